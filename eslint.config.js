import js from "@eslint/js";
import globals from "globals";
import tseslint from "typescript-eslint";

// Libraries of the desktop platform and of the simulators. Only the adapters under
// main/platform/<platform>/ may load them; everything above the ports sees plain interfaces.
const platformLibraries = ["electron", "electron-updater", "electron-log", "node-simconnect", "playwright-core"];

const rule = "@typescript-eslint/no-restricted-imports";
const noPages = { group: ["**/pages", "**/pages/**"], message: "The main process never imports the pages." };
const noStandIns = { group: ["**/stand-ins", "**/stand-ins/**"], message: "Stand-ins are for running and testing here; production code never imports them." };
const typesOnlyFromMain = {
  group: ["**/main", "**/main/**"],
  allowTypeImports: true,
  message: "Pages take only types from the main process (use `import type`).",
};
const noPlatform = (where) => ({
  regex: `^(${platformLibraries.join("|")})(/.*)?$`,
  message: `${where} must reach the platform through the ports in main/platform/.`,
});
// Test doubles and harnesses live in folders named for them: the memory platform and every
// `testing/` folder (the shell harness, the tracker's and the pages' test helpers, the map kit's
// fake), beside fixtures. Only tests, the doubles themselves and the map harness use them.
const testDoubles = ["**/platform/memory", "**/platform/memory/**", "**/testing", "**/testing/**", "**/*.fixture", "**/*.fixture.*"];
const noTestDoubles = { group: testDoubles, message: "Test doubles and harnesses are for tests; production code never imports them." };
// Entry points wire the adapters to the shell and the links; the arrows point from them down.
const noEntries = { group: ["**/entries", "**/entries/**"], message: "Entry points are started, never imported." };
const noAdapters = {
  group: ["**/platform/electron", "**/platform/electron/**", "**/platform/chromium", "**/platform/chromium/**"],
  message: "Only the entry points in main/entries/ take the platform adapters.",
};
const noUpward = {
  group: ["**/shell", "**/shell/**", "**/tracking", "**/tracking/**", "**/entries", "**/entries/**"],
  message: "The ports and their adapters know nothing of the shell, the tracker or the entry points.",
};
const restrict = (...patterns) => ({ [rule]: ["error", { patterns }] });

// The pages' layers, bottom to top. A folder imports the folders of the layers below it and, where a
// layer is a sequence, those before it in the sequence (texts read the build settings, state reads
// the backend client, the shared domain pieces draw on the map kit). The screen folders never import
// one another: what two screens share moves down into domain/.
const screenFolders = ["sign-in", "home", "hangar", "settings", "flight", "profile"];
const pageLayers = [[["build"], ["texts"]], [["ui"], ["data"]], [["backend"], ["state"]], [["maps"], ["domain"]], [screenFolders], [["app"]]];
const pageFolders = pageLayers.flat(2);
/** Each page folder with the zone that keeps it below the folders it may not import (none for the top). */
const pageZones = pageLayers.flatMap((layer, level) =>
  layer.flatMap((sequence, position) =>
    sequence.map((folder) => {
      const below = [...pageLayers.slice(0, level).flat(2), ...layer.slice(0, position).flat()];
      const above = pageFolders.filter((other) => other !== folder && !below.includes(other));
      const message = screenFolders.includes(folder)
        ? `A screen folder imports no other screen's folder nor the app frame; what screens share lives in pages/domain/.`
        : `pages/${folder}/ imports only the layers below it: ${below.join(", ") || "none"}.`;
      // A relative path that climbs out into one of those folders (the asset folders of the same
      // names sit under assets/ and are not matched).
      return { folder, zones: above.length === 0 ? [] : [{ regex: `^(\\./)?(\\.\\./)+(${above.join("|")})(/|$)`, message }] };
    }),
  ),
);
/** Blocks of rules, one per page folder, over the files `globs` names inside it. */
const perPageFolder = (globs, ...patterns) =>
  pageZones.map(({ folder, zones }) => ({ files: globs.map((glob) => `pages/${folder}/${glob}`), rules: restrict(...patterns, ...zones) }));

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
  { files: ["pages/*", "bridge/**"], rules: restrict(typesOnlyFromMain, noStandIns, noPlatform("Page code"), noTestDoubles) },
  ...perPageFolder(["**"], typesOnlyFromMain, noStandIns, noPlatform("Page code"), noTestDoubles),
  { files: ["main/**"], rules: restrict(noPages, noStandIns, noPlatform("Code above the ports"), noTestDoubles, noEntries, noAdapters) },
  { files: ["main/platform/**"], rules: restrict(noPages, noStandIns, noPlatform("Code above the ports"), noTestDoubles, noUpward) },
  { files: ["main/platform/electron/**", "main/platform/chromium/**"], rules: restrict(noPages, noStandIns, noTestDoubles, noUpward) },
  { files: ["main/entries/**"], rules: restrict(noPages, noStandIns, noPlatform("An entry point"), noTestDoubles, noEntries) },
  // Tests, test doubles, harnesses and tools (benchmarks that npm scripts run) may use test doubles,
  // and tests stand-ins and the adapters too; the pages' layers hold for them as for the code. The
  // development pages (the map harness, the theme gallery) draw the pages' parts with their fixtures.
  ...perPageFolder(["**/testing/**"], typesOnlyFromMain, noStandIns, noPlatform("Page code")),
  ...perPageFolder(["**/*.test.*", "**/*.bench.*", "**/*.fixture.*"], typesOnlyFromMain, noPlatform("Page code")),
  { files: ["tests/harness/**"], rules: restrict(typesOnlyFromMain, noStandIns, noPlatform("Page code")) },
  { files: ["bridge/**/*.test.*"], rules: restrict(noPlatform("Bridge tests")) },
  { files: ["main/**/*.test.*", "main/platform/memory/**", "main/**/testing/**"], rules: restrict(noPages, noPlatform("Code above the ports")) },
  {
    // The records and the channel table are read by the main process, the bridges and the pages alike.
    files: ["bridge/records.ts", "bridge/contract.ts"],
    rules: {
      [rule]: [
        "error",
        { patterns: [{ regex: "^(?!\\./records$)", message: "The shared records and the channel table import nothing but the records." }] },
      ],
    },
  },
);
