import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { ChromiumPlatform } from "../../main/platform/chromium/platform";
import { systemClock } from "../../main/platform/clock";
import { simulatorScriptOf, startDesktopSimulator, type DesktopSimulator } from "../../scripts/desktop-simulator";
import { startSimbriefStandIn, type SimbriefStandIn } from "../../stand-ins/simbrief/server";
import { eventually, saveScreenshot, servePages, startTestDesktop } from "./fixtures";

describe("the shell on Chromium, with the bundled bridge scripts", () => {
  const folder = mkdtempSync(join(tmpdir(), "rud-chromium-shell-"));
  let server: Awaited<ReturnType<typeof servePages>>;
  let platform: ChromiumPlatform;
  let splash: Page;
  let main: Page;
  let simulator: DesktopSimulator;
  let simbrief: SimbriefStandIn;
  const sharedAccount = { email: "dispatch@zelvaro.test", password: "shared-Secret-8812" };

  beforeAll(async () => {
    server = await servePages();
    simbrief = await startSimbriefStandIn({ accounts: [sharedAccount], loaderDelayMs: 1000 });
    // The gate-to-gate flight, standing at the gate for its first minutes, behind the real links.
    simulator = startDesktopSimulator(simulatorScriptOf({ scriptFile: null })!, systemClock);
    const desktop = await startTestDesktop(folder, {
      pagesUrl: server.url,
      simulator: simulator.clients,
      localSites: { hosts: simbrief.hosts, certificatePem: simbrief.certificate.cert },
    });
    platform = desktop.platform;
    const splashWindow = await eventually(() => platform.windows.all()[0], "the splash window");
    splash = await eventually(() => platform.pageOf(splashWindow), "the splash page");
    // The tests look the bridge up in the loaded document, so the page must have left its blank
    // start before the first one runs.
    await splash.waitForURL(`${server.url}**`, { waitUntil: "load" });
  });

  afterAll(async () => {
    // Optional calls, so that a start that failed half way still cleans up whatever did start.
    simulator?.dispose();
    await platform?.close();
    await server?.close();
    await simbrief?.close();
    rmSync(folder, { recursive: true, force: true });
  });

  it("gives the splash page its seven bridge functions and answers its requests", async () => {
    // The function is sent to the page as text and runs there. It can't use variables of this
    // file, and only values that can be serialised come back, so the bridge is reduced to names
    // and answers.
    const seen = await splash.evaluate(async () => {
      const bridge = (globalThis as unknown as { desktopBridge: Record<string, (...args: unknown[]) => unknown> }).desktopBridge;
      return { names: Object.keys(bridge), window: bridge.getActualWindowName!(), shell: bridge.isDesktopShell!(), version: await bridge.getVersion!() };
    });
    // The names are compared as a list, so their order in the bridge counts too, not just which
    // functions there are.
    expect(seen).toEqual({
      names: ["isDesktopShell", "getVersion", "getActualWindowName", "splashSucceeded", "installNewUpdate", "getPlatform", "listenAutoUpdateEvent"],
      window: "splash-screen",
      shell: true,
      version: "1.4.0",
    });
    expect(splash.viewportSize()).toEqual({ width: 530, height: 350 });
  });

  it("opens the main window on the splash's success, with the main bridge, and closes the splash", async () => {
    // The function returns nothing, so its effect is watched from outside: a second window appears
    // and the splash closes.
    await splash.evaluate(() => (globalThis as unknown as { desktopBridge: { splashSucceeded(): void } }).desktopBridge.splashSucceeded());
    // This may find a window whose page is not there yet, since undefined differs from the splash
    // as well; the next wait covers that.
    const mainWindow = await eventually(() => platform.windows.all().find((w) => platform.pageOf(w) !== splash), "the main window");
    main = await eventually(() => platform.pageOf(mainWindow), "the main page");
    await main.waitForURL(`${server.url}**`, { waitUntil: "load" });
    await eventually(() => (splash.isClosed() ? true : null), "the splash to close");
    const seen = await main.evaluate(async () => {
      const bridge = (globalThis as unknown as { desktopBridge: Record<string, (...args: unknown[]) => unknown> }).desktopBridge;
      // The main page must not have the splash's function: typeof gives "undefined" for a missing
      // key instead of failing. The count has to be raised or lowered below whenever the main
      // bridge gains or loses a function.
      return { count: Object.keys(bridge).length, window: bridge.getActualWindowName!(), channel: await bridge.getUpdateChannel!(), splashSucceeded: typeof bridge.splashSucceeded };
    });
    expect(seen).toEqual({ count: 37, window: "main-window", channel: "latest", splashSucceeded: "undefined" });
    expect(main.viewportSize()).toEqual({ width: 1366, height: 768 });
    await saveScreenshot(main, "chromium-shell-main-window");
  });

  it("starts tracking the scripted flight through the main page's bridge and reads its data", async () => {
    // The whole flight runs in one call, so that the wrapper around the page binding, the
    // callbacks and the collected reads live together in the page until the result is returned.
    const seen = await main.evaluate(async () => {
      type Bridge = {
        connectSimulatorWithSimConnect(a: boolean, r: number, i: number, onConnect: (info: { applicationName: string }) => void): () => void;
        getSimConnectStatus(): Promise<unknown>;
        startTrackWithSimConnect(flightData: unknown, autoStart: boolean): Promise<unknown>;
        getSimConnectCurrentFlightTrackData(): Promise<{ currentState: string | null; currentEvents: string | null }>;
        stopTrackWithSimConnect(): void;
      };
      const bridge = (globalThis as unknown as { desktopBridge: Bridge }).desktopBridge;
      // The track-data requests as the bridge sends them over the shell's page binding, with their answers' generations.
      const host = globalThis as unknown as { __rudInvoke(channel: string, args: unknown[]): Promise<unknown> };
      // The original is kept before it is replaced; calling it by its global name from the wrapper
      // would make the wrapper call itself.
      const invoke = host.__rudInvoke.bind(host);
      const trackReads: { since: unknown; generation: unknown; base: unknown }[] = [];
      // This works because the bridge looks the binding up at each call. A bridge holding an
      // earlier reference would leave trackReads empty, and the check of the first read would
      // fail.
      host.__rudInvoke = async (channel, args) => {
        const answer = await invoke(channel, args);
        if (channel === "get-simconnect-current-flight-track-data") {
          const { generation, base } = answer as { generation: unknown; base: unknown };
          // Recorded once the answer is in. The reads below are awaited one after another, so the
          // list has the order in which they were asked.
          trackReads.push({ since: args[0], generation, base });
        }
        return answer;
      };
      // The bridge reports the connection through a callback; the promise turns it into a value,
      // so the status is not asked for before the simulator is connected.
      const connected = await new Promise<string>((resolve) => bridge.connectSimulatorWithSimConnect(true, 1, 1, (info) => resolve(info.applicationName)));
      const status = await bridge.getSimConnectStatus();
      const airport = (icao: string, latitude: string, longitude: string) => ({ icao, latitude, longitude });
      const started = await bridge.startTrackWithSimConnect(
        {
          weightUnits: "kgs",
          flightCruiseAltitude: 24000,
          departureAirport: airport("LEMD", "40.4719", "-3.5626"),
          arrivalAirport: airport("LEBL", "41.2971", "2.0785"),
          alternateAirport: airport("LEGE", "41.901", "2.7606"),
          flightPlan: null,
          autoStart: false,
        },
        false,
      );
      let data = await bridge.getSimConnectCurrentFlightTrackData();
      // Up to 100 further reads, 50 ms apart, so at least five seconds before giving up. A null
      // text counts as no events. When the tries run out the code goes on, and the check on the
      // number of events fails with the count it reached.
      for (let tries = 0; tries < 100 && (JSON.parse(data.currentEvents ?? "[]") as unknown[]).length < 5; tries += 1) {
        await new Promise((resolve) => setTimeout(resolve, 50));
        data = await bridge.getSimConnectCurrentFlightTrackData();
      }
      // Two reads more, as the pages read on during the flight.
      for (let more = 0; more < 2; more += 1) {
        // These reads also make sure that there are later reads to check, even when the very first
        // one already held five events.
        await new Promise((resolve) => setTimeout(resolve, 100));
        data = await bridge.getSimConnectCurrentFlightTrackData();
      }
      // Taken from the last read before the track is stopped, so the stop can't change what is
      // checked.
      const texts = Object.values(data) as string[];
      bridge.stopTrackWithSimConnect();
      return {
        connected,
        status,
        started,
        phase: JSON.parse(data.currentState ?? "null") as unknown,
        events: (JSON.parse(data.currentEvents ?? "[]") as unknown[]).length,
        trackReads,
        // Texts as JSON.stringify writes them: written again from their values, they are the same.
        canonical: texts.map((text) => JSON.stringify(JSON.parse(text)) === text),
      };
    });
    // Compares only the named fields and ignores others; the events, texts and reads are checked
    // one by one below.
    expect(seen).toMatchObject({
      connected: "KittyHawk",
      status: { isConnected: true, simulatorName: "KittyHawk" },
      started: { status: "success", simulatorName: "KittyHawk" },
      phase: "INITIAL",
    });
    // The five opening events at least: the opening read reached the track through the shell.
    expect(seen.events).toBeGreaterThanOrEqual(5);
    // Four texts, each unchanged after parsing and writing again. A text such as {"a": 1} would
    // come back without its space and give false, as would a null in place of a text.
    expect(seen.canonical).toEqual([true, true, true, true]);
    // The first read holds nothing and gets the whole texts; each read after it names the texts it
    // holds and gets only the changes since.
    const [first, ...later] = seen.trackReads;
    expect(first).toMatchObject({ since: null, base: null });
    expect(later.length).toBeGreaterThan(0);
    // The index runs one behind: later[0] is the second read, and trackReads[0] the one before it.
    // If the first answer had generation 7, the second read must send 7 as since and get 7 back as
    // its base, with a generation number of its own.
    later.forEach((read, index) => expect(read).toEqual({ since: seen.trackReads[index]?.generation, generation: expect.any(Number), base: read.since }));
  });

  it("generates a SimBrief plan from the main page's bridge, and keeps the pilot's credentials sealed", async () => {
    const request = {
      dispatch_url: `${simbrief.plannerUrl}/system/dispatch.php?orig=LEMD&dest=LEBL&fltnum=1207&reg=EC-ZQV&units=kgs&static_id=shell1`,
      flightplan_id: "shell1",
      flightplan_url: `${simbrief.plannerUrl}/api/xml.fetcher.php?static_id=shell1`,
      account: { type: "shared", ...sharedAccount },
      session_cookies: [],
      can_renew_session: false,
    };
    const credentials = JSON.stringify({ email: "pilot@zelvaro.test", password: "pilot-Secret-1" });
    // The request and the credentials go in as an argument because the page function can't reach
    // the test's variables; "as const" keeps the pair's two types apart.
    const seen = await main.evaluate(
      async ([generation, text]) => {
        type Bridge = {
          listenSimbriefGenerationStatus(callback: (status: { status: string }) => void): () => void;
          generateSimbriefFlightPlan(request: unknown): Promise<{ error: boolean; session_cookies?: { name: string }[] }>;
          writeCredential(key: string, text: string): Promise<void>;
          readCredential(key: string): Promise<string | null>;
        };
        const bridge = (globalThis as unknown as { desktopBridge: Bridge }).desktopBridge;
        const statuses: string[] = [];
        // Listening starts before the generation, or the first status, "starting", could be
        // missed. It ends once the result is in, so the list holds this run's statuses only.
        const end = bridge.listenSimbriefGenerationStatus((status) => statuses.push(status.status));
        const result = await bridge.generateSimbriefFlightPlan(generation);
        end();
        await bridge.writeCredential("simbriefCredentials", text);
        const stored = await bridge.readCredential("simbriefCredentials");
        // Both outcomes become text: an accepted write would give "stored" and show up as a plain
        // difference below, while a refusal gives its message.
        const refused = await bridge.writeCredential("userId", text).then(() => "stored", (error: Error) => error.message);
        return { statuses, error: result.error, cookies: result.session_cookies?.map((cookie) => cookie.name), stored, refused };
      },
      [request, credentials] as const,
    );
    expect(seen).toEqual({
      statuses: ["starting", "signing_in", "generating"],
      error: false,
      cookies: ["sb_session"],
      stored: credentials,
      refused: expect.stringContaining("only its known keys") as string,
    });
    expect(simbrief.planState("shell1")).toBe("generated");
    // The bridge returned the credentials in full above, so this looks at what lies on disk. Read
    // as latin1, each byte becomes one character, and a password written in plain text would be
    // found.
    const sealed = readFileSync(join(folder, "user-data", "protected", "simbriefCredentials.sealed"));
    expect(sealed.toString("latin1")).not.toContain("pilot-Secret-1");
  });
});
