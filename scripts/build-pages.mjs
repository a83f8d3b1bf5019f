// Builds the pages with Vite into dist/pages for the run commands; a stop of the command ends the build.
import { spawn } from "node:child_process";
import { join } from "node:path";
import { whenStopping } from "./stop-signals.mjs";

const root = new URL("..", import.meta.url).pathname;

/** Resolves true when the build succeeded; its output goes to the console. */
export function buildPages(env = process.env) {
  const build = spawn(join(root, "node_modules", ".bin", "vite"), ["build", "--logLevel", "warn"], { cwd: root, stdio: "inherit", env });
  const ended = whenStopping(async () => {
    build.kill("SIGTERM");
  });
  return new Promise((done) => {
    build.once("error", (error) => {
      ended();
      console.error(`Vite could not be started: ${error.message}`);
      done(false);
    });
    build.once("exit", (code) => {
      ended();
      done(code === 0);
    });
  });
}
