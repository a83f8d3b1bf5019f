/*
 * Tests detection on its own first, then the hook that runs it for mounted screens, both against
 * the fake bridge. The detection cases are rows of a table: the fake is prepared, detection
 * starts, the script answers the open attempts, and the reported event and the complete call log
 * are compared. The hook cases mount one or more screens on a single service and drive it by
 * events or by the fake's callbacks. Promises are let through between the steps, since an attempt
 * exists only after the status before it has been answered.
 */
import { act, render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { createActor } from "xstate";
import type { FlightStartData } from "../../../bridge/records";
import { createStepClock } from "../../state/testing/test-helpers";
import { detectSimulator, type DetectionEvent } from "./detect-simulator";
import { createSimulatorTrackingMachine } from "./simulator-tracking-machine";
import { createFakeTrackingBridge, type FakeTrackingBridge } from "./testing/fake-tracking-bridge";
import { createSimulatorTrackingHook, type SimulatorTracking } from "./use-simulator-tracking";

/**
 * Runs queued promise callbacks only and waits for no timer, which is enough because the fake
 * bridge answers without delays.
 */
const settle = async () => {
  for (let round = 0; round < 30; round += 1) await Promise.resolve();
};

describe("detecting the simulator", () => {
  // `known` is the link handed to the detection, with null for none. `before` prepares the fake
  // ahead of it, `script` runs once the first attempt is open, and `asked` is the entire log, so
  // an extra call fails the row.
  const rows: {
    name: string;
    known: "simconnect" | "fsuipc" | null;
    script: (fake: FakeTrackingBridge) => Promise<void> | void;
    before?: (fake: FakeTrackingBridge) => void;
    outcome: DetectionEvent;
    asked: string[];
  }[] = [
    {
      name: "SimConnect already connected",
      known: null,
      // Already connected when asked, so the status alone settles the detection and no connection
      // is attempted.
      before: (fake) => void (fake.links.simconnect.status = { isConnected: true, simulatorName: "KittyHawk" }),
      script: () => undefined,
      outcome: { type: "SAVE_SIMULATOR_ENTRY_DATA", simulatorName: "KittyHawk", connectionMethod: "simconnect" },
      asked: ["simconnect:status"],
    },
    {
      name: "SimConnect connects",
      known: null,
      script: (fake) => fake.connectSucceeds("simconnect", "SunRise"),
      outcome: { type: "SAVE_SIMULATOR_ENTRY_DATA", simulatorName: "SunRise", connectionMethod: "simconnect" },
      asked: ["simconnect:status", "simconnect:connect"],
    },
    {
      name: "SimConnect fails, then FSUIPC connects",
      known: null,
      script: async (fake) => {
        fake.connectFails("simconnect");
        // The FSUIPC attempt is opened only after SimConnect's failure and the FSUIPC status have
        // been worked through. Without this wait the next line would find no attempt to answer.
        await settle();
        fake.connectSucceeds("fsuipc", "Xplane");
      },
      outcome: { type: "SAVE_SIMULATOR_ENTRY_DATA", simulatorName: "Xplane", connectionMethod: "fsuipc" },
      asked: ["simconnect:status", "simconnect:connect", "fsuipc:status", "fsuipc:connect"],
    },
    {
      name: "both links fail",
      known: null,
      script: async (fake) => {
        fake.connectFails("simconnect");
        await settle();
        fake.connectFails("fsuipc");
      },
      outcome: { type: "SIMULATOR_NOT_DETECTED" },
      asked: ["simconnect:status", "simconnect:connect", "fsuipc:status", "fsuipc:connect"],
    },
    {
      name: "the known FSUIPC link only",
      known: "fsuipc",
      // With a known link there is no fallback: one failure ends the detection, and SimConnect
      // does not appear in the log.
      script: (fake) => fake.connectFails("fsuipc"),
      outcome: { type: "SIMULATOR_NOT_DETECTED" },
      asked: ["fsuipc:status", "fsuipc:connect"],
    },
    {
      name: "the known SimConnect link only",
      known: "simconnect",
      // The same failure with no known link leads on to FSUIPC, as in the rows above; here it ends
      // the detection.
      script: (fake) => fake.connectFails("simconnect"),
      outcome: { type: "SIMULATOR_NOT_DETECTED" },
      asked: ["simconnect:status", "simconnect:connect"],
    },
  ];

  it.each(rows)("$name", async ({ known, before, script, outcome, asked }) => {
    const fake = createFakeTrackingBridge();
    before?.(fake);
    const reported: DetectionEvent[] = [];
    // The returned end function is left uncalled on purpose, so the closed attempts checked below
    // were closed by the detection itself.
    detectSimulator(fake.bridge, known, (event) => reported.push(event));
    await settle();
    await script(fake);
    await settle();
    expect(reported).toEqual([outcome]);
    expect(fake.log).toEqual(asked);
    // A failed connection is no longer listened to, nor the one that answered.
    expect(fake.open("simconnect")).toEqual([]);
    expect(fake.open("fsuipc")).toEqual([]);
    // SimConnect connects again by itself after a loss, once, one second apart.
    for (const connection of fake.links.simconnect.connections) expect(connection.options).toEqual({ autoReconnect: true, retries: 1, retryInterval: 1 });
  });

  it("reports nothing once ended", async () => {
    const fake = createFakeTrackingBridge();
    const reported: DetectionEvent[] = [];
    const end = detectSimulator(fake.bridge, null, (event) => reported.push(event));
    await settle();
    // Ended while the SimConnect attempt is open and unanswered, so the success that follows must
    // not be reported.
    end();
    fake.connectSucceeds("simconnect", "KittyHawk");
    await settle();
    expect(reported).toEqual([]);
  });
});

describe("useSimulatorTracking", () => {
  // Mounts the given number of screens on one service and one fake bridge. `seen` collects the
  // hook's result from every render of every screen, in render order.
  function mount(screens: number) {
    const fake = createFakeTrackingBridge();
    // One clock for the machine's services and the actor's delays, as in the window itself.
    const clock = createStepClock();
    const machine = createSimulatorTrackingMachine({
      bridge: fake.bridge,
      clock,
      dispatch: { send: () => undefined, awaitsStart: () => true },
      mapView: { send: () => undefined },
      presence: { updateDiscordActivity: () => undefined, requestIdlePresence: () => undefined },
    });
    const service = createActor(machine, { clock }).start();
    const useSimulatorTracking = createSimulatorTrackingHook(service, fake.bridge);
    const seen: SimulatorTracking[] = [];
    function Screen() {
      seen.push(useSimulatorTracking());
      return null;
    }
    const view = render(
      <>
        {Array.from({ length: screens }, (_, index) => (
          <Screen key={index} />
        ))}
      </>,
    );
    // `latest` is a function so that it reads the newest render at the time of the call; a value
    // taken here would stay at the first one.
    return { fake, service, view, seen, latest: () => seen.at(-1)! };
  }

  it("every screen on show detects; the first answer moves the service on", async () => {
    const { fake, service } = mount(2);
    // Wrapping the wait in `act` lets the effects that start the detection run and applies the
    // renders that follow.
    await act(settle);
    expect(fake.calls("connect")).toEqual(["simconnect:connect", "simconnect:connect"]);
    await act(async () => {
      // Calls one screen's callback directly, because `connectSucceeds` would answer the attempts
      // of both.
      fake.links.simconnect.connections[1]!.onConnect?.({ applicationName: "KittyHawk" });
      await settle();
    });
    expect(service.getSnapshot().value).toBe("connected");
    expect(service.getSnapshot().context).toMatchObject({ simulatorName: "KittyHawk", connectionMethod: "simconnect" });
    // Leaving detection ended both screens' attempts: a late failure leads nowhere.
    expect(fake.open("simconnect")).toEqual([]);
    await act(async () => {
      // This attempt has ended, but the fake still holds its callback, so a late failure can be
      // played.
      fake.links.simconnect.connections[0]!.onException?.("late");
      await settle();
    });
    // No "fsuipc:status" here shows that the late failure did not carry the first screen's
    // detection on to the other link.
    expect(fake.calls("status")).toEqual(["simconnect:status", "simconnect:status"]);
    expect(service.getSnapshot().value).toBe("connected");
  });

  it("forwards the link's exceptions while connected, once per screen, and stops listening after", async () => {
    const { fake, service } = mount(2);
    await act(async () => {
      service.send({ type: "SAVE_SIMULATOR_ENTRY_DATA", simulatorName: "Xplane", connectionMethod: "fsuipc" });
      await settle();
    });
    // One listener for each of the two screens, and only on the link that is in use.
    expect(fake.links.fsuipc.exceptionListeners.size).toBe(2);
    expect(fake.links.simconnect.exceptionListeners.size).toBe(0);
    // `act` also runs the effects' cleanup, so the listener count below is read after the screens
    // have reacted to the new state.
    act(() => fake.raiseException("fsuipc", { code: "1", message: "XPUIPC closed" }));
    expect(service.getSnapshot().matches("crashedOrClosed")).toBe(true);
    // Two screens were listening, yet the context holds a single entry: the same exception is not
    // stored twice.
    expect(service.getSnapshot().context.exceptions.map((entry) => entry.exception)).toEqual([{ code: "1", message: "XPUIPC closed" }]);
    expect(fake.links.fsuipc.exceptionListeners.size).toBe(0);
  });

  it("the detection after a submitted flight asks the link the flight used", async () => {
    const { fake, service } = mount(1);
    await act(async () => {
      service.send({ type: "SAVE_SIMULATOR_ENTRY_DATA", simulatorName: "Xplane", connectionMethod: "fsuipc" });
      await settle();
    });
    await act(async () => {
      service.send({ type: "RESET_FLIGHT" });
      await settle();
    });
    // Only the end of the log counts, as the first detection after mounting had no known link and
    // began with SimConnect.
    expect(fake.log.slice(-2)).toEqual(["fsuipc:status", "fsuipc:connect"]);
  });

  it("intentToStartFlight sends only the start record's fields", async () => {
    const { fake, service, latest } = mount(1);
    await act(async () => {
      service.send({ type: "SAVE_SIMULATOR_ENTRY_DATA", simulatorName: "KittyHawk", connectionMethod: "simconnect" });
      await settle();
    });
    const airport = { icao: "LEMD", latitude: "40.47", longitude: "-3.56" };
    const record = { weightUnits: "kgs", flightCruiseAltitude: 36_000, departureAirport: airport, arrivalAirport: airport, alternateAirport: airport, flightPlan: null, autoStart: true };
    await act(async () => {
      // The added field stands for anything a screen may carry along; it must be gone when the
      // record reaches the link.
      latest().intentToStartFlight({ ...record, screenOnly: "x" } as FlightStartData);
      await settle();
    });
    // The fake refuses starts by default, which does not matter here because it notes the
    // arguments before it answers. The one-element list also shows that SimConnect was asked once.
    expect(fake.links.simconnect.startArgs.map((args) => args.flightData)).toEqual([record]);
  });
});
