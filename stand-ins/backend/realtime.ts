// The realtime socket: channels with presence over the Phoenix-style protocol that the official
// client speaks (JSON frames [join_ref, ref, topic, event, payload], version 2.0.0).
import { randomUUID } from "node:crypto";
import type { IncomingMessage } from "node:http";
import type { Duplex } from "node:stream";
import { WebSocketServer, type WebSocket } from "ws";
import type { BackendContext } from "./context";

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

function record(value: unknown): Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

export function createRealtime(ctx: BackendContext, authorise: (token: string | null) => Promise<string | null>): Realtime {
  const wss = new WebSocketServer({ noServer: true, maxPayload: 1024 * 1024 });
  /** topic → members of that channel */
  const channels = new Map<string, Set<Member>>();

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

  wss.on("connection", (socket: WebSocket) => {
    const joined = new Map<string, Member>();
    socket.on("message", (data) => {
      let frame: Frame;
      try {
        const parsed: unknown = JSON.parse(String(data));
        if (!Array.isArray(parsed) || parsed.length !== 5 || typeof parsed[2] !== "string" || typeof parsed[3] !== "string") return;
        frame = parsed as Frame;
      } catch {
        return;
      }
      const [, , topic, event, payload] = frame;
      void (async () => {
        if (topic === "phoenix" && event === "heartbeat") return reply(socket, frame, "ok", {});
        if (event === "phx_join") {
          const body = record(payload);
          const config = record(body.config);
          const userId = await authorise(typeof body.access_token === "string" ? body.access_token : null);
          if (config.private === true && !userId) return reply(socket, frame, "error", { reason: "Unauthorized: this channel is for signed-in pilots" });
          const asked = record(config.presence).key;
          // Presence goes under the caller's own id: nobody shows up as another pilot.
          if (userId && typeof asked === "string" && asked !== "" && asked !== userId) {
            return reply(socket, frame, "error", { reason: "Unauthorized: the presence key must be the signed-in user's id" });
          }
          const previous = joined.get(topic);
          if (previous) leave(topic, previous);
          const member: Member = { socket, joinRef: frame[0], private: config.private === true, key: userId ?? (typeof asked === "string" && asked ? asked : randomUUID()), meta: null };
          joined.set(topic, member);
          const members = channels.get(topic) ?? new Set<Member>();
          members.add(member);
          channels.set(topic, members);
          reply(socket, frame, "ok", {});
          send(socket, [member.joinRef, null, topic, "presence_state", stateOf(topic, member)]);
          return;
        }
        const member = joined.get(topic);
        if (!member) return reply(socket, frame, "error", { reason: "unmatched topic" });
        if (event === "phx_leave") {
          leave(topic, member);
          joined.delete(topic);
          reply(socket, frame, "ok", {});
          send(socket, [member.joinRef, null, topic, "phx_close", {}]);
          return;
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
        if (event === "presence") {
          const body = record(payload);
          if (body.event === "track") {
            const old = member.meta;
            member.meta = { ...record(body.payload), phx_ref: randomUUID() };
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
        }
        if (event === "broadcast") return reply(socket, frame, "ok", {});
        reply(socket, frame, "error", { reason: `unsupported event ${event}` });
      })().catch(() => reply(socket, frame, "error", { reason: "internal error" }));
    });
    socket.on("close", () => {
      for (const [topic, member] of joined) leave(topic, member);
      joined.clear();
    });
  });

  return {
    handleUpgrade(req, socket, head) {
      const url = new URL(req.url ?? "/", "http://localhost");
      const apikey = url.searchParams.get("apikey");
      if (url.pathname !== "/realtime/v1/websocket" || (apikey !== ctx.anonKey && apikey !== ctx.serviceKey)) {
        socket.end("HTTP/1.1 401 Unauthorized\r\nContent-Length: 0\r\n\r\n");
        return;
      }
      wss.handleUpgrade(req, socket, head, (ws) => wss.emit("connection", ws, req));
    },
    async close() {
      for (const client of wss.clients) client.terminate();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
    },
  };
}
