import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { ChromiumDesktop } from "../../main/entries/chromium";
import { systemClock } from "../../main/platform/clock";
import { startDesktopSimulator, type DesktopSimulator } from "../../scripts/desktop-simulator";
import type { Row } from "../../stand-ins/backend/database";
import { demoPilots } from "../../stand-ins/backend/seed";
import { defaultPlanFixture, readPlanFixture } from "../../stand-ins/simbrief/plans";
import { startSimbriefStandIn, type SimbriefStandIn } from "../../stand-ins/simbrief/server";
import { distanceNm, loadGateToGateScript } from "../../stand-ins/simulator";
import type { SimulatorScript } from "../../stand-ins/simulator/script";
import { createPacedClock } from "../../stand-ins/simulator/paced-clock";
import { blockRemoteRequests, eventually, saveScreenshot, startLocalAirline, startTestDesktop, type LocalAirline } from "./fixtures";

// A pilot's whole flight in the desktop shell: sign-in, a logbook route, the aircraft, the plan from
// the SimBrief stand-in, its review and the start at the gate, then the scripted gate-to-gate flight
// behind the links, followed on the current-flight screen until the automatic report at deboarding.

/** The phases in the order the scripted flight goes through them, as the status bar names them. */
const phaseOrder = ["connected", "boarding", "push back", "taxiing", "taking off", "climbing", "cruising", "descending", "approaching", "on final", "landed", "taxiing to gate", "deboarding"];

/** The cruise level of the plan that the SimBrief stand-in serves for every dispatch. */
const planCruiseFeet = Number(/<initial_altitude>(\d+)<\/initial_altitude>/.exec(readPlanFixture(defaultPlanFixture))?.[1]);

/** The gate-to-gate flight climbing to the plan's level, so the tracker finds its cruise there. */
function cruisingAtPlanLevel(script: SimulatorScript): SimulatorScript {
  return {
    ...script,
    ...(script.flight ? { flight: { ...script.flight, flightCruiseAltitude: planCruiseFeet } } : {}),
    segments: script.segments.map((segment) => (segment.label === "climb-to-cruise" ? { ...segment, to: { ...segment.to, altitude: planCruiseFeet } } : segment)),
  };
}

describe("the whole flight road in the desktop shell", () => {
  const folder = mkdtempSync(join(tmpdir(), "rud-flight-road-"));
  const shared = { email: "dispatch@zelvaro.test", password: "shared-Secret-4471" };
  const pilot = demoPilots.regular;
  // Slow at the gate, so the pilot has all the time to dispatch before the engines start; fast once tracked.
  const pace = createPacedClock(systemClock, 0.25);
  const flyingRate = 50;
  // The rollout, from touchdown to taxi speed, lasts half a minute: slow enough there for the page's reads, 4 s apart.
  const landingRate = 2;
  let simbrief: SimbriefStandIn;
  let airline: LocalAirline;
  let simulator: DesktopSimulator;
  let desktop: ChromiumDesktop;
  let main: Page;
  let blocked: string[];

  const query = <T extends Row = Row>(sql: string, values: unknown[] = []) => airline.backend.db.query<T>(sql, values);
  const pilotFigures = async () => (await query<{ money: number; exp: number }>("select money, exp from profiles where id = $1", [pilot.id]))[0]!;
  const flightCount = async () => Number((await query<{ count: number }>("select count(*)::int as count from flights where user_id = $1", [pilot.id]))[0]!.count);

  beforeAll(async () => {
    simbrief = await startSimbriefStandIn({ accounts: [shared], loaderDelayMs: 1000 });
    airline = await startLocalAirline({ backend: { simbrief: { url: simbrief.plannerUrl, sharedEmail: shared.email, sharedPassword: shared.password } } });
    const script = cruisingAtPlanLevel(loadGateToGateScript());
    simulator = startDesktopSimulator(script, pace);
    desktop = await startTestDesktop(folder, {
      pagesUrl: airline.pagesUrl,
      simulator: simulator.clients,
      simulatorClock: pace,
      platform: "win32",
      localSites: { hosts: simbrief.hosts, certificatePem: simbrief.certificate.cert },
    });
    const { platform } = desktop;
    const splashWindow = await eventually(() => platform.windows.all()[0], "the splash window");
    const splash = await eventually(() => platform.pageOf(splashWindow), "the splash page");
    const mainWindow = await eventually(() => platform.windows.all().find((window) => platform.pageOf(window) !== splash), "the main window", 60_000);
    main = await eventually(() => platform.pageOf(mainWindow), "the main page");
    blocked = await blockRemoteRequests(main.context(), simbrief.hosts);
  });

  afterAll(async () => {
    simulator?.dispose();
    await desktop?.close();
    await airline?.close();
    await simbrief?.close();
    rmSync(folder, { recursive: true, force: true });
  });

  it("takes the captain from sign-in to a reported LEMD to LEBL flight, credited once", async () => {
    const [lemd, lebl] = [
      { latitude: 40.4719, longitude: -3.5626 },
      { latitude: 41.2971, longitude: 2.0785 },
    ];
    const [route] = await query<{ id: number }>("insert into logbooks (user_id, departure, arrival, distance) values ($1, 'LEMD', 'LEBL', $2) returning id", [pilot.id, distanceNm(lemd, lebl)]);
    const before = { figures: await pilotFigures(), flights: await flightCount() };

    await main.getByRole("button", { name: "Log In", exact: true }).click();
    await main.getByPlaceholder("Email", { exact: true }).fill(pilot.email);
    await main.getByPlaceholder("Password", { exact: true }).fill(airline.backend.demoPassword);
    await main.getByRole("button", { name: "Log In", exact: true }).click();
    await main.locator('[data-signed-in-page="/"]').waitFor({ timeout: 90_000 });

    // The route, EC-ZVA at Madrid, and the plan generated in the shell against the SimBrief stand-in.
    await main.locator("[data-sidebar]").getByRole("button", { name: "Flight", exact: true }).click();
    await main.locator(`[data-route-card="${route!.id}"]`).click();
    const selection = main.locator('[data-dispatch-screen="AircraftSelection"]');
    await selection.locator("[data-aircraft-row]").filter({ hasText: "EC-ZVA" }).click();
    await selection.locator("[data-selected-aircraft]").getByText("EC-ZVA").waitFor();
    await main.getByRole("button", { name: "Generate flight plan" }).click();
    const review = main.locator('[data-dispatch-screen="FlightPlanReview"]');
    await review.waitFor({ timeout: 60_000 });
    await main.getByRole("button", { name: "Start flight", exact: true }).click();

    // At the gate: the current flight on its map, then over the briefing.
    const screen = main.locator('[data-dispatch-screen="CurrentFlightScreen"]');
    await screen.waitFor({ timeout: 60_000 });
    const bar = screen.locator("[data-flight-status-bar]");
    expect([await bar.locator("[data-origin]").textContent(), await bar.locator("[data-destination]").textContent()]).toEqual(["LEMD", "LEBL"]);
    const tracks = () => [desktop.simulatorLinks!.simConnect.currentTrack(), desktop.simulatorLinks!.xplane.currentTrack()].filter((track) => track !== null);
    expect(tracks().length).toBe(1);
    await saveScreenshot(main, "flight-road-current-map");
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
    expect(blocked).toEqual([]);
  }, 300_000);
});
