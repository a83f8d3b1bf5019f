// One running backend per data folder, so that no database is ever opened by two processes: the
// holder listens on a local socket tied to the folder; another process that reaches it is refused.
// Plain JavaScript on Node's standard library: `npm start` asks before anything is installed.
import { createHash } from "node:crypto";
import { rmSync } from "node:fs";
import { createConnection, createServer } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";

export class DataFolderHeldError extends Error {
  constructor(folder) {
    super(`the data folder ${folder} is held by another running backend: is another \`npm start\` running? stop it, or set BACKEND_DATA_DIR to another folder`);
    this.name = "DataFolderHeldError";
    this.folder = folder;
  }
}

// Socket paths are limited to about a hundred bytes: a deep folder gets one named after it in the
// temporary folder instead.
function socketPathOf(folder) {
  const inside = join(resolve(folder), "backend.lock.sock");
  if (Buffer.byteLength(inside) < 100) return inside;
  return join(tmpdir(), `zqv-rud-backend-${createHash("sha256").update(resolve(folder)).digest("hex").slice(0, 24)}.sock`);
}

function reaches(socketPath) {
  return new Promise((done) => {
    const socket = createConnection(socketPath);
    socket.once("connect", () => {
      socket.destroy();
      done(true);
    });
    socket.once("error", () => done(false));
  });
}

function listen(socketPath) {
  return new Promise((done, fail) => {
    const server = createServer((socket) => socket.destroy());
    server.once("error", (error) => (error.code === "EADDRINUSE" ? done(null) : fail(error)));
    server.listen(socketPath, () => done(server));
  });
}

/** Whether a running process holds the folder. */
export function isDataFolderHeld(folder) {
  return reaches(socketPathOf(folder));
}

/**
 * Takes the folder (which must exist) for this process until `release`; throws a
 * DataFolderHeldError while another process holds it. A socket left behind by a process that
 * ended without releasing is taken over.
 */
export async function holdDataFolder(folder) {
  const socketPath = socketPathOf(folder);
  let server = await listen(socketPath);
  if (!server) {
    if (await reaches(socketPath)) throw new DataFolderHeldError(folder);
    rmSync(socketPath, { force: true });
    server = await listen(socketPath);
    if (!server) throw new DataFolderHeldError(folder);
  }
  server.unref();
  let released = false;
  return {
    release: () =>
      new Promise((done) => {
        if (released) return done();
        released = true;
        server.close(() => done());
      }),
  };
}
