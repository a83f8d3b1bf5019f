import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { systemClock } from "../../main/platform/clock";
import { demoPilots } from "../../stand-ins/backend/seed";
import { distanceNm, loadGateToGateScript } from "../../stand-ins/simulator";
import { createPacedClock } from "../../stand-ins/simulator/paced-clock";
import { cruisingAtPlanLevel, saveScreenshot, signInOnShell, startFlightShell, startLogbookFlight, type FlightShell } from "./fixtures";

// A flight in the desktop shell through faults outside the pages: the session revoked at the
// airline mid-flight, and the report's answer cut by the relay between the pages and the backend.

describe("a flight in the desktop shell through faults outside the pages", () => {
  const folder = mkdtempSync(join(tmpdir(), "rud-shell-faults-"));
  const pilot = demoPilots.regular;
  const pace = createPacedClock(systemClock, 0.25);
  const flyingRate = 50;
  let shell: FlightShell;
  let main: Page;

  const flightCount = async () => Number((await shell.query<{ count: number }>("select count(*)::int as count from flights where user_id = $1", [pilot.id]))[0]!.count);
  const pilotMoney = async () => Number((await shell.query<{ money: number }>("select money from profiles where id = $1", [pilot.id]))[0]!.money);

  beforeAll(async () => {
    // Access tokens of 40 s: the pages renew the session every half minute, and learn of a revoked one within two.
    shell = await startFlightShell(folder, { script: cruisingAtPlanLevel(loadGateToGateScript()), clock: pace, backend: { accessTokenLifetime: 40 }, relay: true });
    main = shell.main;
  });

  afterAll(async () => {
    await shell?.close();
    rmSync(folder, { recursive: true, force: true });
  });

  it("keeps the flight through a revoked session, and credits once a report whose answer was cut", async () => {
    const [route] = await shell.query<{ id: number }>("insert into logbooks (user_id, departure, arrival, distance) values ($1, 'LEMD', 'LEBL', $2) returning id", [
      pilot.id,
      distanceNm({ latitude: 40.4719, longitude: -3.5626 }, { latitude: 41.2971, longitude: 2.0785 }),
    ]);
    const before = { flights: await flightCount(), money: await pilotMoney() };
    await signInOnShell(main, pilot.email, shell.airline.backend.demoPassword);
    await main.locator('[data-signed-in-page="/"]').waitFor({ timeout: 90_000 });
    await startLogbookFlight(main, route!.id, "EC-ZVA");

    // In the climb the airline revokes the session; the flight holds its pace until the pages hear of it.
    const track = shell.tracks()[0]!;
    const climbing = new Promise<void>((resolve) => {
      track.onPhaseEntered = (phase) => {
        if (phase !== "CLIMB") return;
        pace.setRate(1);
        resolve();
      };
    });
    pace.setRate(flyingRate);
    await climbing;
    await shell.query("update auth.sessions set revoked_at = now() where user_id = $1 and revoked_at is null", [pilot.id]);
    await main.getByRole("button", { name: "Log In", exact: true }).waitFor({ timeout: 150_000 });
    expect(shell.tracks()).toEqual([track]);
    expect(await shell.query("select aircraft_id from generated_flights where user_id = $1", [pilot.id])).toHaveLength(1);

    // The first report reaches the airline, but its answer is cut on the way back.
    shell.airline.relay!.cutNextAnswer("/functions/v1/submit-flight");

    // Signed in again, the pilot finds the flight in hand, flying on.
    await signInOnShell(main, pilot.email, shell.airline.backend.demoPassword);
    await main.locator('[data-dispatch-screen="CurrentFlightScreen"]').waitFor({ timeout: 60_000 });
    expect(shell.tracks()).toEqual([track]);
    pace.setRate(flyingRate);

    // The automatic report at deboarding loses its answer; the pilot sends it again and gets the first one.
    await main.getByText("Something went wrong trying to submit your flight, please try again.").waitFor({ timeout: 150_000 });
    expect(await flightCount()).toBe(before.flights + 1);
    await main.locator('[data-status-button="report-flight"]').click();
    const succeeded = main.locator('[data-dialog="flight-succeeded"]');
    await succeeded.waitFor({ timeout: 30_000 });
    await saveScreenshot(main, "shell-faults-succeeded");
    const [flight] = await shell.query<{ earned_money: number }>("select earned_money from flights where user_id = $1 order by id desc limit 1", [pilot.id]);
    expect(await flightCount()).toBe(before.flights + 1);
    expect(await pilotMoney()).toBe(before.money + Number(flight!.earned_money));
    // No draft is left, at the airline or on the page.
    expect(await shell.query("select aircraft_id from generated_flights where user_id = $1", [pilot.id])).toEqual([]);
    await main.getByRole("button", { name: "Continue flight in draft" }).waitFor({ state: "detached", timeout: 15_000 });
    expect(shell.blocked).toEqual([]);
  }, 420_000);
});
