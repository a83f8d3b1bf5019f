/*
 * Runs the traffic machine over the pages' channel against a local backend, with real sockets and
 * real time, so what one pilot shares reaches the other through the backend. One backend serves
 * all the tests; each test signs in its own clients and leaves their closing to `cleanups`, which
 * run after it so that its aircraft do not linger into the next. Since deliveries take time,
 * changes that cross the backend are polled for. Errors the services report are gathered and must
 * come to none.
 */
import WebSocket from "ws";
import { createActor } from "xstate";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { demoPilots } from "../../stand-ins/backend/seed";
import { startBackend, type Backend } from "../../stand-ins/backend/server";
import type { BackendClient } from "../backend/backend-client-factory";
import { createLiveTraffic, liveTrafficChannelName } from "../backend/live-traffic-channel";
import { testBackendClient } from "../backend/test-clients";
import { createAirlineTrafficMachine, systemShareTimers } from "./airline-traffic-machine";
import { computeFlightProgress } from "./flight-progress";
import { trafficPayload, trafficRecord } from "./testing/traffic-fixtures";

// The live traffic of two pilots through the local airline backend: the window's machine over the
// pages' channel, and a raw official client that tracks whatever it likes.

const demoPassword = "live-traffic-maps-demo-password";
let backend: Backend;
const cleanups: (() => unknown)[] = [];
const reported: unknown[] = [];

beforeAll(async () => {
  backend = await startBackend({ demoPassword });
});
afterEach(async () => {
  // Newest first: a service is stopped before the channels of the client it was built on are
  // removed. `splice(0)` empties the list, so no cleanup runs twice.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  expect(reported.splice(0)).toEqual([]);
});
afterAll(() => backend.close());

const lucia = demoPilots.regular;
const mateo = demoPilots.trainee;

async function signedInClient(pilot: typeof lucia | typeof mateo): Promise<BackendClient> {
  const { client } = testBackendClient({ url: backend.url, publicKey: backend.anonKey, realtimeTransport: WebSocket });
  const { error } = await client.auth.signInWithPassword({ email: pilot.email, password: demoPassword });
  // A failed sign-in comes back as a result, not as an exception; thrown here, it stops the test
  // at its cause instead of at a later timeout.
  if (error) throw new Error(`sign-in of ${pilot.email} failed: ${error.message}`);
  cleanups.push(() => client.removeAllChannels());
  return client;
}

/** A window's traffic service for a signed-in pilot, connected under `presenceKey`. */
async function trafficService(pilot: typeof lucia | typeof mateo, presenceKey: string = pilot.id) {
  const client = await signedInClient(pilot);
  const service = createActor(
    createAirlineTrafficMachine({
      joinLiveTrafficChannel: createLiveTraffic(client).joinLiveTrafficChannel,
      now: () => Date.now(),
      timers: systemShareTimers,
      reportError: (error) => reported.push(error),
    }),
  ).start();
  cleanups.push(() => service.stop());
  service.send({ type: "CONNECT", userId: presenceKey });
  // Reads a new snapshot at each call, which lets a poll see the traffic change.
  return { client, service, traffic: () => service.getSnapshot().context.traffic };
}

const eventually = <T>(read: () => T) => expect.poll(read, { timeout: 15_000, interval: 20 });
/**
 * Sorted, because the order in which pilots appear is not what is tested.
 */
const callsigns = (traffic: { callsign: string }[]) => traffic.map((record) => record.callsign).sort();

describe("live traffic between two pilots", () => {
  it("shows each pilot the other's aircraft, under the presence key, and drops a pilot who disconnects", async () => {
    const [first, second] = await Promise.all([trafficService(lucia), trafficService(mateo)]);
    first.service.send({ type: "SHARE_POSITION", position: trafficRecord({ callsign: lucia.callsign }, lucia.id) });
    // The payload names the other pilot: the record still belongs to its presence key.
    second.service.send({ type: "SHARE_POSITION", position: trafficRecord({ callsign: mateo.callsign, userId: lucia.id }, lucia.id) });

    await eventually(() => callsigns(first.traffic())).toEqual([lucia.callsign, mateo.callsign]);
    await eventually(() => callsigns(second.traffic())).toEqual([lucia.callsign, mateo.callsign]);
    expect(first.traffic().find((record) => record.callsign === mateo.callsign)?.userId).toBe(mateo.id);

    second.service.send({ type: "DISCONNECT" });
    // No poll: the machine empties its own traffic while it handles the event. The other pilot
    // learns of it through the backend, hence the poll below.
    expect(second.traffic()).toEqual([]);
    await eventually(() => callsigns(first.traffic())).toEqual([lucia.callsign]);
  });

  it("refuses a presence key that is not the signed-in pilot's: nobody shows up as another pilot", async () => {
    const watcher = await trafficService(lucia);
    watcher.service.send({ type: "SHARE_POSITION", position: trafficRecord({ callsign: lucia.callsign }, lucia.id) });
    await eventually(() => callsigns(watcher.traffic())).toEqual([lucia.callsign]);

    const impostor = await trafficService(mateo, lucia.id);
    impostor.service.send({ type: "SHARE_POSITION", position: trafficRecord({ callsign: "IMPOSTOR" }, lucia.id) });
    // Joins after the impostor, so once this aircraft is seen the refused one has had its time to
    // show; checking for its absence at once would prove little.
    const honest = await trafficService(mateo);
    honest.service.send({ type: "SHARE_POSITION", position: trafficRecord({ callsign: mateo.callsign }, mateo.id) });

    await eventually(() => callsigns(watcher.traffic())).toEqual([lucia.callsign, mateo.callsign]);
    expect(impostor.traffic()).toEqual([]);
    expect(watcher.traffic().find((record) => record.userId === lucia.id)?.callsign).toBe(lucia.callsign);
  });

  it("reads what a pilot's own client tracks as data from outside", async () => {
    const watcher = await trafficService(lucia);
    const peer = await signedInClient(mateo);
    // Joins the same room without the machine, so the payloads below go out just as they are
    // written here.
    const channel = peer.channel(liveTrafficChannelName, { config: { private: true, presence: { key: mateo.id } } });
    // Tracking waits for the join; other statuses are passed over.
    await new Promise<void>((resolve) => channel.subscribe((status) => status === "SUBSCRIBED" && resolve()));
    const peerRecord = () => watcher.traffic().find((record) => record.userId === mateo.id);

    // The room shows the pilot's own callsign, whatever the pilot's client claims.
    await channel.track(trafficPayload({ callsign: "  zqv7101abcdefgh  ", groundSpeed: 1e-9, userId: lucia.id }));
    await eventually(() => peerRecord()?.groundSpeed).toBe(1e-9);
    expect(peerRecord()?.callsign).toBe(mateo.callsign);
    expect(peerRecord()?.groundSpeed).toBe(1e-9);
    const lemd = { icao: "LEMD", iata: "MAD", name: "Madrid", city: "Madrid", country_code: "ES", type: null, latitude: "40.471926", longitude: "-3.56264" };
    const lebl = { ...lemd, icao: "LEBL", latitude: "41.2971", longitude: "2.07846" };
    // At 1e-9 knots each remaining mile adds 3.6e15 ms, so from some 2.4 miles on the arrival lies
    // beyond the 8.64e15 ms a date can hold.
    expect(computeFlightProgress(peerRecord()!, lemd, lebl)?.estimatedArrival).toBeNull();

    // A latitude sent as text is not converted: the record leaves the traffic although the pilot
    // is still tracking.
    await channel.track(trafficPayload({ latitude: "41.0" }));
    await eventually(() => peerRecord()).toBeUndefined();
  });
});
