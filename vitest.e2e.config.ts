import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    name: "browser",
    environment: "node",
    include: ["tests/e2e/**/*.test.ts"],
    // Every file starts Chromium, and several build the pages first: all at once they starve the
    // maps' first frames on a busy machine, while half the cores finish as soon.
    maxWorkers: "50%",
    testTimeout: 60_000,
    hookTimeout: 120_000,
  },
});
