// Installs the npm dependencies when what node_modules holds differs from the lock file. Uses only
// Node's standard library, since it runs before anything is installed.
import { spawnSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { join } from "node:path";

const root = new URL("..", import.meta.url).pathname;

function installedVersion(folder, path) {
  try {
    return JSON.parse(readFileSync(join(folder, path, "package.json"), "utf8")).version ?? null;
  } catch {
    return null;
  }
}

/**
 * The packages of the lock file that node_modules lacks or holds at another version. An optional
 * package may be missing (npm leaves out those made for other systems), never at another version.
 * Whoever installed them (`npm ci`, a plain `npm install`) does not matter.
 */
export function packagesToInstall(folder = root) {
  let lock;
  try {
    lock = JSON.parse(readFileSync(join(folder, "package-lock.json"), "utf8"));
  } catch {
    throw new Error(`${join(folder, "package-lock.json")} cannot be read: it is part of the repository, restore it.`);
  }
  const wrong = [];
  for (const [path, entry] of Object.entries(lock.packages ?? {})) {
    if (path === "" || entry.link) continue;
    const version = installedVersion(folder, path);
    if (version === null ? !entry.optional : version !== entry.version) wrong.push(path.replace(/^(.*\/)?node_modules\//, ""));
  }
  return wrong;
}

export function ensureDependencies(folder = root) {
  const wrong = packagesToInstall(folder);
  if (wrong.length === 0) return;
  const named = wrong.length <= 3 ? wrong.join(", ") : `${wrong.slice(0, 3).join(", ")} and ${wrong.length - 3} more`;
  console.log(`Installing the npm dependencies (npm ci; missing or changed: ${named})…`);
  const result = spawnSync("npm", ["ci", "--no-audit", "--no-fund"], {
    cwd: folder,
    stdio: "inherit",
    env: { ...process.env, ELECTRON_SKIP_BINARY_DOWNLOAD: "1" },
  });
  if (result.error || result.status !== 0) {
    console.error(result.error ? `npm could not be started (${result.error.message}): is npm on PATH?` : "npm ci failed; see the output above.");
    process.exit(result.status || 1);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) ensureDependencies();
