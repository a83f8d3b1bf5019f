import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

// The page benches: timed runs of screens in jsdom, one file each, run by their npm commands.
export default defineConfig({
  plugins: [react()],
  test: {
    environment: "jsdom",
    include: ["pages/**/*.bench.tsx"],
    setupFiles: ["pages/test-setup.ts"],
    testTimeout: 120_000,
  },
});
