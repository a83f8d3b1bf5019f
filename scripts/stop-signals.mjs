// How the run commands stop: on Ctrl-C (SIGINT) or SIGTERM, or when a step fails, everything they
// started is stopped in the reverse order before the process ends, so that no child and no port
// outlives them. A second signal while stopping ends the process at once.
const stops = [];
let stopping = null;
const stopLimitMs = 15_000;

/** Registers a stop step; the returned function takes it back (the thing has ended by itself). */
export function whenStopping(stop) {
  stops.push(stop);
  return () => {
    const at = stops.indexOf(stop);
    if (at >= 0) stops.splice(at, 1);
  };
}

/** Runs every stop step, the last registered first, then ends the process with `code`. */
export function stopAll(code) {
  stopping ??= (async () => {
    const limit = setTimeout(() => {
      console.error(`Stopping took longer than ${stopLimitMs / 1000} s; ending now.`);
      process.exit(1);
    }, stopLimitMs);
    limit.unref();
    while (stops.length > 0) {
      const stop = stops.pop();
      try {
        await stop();
      } catch (error) {
        console.error(`While stopping: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
    process.exit(code);
  })();
  return stopping;
}

export const isStopping = () => stopping !== null;

/**
 * Makes SIGINT and SIGTERM stop the command, and the end of the process that started it: npm runs
 * a command through a shell, which ends on npm's SIGTERM without passing it on.
 */
export function stopOnSignals() {
  for (const signal of ["SIGINT", "SIGTERM"]) {
    process.on(signal, () => {
      if (stopping) process.exit(1);
      console.log(`\n${signal === "SIGINT" ? "Ctrl+C" : "SIGTERM"}: stopping…`);
      void stopAll(0);
    });
  }
  const parent = process.ppid;
  const watch = setInterval(() => {
    if (process.ppid === parent || stopping) return;
    console.log("\nThe command that started this one has ended: stopping…");
    void stopAll(0);
  }, 250);
  watch.unref();
}
