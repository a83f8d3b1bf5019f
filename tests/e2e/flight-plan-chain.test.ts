import { XMLParser } from "fast-xml-parser";
import { mkdtempSync, rmSync } from "node:fs";
import { request as httpsRequest } from "node:https";
import type { LookupFunction } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { ChromiumPlatform } from "../../main/platform/chromium/platform";
import type { GeneratedPlanLocation } from "../../pages/backend/flight-plan-chain";
import type { SessionCookie, SimbriefDispatchRequest } from "../../pages/backend/records";
import { demoPilots } from "../../stand-ins/backend/seed";
import { keepSharedSession } from "../../stand-ins/backend/simbrief-sessions";
import { startSimbriefStandIn, type SimbriefStandIn } from "../../stand-ins/simbrief/server";
import { eventually, startLocalAirline, startTestDesktop, type LocalAirline } from "./fixtures";

// The pages' own dispatch chain in the desktop shell: the backend stand-in's dispatch, the shell's
// generation against the SimBrief stand-in sites, and the shared session kept on the backend.

interface Generation {
  statuses: string[];
  plan?: GeneratedPlanLocation;
  /**
   * Plain fields in place of the thrown error, so a failed generation can be compared like a
   * successful one.
   */
  failure?: { name: string; errorCode: unknown; message: string };
}

/** Runs the probe's `generateFlightPlan` in the page, with the shell's status notices it sees meanwhile. */
function generateInPage(page: Page, request: SimbriefDispatchRequest, options: { unlinkFirst?: boolean } = {}): Promise<Generation> {
  // The callback is serialized and runs inside the page, so it cannot reach this module's
  // variables. The request and the flag travel as its single tuple argument.
  return page.evaluate(
    async ([dispatch, unlinkFirst]) => {
      type Bridge = {
        listenSimbriefGenerationStatus(callback: (status: { status: string }) => void): () => void;
        unlinkSimbriefAccount(account: null): Promise<unknown>;
      };
      const { desktopBridge: bridge, flightPlanProbe } = window as unknown as {
        desktopBridge: Bridge;
        flightPlanProbe: { generateFlightPlan(request: unknown): Promise<GeneratedPlanLocation> };
      };
      // Unlinking comes before the listener is added, so the collected statuses belong to the
      // generation alone.
      if (unlinkFirst) await bridge.unlinkSimbriefAccount(null);
      const statuses: string[] = [];
      const end = bridge.listenSimbriefGenerationStatus((status) => statuses.push(status.status));
      try {
        // The plan is awaited inside the try, so a rejection reaches the catch and the listener
        // stays on until the generation has settled.
        return { statuses, plan: await flightPlanProbe.generateFlightPlan(dispatch) };
      } catch (error) {
        // errorCode is a custom property, so it is copied out by hand along with the name and
        // message.
        const failure = error as Error & { errorCode?: unknown };
        return { statuses, failure: { name: failure.name, errorCode: failure.errorCode, message: failure.message } };
      } finally {
        end();
      }
    },
    [request, options.unlinkFirst ?? false] as const,
  );
}

describe("a flight plan from the pages' dispatch chain in the desktop shell", () => {
  const folder = mkdtempSync(join(tmpdir(), "rud-flight-plan-chain-"));
  const shared = { email: "dispatch@zelvaro.test", password: "shared-Secret-6630" };
  // Everything told outside the chain: backend log lines, the shell's console, the page's console.
  const told: string[] = [];
  // The spies are installed while the suite is being collected, before beforeAll, so they also
  // record what this process prints during startup. They have no replacement implementation, so
  // the output still appears.
  const consoleSpies = (["log", "info", "warn", "error"] as const).map((level) => vi.spyOn(console, level));
  let simbrief: SimbriefStandIn;
  let airline: LocalAirline;
  let platform: ChromiumPlatform;
  let main: Page;

  const request: SimbriefDispatchRequest = {
    origin: "lebl",
    destination: "lepa",
    aircraft_type: "A20N",
    fuel_unit: "lbs",
    flight_number: "4410",
    aircraft_registry: "EC-NUE",
    captain_name: "Lucía Romero",
    dispatcher_name: "Zelvaro",
    remarks: "",
  };

  /** The plan's XML as the planner serves it, asked by its host name from this process. */
  function fetchPlan(address: string): Promise<{ status: number; body: string }> {
    const loopback: LookupFunction = (_host, lookupOptions, callback) => {
      // Node may ask for all addresses, and then expects an array; otherwise it expects one
      // address and its family. Both forms answer with the loopback address.
      if (lookupOptions.all) (callback as (error: null, all: { address: string; family: number }[]) => void)(null, [{ address: "127.0.0.1", family: 4 }]);
      else callback(null, "127.0.0.1", 4);
    };
    return new Promise((resolve, reject) => {
      const asked = httpsRequest(address, { lookup: loopback, ca: simbrief.certificate.cert }, (response) => {
        let body = "";
        response.on("data", (chunk) => (body += String(chunk)));
        response.on("end", () => resolve({ status: response.statusCode ?? 0, body }));
      });
      asked.on("error", reject);
      asked.end();
    });
  }

  // A missing row reads as an empty cookie list.
  const keptSession = async () =>
    (await airline.backend.db.query<{ cookies: SessionCookie[] }>("select cookies from simbrief_sessions where id = 1"))[0]?.cookies ?? [];

  /** The shared password reached no reply, page, log or store of the pilot's program. */
  async function expectSharedPasswordUntold(generations: Generation[]) {
    const stored = await main.evaluate(() => JSON.stringify([{ ...localStorage }, { ...sessionStorage }, document.cookie]));
    // Calls pile up over the whole suite, so each check also covers setup and the earlier tests.
    const shellConsole = consoleSpies.flatMap((spy) => spy.mock.calls.map((call) => call.map(String).join(" ")));
    // The generations are searched as JSON, which includes the message of a failure.
    for (const place of [told.join("\n"), shellConsole.join("\n"), JSON.stringify(generations), stored]) expect(place).not.toContain(shared.password);
  }

  beforeAll(async () => {
    simbrief = await startSimbriefStandIn({ accounts: [shared], loaderDelayMs: 1000 });
    airline = await startLocalAirline({
      withProbes: true,
      backend: {
        // The airline's maintainers keep the shared session; the captain is not one of them.
        simbrief: { url: simbrief.plannerUrl, sharedEmail: shared.email, maintainers: [], sessionOwner: async (cookies) => simbrief.sessionOwner(cookies) },
        log: (line) => void told.push(line),
      },
    });
    // The session is stored before the desktop starts, so it is in place for the first generation.
    await keepSharedSession(airline.backend.db, simbrief.signedInSession(shared.email));
    const desktop = await startTestDesktop(folder, { pagesUrl: airline.pagesUrl, localSites: { hosts: simbrief.hosts, certificatePem: simbrief.certificate.cert } });
    platform = desktop.platform;
    const splashWindow = await eventually(() => platform.windows.all()[0], "the splash window");
    const splash = await eventually(() => platform.pageOf(splashWindow), "the splash page");
    // Any window whose page is not the splash page matches, so the main page itself is awaited
    // separately on the next step.
    const mainWindow = await eventually(() => platform.windows.all().find((window) => platform.pageOf(window) !== splash), "the main window");
    main = await eventually(() => platform.pageOf(mainWindow), "the main page");
    main.on("console", (message) => void told.push(message.text()));

    // The button is pressed once before the fields are filled and again afterwards to submit them.
    await main.getByRole("button", { name: "Log In", exact: true }).click();
    await main.getByPlaceholder("Email", { exact: true }).fill(demoPilots.regular.email);
    await main.getByPlaceholder("Password", { exact: true }).fill(airline.backend.demoPassword);
    await main.getByRole("button", { name: "Log In", exact: true }).click();
    // The first signed-in screen waits for the airport table, which takes long on a busy machine.
    await main.locator('[data-signed-in-page="/"]').waitFor({ timeout: 90_000 });
    // The probe is added once the signed-in screen is shown; generateInPage later reads it from
    // this page's window.
    await main.addScriptTag({ url: airline.probeUrl("flight-plan-probe"), type: "module" });
  });

  afterAll(async () => {
    consoleSpies.forEach((spy) => spy.mockRestore());
    // The optional calls let cleanup run when beforeAll failed partway. The folder goes last,
    // after the desktop has closed.
    await platform?.close();
    await airline?.close();
    await simbrief?.close();
    rmSync(folder, { recursive: true, force: true });
  });

  it("signs the shell in through the session the backend keeps, and answers the address of the plan fitted to the dispatch", async () => {
    const kept = await keptSession();
    const first = await generateInPage(main, request);
    // The exact status list matters: no "signing_in" appears, so the kept session was enough. A
    // failure would add a key and break the equality, which makes the non-null plan below sound.
    expect(first).toEqual({ statuses: ["starting", "generating"], plan: { flightplan_id: expect.any(String) as string, flightplan_url: expect.any(String) as string } });
    const plan = first.plan!;
    expect(plan.flightplan_url).toBe(`${simbrief.plannerUrl}/api/xml.fetcher.php?static_id=${encodeURIComponent(plan.flightplan_id)}`);
    expect(simbrief.planState(String(plan.flightplan_id))).toBe("generated");

    const xml = await fetchPlan(plan.flightplan_url);
    expect(xml.status).toBe(200);
    // Tag values stay strings, so the flight number compares as "4410" and not as a number.
    const ofp = (new XMLParser({ parseTagValue: false }).parse(xml.body) as { OFP: Record<string, Record<string, string>> }).OFP;
    // The request gives the airports in lower case, "lebl" and "lepa", and the plan is expected to
    // carry them in upper case.
    expect({
      origin: ofp.origin?.icao_code,
      destination: ofp.destination?.icao_code,
      flightNumber: ofp.general?.flight_number,
      registration: ofp.aircraft?.reg,
      units: ofp.params?.units,
      staticId: ofp.params?.static_id,
      xmlFile: ofp.params?.xml_file,
    }).toEqual({ origin: "LEBL", destination: "LEPA", flightNumber: "4410", registration: "EC-NUE", units: "lbs", staticId: plan.flightplan_id, xmlFile: plan.flightplan_url });

    expect(await keptSession()).toEqual(kept);
    await expectSharedPasswordUntold([first]);
  });

  it("brings the kept session to a shell that lost its own, which then needs no sign-in", async () => {
    const kept = await keptSession();
    const second = await generateInPage(main, request, { unlinkFirst: true });
    // Same statuses as with the shell's own session intact: even after unlinking, no "signing_in"
    // step.
    expect(second.statuses).toEqual(["starting", "generating"]);
    expect(second.failure).toBeUndefined();
    expect(simbrief.planState(String(second.plan?.flightplan_id))).toBe("generated");
    expect(await keptSession()).toEqual(kept);
    await expectSharedPasswordUntold([second]);
  });

  it("tells a pilot who may not renew a lapsed shared session that it is unavailable, without any password to sign in with", async () => {
    const kept = await keptSession();
    // Sessions lapse at the planner only; the cookies stored in the backend stay as they were.
    simbrief.expireSessions();
    const third = await generateInPage(main, request);
    // The run reaches "signing_in" this time and stops there, never reporting "generating".
    expect(third.statuses).toEqual(["starting", "signing_in"]);
    // Only the name and code are pinned; the message wording is left free.
    expect(third.failure).toMatchObject({ name: "FlightPlanGenerationError", errorCode: "shared_session_expired" });
    // The failed attempt must neither clear nor replace the kept cookies.
    expect(await keptSession()).toEqual(kept);
    await expectSharedPasswordUntold([third]);
  });
});
