/*
 * Listens on a local socket and plays the server side of a framed JSON protocol. Each connection
 * collects bytes until a whole frame is there, records it in `frames`, then hands it to `answer`,
 * which replies on the same socket and notes activities. The arrays and the client set live in the
 * closure of `startFakeDiscord`, so the returned object shows them live and `waitFor` can poll
 * them. The caller finishes with `stop`, which cuts the connections and removes the socket file.
 */
import { createServer, type Socket } from "node:net";
import { rmSync } from "node:fs";

// A stand-in for the local Discord client: it speaks the IPC framing (little-endian opcode and
// length, then JSON), answers the handshake with READY, records activities and can drop its clients.

const HANDSHAKE = 0;
const FRAME = 1;
const CLOSE = 2;
const PING = 3;
const PONG = 4;

/**
 * The length counts UTF-8 bytes, not characters, and leaves out the 8 header bytes. For `{ v: 1 }`
 * the JSON takes 7 bytes, so the header says 7 and the whole frame is 15 bytes long.
 */
function frame(opcode: number, payload: unknown): Buffer {
  const body = Buffer.from(JSON.stringify(payload), "utf8");
  const header = Buffer.alloc(8);
  header.writeInt32LE(opcode, 0);
  header.writeInt32LE(body.length, 4);
  return Buffer.concat([header, body]);
}

export interface ReceivedFrame {
  opcode: number;
  payload: Record<string, unknown>;
}

export interface FakeDiscordOptions {
  socketPath: string;
  /** Only this application id is accepted; any id when absent. */
  applicationId?: string;
  /** Answer every SET_ACTIVITY with an error. */
  refuseActivities?: boolean;
  user?: { id: string; username: string };
}

export interface FakeDiscord {
  readonly socketPath: string;
  readonly frames: ReceivedFrame[];
  /** The `activity` of each SET_ACTIVITY received, as sent. */
  readonly activities: unknown[];
  connectionCount(): number;
  /** Tells every client that Discord closes, then ends their connections. */
  dropClients(): void;
  /** Waits until a condition on the received frames holds. */
  waitFor(condition: (fake: FakeDiscord) => boolean, timeoutMs?: number): Promise<void>;
  stop(): Promise<void>;
}

export async function startFakeDiscord(options: FakeDiscordOptions): Promise<FakeDiscord> {
  const user = options.user ?? { id: "100000000000000001", username: "pilot" };
  const frames: ReceivedFrame[] = [];
  const activities: unknown[] = [];
  const clients = new Set<Socket>();

  const answer = (socket: Socket, opcode: number, payload: Record<string, unknown>) => {
    if (opcode === PING) {
      socket.write(frame(PONG, payload));
    } else if (opcode === HANDSHAKE) {
      if (options.applicationId !== undefined && payload.client_id !== options.applicationId) {
        socket.end(frame(CLOSE, { code: 4000, message: "Invalid Client ID" }));
        return;
      }
      socket.write(frame(FRAME, { cmd: "DISPATCH", evt: "READY", nonce: null, data: { v: 1, user, config: { api_endpoint: "//discord.invalid/api" } } }));
    } else if (opcode === FRAME && payload.cmd === "SET_ACTIVITY") {
      const args = (payload.args ?? {}) as Record<string, unknown>;
      // Recorded before the refusal option is looked at, so refused activities are listed too. A
      // request without an activity adds undefined here; the reply sends null instead, because
      // JSON would drop an undefined key.
      activities.push(args.activity);
      socket.write(
        frame(
          FRAME,
          options.refuseActivities
            ? { cmd: "SET_ACTIVITY", evt: "ERROR", nonce: payload.nonce, data: { code: 4000, message: "child \"activity\" fails" } }
            : { cmd: "SET_ACTIVITY", evt: null, nonce: payload.nonce, data: args.activity ?? null },
        ),
      );
    } else if (opcode === CLOSE) {
      socket.end();
    }
  };

  const server = createServer((socket) => {
    clients.add(socket);
    let pending = Buffer.alloc(0);
    socket.on("data", (chunk) => {
      // Chunks do not follow frame borders. If a 15-byte frame comes as 10 and then 5 bytes, the
      // first pass reads length 7, sees 10 < 15 and waits; the second completes it. The loop
      // handles several frames in one chunk.
      pending = Buffer.concat([pending, chunk]);
      while (pending.length >= 8) {
        const length = pending.readInt32LE(4);
        if (pending.length < 8 + length) return;
        const opcode = pending.readInt32LE(0);
        const payload = JSON.parse(pending.subarray(8, 8 + length).toString("utf8")) as Record<string, unknown>;
        pending = pending.subarray(8 + length);
        frames.push({ opcode, payload });
        answer(socket, opcode, payload);
      }
    });
    // A socket error without a listener would be thrown and end the process; the close event that
    // follows does the cleanup.
    socket.on("error", () => undefined);
    socket.on("close", () => clients.delete(socket));
  });

  // A socket file left by an earlier run would make `listen` fail, as the path would count as in
  // use.
  rmSync(options.socketPath, { force: true });
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.socketPath, () => resolve());
  });

  const fake: FakeDiscord = {
    socketPath: options.socketPath,
    frames,
    activities,
    connectionCount: () => clients.size,
    dropClients() {
      for (const socket of clients) socket.end(frame(CLOSE, { code: 1000, message: "Discord is closing" }));
    },
    async waitFor(condition, timeoutMs = 2000) {
      const started = Date.now();
      while (!condition(fake)) {
        if (Date.now() - started > timeoutMs) throw new Error("The fake Discord did not see what was expected in time.");
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
    },
    async stop() {
      // `server.close` calls back only once the connections have ended, so they are destroyed
      // first.
      for (const socket of clients) socket.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      rmSync(options.socketPath, { force: true });
    },
  };
  return fake;
}
