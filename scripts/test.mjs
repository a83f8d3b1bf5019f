// The one test command: installs what is missing, then runs the type checks, the lint, the unit
// and component tests and the browser tests, and ends with one line "N passed, N failed".
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import { join } from "node:path";
import { ensureChromium } from "./chromium.mjs";
import { ensureDependencies } from "./ensure-deps.mjs";

/**
 * The path has the folder above scripts/, so the commands run there whatever folder this was
 * started from.
 */
const root = new URL("..", import.meta.url).pathname;
const results = join(root, "test-results");
const bin = (name) => join(root, "node_modules", ".bin", name);

ensureDependencies();
// Old reports go first: vitest() takes an existing report file as this run's, so a leftover one
// would be counted again.
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

let passed = 0;
let failed = 0;

function run(title, command, args, env = {}) {
  console.log(`\n=== ${title}`);
  const result = spawnSync(command, args, { cwd: root, stdio: "inherit", env: { ...process.env, ...env } });
  // The status is null when the command could not start or was ended by a signal, so both count as
  // failures.
  return result.status === 0;
}

/**
 * A whole command counts as one pass or one failure, however many errors it prints.
 */
function check(title, command, args) {
  if (run(title, command, args)) passed += 1;
  else {
    failed += 1;
    console.log(`--- ${title}: FAILED`);
  }
}

function vitest(title, config, report, env) {
  const output = join(results, report);
  const ok = run(title, bin("vitest"), ["run", "--config", config, "--reporter=default", "--reporter=json", `--outputFile.json=${output}`], env);
  if (!existsSync(output)) {
    failed += 1;
    console.log(`--- ${title}: the runner wrote no report`);
    return;
  }
  const summary = JSON.parse(readFileSync(output, "utf8"));
  passed += summary.numPassedTests;
  failed += summary.numFailedTests;
  // With 40 tests passed, none failed and a non-zero exit, this adds one failure; without it the
  // last line would say "0 failed" and the process would end with 0.
  if (!ok && summary.numFailedTests === 0) {
    failed += 1;
    console.log(`--- ${title}: a test file failed to load or the run failed`);
  }
}

check("Type check (main process, stand-ins, scripts)", bin("tsc"), ["-p", "tsconfig.node.json"]);
check("Type check (pages, bridge)", bin("tsc"), ["-p", "tsconfig.web.json"]);
check("Type check (browser tests)", bin("tsc"), ["-p", "tsconfig.e2e.json"]);
check("Lint", bin("eslint"), ["--max-warnings=0", "."]);
vitest("Unit and component tests", "vitest.config.ts", "unit.json");
check("Build of the pages", bin("vite"), ["build", "--logLevel", "warn"]);
check("Build of the map harness", bin("vite"), ["build", "--config", "vite.map-harness.config.ts", "--logLevel", "warn"]);

const chromium = ensureChromium();
if (chromium) vitest("Browser tests", "vitest.e2e.config.ts", "browser.json", { CHROMIUM_PATH: chromium });
else {
  // A missing browser counts as a failure, so skipped browser tests cannot end in exit code 0.
  failed += 1;
  console.log("--- Browser tests: not run, Chromium is missing");
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
