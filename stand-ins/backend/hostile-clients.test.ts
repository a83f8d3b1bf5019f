// Callers with only the public key who send what the official client never would: raw frames and
// raw requests beside the official client. After every case the server still answers.
import { connect } from "node:net";
import type { RealtimeChannel, SupabaseClient } from "@supabase/supabase-js";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { createFakeClock } from "../../main/platform/memory/fake-clock";
import { demoPilots } from "./seed";
import { keepSharedSession } from "./simbrief-sessions";
import { startBackend, type Backend } from "./server";
import { anonymousClient, newPilotClient, secondFactorClient, signedInClient } from "./testing/clients";

const password = "demo-password-for-tests";
/**
 * The topic as it travels on the wire. The official client adds the realtime: prefix itself, so
 * the case that uses it names the channel airline:live-traffic, while the raw frames have to spell
 * out the whole name.
 */
const topic = "realtime:airline:live-traffic";
/** Times the realtime heart-beat watch only; everything else runs on the real clock. */
const realtimeClock = createFakeClock(Date.now());
/**
 * Milliseconds added to the real time in the now function given to the backend. Cases raise it to
 * let tokens lapse or flights take time, and afterEach sets it back to 0. It is separate from
 * realtimeClock: moving one does not move the other.
 */
let clockOffset = 0;
let backend: Backend;
let lucia: SupabaseClient;
let mateo: SupabaseClient;
let service: SupabaseClient;

/** The planner's sessions by cookie value: one of the shared account, one of a pilot's own account. */
const plannerSessions = new Map([
  ["shared-session", "dispatch@zelvaro.test"],
  ["other-shared-session", "dispatch@zelvaro.test"],
  ["own-session", "lucia@own.test"],
]);
// Lucía maintains the airline's shared SimBrief session.
const simbrief = {
  url: "https://planner.test",
  sharedEmail: "dispatch@zelvaro.test",
  maintainers: [demoPilots.regular.id],
  // Reads the map at the moment of the call, so a case can add a planner session later with
  // plannerSessions.set. A list without an sb_session cookie, or with a value the map does not
  // hold, has no owner and gives null.
  sessionOwner: async (cookies: readonly { name: string; value: string }[]) => plannerSessions.get(cookies.find((cookie) => cookie.name === "sb_session")?.value ?? "") ?? null,
};

// One backend and three clients serve the whole suite, so rows, bookings and sessions carry over
// from one case to the next. A case that ends a session or books an aircraft has to use an account
// of its own or tidy up after itself.
beforeAll(async () => {
  backend = await startBackend({ demoPassword: password, clock: realtimeClock, now: () => Date.now() + clockOffset, simbrief });
  lucia = await signedInClient(backend, demoPilots.regular.email, password);
  mateo = await signedInClient(backend, demoPilots.trainee.email, password);
  // The same client builder with the service key in place of the public one. Cases use it to read
  // and set rows directly, so that their checks do not depend on what a pilot may see or change.
  service = anonymousClient({ url: backend.url, anonKey: backend.serviceKey });
});

afterAll(async () => {
  await backend.close();
});

afterEach(async () => {
  // The offset goes back first, so the request below and the next case run at the real time even
  // when a case failed halfway through.
  clockOffset = 0;
  const reply = await fetch(`${backend.url}/rest/v1/hubs?select=icao`, { headers: { apikey: backend.anonKey } });
  expect(reply.status).toBe(200);
  expect(await reply.json()).toHaveLength(4);
});

/**
 * What rawSocket hands out. The listeners behind it are attached before the connection opens, so
 * neither a frame nor a close that comes early is lost.
 */
interface RawSocket {
  socket: WebSocket;
  /**
   * Frames received so far, in order of arrival. Nothing is removed from it, so a case can count
   * what a connection was sent since it opened.
   */
  frames: unknown[][];
  /**
   * Resolves with the close code, also when the connection closed before anyone awaited it.
   */
  closed: Promise<number>;
  /**
   * Gives the first frame that matches, looking at those already received before waiting for new
   * ones. A match is not used up: asking again with the same test returns the same frame, so refs
   * must differ within one connection.
   */
  next(match: (frame: unknown[]) => boolean): Promise<unknown[]>;
}

/** A realtime connection driven frame by frame, as any program could open one. */
async function rawSocket(): Promise<RawSocket> {
  // The replacement turns http into ws and https into wss. Version 2.0.0 of the protocol sends
  // each frame as an array of join ref, ref, topic, event and payload, which is why the helpers
  // below read frames by index.
  const socket = new WebSocket(`${backend.url.replace(/^http/, "ws")}/realtime/v1/websocket?apikey=${backend.anonKey}&vsn=2.0.0`);
  const frames: unknown[][] = [];
  const waiting: { match: (frame: unknown[]) => boolean; resolve: (frame: unknown[]) => void }[] = [];
  socket.on("message", (data) => {
    const frame = JSON.parse(String(data)) as unknown[];
    // The frame is stored before the waiters are tried, so a match function that looks into frames
    // already finds the newest one there.
    frames.push(frame);
    // Walks over a copy because a satisfied waiter is taken out of the waiting list inside the
    // loop; walking the list itself would skip the waiter after it.
    for (const waiter of [...waiting]) {
      if (!waiter.match(frame)) continue;
      waiting.splice(waiting.indexOf(waiter), 1);
      waiter.resolve(frame);
    }
  });
  // Created at once rather than on demand, since a close event that fired before the listener was
  // attached would leave the promise pending.
  const closed = new Promise<number>((resolve) => socket.on("close", (code) => resolve(code)));
  // Waits until the connection is open, because sending earlier would throw. An error before that
  // rejects and fails the case; one after opening meets a promise that is already settled and
  // changes nothing.
  await new Promise((resolve, reject) => {
    socket.once("open", resolve);
    socket.once("error", reject);
  });
  return {
    socket,
    frames,
    closed,
    next: (match) =>
      new Promise((resolve) => {
        // Without this look back, a reply that arrived before the call would be missed. There is
        // no time limit here: a frame that does not come shows up as the case's own timeout.
        const found = frames.find(match);
        if (found) resolve(found);
        else waiting.push({ match, resolve });
      }),
  };
}

/**
 * Index 1 is the ref the sender chose and index 3 the event, so this picks the answer to one
 * particular frame out of the presence traffic around it.
 */
const replyTo = (ref: string) => (frame: unknown[]) => frame[1] === ref && frame[3] === "phx_reply";
/**
 * Meant for phx_reply frames only, whose payload carries a status; other events have no such
 * field, so callers check the event first.
 */
const statusOf = (frame: unknown[]) => (frame[4] as { status: string }).status;

/**
 * Joins without a token, under a presence key the caller picks. It uses up ref 1 on this
 * connection, so later frames need other refs or next would hand back the join's reply.
 */
async function joinPublic(raw: RawSocket, key: string): Promise<void> {
  raw.socket.send(JSON.stringify(["1", "1", topic, "phx_join", { config: { private: false, presence: { key } } }]));
  expect(statusOf(await raw.next(replyTo("1")))).toBe("ok");
}

/**
 * Wraps from the inside out: nested(2) gives { inner: { inner: 0 } }, and nested(0) is just 0.
 */
function nested(depth: number): unknown {
  let value: unknown = 0;
  for (let i = 0; i < depth; i += 1) value = { inner: value };
  return value;
}

describe("realtime frames that close or answer only their sender", () => {
  // Each row gives the frame to send and the WebSocket close code expected: 1009 for a message too
  // big, 1007 for text that is not valid UTF-8, 1003 for data the server does not accept. The
  // bytes 0xff and 0xfe cannot occur in UTF-8, and binary: false sends them as a text frame all
  // the same.
  it.each([
    ["a text frame over 2 MB", (raw: RawSocket) => raw.socket.send("x".repeat(2_100_000)), 1009],
    ["text that is not UTF-8", (raw: RawSocket) => raw.socket.send(Buffer.from([0x5b, 0xff, 0xfe, 0x5d]), { binary: false }), 1007],
    ["text that is not JSON", (raw: RawSocket) => raw.socket.send("hello"), 1003],
    ["JSON that is not a frame", (raw: RawSocket) => raw.socket.send(JSON.stringify({ topic, event: "phx_join" })), 1003],
    ["a binary frame", (raw: RawSocket) => raw.socket.send(Buffer.from([1, 2, 3])), 1003],
  ])("closes the connection that sends %s", async (_name, send, code) => {
    // The bystander joins the same room before the bad frame is sent, so its later heart-beat
    // shows that the close touched the sender alone.
    const bystander = await rawSocket();
    await joinPublic(bystander, "bystander");
    const raw = await rawSocket();
    send(raw);
    expect(await raw.closed).toBe(code);
    // Heart-beats go to the phoenix topic and belong to no join, hence the null join ref.
    bystander.socket.send(JSON.stringify([null, "2", "phoenix", "heartbeat", {}]));
    expect(statusOf(await bystander.next(replyTo("2")))).toBe("ok");
    bystander.socket.close();
  });

  it.each([
    ["a join of an unknown topic", ["1", "1", "realtime:admin", "phx_join", { config: {} }], /unknown topic/],
    ["an event on a topic it has not joined", ["1", "1", topic, "presence", { type: "presence", event: "track", payload: {} }], /unmatched topic/],
    ["an unknown event", ["1", "1", topic, "shout", {}], /unsupported event/],
  ])("answers %s with an error and stays open", async (_name, frame, reason) => {
    const raw = await rawSocket();
    // An unknown event is only reached on a joined topic; without this join the answer would be
    // about the unmatched topic instead. The other two rows must stay unjoined.
    if (frame[3] === "shout") await joinPublic(raw, "shouter");
    raw.socket.send(JSON.stringify(frame));
    // In the shout case ref 1 has two replies, the join's ok and the event's error, so the ref
    // alone would pick the wrong one. The status is read last because only reply frames have it.
    const reply = await raw.next((received) => received[1] === "1" && received[3] === "phx_reply" && statusOf(received) === "error");
    expect((reply[4] as { response: { reason: string } }).response.reason).toMatch(reason);
    // A heart-beat answered after the error shows that the connection is still open and served.
    raw.socket.send(JSON.stringify([null, "9", "phoenix", "heartbeat", {}]));
    expect(statusOf(await raw.next(replyTo("9")))).toBe("ok");
    raw.socket.close();
  });
});

describe("presence payloads", () => {
  // Each payload breaks one rule by itself: 9,000 characters of text in a flat object, fifty
  // levels in a short one, and a list where an object is expected.
  it.each([
    ["larger than a few kilobytes", { callsign: "ZQV0000", note: "x".repeat(9000) }],
    ["nested deeper than a position record", { callsign: "ZQV0000", path: nested(50) }],
    ["not an object", [1, 2, 3]],
  ])("refuses a payload %s before storing it, and the room goes on", async (_name, payload) => {
    const sender = await rawSocket();
    await joinPublic(sender, "sender");
    sender.socket.send(JSON.stringify(["1", "2", topic, "presence", { type: "presence", event: "track", payload }]));
    expect(statusOf(await sender.next(replyTo("2")))).toBe("error");

    // The watcher joins after the refusal and gets the room's whole state on joining. A payload
    // that had been stored would appear there under the key sender, even if no diff had been sent
    // out.
    const watcher = await rawSocket();
    await joinPublic(watcher, "watcher");
    const state = await watcher.next((frame) => frame[3] === "presence_state");
    expect(state[4]).not.toHaveProperty("sender");
    sender.socket.close();
    // Code 1005 means a close without a status, which is what this side's own close call without a
    // code leads to. It shows that the refused payload did not make the server end the connection.
    expect(await sender.closed).toBe(1005);
    watcher.socket.close();
  });

  it("drops a connection that stops heart-beating, and its presence leaves the room", async () => {
    const silent = await rawSocket();
    await joinPublic(silent, "silent");
    silent.socket.send(JSON.stringify(["1", "2", topic, "presence", { type: "presence", event: "track", payload: { callsign: "ZQV0001" } }]));
    expect(statusOf(await silent.next(replyTo("2")))).toBe("ok");
    const watcher = await rawSocket();
    await joinPublic(watcher, "watcher");
    // Makes sure the presence is in the room first; otherwise its later departure would prove
    // nothing.
    expect(((await watcher.next((frame) => frame[3] === "presence_state"))[4] as Record<string, unknown>).silent).toBeDefined();

    // The minute passes in two halves. The watcher beats in between and so is quiet for 30 seconds
    // at most, while the silent connection has sent nothing for the full 60 when the second half
    // ends.
    realtimeClock.advance(30_000);
    watcher.socket.send(JSON.stringify([null, "3", "phoenix", "heartbeat", {}]));
    // The reply has to be in before the clock moves again, or the server might not yet have
    // counted the watcher's beat and could drop the watcher too.
    await watcher.next(replyTo("3"));
    realtimeClock.advance(30_000);
    const leave = await watcher.next((frame) => frame[3] === "presence_diff");
    expect(leave[4]).toMatchObject({ joins: {}, leaves: { silent: { metas: [{ callsign: "ZQV0001" }] } } });
    // Code 1006 means the connection ended without a close frame: the server cut it off rather
    // than saying goodbye.
    expect(await silent.closed).toBe(1006);
    expect(watcher.socket.readyState).toBe(WebSocket.OPEN);
    watcher.socket.close();
  });

  it("still lets pilots join, track and see each other after all of the above", async () => {
    const ana = await secondFactorClient(backend, demoPilots.secondFactor.email, password);
    // Resolves on SUBSCRIBED alone. Any other status leaves the promise pending, so a refused join
    // appears as a timeout of the case.
    const subscribe = (client: SupabaseClient, key: string, onSync: (state: Record<string, unknown[]>) => void = () => {}) =>
      new Promise<RealtimeChannel>((resolve) => {
        const channel = client.channel("airline:live-traffic", { config: { private: true, presence: { key } } });
        channel.on("presence", { event: "sync" }, () => onSync(channel.presenceState() as Record<string, unknown[]>));
        channel.subscribe((status) => {
          if (status === "SUBSCRIBED") resolve(channel);
        });
      });
    const seen: Record<string, unknown[]>[] = [];
    await subscribe(ana, demoPilots.secondFactor.id, (state) => seen.push(state));
    const luciaChannel = await subscribe(lucia, demoPilots.regular.id);
    await luciaChannel.track({ callsign: "ZQV7101", latitude: 40.47, longitude: -3.56 });
    // Presence arrives through several syncs, so the latest state is polled until it holds the
    // tracked record; checking once after track would depend on timing.
    await expect.poll(() => seen.at(-1)?.[demoPilots.regular.id]?.[0], { timeout: 5000 }).toMatchObject({ callsign: "ZQV7101" });
    // Leaves the room for good. A channel left open would count towards the five connections a
    // pilot may have, which a later case fills with Lucía's account.
    await lucia.removeAllChannels();
    await ana.removeAllChannels();
  });
});

const accessTokenOf = async (client: SupabaseClient) => (await client.auth.getSession()).data.session?.access_token ?? "";

/** Joins the private room as a signed-in pilot's program would, with the given token; answers the reply's status. */
async function joinPrivate(raw: RawSocket, token: string, key: string, ref = "1"): Promise<string> {
  // The ref serves as join ref and ref at once. A second attempt on the same connection needs a
  // new one, or the wait below would find the first attempt's reply. The status is returned, not
  // asserted, because some callers expect a refusal.
  raw.socket.send(JSON.stringify([ref, ref, topic, "phx_join", { config: { private: true, presence: { key } }, access_token: token }]));
  return statusOf(await raw.next(replyTo(ref)));
}

/**
 * Sends without waiting for the answer, so cases can flood with it. The join ref is fixed at 1, so
 * the connection must have joined with that ref.
 */
const track = (raw: RawSocket, ref: string, payload: Record<string, unknown>) =>
  raw.socket.send(JSON.stringify(["1", ref, topic, "presence", { type: "presence", event: "track", payload }]));

/** The presence joins a watcher was sent for a key. */
const joinsFor = (raw: RawSocket, key: string) =>
  raw.frames.filter((frame) => frame[3] === "presence_diff" && Object.hasOwn((frame[4] as { joins: object }).joins, key));

/**
 * Also works as a barrier: frames arrive in the order they were sent, so once the reply is here,
 * whatever the server sent on this connection before it is in frames too. Cases call it before
 * asserting that something did not arrive.
 */
async function heartbeat(raw: RawSocket, ref: string): Promise<void> {
  raw.socket.send(JSON.stringify([null, ref, "phoenix", "heartbeat", {}]));
  expect(statusOf(await raw.next(replyTo(ref)))).toBe("ok");
}

describe("the live-traffic room follows the session", () => {
  // Each row opens a session and returns its token with a function that ends it. The room is
  // joined between the two, so the session is good at the time of the join and ends while the
  // connection is inside.
  it.each([
    ["signed out on that device", async () => {
      // A second session of the trainee's account. Signing out locally ends just this one and
      // leaves the shared mateo client signed in.
      const client = await signedInClient(backend, demoPilots.trainee.email, password);
      const token = await accessTokenOf(client);
      return { token, end: async () => void (await client.auth.signOut({ scope: "local" })) };
    }],
    ["signed out everywhere", async () => {
      // Signing out everywhere ends all sessions of the account, so this row takes a new one; on
      // the trainee's account it would also sign out the shared mateo client. The time in the
      // address keeps it unique.
      const { client } = await newPilotClient(backend, `everywhere.${Date.now()}@example.test`, "everywhere-password");
      const token = await accessTokenOf(client);
      return { token, end: async () => void (await client.auth.signOut({ scope: "global" })) };
    }],
    ["whose token has expired", async () => {
      const client = await signedInClient(backend, demoPilots.trainee.email, password);
      // Nothing is signed out here. Moving the server's time two hours ahead is enough to take the
      // token past its lifetime.
      return { token: await accessTokenOf(client), end: async () => void (clockOffset = 2 * 60 * 60_000) };
    }],
  ])("a pilot %s receives no more presence, cannot track and leaves the room", async (_name, session) => {
    const { token, end } = await session();
    // The middle part of the token is base64url JSON, and its sub is the pilot's id. Reading it
    // there works for rows with a known account and a new one alike.
    const key = JSON.parse(Buffer.from(token.split(".")[1] ?? "", "base64url").toString("utf8")).sub as string;
    const watcher = await rawSocket();
    expect(await joinPrivate(watcher, await accessTokenOf(lucia), demoPilots.regular.id)).toBe("ok");
    const raw = await rawSocket();
    expect(await joinPrivate(raw, token, key)).toBe("ok");
    await end();

    track(raw, "2", { callsign: "ZQV7102", latitude: 1, longitude: 1 });
    expect(statusOf(await raw.next(replyTo("2")))).not.toBe("ok");
    await raw.next((frame) => frame[3] === "phx_close");
    // In the expiry row the watcher's own token would count as lapsed too, so the time goes back
    // before the watcher tracks. The pilot must stay out of the room even so.
    clockOffset = 0;
    // The watcher's own tracks reach the pilot no more.
    track(watcher, "5", { callsign: "ZQV7101", latitude: 3, longitude: 3 });
    expect(statusOf(await watcher.next(replyTo("5")))).toBe("ok");
    // Empties the line before the check below: a diff sent to the pilot for the watcher's track
    // would have arrived ahead of this reply.
    await heartbeat(raw, "6");
    expect(joinsFor(raw, demoPilots.regular.id)).toEqual([]);
    track(raw, "3", { callsign: "ZQV7102", latitude: 2, longitude: 2 });
    // The answer names the topic as unmatched, so the server has ended the join itself and not
    // merely refused one track.
    expect(((await raw.next(replyTo("3")))[4] as { response: { reason: string } }).response.reason).toMatch(/unmatched topic/);
    await heartbeat(watcher, "4");
    expect(joinsFor(watcher, key)).toEqual([]);
    raw.socket.close();
    watcher.socket.close();
  });

  it.each([
    ["on that device", "local"],
    ["everywhere", "global"],
  ] as const)("tells a pilot's program that signed out %s that it left the room, before it tracks again", async (_name, scope) => {
    const pilot = scope === "local" ? { client: await signedInClient(backend, demoPilots.trainee.email, password) } : await newPilotClient(backend, `gone.${Date.now()}@example.test`, "gone-password");
    const token = await accessTokenOf(pilot.client);
    const key = JSON.parse(Buffer.from(token.split(".")[1] ?? "", "base64url").toString("utf8")).sub as string;
    const raw = await rawSocket();
    expect(await joinPrivate(raw, token, key)).toBe("ok");
    await pilot.client.auth.signOut({ scope });
    // The pilot's program sends nothing after signing out, so this phx_close has to come from the
    // server unprompted.
    await raw.next((frame) => frame[3] === "phx_close");
    raw.socket.close();
  });

  it("lets a pilot's presence go when the token lapses, though the pilot's program stays connected", async () => {
    const client = await signedInClient(backend, demoPilots.trainee.email, password);
    const watcher = await rawSocket();
    expect(await joinPrivate(watcher, await accessTokenOf(lucia), demoPilots.regular.id)).toBe("ok");
    const raw = await rawSocket();
    expect(await joinPrivate(raw, await accessTokenOf(client), demoPilots.trainee.id)).toBe("ok");
    track(raw, "2", { callsign: "ZQV7102", latitude: 1, longitude: 1 });
    expect(statusOf(await raw.next(replyTo("2")))).toBe("ok");
    // One join now, and still one at the end of the case: the presence may leave but must not come
    // back.
    expect(joinsFor(watcher, demoPilots.trainee.id)).toHaveLength(1);

    // An hour and a bit on both clocks, both connections heart-beating all along.
    for (let step = 1; step <= 62; step += 1) {
      // 62 steps of 59 seconds make 3,658 seconds, 58 seconds past the hour. Each step stays under
      // the minute of silence that gets a connection dropped, so the pilot leaves because of the
      // token and not for want of a heart-beat. Both clocks must move together, as the token and
      // the heart-beat are timed by different ones.
      clockOffset += 59_000;
      realtimeClock.advance(59_000);
      // The watcher's program renews its session half-way, as the official client does.
      if (step === 30) {
        // Step 30 is 29 and a half minutes in, while the old token still holds. The new one is
        // passed on over the open connection by an access_token event; without it the watcher
        // would lapse along with the pilot and miss the leave.
        const { data } = await lucia.auth.refreshSession();
        watcher.socket.send(JSON.stringify(["1", "renewed", topic, "access_token", { access_token: data.session?.access_token }]));
      }
      // Waiting for both replies before the next step makes sure the server has counted the beats
      // before time moves on.
      await heartbeat(watcher, `w${step}`);
      await heartbeat(raw, `r${step}`);
    }
    const leave = await watcher.next((frame) => frame[3] === "presence_diff" && Object.hasOwn((frame[4] as { leaves: object }).leaves, demoPilots.trainee.id));
    expect(leave[4]).toMatchObject({ joins: {} });
    await raw.next((frame) => frame[3] === "phx_close");
    expect(joinsFor(watcher, demoPilots.trainee.id)).toHaveLength(1);
    raw.socket.close();
    watcher.socket.close();
  });
});

describe("the live-traffic room survives a flood", () => {
  it("takes at most five connections of one pilot at once, and another once one goes", async () => {
    const token = await accessTokenOf(lucia);
    const sockets = await Promise.all(Array.from({ length: 6 }, () => rawSocket()));
    const statuses: string[] = [];
    // The joins go one after the other, because their order decides which is refused; sent
    // together, any of the six could be the one left out.
    for (const raw of sockets) statuses.push(await joinPrivate(raw, token, demoPilots.regular.id));
    expect(statuses).toEqual(["ok", "ok", "ok", "ok", "ok", "error"]);
    sockets[0]?.socket.close();
    // Waits for the close to complete, so that the place is free before the sixth connection tries
    // again.
    await sockets[0]?.closed;
    // The sixth connection stayed open after its refusal and joins with ref 2, since its reply to
    // ref 1 is still in frames.
    expect(await joinPrivate(sockets[5]!, token, demoPilots.regular.id, "2")).toBe("ok");
    for (const raw of sockets) raw.socket.close();
  });

  it("answers tracks past the rate with an error and shows none of them", async () => {
    const watcher = await rawSocket();
    await joinPublic(watcher, "rate-watcher");
    const raw = await rawSocket();
    await joinPublic(raw, "flooder");
    // All 200 go out without waiting for answers, so they arrive as one burst. The remainder keeps
    // the latitude between 0 and 89, so no track is refused for its position.
    for (let i = 0; i < 200; i += 1) track(raw, `t${i}`, { callsign: "ZQV0000", latitude: i % 90, longitude: 0 });
    const replies = await Promise.all(Array.from({ length: 200 }, (_, i) => raw.next(replyTo(`t${i}`))));
    // Ten are accepted and 190 answered with an error. Since each ref is awaited above, a track
    // dropped without an answer would fail the case by timeout.
    expect(replies.filter((frame) => statusOf(frame) === "ok")).toHaveLength(10);
    await heartbeat(watcher, "h");
    // As many joins as accepted tracks: the refused ones were not passed on to the room.
    expect(joinsFor(watcher, "flooder")).toHaveLength(10);
    raw.socket.close();
    watcher.socket.close();
  });

  it("closes a connection that does not read what it is sent, and the others go on", async () => {
    // Four presences of about 7,000 characters fill the room while each stays under the payload
    // limit that 9,000 characters exceed. They make the state sent on a join large.
    const big = await Promise.all(Array.from({ length: 4 }, () => rawSocket()));
    for (const [index, raw] of big.entries()) {
      await joinPublic(raw, `big-${index}`);
      track(raw, "2", { callsign: "ZQV0000", note: "x".repeat(7000) });
      expect(statusOf(await raw.next(replyTo("2")))).toBe("ok");
    }
    const paused = await rawSocket();
    // Stops reading but not sending. The joins below still reach the server, whose answers then
    // pile up on its side: 1,500 answers of 28 kB would be about 42 MB.
    paused.socket.pause();
    // Every join is answered with the room's whole state, some 28 kB here.
    for (let i = 0; i < 1500; i += 1) paused.socket.send(JSON.stringify(["1", `j${i}`, topic, "phx_join", { config: { private: false, presence: { key: "paused" } } }]));
    await new Promise((resolve) => setTimeout(resolve, 1500));
    // Reading has to start again before the close can be noticed; a paused socket would not see
    // the end of the connection.
    paused.socket.resume();
    // The connection was cut without a close frame, which could not have got past the unread
    // answers anyway.
    expect(await paused.closed).toBe(1006);
    for (const [index, raw] of big.entries()) await heartbeat(raw, `b${index}`);
    for (const raw of big) raw.socket.close();
  });
});

describe("a presence shows who the pilot is", () => {
  it("shows a pilot's presence under the pilot's own id, callsign and name, whatever the payload claims", async () => {
    const watcher = await rawSocket();
    expect(await joinPrivate(watcher, await accessTokenOf(mateo), demoPilots.trainee.id)).toBe("ok");
    const raw = await rawSocket();
    expect(await joinPrivate(raw, await accessTokenOf(lucia), demoPilots.regular.id)).toBe("ok");
    // The payload claims another pilot's id and name and a callsign of its own choosing. Only the
    // position is expected to come through as sent.
    track(raw, "2", { userId: demoPilots.trainee.id, callsign: "ZQV7102", pilotName: "Mateo Silva", latitude: 40.4, longitude: -3.5 });
    expect(statusOf(await raw.next(replyTo("2")))).toBe("ok");
    // Matches the very frame that brings Lucía's join. This works because an arriving frame is
    // stored before the waiters are tried, so joinsFor already includes it.
    const [join] = await Promise.all([watcher.next((frame) => joinsFor(watcher, demoPilots.regular.id).includes(frame))]);
    expect((join[4] as { joins: Record<string, { metas: unknown[] }> }).joins[demoPilots.regular.id]?.metas[0]).toMatchObject({
      userId: demoPilots.regular.id,
      callsign: demoPilots.regular.callsign,
      pilotName: "Lucía Romero",
      latitude: 40.4,
    });
    // The claimed id must not have become a key in the room either. The watcher joined under that
    // id but has tracked nothing, so any join there would come from the payload.
    expect(joinsFor(watcher, demoPilots.trainee.id)).toEqual([]);
    raw.socket.close();
    watcher.socket.close();
  });
});

describe("the shared SimBrief account", () => {
  const dispatchRequest = { origin: "LEMD", destination: "LEBL", aircraft_type: "A20N", use_custom_account: false };
  // A cookie with all the fields the function asks for. The second argument overrides single
  // fields, so a row can spoil just one of them.
  const cookie = (value: string, fields: Record<string, unknown> = {}) => ({ name: "sb_session", value, domain: ".planner.test", path: "/", secure: true, httpOnly: true, expirationDate: 1_900_000_000, sameSite: "lax", ...fields });
  // The shared session lives in the row with id 1; without that row the answer is null.
  const kept = async () => (await backend.db.query<{ cookies: unknown }>("select cookies from simbrief_sessions where id = 1"))[0]?.cookies ?? null;
  // The client reports a status outside 2xx as an error whose context is the response, so status
  // and body come from there. On success there is no such response: the status is given as 200,
  // the body is null and the answer is in data.
  const handIn = async (client: SupabaseClient, cookies: unknown) => {
    const { data, error } = await client.functions.invoke("simbrief-session", { body: { cookies } });
    const response = (error as { context?: Response } | null)?.context;
    return { data, status: response?.status ?? 200, body: response ? ((await response.json()) as Record<string, unknown>) : null };
  };

  it("goes to a trainee's dispatch by its type alone: no e-mail, no password, no renewal", async () => {
    await keepSharedSession(backend.db, [cookie("shared-session")]);
    const { data } = await mateo.functions.invoke("simbrief-dispatch", { body: dispatchRequest });
    expect(data).toMatchObject({ error: false, session_cookies: [cookie("shared-session")], can_renew_session: false });
    // An exact comparison, so any further field on the account, such as an e-mail, would fail the
    // case.
    expect(data.account).toEqual({ type: "shared" });
  });

  it.each([
    ["a pilot who does not maintain it, with the shared account's session", () => handIn(mateo, [cookie("other-shared-session")]), 403, "not_asked_to_renew"],
    ["a maintainer the backend did not ask to renew it", () => handIn(lucia, [cookie("other-shared-session")]), 403, "not_asked_to_renew"],
    ["a maintainer asked to renew it, with a pilot's own session", async () => {
      // The maintainer's own dispatch is what makes the backend ask for a renewal. Without it the
      // refusal would be not_asked_to_renew, and the check of the session's owner would not be
      // reached.
      await lucia.functions.invoke("simbrief-dispatch", { body: dispatchRequest });
      return handIn(lucia, [cookie("own-session")]);
    }, 403, "not_the_shared_account"],
    ["a maintainer asked to renew it, with a session the planner does not know", async () => {
      await lucia.functions.invoke("simbrief-dispatch", { body: dispatchRequest });
      return handIn(lucia, [cookie("made-up")]);
    }, 403, "not_the_shared_account"],
    ["cookies without their fields", () => handIn(lucia, [{ name: "sb_session", value: "shared-session" }]), 400, "invalid_cookies"],
    ["a cookie with a record as its value", () => handIn(lucia, [cookie("x", { value: { toString: "shared-session" } })]), 400, "invalid_cookies"],
    ["a hundred and one cookies", () => handIn(lucia, Array.from({ length: 101 }, (_, i) => cookie(`c${i}`))), 400, "invalid_cookies"],
    ["a text in place of the list", () => handIn(lucia, "sb_session=shared-session"), 400, "invalid_cookies"],
  ])("refuses a session handed in by %s and keeps the one it had", async (_name, send, status, code) => {
    // Starts each row from a known session, so the last check can tell an untouched row from one
    // that was overwritten or emptied.
    await keepSharedSession(backend.db, [cookie("shared-session")]);
    const reply = await send();
    expect(reply.status).toBe(status);
    expect(reply.body).toMatchObject({ error: true, error_code: code });
    expect(await kept()).toEqual([cookie("shared-session")]);
  });

  it("keeps the shared account's session from the maintainer it asked, once", async () => {
    await lucia.functions.invoke("simbrief-dispatch", { body: dispatchRequest });
    plannerSessions.set("renewed-session", "dispatch@zelvaro.test");
    expect((await handIn(lucia, [cookie("renewed-session")])).data).toEqual({ stored: 1 });
    expect(await kept()).toEqual([cookie("renewed-session")]);
    // The first hand-in used up the request. This cookie belongs to the shared account as well, so
    // the refusal is due to the missing request and not to the owner.
    expect((await handIn(lucia, [cookie("shared-session")])).status).toBe(403);
    expect(await kept()).toEqual([cookie("renewed-session")]);
  });
});

/** A request written byte for byte, for what no HTTP client library would send. */
function rawRequest(text: string): Promise<string> {
  const { port } = new URL(backend.url);
  return new Promise((resolve, reject) => {
    // end writes the text and closes this side only, so the answer can still be read. The promise
    // resolves when the server ends its side, which is why the requests do not ask to be kept
    // alive.
    const socket = connect(Number(port), "127.0.0.1", () => socket.end(text));
    let answer = "";
    socket.on("data", (chunk) => (answer += String(chunk)));
    socket.on("end", () => resolve(answer));
    socket.on("error", reject);
  });
}

/**
 * The trainee's profile fields that the refused changes aim at, and the ids of the trainee's
 * drafts. Taken before and after a request, two equal snapshots show that nothing was written.
 */
async function snapshot() {
  const { data: profile } = await service.from("profiles").select("city, country, vatsim_id, ivao_id, hub").eq("id", demoPilots.trainee.id);
  const { data: drafts } = await service.from("generated_flights").select("id").eq("user_id", demoPilots.trainee.id);
  return { profile, drafts };
}

describe("request bodies and addresses", () => {
  const token = async () => (await mateo.auth.getSession()).data.session?.access_token ?? "";
  // Takes the body as finished text, so a case can send text that no object of its own was built
  // for. The token is fetched anew for each call, in case the client has renewed it.
  const call = async (path: string, method: string, body?: string) =>
    fetch(`${backend.url}${path}`, {
      method,
      headers: { apikey: backend.anonKey, Authorization: `Bearer ${await token()}`, "Content-Type": "application/json" },
      body,
    });
  const profileChange = (fields: unknown) => call(`/rest/v1/profiles?id=eq.${demoPilots.trainee.id}`, "PATCH", JSON.stringify(fields));
  const draft = (simbriefData: unknown) =>
    JSON.stringify({ user_id: demoPilots.trainee.id, simbrief_fp_id: "fp", simbrief_data: simbriefData, aircraft_id: 1, flight_type: "charter" });
  // deepText(3) is [[[]]]: valid JSON whose only fault is its depth.
  const deepText = (depth: number) => `${"[".repeat(depth)}${"]".repeat(depth)}`;

  // Most sizes sit just past one limit without meeting another first. The city has 101 characters
  // for a bound of a hundred; the plan of 4.5 MB still passes the body limit that 6 MB exceeds, so
  // it gets the column's 22001 and not a 413. The codes that begin with 22 are PostgreSQL's for
  // unfit data, and the PGRST ones are PostgREST's.
  it.each([
    ["a city over a hundred characters", () => profileChange({ city: "x".repeat(101) }), 400, "22001"],
    ["an object as the city", () => profileChange({ city: { name: "Puebla" } }), 400, "22P02"],
    ["a list as the country", () => profileChange({ country: ["MX"] }), 400, "22P02"],
    ["a text that is no number as the network id", () => profileChange({ vatsim_id: "abc" }), 400, "22P02"],
    ["a boolean as the hub", () => profileChange({ hub: true }), 400, "22P02"],
    ["a body over the table limit", () => profileChange({ city: "x".repeat(6 * 1024 * 1024) }), 413, "PGRST413"],
    ["a plan past the draft's bound", () => call("/rest/v1/generated_flights", "POST", draft({ text: "x".repeat(4.5 * 1024 * 1024) })), 400, "22001"],
    ["a plan nested past the body depth", () => call("/rest/v1/generated_flights", "POST", draft(nested(40))), 400, "PGRST102"],
    ["a body nested ten thousand levels", () => call("/rest/v1/generated_flights", "POST", deepText(10_000)), 400, "PGRST102"],
    ["a function body nested ten thousand levels", () => call("/functions/v1/submit-flight", "POST", deepText(10_000)), 400, "PGRST102"],
    ["a function body over its limit", () => call("/functions/v1/submit-flight", "POST", JSON.stringify({ x: "x".repeat(13 * 1024 * 1024) })), 413, "PGRST413"],
    ["metadata that would swell every token", () => call("/auth/v1/user", "PUT", JSON.stringify({ data: { note: "x".repeat(10_000) } })), 422, "validation_failed"],
    ["a malformed table name", () => call("/rest/v1/%FF", "GET"), 400, "PGRST100"],
    ["embeds nested 2,500 levels", () => call(`/rest/v1/hubs?select=${"hubs(".repeat(2500)}icao${")".repeat(2500)}`, "GET"), 400, "PGRST100"],
  ])("answers %s in the service's error shape and changes nothing", async (_name, send, status, code) => {
    const before = await snapshot();
    const reply = await send();
    expect(reply.status).toBe(status);
    const body = (await reply.json()) as Record<string, unknown>;
    expect(body).toMatchObject({ message: expect.any(String) });
    // All four keys must be present even when their value is null, since clients of these services
    // read them by name.
    expect(Object.keys(body)).toEqual(expect.arrayContaining(["code", "message", "details", "hint"]));
    // Services differ in where they put the code: some answers carry it in code, others in
    // error_code. Either place counts.
    expect(body.code === code || body.error_code === code).toBe(true);
    expect(await snapshot()).toEqual(before);
  });

  // The bracket opens an IPv6 host that is not closed, so the address cannot be parsed as a URL.
  // The second row is needed because Node hands upgrade requests to a handler of their own, apart
  // from ordinary requests.
  it.each([
    ["an address that cannot be parsed", "GET //[ HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n"],
    ["a realtime upgrade to an address that cannot be parsed", "GET //[ HTTP/1.1\r\nHost: x\r\nConnection: Upgrade\r\nUpgrade: websocket\r\nSec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n"],
  ])("answers %s without ending the process", async (_name, request) => {
    expect(await rawRequest(request)).toMatch(/^HTTP\/1\.1 4\d\d/);
  });
});

describe("flight reports", () => {
  let aircraftId: number;
  // What a flight could change for the pilot: the totals and place in the profile, and the number
  // of stored flights.
  const credited = async () => {
    const { data } = await service.from("profiles").select("hours, money, exp, location_icao").eq("id", demoPilots.regular.id);
    const { data: flights } = await service.from("flights").select("id").eq("user_id", demoPilots.regular.id);
    return { profile: data?.[0], flights: flights?.length };
  };
  /** A charter generated and its aircraft booked now; returns when that was, on the server's clock. */
  const prepare = async () => {
    // Clears drafts left by earlier cases, so exactly one generated flight stands behind the
    // report.
    await lucia.from("generated_flights").delete().eq("user_id", demoPilots.regular.id);
    expect((await lucia.from("generated_flights").insert({ user_id: demoPilots.regular.id, simbrief_fp_id: "fp", simbrief_data: {}, aircraft_id: aircraftId, flight_type: "charter" })).error).toBeNull();
    // Reads the booking time back from the stored row instead of using the time sent, because the
    // server stamps its own. The cases count their start times from that value.
    const booked = await lucia.from("aircrafts").update({ status: "booked", booked_by: demoPilots.regular.id, booked_at: new Date().toISOString() }).eq("id", aircraftId).select("booked_at");
    expect(booked.error).toBeNull();
    return Date.parse(String(booked.data?.[0]?.booked_at));
  };
  const report = (start: unknown) =>
    lucia.functions.invoke("submit-flight", {
      body: {
        flight_type: "charter",
        simulator_data: { simulatorShortName: "MSFS", flightStartedTimestamp: start, trackingData: { aircraftData: { landingRate: -150 } } },
        simbrief_data: { origin: { icao_code: "LEMD" }, destination: { icao_code: "LEMD" }, aircraft: { icao_code: "A20N" } },
        logbook_flight_id: null,
        aircraft_id: aircraftId,
      },
    });

  beforeAll(async () => {
    const { data } = await lucia.from("aircrafts").select("id").eq("registration", "EC-ZVA");
    aircraftId = Number(data?.[0]?.id);
  });

  // The server's time is moved 30 minutes past the booking, so a start three hours after it is
  // still in the future. In the third row the start is fine, but nearly half an hour of flight
  // exceeds the maximum of 0.25 hours, which is 15 minutes.
  it.each([
    ["a start before the booking", (booked: number) => booked - 60 * 60_000, "impossible_flight_time"],
    ["a start after now", (booked: number) => booked + 3 * 60 * 60_000, "impossible_flight_time"],
    ["a flight longer than the fleet can fly", (booked: number) => booked + 1000, "impossible_flight_time", "0.25"],
    ["no start at all", () => "soon", "impossible_flight_time"],
  ])("refuses %s and credits nothing", async (_name, start, code, maxHours?: string) => {
    const booked = await prepare();
    if (maxHours) await service.from("settings").update({ value: maxHours }).eq("name", "max_flight_hours");
    const before = await credited();
    // Moved only after prepare, so the booking is made at the real time and the flight seems to
    // have lasted half an hour.
    clockOffset = 30 * 60_000;
    try {
      const { data, error } = await report(start(booked));
      // This refusal comes with status 200 and its error inside data, so the client reports no
      // failed call.
      expect(error).toBeNull();
      expect(data).toMatchObject({ error: true, error_code: code });
    } finally {
      // Runs even when a check above fails; a limit left at 0.25 would refuse the half-hour
      // flights of later cases.
      await service.from("settings").update({ value: "20" }).eq("name", "max_flight_hours");
    }
    expect(await credited()).toEqual(before);
    // A refused report leaves the booking in place, so the pilot still holds the aircraft.
    expect((await lucia.from("aircrafts").select("booked_by").eq("id", aircraftId)).data?.[0]?.booked_by).toBe(demoPilots.regular.id);
  });

  // Each row takes away one of the two things prepare set up and leaves the other, so the code
  // shows which one was missed.
  it.each([
    ["without a booking", async () => void (await lucia.from("aircrafts").update({ status: "on_service", booked_by: null, booked_at: null }).eq("id", aircraftId)), "aircraft_not_booked"],
    ["without a generated flight", async () => void (await lucia.from("generated_flights").delete().eq("user_id", demoPilots.regular.id)), "flight_not_generated"],
  ])("refuses a report %s", async (_name, undo, code) => {
    const booked = await prepare();
    await undo();
    const before = await credited();
    clockOffset = 30 * 60_000;
    const { data } = await report(booked + 1000);
    expect(data).toMatchObject({ error: true, error_code: code });
    expect(await credited()).toEqual(before);
  });

  it("credits the same report sent twice at once only once, and answers both alike", async () => {
    const booked = await prepare();
    const before = await credited();
    clockOffset = 30 * 60_000;
    // Both are sent before either is answered, so the server has to cope with two equal reports in
    // progress at the same time.
    const replies = await Promise.all([report(booked + 1000), report(booked + 1000)]);
    expect(replies.map((reply) => reply.data?.error ?? false)).toEqual([false, false]);
    expect(replies[1]?.data).toEqual(replies[0]?.data);
    const after = await credited();
    expect(after.flights).toBe(Number(before.flights) + 1);
    // The start is one second after the booking and the server's time 30 minutes ahead: 1,799
    // seconds, or 0.4997 hours. One decimal of precision allows a difference under 0.05, which
    // also covers the time the case itself takes. Credited twice, the hours would rise by about 1.
    expect(Number(after.profile?.hours)).toBeCloseTo(Number(before.profile?.hours) + 0.5, 1);
  });
});

describe("location changes", () => {
  it("refuses a code that is not in the airport table before charging anything", async () => {
    const money = async () => (await lucia.from("profiles").select("money, location_icao").eq("id", demoPilots.regular.id)).data?.[0];
    const before = await money();
    const { data, error } = await lucia.functions.invoke("update-location", { body: { new_location: "ZZZZ" } });
    expect(error).toBeNull();
    expect(data).toMatchObject({ error: true, error_code: "unknown_airport" });
    // Compares place and money together, so neither a fee without a move nor a move without a fee
    // would pass.
    expect(await money()).toEqual(before);
  });
});

describe("bookings", () => {
  const idOf = async (registration: string) => Number((await service.from("aircrafts").select("id").eq("registration", registration)).data?.[0]?.id);
  const heldBy = async (pilot: string) => (await service.from("aircrafts").select("registration").eq("booked_by", pilot)).data?.map((row) => row.registration);
  // Frees an aircraft with the service key, whoever holds it. The race needs this because either
  // pilot may have won.
  const release = async (registration: string) => service.from("aircrafts").update({ status: "on_service", booked_by: null, booked_at: null }).eq("registration", registration);
  // Filters on the aircraft's id, the one form of filter these cases expect to succeed. select
  // makes the update return the changed row, which gives status 200 and lets a case read the
  // stamped time.
  const book = (client: SupabaseClient, pilot: string, id: number, bookedAt = new Date().toISOString()) =>
    client.from("aircrafts").update({ status: "booked", booked_by: pilot, booked_at: bookedAt }).eq("id", id).select();

  beforeAll(async () => {
    // Mateo, a trainee, stands at LEMD beside Lucía for these cases.
    await service.from("profiles").update({ location_icao: "LEMD" }).eq("id", demoPilots.trainee.id);
  });

  // The second and third filters name rows without giving an exact id, and the first would match
  // many at once. The body is an otherwise ordinary booking, so the refusal comes from the filter.
  it.each([
    ["a filter that matches every free aircraft", "status=eq.on_service"],
    ["a filter on something other than the id", "registration=eq.EC-ZVE"],
    ["an id filter that is negated", "id=not.eq.1"],
  ])("books nothing through %s", async (_name, filter) => {
    const reply = await fetch(`${backend.url}/rest/v1/aircrafts?${filter}`, {
      method: "PATCH",
      headers: { apikey: backend.anonKey, Authorization: `Bearer ${(await lucia.auth.getSession()).data.session?.access_token}`, "Content-Type": "application/json" },
      body: JSON.stringify({ status: "booked", booked_by: demoPilots.regular.id, booked_at: new Date().toISOString() }),
    });
    expect(reply.status).toBe(403);
    // Relies on the earlier cases having left Lucía without a booking, not just on this request
    // being refused.
    expect(await heldBy(demoPilots.regular.id)).toEqual([]);
  });

  it("lets one of two pilots racing for an aircraft win", async () => {
    const id = await idOf("EC-ZVE");
    const replies = await Promise.all([book(lucia, demoPilots.regular.id, id), book(mateo, demoPilots.trainee.id, id)]);
    // Sorted because either pilot may come first; what matters is one success and one refusal.
    expect(replies.map((reply) => reply.status).sort()).toEqual([200, 403]);
    const winner = replies[0]?.status === 200 ? demoPilots.regular.id : demoPilots.trainee.id;
    expect((await service.from("aircrafts").select("booked_by").eq("id", id)).data?.[0]?.booked_by).toBe(winner);
    await release("EC-ZVE");
  });

  it("stamps the server's time on a booking and hands back the pilot's earlier one", async () => {
    const first = await book(lucia, demoPilots.regular.id, await idOf("EC-ZVA"), "2001-01-01T00:00:00.000Z");
    // The booking asked for a time in 2001. A stored time within a minute of now shows that the
    // sent one was replaced, with room for a slow run.
    expect(Math.abs(Date.parse(String(first.data?.[0]?.booked_at)) - Date.now())).toBeLessThan(60_000);
    expect((await book(lucia, demoPilots.regular.id, await idOf("EC-ZVE"))).status).toBe(200);
    expect(await heldBy(demoPilots.regular.id)).toEqual(["EC-ZVE"]);
    // Giving the aircraft back must reset its status as well as its holder, or nobody could book
    // it again.
    expect((await service.from("aircrafts").select("status").eq("registration", "EC-ZVA")).data?.[0]?.status).toBe("on_service");
    await release("EC-ZVE");
  });
});

describe("callsigns", () => {
  let pilot: { client: SupabaseClient; userId: string };
  // A complete profile for the new pilot in which the callsign alone varies. All cases share one
  // pilot id, which works because the refused inserts leave no row behind.
  const insert = (callsign: string) =>
    pilot.client.from("profiles").insert({ id: pilot.userId, callsign, name: "Nora", surname: "Vidal", vatsim_id: 1, country: "ES", city: "", exp: 0, money: 0, location_icao: "LEMD", hub: 1 });

  beforeAll(async () => {
    pilot = await newPilotClient(backend, "nora.vidal@example.test", "nora-password");
  });

  it.each([
    ["a reserved callsign", "ZQV1001"],
    ["a former-system pilot's callsign", demoPilots.legacy.callsign],
    ["a callsign that is not ZQV and a number", "zqv7301"],
  ])("refuses %s", async (_name, callsign) => {
    const reply = await insert(callsign);
    expect(reply.status).toBe(403);
    // 42501 is PostgreSQL's code for insufficient privilege, so the insert was refused by a rule
    // and not for a malformed value.
    expect(reply.error?.code).toBe("42501");
    expect((await service.from("profiles").select("id").eq("id", pilot.userId)).data).toEqual([]);
  });

  // Has to come after the refusals: it stores the pilot's profile, and their check for an empty
  // result would then fail.
  it("takes a free callsign", async () => {
    expect((await insert("ZQV7301")).status).toBe(201);
  });
});

describe("a new pilot's profile", () => {
  let pilot: { client: SupabaseClient; userId: string };
  // The fields given come last and so override the defaults, which form a profile that is accepted
  // as it stands.
  const insert = (fields: Record<string, unknown>) =>
    pilot.client.from("profiles").insert({ id: pilot.userId, callsign: "ZQV7302", name: "Iris", surname: "Paz", vatsim_id: 1, country: "ES", city: "", exp: 0, money: 0, location_icao: "LEMD", hub: 1, ...fields });

  beforeAll(async () => {
    pilot = await newPilotClient(backend, "iris.paz@example.test", "iris-password");
  });

  // The fields are functions because the table is built while the cases are being collected,
  // before beforeAll has started the backend and its address is known. The row with credentials
  // uses the same picture that is accepted below, so the credentials are its only difference.
  it.each([
    ["a picture on a host the pilot names", () => ({ profile_image_url: "https://pictures.evil.test/pixel.png" })],
    ["a picture at another address of the backend", () => ({ profile_image_url: `${backend.url}/rest/v1/profiles?select=*` })],
    ["another pilot's stored picture", () => ({ profile_image_url: `${backend.url}/storage/v1/object/public/avatars/${demoPilots.regular.id}` })],
    ["a picture address with credentials", () => ({ profile_image_url: backend.url.replace("//", "//user:secret@") + "/demo-assets/avatar-google.svg" })],
    ["a script address as the picture", () => ({ profile_image_url: "javascript:alert(1)" })],
    ["a network id of nine digits", () => ({ vatsim_id: 100_000_000 })],
    ["a negative network id", () => ({ ivao_id: -5 })],
    ["a country in small letters", () => ({ country: "es" })],
    ["a country of three letters", () => ({ country: "ESP" })],
  ])("refuses %s, as a change would, and stores no profile", async (_name, fields) => {
    const reply = await insert(fields());
    expect(reply.status).toBe(403);
    expect(reply.error?.code).toBe("42501");
    expect((await service.from("profiles").select("id").eq("id", pilot.userId)).data).toEqual([]);
  });

  // Last for the same reason as with the callsigns: from here on the pilot has a profile.
  it("takes the sign-in provider's picture that the backend serves", async () => {
    expect((await insert({ profile_image_url: `${backend.url}/demo-assets/avatar-google.svg` })).status).toBe(201);
  });
});

describe("anonymous embeds into profiles", () => {
  // The rows reach the same table by different routes: a plain embed, an inner join, another
  // parent table, and an alias with a named foreign key. A rule that looked only at the table in
  // the address would miss them.
  it.each([
    ["the callsigns of a hub's pilots", "hubs", "icao, profiles(callsign)"],
    ["the callsigns of a hub's pilots, as an inner join", "hubs", "icao, profiles!inner(callsign)"],
    ["the callsigns of each rank", "ranks", "name, profiles(callsign)"],
    ["the callsign of each aircraft's booking pilot", "aircrafts", "registration, booked_user:profiles!aircrafts_booked_by_fkey(callsign)"],
  ])("refuses %s to a signed-out caller but serves a pilot", async (_name, table, columns) => {
    const refused = await anonymousClient(backend).from(table).select(columns);
    // The same 42501 gives 401 here and 403 for a signed-in pilot: without a session, signing in
    // may help.
    expect(refused.status).toBe(401);
    expect(refused.error?.code).toBe("42501");
    expect(refused.data).toBeNull();
    // The same query by a pilot must succeed, which shows that the refusal was about the caller
    // and not a mistake in the embed.
    const served = await lucia.from(table).select(columns);
    expect(served.error).toBeNull();
  });
});
