// The realtime socket: channels with presence over the Phoenix-style protocol that the official
// client speaks (JSON frames [join_ref, ref, topic, event, payload], version 2.0.0). Whatever one
// connection sends, only that connection is answered or closed. A private channel follows its
// members' sessions: it checks them at every track and when their tokens lapse, and shows a
// pilot's presence under the callsign and name of the pilot's own profile.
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
  /** The access token the member's session goes by, checked again at every track. */
  token: string | null;
  /** Fires when that token lapses. */
  lapse: TimerHandle | null;
  /** When this member's recent tracks came, for the track rate. */
  tracks: number[];
  /** The channel, and the channels its connection has joined. */
  topic: string;
  joined: Map<string, Member>;
}

/** A session that a token opens: its pilot, and until when the token holds (epoch milliseconds). */
export interface RoomSession {
  userId: string;
  expiresAt: number;
}

/** Who a pilot is, as the presence shows it: from the pilot's own profile, never from the payload. */
export interface RoomPilot {
  callsign: string;
  pilotName: string;
}

export interface RoomAccess {
  /** The live session of an access token, or null. */
  authorise(token: string | null): Promise<RoomSession | null>;
  /** The pilot's callsign and name, or null when the pilot has no profile. */
  pilotOf(userId: string): Promise<RoomPilot | null>;
}

export interface Realtime {
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void;
  /** A pilot signed out: the pilot's members whose sessions have ended leave at once. */
  signedOut(userId: string): Promise<void>;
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
  /** Connections of one pilot in a private channel at once: a few windows and devices. */
  maxConnectionsPerPilot: 5,
  /** Tracks one connection may make in `trackWindowMs` (the pages track once every 15 s). */
  maxTracksPerWindow: 10,
  trackWindowMs: 10_000,
  /** A connection whose unsent frames pass this (it does not read them) is closed. */
  maxBufferedBytes: 1024 * 1024,
};

/** The longest delay a timer takes. */
const longestTimerMs = 2_147_483_647;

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

export function createRealtime(ctx: BackendContext, access: RoomAccess, options: RealtimeOptions): Realtime {
  const { clock } = options;
  const wss = new WebSocketServer({ noServer: true, maxPayload: realtimeLimits.maxFrameBytes });
  /** topic → members of that channel */
  const channels = new Map<string, Set<Member>>();
  const watches = new Map<WebSocket, TimerHandle>();

  const send = (socket: WebSocket, frame: Frame) => {
    if (socket.readyState !== socket.OPEN) return;
    // A connection that does not read what it is sent would hold the server's memory.
    if (socket.bufferedAmount > realtimeLimits.maxBufferedBytes) {
      ctx.log("realtime connection closed: it does not read its frames", "request");
      socket.terminate();
      return;
    }
    socket.send(JSON.stringify(frame));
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
    if (member.lapse) clock.clear(member.lapse);
    member.lapse = null;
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

  /** The member leaves the channel and is told so: its session has ended or is not its own. */
  const expel = (joined: Map<string, Member>, topic: string, member: Member) => {
    if (joined.get(topic) !== member) return;
    leave(topic, member);
    joined.delete(topic);
    send(member.socket, [member.joinRef, null, topic, "phx_close", {}]);
  };

  /** The member follows the session of this token: when it lapses, the session is checked again. */
  const follow = (joined: Map<string, Member>, topic: string, member: Member, token: string | null, session: RoomSession | null) => {
    if (member.lapse) clock.clear(member.lapse);
    member.token = token;
    member.lapse = null;
    if (!member.private || !session) return;
    const delay = Math.min(Math.max(session.expiresAt - ctx.now(), 0), longestTimerMs);
    member.lapse = clock.setTimeout(() => {
      member.lapse = null;
      void stillSignedIn(member).then((signedIn) => signedIn || expel(joined, topic, member));
    }, delay);
  };

  /** A private member's session still holds, under the member's own key. */
  const stillSignedIn = async (member: Member) => {
    if (!member.private) return true;
    const session = await access.authorise(member.token);
    return session !== null && session.userId === member.key && session.expiresAt > ctx.now();
  };

  const join = async (socket: WebSocket, joined: Map<string, Member>, frame: Frame) => {
    const [joinRef, , topic, , payload] = frame;
    if (!realtimeTopics.has(topic)) return reply(socket, frame, "error", { reason: `unknown topic ${topic.slice(0, 64)}` });
    const body = record(payload);
    const config = record(body.config);
    const token = typeof body.access_token === "string" ? body.access_token : null;
    const session = await access.authorise(token);
    const userId = session?.userId ?? null;
    if (config.private === true && !userId) return reply(socket, frame, "error", { reason: "Unauthorized: this channel is for signed-in pilots" });
    const asked = record(config.presence).key;
    if (typeof asked === "string" && asked.length > realtimeLimits.maxPresenceKeyLength) return reply(socket, frame, "error", { reason: "The presence key is too long" });
    // Presence goes under the caller's own id: nobody shows up as another pilot.
    if (userId && typeof asked === "string" && asked !== "" && asked !== userId) {
      return reply(socket, frame, "error", { reason: "Unauthorized: the presence key must be the signed-in user's id" });
    }
    const previous = joined.get(topic);
    const isPrivate = config.private === true;
    if (isPrivate && userId) {
      const others = [...(channels.get(topic) ?? [])].filter((member) => member.private && member.key === userId && member.socket !== socket);
      if (others.length >= realtimeLimits.maxConnectionsPerPilot) {
        return reply(socket, frame, "error", { reason: `A pilot joins this channel from at most ${realtimeLimits.maxConnectionsPerPilot} connections at once` });
      }
    }
    if (previous) leave(topic, previous);
    const member: Member = {
      socket,
      joinRef,
      private: isPrivate,
      key: userId ?? (typeof asked === "string" && asked ? asked : randomUUID()),
      meta: null,
      token: null,
      lapse: null,
      tracks: [],
      topic,
      joined,
    };
    joined.set(topic, member);
    const members = channels.get(topic) ?? new Set<Member>();
    members.add(member);
    channels.set(topic, members);
    follow(joined, topic, member, token, session);
    reply(socket, frame, "ok", {});
    send(socket, [member.joinRef, null, topic, "presence_state", stateOf(topic, member)]);
  };

  /** Within the track rate: the track is counted. */
  const mayTrack = (member: Member) => {
    const now = clock.now();
    member.tracks = member.tracks.filter((at) => at > now - realtimeLimits.trackWindowMs);
    if (member.tracks.length >= realtimeLimits.maxTracksPerWindow) return false;
    member.tracks.push(now);
    return true;
  };

  /** The payload as it is shown: a signed-in pilot's id, callsign and name are the pilot's own. */
  const shownPayload = async (member: Member, tracked: Record<string, unknown>) => {
    if (!member.private) return tracked;
    const pilot = (await access.pilotOf(member.key)) ?? { callsign: "", pilotName: "" };
    const own: Record<string, string> = { userId: member.key, callsign: pilot.callsign, pilotName: pilot.pilotName };
    return Object.fromEntries(Object.entries(tracked).map(([field, value]) => [field, Object.hasOwn(own, field) ? own[field] : value]));
  };

  const presence = async (socket: WebSocket, joined: Map<string, Member>, member: Member, frame: Frame) => {
    const [, , topic, , payload] = frame;
    const body = record(payload);
    if (body.event === "track") {
      const tracked = body.payload;
      if (typeof tracked !== "object" || tracked === null || Array.isArray(tracked)) return reply(socket, frame, "error", { reason: "A presence payload is an object" });
      const problem = jsonBoundsProblem(tracked, { maxDepth: realtimeLimits.maxPresenceDepth, maxBytes: realtimeLimits.maxPresenceBytes });
      if (problem) return reply(socket, frame, "error", { reason: `The presence payload is ${problem}` });
      if (!mayTrack(member)) return reply(socket, frame, "error", { reason: `At most ${realtimeLimits.maxTracksPerWindow} tracks in ${realtimeLimits.trackWindowMs / 1000} s` });
      if (!(await stillSignedIn(member))) {
        reply(socket, frame, "error", { reason: "Unauthorized: the session has ended" });
        return expel(joined, topic, member);
      }
      const shown = await shownPayload(member, tracked as Record<string, unknown>);
      // The member may have left while its session and profile were read.
      if (joined.get(topic) !== member) return;
      const old = member.meta;
      member.meta = { ...shown, phx_ref: randomUUID() };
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
      const sent = record(payload).access_token;
      const token = typeof sent === "string" ? sent : null;
      const session = await access.authorise(token);
      if (member.private && (!session || session.userId !== member.key)) return expel(joined, topic, member);
      return follow(joined, topic, member, token, session);
    }
    if (event === "presence") return presence(socket, joined, member, frame);
    if (event === "broadcast") return reply(socket, frame, "ok", {});
    reply(socket, frame, "error", { reason: `unsupported event ${event.slice(0, 64)}` });
  };

  wss.on("connection", (socket: WebSocket) => {
    const joined = new Map<string, Member>();
    watch(socket);
    // Oversized frames (1009) and text that is not UTF-8 (1007) end up here; the library has
    // already closed the connection with the matching code.
    socket.on("error", (error) => ctx.log(`realtime connection closed: ${error.message}`, "request"));
    // One frame at a time, in the order they came: a track waits for the one before it.
    let handled = Promise.resolve();
    socket.on("message", (data, isBinary) => {
      watch(socket);
      handled = handled
        .then(() => receive(socket, joined, data, isBinary))
        .catch((error: unknown) => {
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
    async signedOut(userId) {
      const members = [...channels.values()].flatMap((room) => [...room]).filter((member) => member.private && member.key === userId);
      for (const member of members) if (!(await stillSignedIn(member))) expel(member.joined, member.topic, member);
    },
    async close() {
      for (const handle of watches.values()) clock.clear(handle);
      watches.clear();
      for (const member of [...channels.values()].flatMap((members) => [...members])) if (member.lapse) clock.clear(member.lapse);
      for (const client of wss.clients) client.terminate();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
    },
  };
}
