/*
 * Talks to the local Discord client to show a presence activity. A login opens the first socket
 * path that answers, sends the handshake and counts as connected only when the READY dispatch
 * arrives. Incoming chunks are cut into frames, and one handler answers pings, notes a close and
 * settles waiting commands by their nonce. The socket, the user, the connected flag and the
 * waiting commands are state shared by the client's methods, and the socket's close handler is
 * where a lost connection is cleaned up. An activity can be set only after a login has succeeded.
 */
import { createConnection } from "node:net";
import { join } from "node:path";
import type { Clock, TimerHandle } from "../platform/clock";

// The local Discord client's IPC: frames of a little-endian 32-bit opcode, a 32-bit length
// and that many bytes of UTF-8 JSON, over a named pipe (Windows) or a Unix socket.

export const opcodes = { handshake: 0, frame: 1, close: 2, ping: 3, pong: 4 } as const;

/** A frame larger than this is not one the Discord client sends; the connection is dropped. */
const maxFrameBytes = 1024 * 1024;

export function encodeFrame(opcode: number, payload: unknown): Buffer {
  const body = Buffer.from(JSON.stringify(payload), "utf8");
  const header = Buffer.alloc(8);
  header.writeInt32LE(opcode, 0);
  // The length counts bytes, not characters: {"a":"é"} has 9 characters but 10 bytes, which makes
  // a frame of 18 bytes with its header.
  header.writeInt32LE(body.length, 4);
  return Buffer.concat([header, body]);
}

/** Collects chunks into whole frames; a malformed frame calls `onError` and stops the reader. */
export function createFrameReader(onFrame: (opcode: number, payload: unknown) => void, onError: (error: Error) => void): (chunk: Buffer) => void {
  // Bytes received but not yet used; a chunk may end in the middle of a frame or hold several.
  let pending = Buffer.alloc(0);
  let failed = false;
  return (chunk) => {
    if (failed) return;
    pending = Buffer.concat([pending, chunk]);
    // With 30 bytes pending and a first body of 12, one frame takes 20 bytes; if the next header
    // announces 40, the remaining 10 wait for more chunks.
    while (pending.length >= 8) {
      const opcode = pending.readInt32LE(0);
      const length = pending.readInt32LE(4);
      // Checked before waiting for the body, so a wrong length cannot make the buffer grow without
      // end. The field is read as signed, hence the test for negatives.
      if (length < 0 || length > maxFrameBytes) {
        failed = true;
        onError(new Error(`Discord sent a frame of ${length} bytes.`));
        return;
      }
      if (pending.length < 8 + length) return;
      // Decoding waits for the whole body, so a multi-byte character split between two chunks
      // stays intact.
      const body = pending.subarray(8, 8 + length).toString("utf8");
      pending = pending.subarray(8 + length);
      let payload: unknown;
      try {
        payload = JSON.parse(body);
      } catch {
        failed = true;
        onError(new Error("Discord sent a frame that is not JSON."));
        return;
      }
      onFrame(opcode, payload);
    }
  };
}

/** Where the Discord client listens: pipes or sockets numbered 0 to 9. */
export function discordSocketPaths(platform: string, env: Readonly<Record<string, string | undefined>>): string[] {
  const numbers = Array.from({ length: 10 }, (_, n) => n);
  if (platform === "win32") return numbers.map((n) => `\\\\?\\pipe\\discord-ipc-${n}`);
  // With `||` an empty variable is passed over just like a missing one.
  const folder = env.XDG_RUNTIME_DIR || env.TMPDIR || env.TMP || env.TEMP || "/tmp";
  return numbers.map((n) => join(folder, `discord-ipc-${n}`));
}

export interface IpcSocket {
  write(data: Uint8Array): unknown;
  destroy(): unknown;
  on(event: "data", listener: (chunk: Buffer) => void): unknown;
  on(event: "close", listener: () => void): unknown;
  on(event: "error", listener: (error: Error) => void): unknown;
}

export type IpcConnector = (path: string) => Promise<IpcSocket>;

export const connectLocalSocket: IpcConnector = (path) =>
  new Promise((resolve, reject) => {
    const socket = createConnection(path);
    socket.once("error", reject);
    socket.once("connect", () => {
      // After this the caller has to add its own error listener, because a Node socket that emits
      // "error" without one throws.
      socket.off("error", reject);
      resolve(socket);
    });
  });

/** An activity as the presence client sets it. */
export interface PresenceActivity {
  state?: string;
  details?: string;
  largeImageKey?: string;
  largeImageText?: string;
  smallImageKey?: string;
  smallImageText?: string;
  /** Milliseconds since 1970; Discord counts the elapsed time from it. */
  startTimestamp?: number;
}

export interface DiscordUser {
  id: string;
  username?: string;
}

export type PresenceClientEvent = "disconnected" | "closed";

/** The presence client the Discord link needs. */
export interface PresenceClient {
  /** Connects and completes the handshake; rejects when Discord is not there or refuses. */
  login(): Promise<void>;
  readonly connected: boolean;
  readonly user: DiscordUser | null;
  setActivity(activity: PresenceActivity): Promise<void>;
  /** Ends the connection; no event is told for an end asked for. */
  destroy(): Promise<void>;
  /** One event per lost connection: "closed" when Discord said it closes, else "disconnected". */
  on(event: PresenceClientEvent, listener: () => void): void;
}

/**
 * Fields left undefined are omitted, and so is an empty assets record. For example, details
 * "Cruise" with largeImageKey "logo" gives { details: "Cruise", assets: { large_image: "logo" },
 * instance: false }.
 */
export function toWireActivity(activity: PresenceActivity): Record<string, unknown> {
  const wire: Record<string, unknown> = {};
  if (activity.state !== undefined) wire.state = activity.state;
  if (activity.details !== undefined) wire.details = activity.details;
  if (activity.startTimestamp !== undefined) wire.timestamps = { start: activity.startTimestamp };
  const assets: Record<string, string> = {};
  if (activity.largeImageKey !== undefined) assets.large_image = activity.largeImageKey;
  if (activity.largeImageText !== undefined) assets.large_text = activity.largeImageText;
  if (activity.smallImageKey !== undefined) assets.small_image = activity.smallImageKey;
  if (activity.smallImageText !== undefined) assets.small_text = activity.smallImageText;
  if (Object.keys(assets).length > 0) wire.assets = assets;
  wire.instance = false;
  return wire;
}

export interface DiscordIpcOptions {
  clientId: string;
  socketPaths: readonly string[];
  clock: Clock;
  /** Process id reported with each activity. */
  pid: number;
  connect?: IpcConnector;
  /** Longest wait for the handshake's answer and for each command's answer. */
  answerTimeoutMs?: number;
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === "object" && value !== null;
/**
 * Prefers the message inside `data`, then one at the top level, then the fallback.
 */
const messageOf = (payload: unknown, fallback: string) => (isRecord(payload) && isRecord(payload.data) && typeof payload.data.message === "string" ? payload.data.message : isRecord(payload) && typeof payload.message === "string" ? payload.message : fallback);

/**
 * A command waiting for its answer. Whatever settles it (answer, timeout or lost connection) also
 * takes it out of the map.
 */
interface PendingCommand {
  resolve: () => void;
  reject: (error: Error) => void;
  timer: TimerHandle;
}

export function createDiscordIpcClient(options: DiscordIpcOptions): PresenceClient {
  const { clientId, socketPaths, clock, pid } = options;
  const connect = options.connect ?? connectLocalSocket;
  const answerTimeoutMs = options.answerTimeoutMs ?? 10000;
  const listeners: Record<PresenceClientEvent, (() => void)[]> = { disconnected: [], closed: [] };
  const pending = new Map<string, PendingCommand>();
  let socket: IpcSocket | null = null;
  let connected = false;
  let user: DiscordUser | null = null;
  let loggingIn: Promise<void> | null = null;
  let nextNonce = 1;

  // Deleting the current entry while iterating a Map is well defined, so none is skipped.
  const failPending = (error: Error) => {
    for (const [nonce, command] of pending) {
      clock.clear(command.timer);
      pending.delete(nonce);
      command.reject(error);
    }
  };

  // Paths are tried one at a time in the given order; the error comes only when none of them
  // opens.
  const openFirstSocket = async (): Promise<IpcSocket> => {
    for (const path of socketPaths) {
      try {
        return await connect(path);
      } catch {
        // try the next one
      }
    }
    throw new Error("Discord is not running.");
  };

  const login = async () => {
    const opened = await openFirstSocket();
    await new Promise<void>((resolve, reject) => {
      let ready = false;
      let closedByDiscord = false;
      const timer = clock.setTimeout(() => {
        if (ready) return;
        // Rejecting before destroying keeps this message: the close handler rejects too, but a
        // promise settles only once.
        reject(new Error("Discord did not answer the handshake."));
        opened.destroy();
      }, answerTimeoutMs);

      // Once the handshake is done the rejection has no effect; destroying the socket then leads
      // to the close handler, which fails the waiting commands and tells the listeners.
      const dropConnection = (error: Error) => {
        reject(error);
        opened.destroy();
      };
      const onFrame = (opcode: number, payload: unknown) => {
        if (opcode === opcodes.ping) {
          opened.write(encodeFrame(opcodes.pong, payload));
        } else if (opcode === opcodes.close) {
          // Set before the socket is destroyed, since the close handler reads it to choose between
          // "closed" and "disconnected".
          closedByDiscord = true;
          dropConnection(new Error(`Discord closed the connection: ${messageOf(payload, "no reason given")}`));
        } else if (opcode === opcodes.frame && isRecord(payload)) {
          if (!ready && payload.cmd === "DISPATCH" && payload.evt === "READY") {
            ready = true;
            clock.clear(timer);
            const data = isRecord(payload.data) && isRecord(payload.data.user) ? payload.data.user : null;
            // A READY without a usable user id still completes the login; the user is then null.
            user = data && typeof data.id === "string" ? { id: data.id, ...(typeof data.username === "string" ? { username: data.username } : {}) } : null;
            socket = opened;
            connected = true;
            resolve();
            return;
          }
          const command = typeof payload.nonce === "string" ? pending.get(payload.nonce) : undefined;
          // Frames without a waiting command are dropped, such as an answer that arrives after its
          // timeout.
          if (!command || typeof payload.nonce !== "string") return;
          pending.delete(payload.nonce);
          clock.clear(command.timer);
          if (payload.evt === "ERROR") command.reject(new Error(messageOf(payload, "Discord refused the command.")));
          else command.resolve();
        }
      };
      opened.on("data", createFrameReader(onFrame, dropConnection));
      // Node emits "close" after "error", so the cleanup is left to the close handler; this
      // listener only keeps the error from being thrown.
      opened.on("error", () => undefined);
      opened.on("close", () => {
        clock.clear(timer);
        if (!ready) {
          reject(new Error("Discord closed the connection during the handshake."));
          return;
        }
        if (socket !== opened) return;
        socket = null;
        user = null;
        failPending(new Error("The Discord connection was lost."));
        // destroy() clears the flag beforehand, so an end that was asked for stops here and tells
        // no listener.
        if (!connected) return;
        // Cleared before the listeners run, so one of them may call login() at once and get a new
        // attempt.
        connected = false;
        for (const listener of [...listeners[closedByDiscord ? "closed" : "disconnected"]]) listener();
      });
      opened.write(encodeFrame(opcodes.handshake, { v: 1, client_id: clientId }));
    });
  };

  return {
    get connected() {
      return connected;
    },
    get user() {
      return user;
    },
    login() {
      if (connected) return Promise.resolve();
      // Calls made during a login share its promise; clearing it afterwards, also on failure, lets
      // the next call try again.
      loggingIn ??= login().finally(() => {
        loggingIn = null;
      });
      return loggingIn;
    },
    setActivity(activity) {
      const current = socket;
      if (!connected || !current) return Promise.reject(new Error("Discord is not connected."));
      // Unique within this client: with pid 4242 the nonces run "4242-1", "4242-2" and so on.
      const nonce = `${pid}-${nextNonce++}`;
      return new Promise<void>((resolve, reject) => {
        const timer = clock.setTimeout(() => {
          pending.delete(nonce);
          reject(new Error("Discord did not answer the activity."));
        }, answerTimeoutMs);
        // Stored before the write, so the answer always finds its command.
        pending.set(nonce, { resolve, reject, timer });
        current.write(encodeFrame(opcodes.frame, { cmd: "SET_ACTIVITY", args: { pid, activity: toWireActivity(activity) }, nonce }));
      });
    },
    async destroy() {
      const current = socket;
      if (!current) return;
      connected = false;
      await new Promise<void>((resolve) => {
        // The client's own close handler was added earlier and runs first, so the waiting commands
        // are already rejected and the socket forgotten when this resolves.
        current.on("close", resolve);
        current.destroy();
      });
    },
    on(event, listener) {
      listeners[event].push(listener);
    },
  };
}
