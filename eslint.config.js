import js from "@eslint/js";
import globals from "globals";
import tseslint from "typescript-eslint";

// Libraries of the desktop platform and of the simulators. Only the adapters under
// main/platform/<platform>/ may load them; everything above the ports sees plain interfaces.
const platformLibraries = [
  "electron",
  "electron/*",
  "electron-updater",
  "electron-log",
  "electron-log/*",
  "node-simconnect",
  "playwright-core",
];

const rule = "@typescript-eslint/no-restricted-imports";
const noPages = { group: ["**/pages", "**/pages/**"], message: "The main process never imports the pages." };
const noStandIns = { group: ["**/stand-ins", "**/stand-ins/**"], message: "Stand-ins are for running and testing here; production code never imports them." };
const typesOnlyFromMain = {
  group: ["**/main", "**/main/**"],
  allowTypeImports: true,
  message: "Pages take only types from the main process (use `import type`).",
};
const noTestDoubles = {
  group: ["**/testing", "**/testing/**"],
  message: "Test doubles and fixtures never reach the pages' code; only tests and the map harness use them.",
};
const noPlatform = (where) => ({
  group: platformLibraries,
  message: `${where} must reach the platform through the ports in main/platform/.`,
});

export default tseslint.config(
  { ignores: ["dist/**", "node_modules/**", "test-results/**", "out/**", "pages/data/generated/**"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
    },
  },
  {
    files: ["pages/**", "bridge/**"],
    rules: { [rule]: ["error", { patterns: [typesOnlyFromMain, noStandIns, noTestDoubles, noPlatform("Page code")] }] },
  },
  {
    files: ["pages/**/testing/**", "pages/maps/harness/**"],
    rules: { [rule]: ["error", { patterns: [typesOnlyFromMain, noStandIns, noPlatform("Page code")] }] },
  },
  {
    files: ["pages/**/*.test.*"],
    rules: { [rule]: ["error", { patterns: [typesOnlyFromMain, noPlatform("Page code")] }] },
  },
  {
    files: ["bridge/**/*.test.*"],
    rules: { [rule]: ["error", { patterns: [noPlatform("Bridge tests")] }] },
  },
  {
    files: ["main/**"],
    rules: { [rule]: ["error", { patterns: [noPages, noStandIns, noPlatform("Code above the ports")] }] },
  },
  {
    files: ["main/**/*.test.*"],
    rules: { [rule]: ["error", { patterns: [noPages, noPlatform("Code above the ports")] }] },
  },
  {
    files: ["main/platform/electron/**", "main/platform/chromium/**"],
    rules: { [rule]: ["error", { patterns: [noPages, noStandIns] }] },
  },
);
