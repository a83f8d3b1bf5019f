/*
 * Tests the scripted simulator behind the desktop links, and the follower that prints flight
 * phases, on clocks that the tests move by hand. One test connects both links through the window
 * messages and checks that disposing leaves no timer. Another flies the whole gate-to-gate script
 * and compares the printed lines with the phases the script expects. Time passes in steps that let
 * pending promises settle, so hours of flight need no real waiting.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { createMemoryPlatform } from "../main/platform/memory/platform";
import { createSimulatorLinks } from "../main/shell/simulator-links";
import { advanceSettling, createSimConnectRun, elapsedText, loadGateToGateScript, scriptDurationMs, ScriptError } from "../stand-ins/simulator";
import { followTrackedPhases, simulatorScriptOf, startDesktopSimulator, trackScriptedFlight } from "./desktop-simulator";

const gateToGate = loadGateToGateScript();
const folder = mkdtempSync(join(tmpdir(), "desktop-simulator-"));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

describe("the simulator behind the desktop shell on this machine", () => {
  it("flies nothing, the gate-to-gate flight or the named script", () => {
    expect(simulatorScriptOf(null)).toBeNull();
    expect(simulatorScriptOf({ scriptFile: null })?.name).toBe(gateToGate.name);
    const broken = join(folder, "broken.json");
    writeFileSync(broken, "{ not json");
    expect(() => simulatorScriptOf({ scriptFile: broken })).toThrow(ScriptError);
  });

  it("answers through both links, and stops every timer when disposed", async () => {
    const platform = createMemoryPlatform();
    const simulator = startDesktopSimulator(gateToGate, platform.clock);
    // A constant random source keeps the run the same each time.
    const { initializers } = createSimulatorLinks({ ...simulator.clients, clock: platform.clock, random: { next: () => 0.5 } });
    const main = platform.windows.create({ width: 1, height: 1, frame: false, resizable: true, show: false, backgroundColor: "#000", bridgeScript: "", devTools: false });
    initializers.simConnect(main, platform.messages);
    initializers.xplane(main, platform.messages);
    await platform.messages.invoke(main, "connect-simulator-with-simconnect", true, 1, 1);
    await platform.messages.invoke(main, "connect-simulator-with-fsuipc");
    await advanceSettling(platform.clock, 200, 10);
    await expect(platform.messages.invoke(main, "get-simconnect-connection-status")).resolves.toEqual({ isConnected: true, simulatorName: "KittyHawk" });
    await expect(platform.messages.invoke(main, "get-fsuipc-connection-status")).resolves.toEqual({ isConnected: true, simulatorName: "Xplane" });
    simulator.dispose();
    // Counts the timers of the links too, since they share this clock.
    expect(platform.clock.pendingCount()).toBe(0);
  });

  it("starts tracking when the script says, and tells every phase once, as it is entered, and the end of tracking", async () => {
    const run = createSimConnectRun(gateToGate);
    const entered = new Map<string, number>();
    // The moments the track enters its phases, seen before the follower looks.
    const link = {
      ...run.link,
      // The follower reads the track through this wrapper, so the recorder is in place before the
      // follower chains its own handler, which calls the earlier one first. On later looks a
      // handler is already set and the recorder is not added again.
      currentTrack() {
        const track = run.link.currentTrack();
        if (track && !track.onPhaseEntered) track.onPhaseEntered = (phase) => void entered.set(phase, run.simulator.elapsedMs());
        return track;
      },
    };
    const lines: string[] = [];
    const elapsedMs = () => run.simulator.elapsedMs();
    const stopFollowing = followTrackedPhases({ simConnect: link, xplane: { currentTrack: () => null } }, run.clock, elapsedMs, (line) => lines.push(line));
    const stopStarting = trackScriptedFlight(gateToGate, run.link, run.clock, elapsedMs);
    try {
      // One millisecond before the named start the timer has not fired, so there must be no track
      // yet.
      await advanceSettling(run.clock, (gateToGate.tracking?.startAtMs ?? 0) - 1, 500);
      expect(run.link.currentTrack()).toBeNull();
      await advanceSettling(run.clock, scriptDurationMs(gateToGate) - run.simulator.elapsedMs(), 500);
      // Awaited after the clock has moved on, because time stands still unless the test advances
      // it. The follower also needs its next look, at most 500 ms later, to see that the track is
      // gone.
      const stopped = run.request(run.channels.stopTracking);
      await advanceSettling(run.clock, 15_000, 500);
      await stopped;
    } finally {
      stopStarting();
      stopFollowing();
      run.dispose();
    }
    // Takes the text between time and link: "[flight] 00:01:30.000  LANDED (SimConnect)" gives
    // "LANDED". A line of another form gives undefined and fails the comparison.
    const told = lines.map((line) => /^\[flight\] \d\d:\d\d:\d\d\.\d{3} {2}(.+) \(SimConnect\)$/.exec(line)?.[1]);
    expect(told).toEqual([...(gateToGate.expected?.phases ?? []), "tracking stopped"]);
    // Compares the printed time with the moment the track itself entered the phase, so a phase
    // told as late as the next look would fail.
    expect(lines).toContain(`[flight] ${elapsedText(entered.get("LANDED") ?? -1)}  LANDED (SimConnect)`);
  });
});
