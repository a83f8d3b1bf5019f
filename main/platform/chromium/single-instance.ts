import { rmSync } from "node:fs";
import { createConnection, createServer, type Server } from "node:net";
import { join } from "node:path";

/** The instance lock's socket in a data folder. */
export const instanceSocketPath = (userDataPath: string): string => join(userDataPath, "instance.sock");

/** Whether a running instance holds the data folder's lock (asking tells it nothing). */
export function isInstanceRunning(userDataPath: string): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = createConnection(instanceSocketPath(userDataPath));
    socket.once("error", () => resolve(false));
    socket.once("connect", () => {
      socket.destroy();
      resolve(true);
    });
  });
}

/**
 * One running instance per data folder, through a local socket: the first start listens on
 * it; a later start finds it taken, hands over its command line and is refused the lock.
 */
export async function takeInstanceLock(socketPath: string, argv: readonly string[], onSecondInstance: (argv: string[]) => void): Promise<Server | null> {
  const handOver = () =>
    new Promise<boolean>((resolve) => {
      const socket = createConnection(socketPath);
      socket.once("error", () => resolve(false));
      socket.once("connect", () => socket.end(JSON.stringify(argv), () => resolve(true)));
    });

  const listen = () =>
    new Promise<Server | null>((resolve, reject) => {
      const server = createServer((socket) => {
        let text = "";
        socket.setEncoding("utf8");
        socket.on("data", (chunk: string) => {
          text += chunk;
          if (text.length > 64 * 1024) socket.destroy();
        });
        socket.on("end", () => {
          try {
            const parsed: unknown = JSON.parse(text);
            if (Array.isArray(parsed) && parsed.every((entry) => typeof entry === "string")) onSecondInstance(parsed);
          } catch {
            // not a command line: ignored
          }
        });
        socket.on("error", () => undefined);
      });
      server.once("error", (error: NodeJS.ErrnoException) => (error.code === "EADDRINUSE" ? resolve(null) : reject(error)));
      server.listen(socketPath, () => resolve(server));
    });

  const server = await listen();
  if (server) return server;
  if (await handOver()) return null;
  // A socket left by an instance that ended without cleaning up.
  rmSync(socketPath, { force: true });
  return listen();
}
