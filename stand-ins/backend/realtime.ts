// The realtime socket: channels with presence over the Phoenix-style protocol that the official
// client speaks (JSON frames [join_ref, ref, topic, event, payload], version 2.0.0). Whatever one
// connection sends, only that connection is answered or closed.
import { randomUUID } from "node:crypto";
import type { IncomingMessage } from "node:http";
import type { Duplex } from "node:stream";
import { WebSocketServer, type RawData, type WebSocket } from "ws";
import type { Clock, TimerHandle } from "../../main/platform/clock";
import type { BackendContext } from "./context";
import { record } from "./inputs";
import { jsonBoundsProblem } from "./json-limits";

type Frame = [string | null, string | null, string, string, unknown];

interface Member {
  socket: WebSocket;
  joinRef: string | null;
  key: string;
  /** Joined as a private channel: only a signed-in pilot may stay. */
  private: boolean;
  /** This connection's tracked presence, with its presence reference. */
  meta: Record<string, unknown> | null;
}

export interface Realtime {
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void;
  close(): Promise<void>;
}

export interface RealtimeOptions {
  /** The timers of the connections' heart-beat watch. */
  clock: Clock;
  /** A connection that sends nothing for this long is dropped (the official client beats every 25 s). */
  heartbeatTimeoutMs: number;
}

/** The channels the airline serves, as the official client names their topics. */
export const realtimeTopics: ReadonlySet<string> = new Set(["realtime:airline:live-traffic"]);

export const realtimeLimits = {
  /** A frame above this closes its connection (1009). */
  maxFrameBytes: 64 * 1024,
  /** A tracked presence payload above this, or nested deeper, is refused and not stored. */
  maxPresenceBytes: 8 * 1024,
  maxPresenceDepth: 6,
  maxPresenceKeyLength: 128,
};

/** Close codes: data this service does not take, and a failure of its own. */
const unsupportedData = 1003;
const internalError = 1011;

function isRefOrNull(value: unknown): value is string | null {
  return value === null || typeof value === "string";
}

/** The frame, when the text is one of the protocol's frames. */
function readFrame(data: RawData): Frame | null {
  if (!Buffer.isBuffer(data)) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data.toString("utf8"));
  } catch {
    return null;
  }
  if (!Array.isArray(parsed) || parsed.length !== 5) return null;
  const [joinRef, ref, topic, event] = parsed as unknown[];
  return isRefOrNull(joinRef) && isRefOrNull(ref) && typeof topic === "string" && typeof event === "string" ? (parsed as Frame) : null;
}

export function createRealtime(ctx: BackendContext, authorise: (token: string | null) => Promise<string | null>, options: RealtimeOptions): Realtime {
  const { clock } = options;
  const wss = new WebSocketServer({ noServer: true, maxPayload: realtimeLimits.maxFrameBytes });
  /** topic → members of that channel */
  const channels = new Map<string, Set<Member>>();
  const watches = new Map<WebSocket, TimerHandle>();

  const send = (socket: WebSocket, frame: Frame) => {
    if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(frame));
  };
  const reply = (socket: WebSocket, frame: Frame, status: "ok" | "error", response: unknown) =>
    send(socket, [frame[0], frame[1], frame[2], "phx_reply", { status, response }]);
  // A private channel and a public one of the same name are two rooms: the public one's members,
  // who need not be signed in, never see nor reach the private one's.
  const roomOf = (topic: string, of: Member) => [...(channels.get(topic) ?? [])].filter((member) => member.private === of.private);
  const broadcastDiff = (topic: string, from: Member, joins: Record<string, unknown>, leaves: Record<string, unknown>) => {
    for (const member of roomOf(topic, from)) send(member.socket, [member.joinRef, null, topic, "presence_diff", { joins, leaves }]);
  };
  const stateOf = (topic: string, of: Member) => {
    const state: Record<string, { metas: unknown[] }> = {};
    for (const member of roomOf(topic, of)) {
      if (!member.meta) continue;
      (state[member.key] ??= { metas: [] }).metas.push(member.meta);
    }
    return state;
  };
  const leave = (topic: string, member: Member) => {
    channels.get(topic)?.delete(member);
    if (member.meta) broadcastDiff(topic, member, {}, { [member.key]: { metas: [member.meta] } });
    member.meta = null;
    if (channels.get(topic)?.size === 0) channels.delete(topic);
  };

  /** A connection that goes silent past the heart-beat time is dropped, and its presence leaves. */
  const watch = (socket: WebSocket) => {
    const previous = watches.get(socket);
    if (previous) clock.clear(previous);
    watches.set(socket, clock.setTimeout(() => socket.terminate(), options.heartbeatTimeoutMs));
  };

  const join = async (socket: WebSocket, joined: Map<string, Member>, frame: Frame) => {
    const [joinRef, , topic, , payload] = frame;
    if (!realtimeTopics.has(topic)) return reply(socket, frame, "error", { reason: `unknown topic ${topic.slice(0, 64)}` });
    const body = record(payload);
    const config = record(body.config);
    const userId = await authorise(typeof body.access_token === "string" ? body.access_token : null);
    if (config.private === true && !userId) return reply(socket, frame, "error", { reason: "Unauthorized: this channel is for signed-in pilots" });
    const asked = record(config.presence).key;
    if (typeof asked === "string" && asked.length > realtimeLimits.maxPresenceKeyLength) return reply(socket, frame, "error", { reason: "The presence key is too long" });
    // Presence goes under the caller's own id: nobody shows up as another pilot.
    if (userId && typeof asked === "string" && asked !== "" && asked !== userId) {
      return reply(socket, frame, "error", { reason: "Unauthorized: the presence key must be the signed-in user's id" });
    }
    const previous = joined.get(topic);
    if (previous) leave(topic, previous);
    const member: Member = { socket, joinRef, private: config.private === true, key: userId ?? (typeof asked === "string" && asked ? asked : randomUUID()), meta: null };
    joined.set(topic, member);
    const members = channels.get(topic) ?? new Set<Member>();
    members.add(member);
    channels.set(topic, members);
    reply(socket, frame, "ok", {});
    send(socket, [member.joinRef, null, topic, "presence_state", stateOf(topic, member)]);
  };

  const presence = (socket: WebSocket, member: Member, frame: Frame) => {
    const [, , topic, , payload] = frame;
    const body = record(payload);
    if (body.event === "track") {
      const tracked = body.payload;
      if (typeof tracked !== "object" || tracked === null || Array.isArray(tracked)) return reply(socket, frame, "error", { reason: "A presence payload is an object" });
      const problem = jsonBoundsProblem(tracked, { maxDepth: realtimeLimits.maxPresenceDepth, maxBytes: realtimeLimits.maxPresenceBytes });
      if (problem) return reply(socket, frame, "error", { reason: `The presence payload is ${problem}` });
      const old = member.meta;
      member.meta = { ...(tracked as Record<string, unknown>), phx_ref: randomUUID() };
      // The leave goes out on its own before the join: the official client drops the
      // references of presences it already holds when a join arrives for their key.
      if (old) broadcastDiff(topic, member, {}, { [member.key]: { metas: [old] } });
      broadcastDiff(topic, member, { [member.key]: { metas: [member.meta] } }, {});
    } else if (body.event === "untrack" && member.meta) {
      const old = member.meta;
      member.meta = null;
      broadcastDiff(topic, member, {}, { [member.key]: { metas: [old] } });
    }
    return reply(socket, frame, "ok", {});
  };

  const receive = async (socket: WebSocket, joined: Map<string, Member>, data: RawData, isBinary: boolean) => {
    watch(socket);
    const frame = isBinary ? null : readFrame(data);
    if (!frame) return socket.close(unsupportedData, "Frames are JSON texts [join_ref, ref, topic, event, payload]");
    const [, , topic, event, payload] = frame;
    if (topic === "phoenix" && event === "heartbeat") return reply(socket, frame, "ok", {});
    if (event === "phx_join") return join(socket, joined, frame);
    const member = joined.get(topic);
    if (!member) return reply(socket, frame, "error", { reason: "unmatched topic" });
    if (event === "phx_leave") {
      leave(topic, member);
      joined.delete(topic);
      reply(socket, frame, "ok", {});
      return send(socket, [member.joinRef, null, topic, "phx_close", {}]);
    }
    if (event === "access_token") {
      const token = record(payload).access_token;
      const userId = await authorise(typeof token === "string" ? token : null);
      if (member.private && (!userId || userId !== member.key)) {
        leave(topic, member);
        joined.delete(topic);
        send(socket, [member.joinRef, null, topic, "phx_close", {}]);
      }
      return;
    }
    if (event === "presence") return presence(socket, member, frame);
    if (event === "broadcast") return reply(socket, frame, "ok", {});
    reply(socket, frame, "error", { reason: `unsupported event ${event.slice(0, 64)}` });
  };

  wss.on("connection", (socket: WebSocket) => {
    const joined = new Map<string, Member>();
    watch(socket);
    // Oversized frames (1009) and text that is not UTF-8 (1007) end up here; the library has
    // already closed the connection with the matching code.
    socket.on("error", (error) => ctx.log(`realtime connection closed: ${error.message}`, "request"));
    socket.on("message", (data, isBinary) => {
      receive(socket, joined, data, isBinary).catch((error: unknown) => {
        ctx.log(`realtime frame failed: ${(error as Error).message}`, "error");
        socket.close(internalError, "The frame could not be handled");
      });
    });
    socket.on("close", () => {
      const handle = watches.get(socket);
      if (handle) clock.clear(handle);
      watches.delete(socket);
      for (const [topic, member] of joined) leave(topic, member);
      joined.clear();
    });
  });

  return {
    handleUpgrade(req, socket, head) {
      socket.on("error", () => socket.destroy());
      let url: URL | null = null;
      try {
        url = new URL(req.url ?? "/", "http://localhost");
      } catch {
        // Not an address: refused below.
      }
      const apikey = url?.searchParams.get("apikey");
      if (url?.pathname !== "/realtime/v1/websocket" || (apikey !== ctx.anonKey && apikey !== ctx.serviceKey)) {
        socket.end("HTTP/1.1 401 Unauthorized\r\nContent-Length: 0\r\nConnection: close\r\n\r\n");
        return;
      }
      wss.handleUpgrade(req, socket, head, (ws) => wss.emit("connection", ws, req));
    },
    async close() {
      for (const handle of watches.values()) clock.clear(handle);
      watches.clear();
      for (const client of wss.clients) client.terminate();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
    },
  };
}
