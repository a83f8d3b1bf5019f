// Where `npm start` sends the backend's lines: every line to a log file in its data folder, errors
// also to the console, request lines to the console only when asked for. Uses only Node's standard
// library, like the rest of the start command before the install.
import { createWriteStream, mkdirSync } from "node:fs";
import { dirname } from "node:path";

/**
 * A log that writes to `file` (made anew at each start) and passes errors, and request lines too
 * when `echoRequests`, to `print` with `prefix`. `close` resolves once the file is written.
 */
export function openRunLog(file, { echoRequests = false, prefix = "", print = console.log, printError = console.error } = {}) {
  mkdirSync(dirname(file), { recursive: true });
  const out = createWriteStream(file, { flags: "w" });
  let failed = false;
  out.on("error", (error) => {
    if (!failed) printError(`${prefix}the log ${file} cannot be written (${error.message}); lines go to the console`);
    failed = true;
  });
  return {
    file,
    log(line, kind = "request") {
      if (!failed) out.write(`${new Date().toISOString()} ${kind === "error" ? "ERROR " : ""}${line}\n`);
      if (kind === "error") printError(`${prefix}${line}`);
      else if (echoRequests || failed) print(`${prefix}${line}`);
    },
    close: () => new Promise((done) => out.end(done)),
  };
}
