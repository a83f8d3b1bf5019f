/*
 * Runs the two background hooks inside empty components, over in-memory stores in place of the
 * real services. A test changes a store's snapshot, the hook's selectors and effects react, and
 * the events sent are compared with the expected ones. Traffic events are drained as they are
 * read, while presence events accumulate, so the expectations of the two groups are written
 * differently.
 */
import { render } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { initialSimulatorTrackingContext, type SimulatorTrackingContext } from "../../domain/flight-plan/simulator-tracking-context";
import { snapshotStore } from "../../state/testing/snapshot-store";
import { createDiscordPresence } from "./discord-presence";
import { createTrafficSharing, type TrafficSharingEvent } from "./traffic-sharing";
import type { SessionView } from "./watched";

/**
 * Leaving out `presence` gives null metadata, a session whose settings are absent, which differs
 * from a setting that is explicitly false.
 */
const signedIn = (value = "loggedIn", presence?: boolean): SessionView => ({
  value,
  context: { userId: "pilot-1", metadata: presence === undefined ? null : { settings: { discord_rich_presence: presence } } },
});
const signedOut: SessionView = { value: "notLoggedIn", context: { userId: null, metadata: null } };

/**
 * Each call returns a new object, so a new reading is seen as a change even where most of its
 * figures are equal.
 */
const reading = (latitude: number): SimulatorTrackingContext["trackingData"] => ({
  currentEvents: [],
  currentScore: [],
  currentState: "CLIMB",
  aircraftData: { latitude, longitude: -3.5, altitude: 12_000, heading: 45, gs: 280, flightPath: [], flightAltitudePath: [] },
});

function trafficHarness({ windowName = "main-window" as string | undefined } = {}) {
  const session = snapshotStore<SessionView>(signedIn());
  const tracking = snapshotStore({ value: "connected" as unknown, context: initialSimulatorTrackingContext });
  const userData = snapshotStore<{ context: { userData: unknown } }>({ context: { userData: { callsign: "ZQV7100", name: "Ana", surname: "Ruiz" } } });
  const sent: TrafficSharingEvent[] = [];
  let clock = Date.UTC(2025, 0, 1, 12);
  const useTrafficSharing = createTrafficSharing({
    sessionService: session,
    simulatorTrackingService: tracking,
    userDataService: userData,
    airlineTrafficService: { send: (event) => void sent.push(event) },
    getWindowName: () => windowName,
    // Each call moves the clock 4 seconds on. Any rebuilt record therefore gets another
    // `updatedAt`, and a needless rebuild would show up as an extra SHARE_POSITION.
    now: () => (clock += 4000),
  });
  function Root() {
    useTrafficSharing();
    return null;
  }
  const view = render(<Root />);
  // Reading empties the list, so each call gives only the events sent since the last one. Tests
  // call it once at the start to discard the events of the first render.
  const types = () => sent.splice(0).map((event) => event.type);
  // Without a second argument the store's present reading is passed on by reference, which
  // imitates a state change that brings no new data.
  const track = (state: string, trackingData = tracking.getSnapshot().context.trackingData) =>
    tracking.set({ value: state, context: { ...initialSimulatorTrackingContext, simulatorShortName: "MSFS", trackingData } });
  const rerender = () => view.rerender(<Root />);
  return { session, tracking, userData, sent, types, track, rerender };
}

describe("useTrafficSharing", () => {
  it("connects the signed-in pilot first and stands down the sharing", () => {
    const { sent } = trafficHarness();
    // The connection effect is declared before the sharing effect, and React runs a component's
    // effects in that order. With no flight tracked there is no position, so STOP_SHARING follows
    // CONNECT.
    expect(sent).toEqual([{ type: "CONNECT", userId: "pilot-1" }, { type: "STOP_SHARING" }]);
  });

  it("shares each new reading of a tracked flight once, and stops once when the flight ends", () => {
    const { sent, types, track, userData, rerender } = trafficHarness();
    types();
    track("tryingToStartTracking");
    track("getFlightTrackingData");
    // Tracking has begun, but no reading yet: nothing more than the standing STOP_SHARING.
    expect(types()).toEqual([]);
    track("tracking", reading(40.1));
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ type: "SHARE_POSITION", position: { userId: "pilot-1", phase: "CLIMB", latitude: 40.1, simulator: "MSFS", pilotName: "Ana Ruiz" } });
    const first = sent.splice(0)[0] as Extract<TrafficSharingEvent, { type: "SHARE_POSITION" }>;
    // Moving to the next read keeps the same reading: no new record.
    track("getFlightTrackingData");
    // A render of the root alone must not rebuild the record either, because the memo's inputs are
    // unchanged.
    rerender();
    expect(types()).toEqual([]);
    track("tracking", reading(40.2));
    const second = sent.splice(0);
    expect(second).toHaveLength(1);
    // The clock is read again for the second reading, so the two records cannot carry the same
    // time.
    expect((second[0] as typeof first).position.updatedAt).not.toBe(first.position.updatedAt);
    // The pilot's data refreshed with other fields alone changes nothing that is shared.
    userData.set({ context: { userData: { callsign: "ZQV7100", name: "Ana", surname: "Ruiz", money: 10 } } });
    expect(types()).toEqual([]);
    // The first step out of the tracking states makes the position null and sends STOP_SHARING.
    // The second leaves it null, so the effect does not run again.
    track("tryingToDetectSimulator");
    track("connected");
    expect(types()).toEqual(["STOP_SHARING"]);
  });

  it("keeps the connection through a session refresh and disconnects on sign-out", () => {
    const { session, types } = trafficHarness();
    types();
    // The state's name changes but the signed-in flag and the user id do not, so the connection
    // effect has no reason to run.
    session.set(signedIn("refreshingSession"));
    session.set(signedIn("loggedIn"));
    expect(types()).toEqual([]);
    session.set({ ...signedIn("loggingOut") });
    session.set(signedOut);
    // The number of DISCONNECT events is left open: the effect depends on both the signed-in flag
    // and the user id, and these may change in separate steps during sign-out.
    expect(types().every((type) => type === "DISCONNECT")).toBe(true);
    session.set(signedIn("loggedIn"));
    expect(types()).toEqual(["CONNECT"]);
  });

  it.each([
    { windowName: "splash-screen", first: "DISCONNECT" },
    { windowName: undefined, first: "CONNECT" },
  ])("in the window $windowName sends $first first", ({ windowName, first }) => {
    const { sent } = trafficHarness({ windowName });
    // Index 0 is the connection effect's event; the sharing effect adds its own STOP_SHARING after
    // it.
    expect(sent[0]?.type).toBe(first);
  });
});

function presenceHarness({ session: start = signedIn("loggedIn", true), windowName = "main-window" as string | undefined } = {}) {
  const session = snapshotStore<SessionView>(start);
  // The mocked `send` only records. The presence state does not move by itself, so tests set
  // "connecting" or "connected" by hand.
  const presence = { ...snapshotStore<{ value: unknown }>({ value: "idle" }), send: vi.fn() };
  // Holds the callbacks now subscribed. Its size shows whether the hook is listening, while the
  // call count of `listen` shows whether it ever subscribed again.
  const notices = new Set<() => void>();
  const listen = vi.fn((callback: () => void) => {
    notices.add(callback);
    return () => void notices.delete(callback);
  });
  const useDiscordPresence = createDiscordPresence({
    sessionService: session,
    discordPresenceService: presence,
    listenDiscordPresenceDisconnection: listen,
    getWindowName: () => windowName,
  });
  function Root() {
    useDiscordPresence();
    return null;
  }
  render(<Root />);
  const sent = () => presence.send.mock.calls.map(([event]) => (event as { type: string }).type);
  const disconnect = () => notices.forEach((notice) => notice());
  return { session, presence, listen, notices, sent, disconnect };
}

describe("useDiscordPresence", () => {
  it("connects once while the service is idle and reports every disconnection notice", () => {
    const { presence, listen, sent, disconnect } = presenceHarness();
    expect(sent()).toEqual(["CONNECT_CLIENT"]);
    // Leaving "idle" runs the connect effect again, but its condition is now false and no second
    // CONNECT_CLIENT goes out.
    presence.set({ value: "connecting" });
    presence.set({ value: "connected" });
    disconnect();
    disconnect();
    expect(sent()).toEqual(["CONNECT_CLIENT", "CLIENT_DISCONNECTED", "CLIENT_DISCONNECTED"]);
    expect(listen).toHaveBeenCalledTimes(1);
  });

  it("does not lose a disconnection notice that comes while the session refreshes", () => {
    const { session, listen, notices, sent, disconnect } = presenceHarness();
    session.set(signedIn("refreshingSession", true));
    // The refreshing session still counts as signed in, so the subscription is neither dropped nor
    // renewed and the notice below finds its callback.
    expect(notices.size).toBe(1);
    disconnect();
    session.set(signedIn("loggedIn", true));
    expect(sent()).toEqual(["CONNECT_CLIENT", "CLIENT_DISCONNECTED"]);
    expect(listen).toHaveBeenCalledTimes(1);
  });

  it("sends nothing and listens to nothing while the setting is off, and connects when it is turned on", () => {
    const { session, notices, sent } = presenceHarness({ session: signedIn("loggedIn", false) });
    expect(sent()).toEqual([]);
    expect(notices.size).toBe(0);
    // The presence has stayed idle all along, so the changed setting alone is enough to connect
    // and to subscribe.
    session.set(signedIn("loggedIn", true));
    expect(sent()).toEqual(["CONNECT_CLIENT"]);
    expect(notices.size).toBe(1);
    // Signing out removes the metadata and with it the setting; the effect's cleanup then takes
    // the callback out of the set.
    session.set(signedOut);
    expect(notices.size).toBe(0);
  });

  it("leaves the presence alone in the splash window", () => {
    const { notices, sent } = presenceHarness({ windowName: "splash-screen" });
    expect(sent()).toEqual([]);
    expect(notices.size).toBe(0);
  });
});
