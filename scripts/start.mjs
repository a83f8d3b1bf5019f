// Runs the program on this machine: installs what is missing, starts the local airline backend
// (embedded database in .data/backend), builds the pages against it and serves them.
import { spawnSync } from "node:child_process";
import { join } from "node:path";
import { ensureDependencies } from "./ensure-deps.mjs";
import { serveStatic } from "./serve-static.mjs";

const root = new URL("..", import.meta.url).pathname;

ensureDependencies();
// Only now that the dependencies are there: a static import would be loaded before the install.
const { tsImport } = await import("tsx/esm/api");

const { startBackend, demoLogins } = await tsImport("../stand-ins/backend/server.ts", import.meta.url);
const { startNetworkFeed, defaultNetworkFeedPort } = await tsImport("../stand-ins/network-feed/server.ts", import.meta.url);
const backend = await startBackend({
  port: Number(process.env.BACKEND_PORT ?? 54321),
  dataDir: process.env.BACKEND_DATA_DIR ?? join(root, ".data", "backend"),
  development: true,
  log: (line) => console.log(`[backend] ${line}`),
});

const networkFeed = await startNetworkFeed({ port: Number(process.env.NETWORK_FEED_PORT ?? defaultNetworkFeedPort), fixture: process.env.NETWORK_FEED_FIXTURE });

console.log("Building the pages…");
const build = spawnSync(join(root, "node_modules", ".bin", "vite"), ["build", "--logLevel", "warn"], {
  cwd: root,
  stdio: "inherit",
  env: { ...process.env, VITE_BACKEND_URL: backend.url, VITE_BACKEND_ANON_KEY: backend.anonKey, VITE_NETWORK_FEED_URL: networkFeed.url },
});
if (build.status !== 0) {
  await networkFeed.close();
  await backend.close();
  process.exit(build.status ?? 1);
}

const port = Number(process.env.PORT ?? 5173);
const pages = await serveStatic(join(root, "dist", "pages"), { port });
console.log(`\nLocal airline backend: ${backend.url} (development mail outbox: ${backend.url}/dev/outbox)`);
console.log("Demo logins (one password for all, kept in the data folder as demo-password unless BACKEND_DEMO_PASSWORD is set):");
for (const login of demoLogins()) console.log(`  ${login.email.padEnd(36)} ${login.description}`);
console.log(`Demo password: ${backend.demoPassword}`);
console.log(`Network feed stand-in: ${networkFeed.url}`);
console.log(`\nZQV Rud is running. Open ${pages.url} in a browser. Press Ctrl+C to stop.`);

const stop = async () => {
  await pages.close();
  await networkFeed.close();
  await backend.close();
  process.exit(0);
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
