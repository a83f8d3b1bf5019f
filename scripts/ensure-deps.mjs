// Installs the npm dependencies when they are missing or the lock file changed since the last
// install. Uses only Node's standard library, since it runs before anything is installed.
import { spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";

const root = new URL("..", import.meta.url).pathname;
const stamp = join(root, "node_modules", ".install-stamp");

function lockDigest() {
  return createHash("sha256").update(readFileSync(join(root, "package-lock.json"))).digest("hex");
}

export function ensureDependencies() {
  const digest = lockDigest();
  if (existsSync(stamp) && readFileSync(stamp, "utf8").trim() === digest) return;
  console.log("Installing the npm dependencies (npm ci)…");
  const result = spawnSync("npm", ["ci", "--no-audit", "--no-fund"], {
    cwd: root,
    stdio: "inherit",
    env: { ...process.env, ELECTRON_SKIP_BINARY_DOWNLOAD: "1" },
  });
  if (result.status !== 0) {
    console.error("npm ci failed; see the output above.");
    process.exit(result.status ?? 1);
  }
  writeFileSync(stamp, digest + "\n");
}

if (import.meta.url === `file://${process.argv[1]}`) ensureDependencies();
