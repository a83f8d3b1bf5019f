import { createServer, connect, type Server, type Socket } from "node:net";
import type { AddressInfo } from "node:net";
import WebSocket from "ws";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { demoPilots } from "../../stand-ins/backend/seed";
import { startBackend, type Backend } from "../../stand-ins/backend/server";
import { createBackendApi, type BackendApi } from "./backend-api";
import type { BackendClient } from "./backend-client-factory";
import { createLiveTraffic, type LiveTrafficChannel, type TrafficPresence } from "./live-traffic-channel";
import { testBackendClient } from "./test-clients";

// The live-traffic channel with the official client, pilots against the local airline backend.

const demoPassword = "live-traffic-tests-demo-password";
let backend: Backend;
/** Seconds added to the backend's clock, to let its access tokens expire. */
let backendClockOffset = 0;
const cleanups: (() => Promise<unknown> | void)[] = [];

beforeAll(async () => {
  // The clock reads backendClockOffset at each call, so a test can move the running backend's time
  // without restarting it.
  backend = await startBackend({ demoPassword, now: () => Date.now() + backendClockOffset * 1000 });
});

afterEach(async () => {
  // Runs in reverse order of registration: a relay is registered before the client that connects
  // through it, so the client's channels are removed while the relay still stands. splice also
  // empties the list for the next test.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  backendClockOffset = 0;
});

afterAll(() => backend.close());

/** A TCP relay in front of the backend whose connections can be cut, as a lost network would. */
async function startRelay(target: string): Promise<{ url: string; cut(): void; restore(): void; close(): Promise<void> }> {
  const { hostname, port } = new URL(target);
  const sockets = new Set<Socket>();
  let open = true;
  const server: Server = createServer((incoming) => {
    // While cut, a new connection is accepted and dropped at once, so the client's attempts to
    // reconnect keep failing until restore.
    if (!open) return void incoming.destroy();
    const outgoing = connect(Number(port), hostname);
    // When either side ends, both are destroyed, so the client and the backend each notice the
    // loss.
    const end = () => {
      incoming.destroy();
      outgoing.destroy();
      sockets.delete(incoming);
      sockets.delete(outgoing);
    };
    for (const socket of [incoming, outgoing]) {
      sockets.add(socket);
      // The error listener is required as well as the close one: Node throws when a socket emits
      // an error that nobody listens for.
      socket.on("error", end).on("close", end);
    }
    // pipe returns its destination, so the chain carries bytes from client to backend and back
    // again.
    incoming.pipe(outgoing).pipe(incoming);
  });
  // Port 0 lets the system choose a free port, which is known only once the server is listening;
  // hence the wait before the address is read.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    cut() {
      // Closed to newcomers before the sockets are destroyed, so that a quick reconnect cannot
      // slip through.
      open = false;
      for (const socket of sockets) socket.destroy();
    },
    restore() {
      open = true;
    },
    // The server's close callback waits for open connections to end, so this resolves only after
    // the clients have let go.
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

interface Pilot {
  client: BackendClient;
  api: BackendApi;
  join(onSync?: (presences: TrafficPresence[]) => void): LiveTrafficChannel;
  /** The last presence list this pilot's channel synced. */
  seen(): TrafficPresence[] | null;
  /** The presence records this pilot's client has sent to track. */
  tracked(): unknown[];
}

/** A pilot's client as the pages make it, with every realtime frame it sends recorded. */
function pilotClient(url = backend.url): Pilot {
  // Each frame is a parsed JSON array; tracked reads the event name at index 3 and the presence
  // message at index 4.
  const frames: unknown[][] = [];
  class RecordingSocket extends WebSocket {
    constructor(...args: ConstructorParameters<typeof WebSocket>) {
      super(...args);
      // The inherited send is bound before the next statement shadows it on the instance; calling
      // this.send from the replacement would recurse without end.
      const send = this.send.bind(this) as (...sent: unknown[]) => void;
      this.send = ((data: unknown, ...rest: unknown[]) => {
        frames.push(JSON.parse(String(data)) as unknown[]);
        send(data, ...rest);
      }) as WebSocket["send"];
    }
  }
  const { client } = testBackendClient({ url, publicKey: backend.anonKey, realtimeTransport: RecordingSocket });
  cleanups.push(() => client.removeAllChannels());
  const api = createBackendApi({ client, isDesktopShell: () => false, authRedirectBase: "http://localhost:5173" });
  let last: TrafficPresence[] | null = null;
  return {
    client,
    api,
    // By default each sync overwrites last. A test that passes its own onSync takes over the
    // recording, and seen then stays null for that pilot.
    join: (onSync = (presences) => (last = presences)) => createLiveTraffic(client).joinLiveTrafficChannel(userIdOf(client), onSync),
    seen: () => last,
    tracked: () =>
      frames
        .filter((frame) => frame[3] === "presence" && (frame[4] as { event?: unknown }).event === "track")
        .map((frame) => (frame[4] as { payload?: unknown }).payload),
  };
}

/**
 * Filled by signedIn, so a pilot must be signed in before join looks up the id to join under.
 */
const userIds = new WeakMap<BackendClient, string>();
const userIdOf = (client: BackendClient) => userIds.get(client) ?? "";

async function signedIn(pilot: keyof typeof demoPilots & ("regular" | "trainee" | "secondFactor"), url?: string): Promise<Pilot> {
  const made = pilotClient(url);
  const { data, error } = await made.api.signInWithPassword(demoPilots[pilot].email, demoPassword);
  if (error || !data.user) throw new Error(`sign-in failed: ${error?.message}`);
  userIds.set(made.client, data.user.id);
  return made;
}

/** The record a pilot's sync list holds for `userId`, without the presence service's own fields. */
function recordOf(presences: TrafficPresence[] | null, userId: string): Record<string, unknown> | undefined {
  const payload = presences?.find((presence) => presence.userId === userId)?.payload as Record<string, unknown> | undefined;
  if (!payload) return undefined;
  // The presence service adds presence_ref to each record; it is removed so that tests can compare
  // exactly with what was shared.
  const { presence_ref: _reference, ...record } = payload;
  return record;
}

/**
 * Reads again every 20 ms until the expectation holds, and fails after 15 seconds unless a test
 * gives another limit.
 */
const eventually = <T>(read: () => T, timeout = 15_000) => expect.poll(read, { timeout, interval: 20 });

const lucia = demoPilots.regular.id;
const mateo = demoPilots.trainee.id;
/**
 * The latitude is the one part that varies and so tells which share arrived: 40.2 and 40.3 are two
 * successive shares.
 */
const position = (latitude: number) => ({ callsign: "ZQV7101", latitude, longitude: -3.56, phase: "CRUISE" });

describe("the live-traffic channel with the official client", () => {
  it("each pilot sees the other's record, and the other's leave when its socket closes", async () => {
    const [first, second] = await Promise.all([signedIn("regular"), signedIn("trainee")]);
    first.join().share(position(40.1));
    second.join().share({ callsign: "ZQV7102", latitude: 19.4, longitude: -99.1, phase: "TAXI" });

    await eventually(() => recordOf(first.seen(), mateo)).toEqual({ callsign: "ZQV7102", latitude: 19.4, longitude: -99.1, phase: "TAXI" });
    await eventually(() => recordOf(second.seen(), lucia)).toEqual(position(40.1));
    // Each list holds the pilot's own presence too.
    expect(first.seen()?.map((presence) => presence.userId).sort()).toEqual([lucia, mateo].sort());

    // Drops the socket without calling leave, so the departure the first pilot sees comes from the
    // connection closing.
    second.client.realtime.disconnect();
    await eventually(() => first.seen()?.map((presence) => presence.userId)).toEqual([lucia]);
  });

  it("a share before the join completes is tracked once, after it; later shares replace it", async () => {
    const [watcher, pilot] = await Promise.all([signedIn("trainee"), signedIn("regular")]);
    watcher.join();
    const channel = pilot.join();
    channel.share(position(40.2));
    // Checked in the same turn as the share, before the join can have completed, so the record
    // must have been held back.
    expect(pilot.tracked()).toEqual([]);

    await eventually(() => recordOf(watcher.seen(), lucia)).toEqual(position(40.2));
    expect(pilot.tracked()).toEqual([position(40.2)]);

    channel.share(position(40.3));
    await eventually(() => recordOf(watcher.seen(), lucia)).toEqual(position(40.3));
    // The new record takes the old one's place; a second entry for the same pilot would mean that
    // shares pile up.
    expect(watcher.seen()?.filter((presence) => presence.userId === lucia)).toHaveLength(1);

    channel.stopSharing();
    await eventually(() => recordOf(watcher.seen(), lucia)).toBeUndefined();
    // The two are the shares at 40.2 and 40.3; stopping sends no further track.
    expect(pilot.tracked()).toHaveLength(2);
  });

  it("a share and a stop before the join completes track nothing, ever", async () => {
    const [watcher, pilot] = await Promise.all([signedIn("trainee"), signedIn("regular")]);
    const channel = pilot.join();
    channel.share(position(40.4));
    channel.stopSharing();
    // The watcher's record serves as the signal here: its arrival in the pilot's list marks the
    // moment after which a missing track can be trusted.
    watcher.join().share({ callsign: "ZQV7102", latitude: 19.4, longitude: -99.1 });

    // Once the pilot's channel has synced the watcher's record it is joined, and has sent what it would.
    await eventually(() => recordOf(pilot.seen(), mateo)).toBeDefined();
    expect(pilot.tracked()).toEqual([]);
    expect(recordOf(watcher.seen(), lucia)).toBeUndefined();
  });

  it("a share made while the connection is lost is tracked once the channel is back", async () => {
    const relay = await startRelay(backend.url);
    cleanups.push(() => relay.close());
    const [watcher, pilot] = await Promise.all([signedIn("trainee"), signedIn("regular", relay.url)]);
    watcher.join();
    const channel = pilot.join();
    channel.share(position(41.0));
    await eventually(() => recordOf(watcher.seen(), lucia)).toEqual(position(41.0));

    relay.cut();
    await eventually(() => recordOf(watcher.seen(), lucia)).toBeUndefined();
    // The watcher losing the record shows the backend's side of the cut; this waits for the
    // pilot's client to notice too, so that the next share is certainly made offline.
    await eventually(() => pilot.client.realtime.isConnected()).toBe(false);
    channel.share(position(41.5));
    relay.restore();

    await eventually(() => recordOf(watcher.seen(), lucia)).toEqual(position(41.5));
    // The rejoin sends the latest record once, at 41.5, and does not repeat the one at 41.0.
    expect(pilot.tracked()).toEqual([position(41.0), position(41.5)]);
  });

  it("two presences under one key give only the last of them", async () => {
    // Both pilots here sign in as the same user, so their presences share one key while coming
    // from two separate clients.
    const [watcher, here, there] = await Promise.all([signedIn("trainee"), signedIn("regular"), signedIn("regular")]);
    watcher.join();
    here.join().share(position(42.0));
    await eventually(() => recordOf(watcher.seen(), lucia)).toEqual(position(42.0));
    there.join().share(position(43.0));

    await eventually(() => recordOf(watcher.seen(), lucia)).toEqual(position(43.0));
    // The first client is still joined, yet the list has a single entry for that user.
    expect(watcher.seen()?.map((presence) => presence.userId)).toEqual([lucia]);
  });

  it("passes other pilots' payloads on untouched, and a sync callback that throws never reaches the realtime client", async () => {
    const [watcher, pilot] = await Promise.all([signedIn("trainee"), signedIn("regular")]);
    // Wrong types, nested values and an unknown field: the channel is expected to hand these on
    // without checking or reshaping them.
    const odd = { callsign: 7, latitude: "north", flightPath: [[null]], nested: { deep: [1, "two"] } };
    let calls = 0;
    let last: TrafficPresence[] = [];
    watcher.join((presences) => {
      calls += 1;
      last = presences;
      // Thrown on every sync, after the list is stored, so the test can still see what arrived.
      throw new Error("a map that chokes on a record");
    });
    const channel = pilot.join();
    channel.share(odd);
    // The room itself puts the pilot's own callsign in place of the one claimed.
    await eventually(() => recordOf(last, lucia)).toEqual({ ...odd, callsign: demoPilots.regular.callsign });
    // The count must grow past this value, which shows that syncs go on after a callback has
    // thrown.
    const before = calls;

    channel.share(position(44.0));
    await eventually(() => recordOf(last, lucia)).toEqual(position(44.0));
    expect(calls).toBeGreaterThan(before);
  });

  it("after leave the pilot is gone for the others and the handle does nothing more", async () => {
    const [watcher, pilot] = await Promise.all([signedIn("trainee"), signedIn("regular")]);
    watcher.join();
    const channel = pilot.join();
    channel.share(position(45.0));
    await eventually(() => recordOf(watcher.seen(), lucia)).toEqual(position(45.0));

    channel.leave();
    await eventually(() => recordOf(watcher.seen(), lucia)).toBeUndefined();
    // Neither call may send anything through the handle that was left; the tracked list keeps its
    // single record from before.
    channel.share(position(45.5));
    channel.stopSharing();
    expect(pilot.tracked()).toEqual([position(45.0)]);
    // Leaving also removes the channel from the client, so nothing remains there to rejoin.
    expect(pilot.client.getChannels()).toEqual([]);
  });
});

describe("the realtime access token follows the session", () => {
  it("a second factor passed after the join lets the refused channel in, and the kept share goes out", async () => {
    const [watcher, pilot] = await Promise.all([signedIn("trainee"), signedIn("secondFactor")]);
    watcher.join();
    const ana = demoPilots.secondFactor.id;
    const channel = pilot.join();
    channel.share({ callsign: "ZQV7103", latitude: -33.4, longitude: -70.8 });
    // The password alone does not admit this pilot, so the join is refused. Waiting for that state
    // makes sure the code below is verified after the refusal, not before it.
    await eventually(() => pilot.client.getChannels()[0]?.state).toBe("errored");

    const { data: factors } = await pilot.api.listMfaFactors();
    const factorId = factors?.totp[0]?.id ?? "";
    const { error } = await pilot.api.verifyTotpCode(factorId, (await backend.demoFactorCode(demoPilots.secondFactor.email)) ?? "");
    expect(error).toBeNull();

    // No second share is made: the record given before the refusal was kept, and goes out once the
    // channel joins with the new token.
    await eventually(() => recordOf(watcher.seen(), ana)).toEqual({ callsign: "ZQV7103", latitude: -33.4, longitude: -70.8 });
  });

  it("after a refresh a rejoin carries the new token, once the old one has expired", async () => {
    const relay = await startRelay(backend.url);
    cleanups.push(() => relay.close());
    const [watcher, pilot] = await Promise.all([signedIn("trainee"), signedIn("regular", relay.url)]);
    watcher.join();
    pilot.join().share(position(46.0));
    await eventually(() => recordOf(watcher.seen(), lucia)).toEqual(position(46.0));

    // Moves the backend 2 * 3600 = 7200 seconds ahead, past the life of the access tokens issued
    // so far.
    backendClockOffset = 2 * 3600;
    const { error } = await pilot.api.refreshAuthSession();
    expect(error).toBeNull();
    // Cut after the refresh, so the channel has to join anew at a time when only the refreshed
    // token is still valid.
    relay.cut();
    await eventually(() => recordOf(watcher.seen(), lucia)).toBeUndefined();
    relay.restore();

    // The same position returns without another share call, since the channel tracks its kept
    // record again after rejoining.
    await eventually(() => recordOf(watcher.seen(), lucia)).toEqual(position(46.0));
  });
});
