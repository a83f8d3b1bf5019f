import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { systemClock } from "../../main/platform/clock";
import type { Row } from "../../stand-ins/backend/database";
import { demoPilots } from "../../stand-ins/backend/seed";
import { distanceNm, loadGateToGateScript } from "../../stand-ins/simulator";
import { createPacedClock } from "../../stand-ins/simulator/paced-clock";
import { cruisingAtPlanLevel, eventually, saveScreenshot, signInOnShell, startFlightShell, startLogbookFlight, type FlightShell } from "./fixtures";

// A pilot's whole flight in the desktop shell: sign-in, a logbook route, the aircraft, the plan from
// the SimBrief stand-in, its review and the start at the gate, then the scripted gate-to-gate flight
// behind the links, followed on the current-flight screen until the automatic report at deboarding.

/** The phases in the order the scripted flight goes through them, as the status bar names them. */
const phaseOrder = ["connected", "boarding", "push back", "taxiing", "taking off", "climbing", "cruising", "descending", "approaching", "on final", "landed", "taxiing to gate", "deboarding"];

describe("the whole flight road in the desktop shell", () => {
  const folder = mkdtempSync(join(tmpdir(), "rud-flight-road-"));
  const pilot = demoPilots.regular;
  // Slow at the gate, so the pilot has all the time to dispatch before the engines start; fast once tracked.
  const pace = createPacedClock(systemClock, 0.25);
  const flyingRate = 50;
  // The rollout, from touchdown to taxi speed, lasts half a minute: slow enough there for the page's reads, 4 s apart.
  const landingRate = 2;
  let shell: FlightShell;
  let main: Page;

  const query = <T extends Row = Row>(sql: string, values: unknown[] = []) => shell.query<T>(sql, values);
  const pilotFigures = async () => (await query<{ money: number; exp: number }>("select money, exp from profiles where id = $1", [pilot.id]))[0]!;
  const flightCount = async () => Number((await query<{ count: number }>("select count(*)::int as count from flights where user_id = $1", [pilot.id]))[0]!.count);

  beforeAll(async () => {
    shell = await startFlightShell(folder, { script: cruisingAtPlanLevel(loadGateToGateScript()), clock: pace });
    main = shell.main;
  });

  afterAll(async () => {
    await shell?.close();
    rmSync(folder, { recursive: true, force: true });
  });

  it("takes the captain from sign-in to a reported LEMD to LEBL flight, credited once", async () => {
    const [lemd, lebl] = [
      { latitude: 40.4719, longitude: -3.5626 },
      { latitude: 41.2971, longitude: 2.0785 },
    ];
    const [route] = await query<{ id: number }>("insert into logbooks (user_id, departure, arrival, distance) values ($1, 'LEMD', 'LEBL', $2) returning id", [pilot.id, distanceNm(lemd, lebl)]);
    const before = { figures: await pilotFigures(), flights: await flightCount() };

    await signInOnShell(main, pilot.email, shell.airline.backend.demoPassword);
    await main.locator('[data-signed-in-page="/"]').waitFor({ timeout: 90_000 });
    // The route, EC-ZVA at Madrid, and the plan generated in the shell against the SimBrief stand-in.
    await startLogbookFlight(main, route!.id, "EC-ZVA");

    // At the gate: the current flight on its map, then over the briefing.
    const screen = main.locator('[data-dispatch-screen="CurrentFlightScreen"]');
    const bar = screen.locator("[data-flight-status-bar]");
    expect([await bar.locator("[data-origin]").textContent(), await bar.locator("[data-destination]").textContent()]).toEqual(["LEMD", "LEBL"]);
    const { tracks } = shell;
    expect(tracks().length).toBe(1);
    await saveScreenshot(main, "flight-road-current-map");
    // The flight's events in their panel, opened at its end: the newest event is in view.
    await main.locator('[data-status-button="flight-events"]').click();
    const newest = main.locator("[data-flight-information-panel] [data-event]").last();
    await newest.waitFor();
    const [bodyBox, newestBox] = [await main.locator("[data-panel-body]").boundingBox(), await newest.boundingBox()];
    expect(newestBox!.y + newestBox!.height).toBeLessThanOrEqual(bodyBox!.y + bodyBox!.height + 1);
    expect(await newest.textContent()).toContain("COM1: ");
    await saveScreenshot(main, "flight-road-current-events");
    await main.locator('[data-status-button="flight-events"]').click();
    await main.locator('[data-status-button="flight-information"]').click();
    await main.locator('[data-dispatch-screen="CurrentFlightScreen"][data-view="briefing"]').waitFor();
    await saveScreenshot(main, "flight-road-current-briefing");
    await main.locator('[data-status-button="flight-information"]').click();
    await main.locator('[data-dispatch-screen="CurrentFlightScreen"][data-view="map"]').waitFor();

    // Every phase and progress the status bar shows, as the page shows it.
    await main.evaluate(() => {
      const seen: { phase: string; progress: number }[] = [];
      (window as unknown as { seenPhases: typeof seen }).seenPhases = seen;
      setInterval(() => {
        const shown = document.querySelector("[data-flight-status-bar]");
        if (!shown) return;
        const phase = shown.querySelector("[data-phase]")?.textContent ?? "";
        const progress = Number(shown.getAttribute("data-progress"));
        if (seen.at(-1)?.phase !== phase) seen.push({ phase, progress });
      }, 25);
    });
    const track = tracks()[0]!;
    const followed = track.onPhaseEntered;
    track.onPhaseEntered = (phase) => {
      followed?.(phase);
      if (phase === "LANDED") pace.setRate(landingRate);
      if (phase === "TAXI_TO_GATE") pace.setRate(flyingRate);
    };
    pace.setRate(flyingRate);

    const succeeded = main.locator('[data-dialog="flight-succeeded"]');
    await succeeded.waitFor({ timeout: 150_000 });
    await main.evaluate(() => document.fonts.ready);
    await saveScreenshot(main, "flight-road-succeeded");

    const seen = await main.evaluate(() => (window as unknown as { seenPhases: { phase: string; progress: number }[] }).seenPhases);
    const phases = seen.map((entry) => entry.phase);
    // In the flight's order, none unknown, the flight's main phases among them, ending where the report went.
    const places = phases.map((phase) => phaseOrder.indexOf(phase));
    expect(places).not.toContain(-1);
    expect(places).toEqual([...places].sort((a, b) => a - b));
    expect(phases).toEqual(expect.arrayContaining(["boarding", "taxiing", "climbing", "cruising", "descending", "landed", "deboarding"]));
    expect(phases.at(-1)).toBe("deboarding");
    expect(seen.find((entry) => entry.phase === "descending")!.progress).toBeGreaterThan(0);
    expect(seen.find((entry) => entry.phase === "deboarding")!.progress).toBe(100);

    // The airline's record of it: one flight, its figures credited once, the route, the aircraft, no draft, no track.
    const flights = await query<{ id: number; departure_icao: string; arrival_icao: string; aircraft_registration: string; earned_money: number; earned_exp: number }>(
      "select id, departure_icao, arrival_icao, aircraft_registration, earned_money, earned_exp from flights where user_id = $1 order by id desc",
      [pilot.id],
    );
    expect(flights.length).toBe(before.flights + 1);
    const flight = flights[0]!;
    expect(flight).toMatchObject({ departure_icao: "LEMD", arrival_icao: "LEBL", aircraft_registration: "EC-ZVA" });
    expect(await succeeded.locator('[data-figure="earned-exp"]').textContent()).toContain(`+${flight.earned_exp} EXP`);
    expect(await pilotFigures()).toEqual({ money: before.figures.money + flight.earned_money, exp: before.figures.exp + flight.earned_exp });
    expect(await query("select completed, flight_id from logbooks where id = $1", [route!.id])).toEqual([{ completed: true, flight_id: flight.id }]);
    expect(await query("select location, status, booked_by from aircrafts where registration = 'EC-ZVA'")).toEqual([{ location: "LEBL", status: "on_service", booked_by: null }]);
    expect(await query("select id from generated_flights where user_id = $1", [pilot.id])).toEqual([]);
    await eventually(() => (tracks().length === 0 ? true : null), "the shell to stop tracking");
    expect(shell.blocked).toEqual([]);
  }, 300_000);
});
