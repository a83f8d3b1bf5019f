// Finds the system Chromium for browser tests and the local desktop shell: CHROMIUM_PATH, then
// PATH. On a Debian-like machine run as root it may install Debian's package.
import { spawnSync } from "node:child_process";
import { accessSync, constants, existsSync } from "node:fs";
import { delimiter, join } from "node:path";

const names = ["chromium", "chromium-browser", "google-chrome-stable", "google-chrome"];

export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return isExecutable(configured) ? configured : null;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  const isRoot = process.getuid?.() === 0;
  if (isRoot && existsSync("/usr/bin/apt-get") && !process.env.CHROMIUM_PATH) {
    console.log("Chromium is missing: installing Debian's chromium package…");
    const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
    const update = spawnSync("/usr/bin/apt-get", ["update", "-qq"], { stdio: "inherit", env });
    // Only what the browser needs: no recommended packages.
    const install = update.status === 0 && spawnSync("/usr/bin/apt-get", ["install", "-y", "-qq", "--no-install-recommends", "chromium"], { stdio: "inherit", env });
    if (install && install.status === 0) return findChromium();
  }
  console.error(
    "Chromium was not found. Install it (on Debian or Ubuntu: `sudo apt-get install --no-install-recommends chromium`) " +
      "or set CHROMIUM_PATH to the browser's executable, then run the command again.",
  );
  return null;
}
