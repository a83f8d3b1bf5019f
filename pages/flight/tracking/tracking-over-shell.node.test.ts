/*
 * Runs one flight through the pages' tracking machine and a desktop shell driven by a scripted
 * simulator: detection, start, a link exception, resumption and abort. The stages build on each
 * other in a single test, and time passes only through `shell.advance`, so each wait is chosen
 * against the script's moments. Dispatch, map and idle presence calls go into one list and
 * activity requests into another, and the checks read these next to the machine's snapshots.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createActor } from "xstate";
import { flightStartDataOf, loadGateToGateScript, startShellRun, withMoments, type ShellRun } from "../../../stand-ins/simulator";
import { bridgeClient } from "../../backend/bridgeClient";
import { buildAirportTable } from "../../data/airport-record";
import { buildFlightActivity } from "../../domain/presence/flight-activity";
import { detectSimulator } from "./detect-simulator";
import { createFlightControls } from "./flight-controls";
import type { SimulatorTrackingContext } from "../../domain/flight-plan/simulator-tracking-context";
import { createSimulatorTrackingMachine } from "./simulator-tracking-machine";

// The pages' tracking over the real main-window bridge, the shell on the memory platform, the real
// links and the scripted simulator, all on the shell's fake clock.

const gateToGate = loadGateToGateScript();
const startAtMs = gateToGate.tracking?.startAtMs ?? 0;
const exceptionAtMs = 300_000;
/**
 * Adds the exception to the recorded flight at 300000 ms, so the link fails in the middle of a
 * flight that otherwise runs as scripted.
 */
const script = withMoments(gateToGate, [{ kind: "exception", at: exceptionAtMs, code: "31", message: "The simulator stopped answering." }]);
/** How long the shell waits for a stopped track's last writes before it drops the flight. */
const stopWaitMs = 10_000;

/**
 * Kept outside the test so that the cleanup can dispose of the shell even when an expectation
 * fails halfway.
 */
let desktop: ShellRun | null = null;
afterEach(async () => {
  delete (globalThis as { desktopBridge?: unknown }).desktopBridge;
  await desktop?.dispose();
  desktop = null;
});

describe("the pages' simulator tracking over the desktop shell", () => {
  it("detects the simulator, tracks from the gate, comes back after a link exception, and aborts", async () => {
    desktop = startShellRun(script);
    const shell = desktop;
    const main = await shell.openMainWindow();
    main.pageReady();
    // The page's bridge, as the window's bridge script puts it in place.
    (globalThis as { desktopBridge?: unknown }).desktopBridge = shell.bridgeOf(main);

    // Map events carry the prefix "map " and share the list with the dispatch's events, so the
    // order between the receivers can be checked as well.
    const dispatched: string[] = [];
    const activities: SimulatorTrackingContext[] = [];
    const machine = createSimulatorTrackingMachine({
      bridge: bridgeClient,
      clock: shell.pageClock,
      dispatch: { send: (event) => void dispatched.push(event.type), awaitsStart: () => true },
      mapView: { send: (event) => void dispatched.push(`map ${event.type}`) },
      presence: { updateDiscordActivity: (context) => void activities.push(context), requestIdlePresence: () => void dispatched.push("idle presence") },
    });
    // The actor gets the same clock as the machine's services. With the default clock its `after`
    // delays would wait in real time while the shell's time is moved by hand.
    const tracking = createActor(machine, { clock: shell.pageClock }).start();
    const phases: string[] = [];
    tracking.subscribe((snapshot) => {
      const phase = snapshot.context.trackingData.currentState;
      // Keeps changes only: nulls and repeats of the last phase are skipped, so INITIAL, INITIAL,
      // BOARDING is noted as two entries.
      if (phase !== null && phase !== phases.at(-1)) phases.push(phase);
    });
    // What the screens' hook does while on show: detect, and forward the link's exceptions.
    detectSimulator(bridgeClient, null, (event) => tracking.send(event));
    bridgeClient.listenSimConnectException((_notice, exception) => tracking.send({ type: "SIMULATOR_EXCEPTION_DETECTED", exception }));

    await shell.advance(500);
    expect(tracking.getSnapshot().value).toBe("connected");
    expect(tracking.getSnapshot().context).toMatchObject({ simulatorName: "KittyHawk", simulatorShortName: "MSFS", connectionMethod: "simconnect" });

    // Advances by what is left until the track's start, so the time already spent on detection
    // does not shift the moment.
    await shell.advance(startAtMs - shell.simulator.elapsedMs());
    tracking.send({ type: "START_SIMULATOR_TRACKING", flightData: flightStartDataOf(script.flight!, { aircraft: { icao_code: "A20N" } }) });
    await shell.advance(1000);
    expect(tracking.getSnapshot().value).toBe("tracking");
    expect(dispatched).toEqual(["START_FLIGHT_TRACK", "map ZOOM_TO_ROUTE"]);

    // Ends 100 ms before the exception, so the phases and the read count belong to an undisturbed
    // flight.
    await shell.advance(exceptionAtMs - shell.simulator.elapsedMs() - 100);
    expect(phases).toEqual(["INITIAL", "BOARDING", "PUSH_BACK", "TAXI"]);
    // One read every 4000 ms and a little: one activity request per read.
    expect(activities.length).toBeGreaterThan(55);
    // Remembered to tell a resumed flight from a new one: after the exception the same timestamp
    // has to be in the context.
    const startedAt = tracking.getSnapshot().context.flightStartedTimestamp;
    expect(startedAt).not.toBeNull();

    // From 100 ms before the exception to 100 ms after it, which is 300100 ms on the simulator's
    // time.
    await shell.advance(200, 10);
    expect(tracking.getSnapshot().matches({ crashedOrClosed: "flightOnSimconnect" })).toBe(true);
    expect(tracking.getSnapshot().context.exceptions).toEqual([
      { timestamp: expect.any(String), exception: { code: "31", message: "The simulator stopped answering." } },
    ]);
    // The link is still connected and holds the flight: the next check takes it up again.
    await shell.advance(4000);
    expect(tracking.getSnapshot().value).toBe("tracking");
    expect(tracking.getSnapshot().context).toMatchObject({ connectionMethod: "simconnect", flightStartedTimestamp: startedAt });
    const readsBefore = activities.length;
    // Room for two read intervals of 4000 ms with 200 ms to spare, hence at least two more
    // activity requests.
    await shell.advance(8200);
    expect(activities.length).toBeGreaterThanOrEqual(readsBefore + 2);

    // The activity of a real read names the route from the airport table.
    const { airportsByIcao } = buildAirportTable([
      ["LEBL", "BCN", "Barcelona", "Barcelona", "ES", "large_airport", "41.2971", "2.07846"],
      ["LEMD", "MAD", "Madrid-Barajas", "Madrid", "ES", "large_airport", "40.4934", "-3.57225"],
    ]);
    // The text lookup returns the key without its prefix, so the expected line shows
    // "airports_connector" and does not depend on a translation.
    const activity = buildFlightActivity(activities.at(-1)!, { airportsByIcao, callsign: "ZQV7100", texts: { t: (key) => key.replace("logged.discord_rich_presence_", "") }, now: 0 });
    expect(activity).toMatchObject({ state: "ZQV7100 • LEMD airports_connector LEBL • A20N", smallImageKey: "msfs", timestamp: startedAt });

    // Built around this test's actor and list, because the controls exported by the service module
    // belong to the window's own actor.
    const controls = createFlightControls({
      trackingService: tracking,
      dispatch: { send: (event) => void dispatched.push(event.type) },
      mapView: { send: (event) => void dispatched.push(`map ${event.type}`) },
      bridge: bridgeClient,
      showMainMenuAbortToast: () => undefined,
    });
    controls.abortFlight();
    // 11000 ms, one second beyond the shell's wait for the last writes, so the flight has been
    // dropped when the bridge is read next.
    await shell.advance(stopWaitMs + 1000);
    expect(dispatched.slice(-3)).toEqual(["ABORT_FLIGHT", "map ABORT_FLIGHT", "idle presence"]);
    await expect(bridgeClient.getSimConnectCurrentFlightTrackData()).resolves.toEqual({ currentState: null, currentEvents: null, currentScore: null, aircraftData: null });
    expect(tracking.getSnapshot().value).toBe("tryingToDetectSimulator");
    // The abort clears the phase and the start time but keeps the simulator's name.
    expect(tracking.getSnapshot().context).toMatchObject({ trackingData: { currentState: null }, flightStartedTimestamp: null, simulatorName: "KittyHawk" });
    // The scripted exception and the abort are ordinary events to the shell: neither may leave an
    // error in its log.
    expect(shell.platform.logger.entries.filter((entry) => entry.level === "error")).toEqual([]);
  });
});
