// Runs the program on this machine: installs what is missing, builds the pages and serves them.
import { spawnSync } from "node:child_process";
import { join } from "node:path";
import { ensureDependencies } from "./ensure-deps.mjs";
import { serveStatic } from "./serve-static.mjs";

const root = new URL("..", import.meta.url).pathname;

ensureDependencies();
console.log("Building the pages…");
const build = spawnSync(join(root, "node_modules", ".bin", "vite"), ["build", "--logLevel", "warn"], { cwd: root, stdio: "inherit" });
if (build.status !== 0) process.exit(build.status ?? 1);

const port = Number(process.env.PORT ?? 5173);
const pages = await serveStatic(join(root, "dist", "pages"), { port });
console.log(`\nZQV Rud is running. Open ${pages.url} in a browser. Press Ctrl+C to stop.`);

const stop = async () => {
  await pages.close();
  process.exit(0);
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
