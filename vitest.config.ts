import react from "@vitejs/plugin-react";
import { configDefaults, defineConfig } from "vitest/config";

// Page code whose tests need Node itself (a local server, the backend stand-in) names them `*.node.test.ts`.
const pagesOnNode = "pages/**/*.node.test.ts";
const nodeCode = ["main/**/*.test.ts", "bridge/**/*.test.ts", "stand-ins/**/*.test.ts", "scripts/**/*.test.ts", pagesOnNode];

export default defineConfig({
  plugins: [react()],
  test: {
    // Whole simulated flights and database start-ups take seconds; a busy machine must not fail them.
    testTimeout: 30_000,
    hookTimeout: 60_000,
    projects: [
      {
        extends: true,
        test: { name: "node", environment: "node", include: nodeCode },
      },
      {
        extends: true,
        test: {
          name: "pages",
          environment: "jsdom",
          include: ["pages/**/*.test.{ts,tsx}"],
          exclude: [...configDefaults.exclude, pagesOnNode],
          setupFiles: ["pages/test-setup.ts"],
        },
      },
    ],
  },
});
