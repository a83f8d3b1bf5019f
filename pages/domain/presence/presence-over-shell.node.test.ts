/*
 * Follows one presence from its first connection to its reconnection and compares what the fake
 * Discord client received at each stage. Activities travel from the presence machine through
 * bridgeClient and the shell to the socket, and a lost connection comes back as an event. The
 * machine's timestamps and delays follow the step clock, which moves only when the test advances
 * it, while the socket traffic takes real time. The test therefore waits for one stage to arrive
 * before it moves the clock on to the next.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { createActor } from "xstate";
import { startFakeDiscord } from "../../../stand-ins/discord/fake-discord";
import { loadGateToGateScript, startShellRun } from "../../../stand-ins/simulator";
import { bridgeClient } from "../../backend/bridgeClient";
import { buildAirportTable } from "../../data/airport-record";
import { createStepClock } from "../../state/testing/test-helpers";
import { initialSimulatorTrackingContext } from "../flight-plan/simulator-tracking-context";
import { createDiscordPresenceMachine, presenceDelays } from "./discord-presence-machine";
import { buildFlightActivity } from "./flight-activity";
import { buildIdleActivity } from "./idle-activity";
import type { PresenceTexts } from "./presence-texts";

// The pages' presence over the real main-window bridge and the shell's Discord link, which talks to
// the fake Discord client on a local socket. The presence's own time runs on a step clock.

// Made up: no Discord application has this id.
const applicationId = "123456789012345678";
/**
 * Undo steps, pushed as soon as each resource exists, so a test that fails halfway still releases
 * what it had started.
 */
const cleanups: (() => Promise<void> | void)[] = [];

afterEach(async () => {
  delete (globalThis as { desktopBridge?: unknown }).desktopBridge;
  // Newest first: the presence stops before the shell, the shell before the fake client, and the
  // folder holding the socket goes last. splice(0) empties the list, so no step runs twice.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

/**
 * Answers with the key's own ending in brackets, so an expected text shows which key was asked
 * for: logged.discord_rich_presence_idle_status_3 becomes [idle_status_3].
 */
const texts: PresenceTexts = { t: (key) => `[${key.replace("logged.discord_rich_presence_", "")}]` };

/**
 * Polls every 5 ms of real time and throws after about 3 s, naming what was awaited. The step
 * clock would be no use here, as it stands still while the socket works.
 */
async function eventually(condition: () => boolean, what: string) {
  const started = Date.now();
  while (!condition()) {
    if (Date.now() - started > 3000) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

describe("the pages' Discord presence over the shell", () => {
  it("shows the idle activity on connecting, a flight's activity 30 s later, and the idle one again after a reconnection", async () => {
    const folder = mkdtempSync(join(tmpdir(), "rud-presence-"));
    cleanups.push(() => rmSync(folder, { recursive: true, force: true }));
    const socketPath = join(folder, "discord-ipc-0");
    const discord = await startFakeDiscord({ socketPath, applicationId });
    cleanups.push(() => discord.stop());
    const shell = startShellRun(loadGateToGateScript(), { discord: { socketPath, applicationId } });
    cleanups.push(() => shell.dispose());
    const main = await shell.openMainWindow();
    main.pageReady();
    (globalThis as { desktopBridge?: unknown }).desktopBridge = shell.bridgeOf(main);

    const clock = createStepClock();
    const presence = createActor(
      createDiscordPresenceMachine({
        isDesktopShell: bridgeClient.isDesktopShell,
        connectDiscordPresence: bridgeClient.connectDiscordPresence,
        disconnectDiscordPresence: bridgeClient.disconnectDiscordPresence,
        setDiscordActivity: bridgeClient.setDiscordActivity,
        // 0.6 picks the third of the four idle texts: 0.6 * 4 = 2.4, rounded down to index 2.
        idleActivity: (now) => buildIdleActivity(texts, () => 0.6, now),
        // Months count from zero, so the base is 1 May 2026, 09:00 UTC.
        now: () => Date.UTC(2026, 4, 1, 9) + clock.now(),
      }),
      { clock },
    ).start();
    cleanups.push(() => void presence.stop());
    // As the frame's presence hook does while the pilot's setting is on.
    bridgeClient.listenDiscordPresenceDisconnection(() => presence.send({ type: "CLIENT_DISCONNECTED" }));

    presence.send({ type: "CONNECT_CLIENT" });
    await discord.waitFor((fake) => fake.activities.length === 1);
    expect(discord.activities[0]).toEqual({
      state: "[idle_status_3]",
      details: "[idle_detail]",
      timestamps: { start: Date.UTC(2026, 4, 1, 9) },
      assets: { large_image: "zqv", large_text: "[idle_image_text]" },
      instance: false,
    });

    const { airportsByIcao } = buildAirportTable([
      ["LEBL", "BCN", "Barcelona", "Barcelona", "ES", "large_airport", "41.2971", "2.07846"],
      ["LEMD", "MAD", "Madrid-Barajas", "Madrid", "ES", "large_airport", "40.4934", "-3.57225"],
    ]);
    // The flight began at 08:30, before the presence's own 09:00, so the start time Discord
    // receives tells a flight's activity from an idle one.
    const cruising = {
      ...initialSimulatorTrackingContext,
      simulatorShortName: "MSFS",
      flightStartedTimestamp: Date.UTC(2026, 4, 1, 8, 30),
      trackingData: {
        ...initialSimulatorTrackingContext.trackingData,
        currentState: "CRUISE",
        aircraftData: { departureAirport: { icao: "LEMD" }, arrivalAirport: { icao: "LEBL" }, flightCruiseAltitude: 36_000 },
      },
    };
    const update = () => {
      const activityData = buildFlightActivity(cruising, { airportsByIcao, callsign: "ZQV7100", texts, now: clock.now() });
      presence.send({ type: "UPDATE_PRESENCE", activityData: activityData! });
    };

    clock.advance(29_999);
    update();
    // Held back: less than 30 whole seconds since the idle activity.
    expect(presence.getSnapshot().context.lastSettedActivityTimestamp).toBe(Date.UTC(2026, 4, 1, 9));
    // Completes the 30,000 ms, so the same update now goes through.
    clock.advance(1);
    update();
    await discord.waitFor((fake) => fake.activities.length === 2);
    expect(discord.activities[1]).toEqual({
      state: "ZQV7100 • LEMD [airports_connector] LEBL",
      details: "[cruise_detail] 36000ft",
      timestamps: { start: Date.UTC(2026, 4, 1, 8, 30) },
      assets: { large_image: "zqv", large_text: "[idle_image_text]", small_image: "msfs", small_text: "[simulator_connector] MSFS" },
      instance: false,
    });

    discord.dropClients();
    // The loss arrives over the socket in real time. Advancing the clock before the machine has
    // entered notConnected would leave the reconnection delay still to run.
    await eventually(() => presence.getSnapshot().value === "notConnected", "the lost connection");
    clock.advance(presenceDelays.RECONNECT);
    await discord.waitFor((fake) => fake.activities.length === 3);
    expect(presence.getSnapshot().value).toBe("connected");
    // The idle activity is built anew, not repeated: 29,999 + 1 + 30,000 ms of reconnection delay
    // put its start 60,000 ms after the first.
    expect(discord.activities[2]).toMatchObject({ state: "[idle_status_3]", timestamps: { start: Date.UTC(2026, 4, 1, 9) + 60_000 } });
  });
});
