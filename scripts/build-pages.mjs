// Builds the pages with Vite into dist/pages for the run commands and compresses their text files
// once, so that the static server sends them ready; a stop of the command ends the build.
import { spawn } from "node:child_process";
import { join } from "node:path";
import { precompressPages } from "./serve-static.mjs";
import { whenStopping } from "./stop-signals.mjs";

const root = new URL("..", import.meta.url).pathname;
const outDir = join(root, "dist", "pages");

/** Resolves true when the build and the compression succeeded; the build's output goes to the console. */
export async function buildPages(env = process.env) {
  if (!(await viteBuild(env))) return false;
  try {
    await precompressPages(outDir);
    return true;
  } catch (error) {
    console.error(`The built pages could not be compressed: ${error.message}`);
    return false;
  }
}

function viteBuild(env) {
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
