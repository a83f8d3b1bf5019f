// Runs the Discord stand-in where the desktop program looks for Discord first, and prints
// every activity it is given.
import { join } from "node:path";
import { startFakeDiscord } from "./fake-discord";

const folder = process.env.XDG_RUNTIME_DIR || process.env.TMPDIR || process.env.TMP || process.env.TEMP || "/tmp";
const socketPath = process.platform === "win32" ? "\\\\?\\pipe\\discord-ipc-0" : join(folder, "discord-ipc-0");

const fake = await startFakeDiscord({ socketPath });
let shown = 0;
console.log(`Discord stand-in listening on ${socketPath}`);
setInterval(() => {
  for (; shown < fake.activities.length; shown += 1) console.log("activity", JSON.stringify(fake.activities[shown]));
}, 250);
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    void fake.stop().then(() => process.exit(0));
  });
}
