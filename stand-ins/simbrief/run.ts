// `npm run stand-in:simbrief`: the SimBrief and Navigraph stand-in sites alone, on port 54330
// (SIMBRIEF_STAND_IN_PORT), with their data in .data/simbrief (SIMBRIEF_STAND_IN_DATA_DIR).
import { join } from "node:path";
import { defaultStandInPort, describeLocalSites, startLocalSimbriefSites } from "./local";

/**
 * Taken from this module's own address, two folders up, so the default data folder stays the same
 * whatever folder the command is started from.
 */
const root = new URL("../..", import.meta.url).pathname;
const port = Number(process.env.SIMBRIEF_STAND_IN_PORT ?? defaultStandInPort);
// Unset gives 54330; "abc" becomes NaN and ends here with status 2. Port 0 passes, and the start
// then listens on a free port, which the printed addresses show.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`SIMBRIEF_STAND_IN_PORT must be a port number, not "${process.env.SIMBRIEF_STAND_IN_PORT}".`);
  process.exit(2);
}
const sites = await startLocalSimbriefSites({
  dataDir: process.env.SIMBRIEF_STAND_IN_DATA_DIR ?? join(root, ".data", "simbrief"),
  port,
  log: (line) => console.log(`[simbrief] ${line}`),
}).catch((error: unknown) => {
  // A failed listen rejects the start with Node's error code, so a taken port gets its own hint.
  const code = (error as { code?: unknown }).code;
  console.error(code === "EADDRINUSE" ? `port ${port} is in use: is another stand-in running? set SIMBRIEF_STAND_IN_PORT` : String(error));
  process.exit(1);
});
for (const line of describeLocalSites(sites)) console.log(line);
console.log("Press Ctrl+C to stop.");

/**
 * Waits for the close, which removes the note from the data folder before the server stops.
 */
const stop = async () => {
  await sites.close();
  process.exit(0);
};
process.on("SIGINT", () => void stop());
process.on("SIGTERM", () => void stop());
