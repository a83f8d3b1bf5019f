import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

const nodeCode = ["main/**/*.test.ts", "bridge/**/*.test.ts", "stand-ins/**/*.test.ts", "scripts/**/*.test.ts"];

export default defineConfig({
  plugins: [react()],
  test: {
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
          setupFiles: ["pages/test-setup.ts"],
        },
      },
    ],
  },
});
