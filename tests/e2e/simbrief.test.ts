import { mkdtempSync, readdirSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { SimbriefGenerationRequest, SimbriefGenerationResult, SimbriefGenerationStatus } from "../../bridge/records";
import { systemClock } from "../../main/platform/clock";
import { createChromiumWebSessions, type ChromiumWebSessions } from "../../main/platform/chromium/sessions";
import { createMemoryPlatform, type MemoryPlatform } from "../../main/platform/memory/platform";
import type { MemoryWindow } from "../../main/platform/memory/windows";
import { createSimbriefAutomation, type SimbriefAutomation } from "../../main/shell/simbrief/generation";
import { registerSimbriefHandlers } from "../../main/shell/simbrief/handlers";
import { simbriefPartition } from "../../main/shell/simbrief/partition";
import type { SimbriefTimings } from "../../main/shell/simbrief/timings";
import { findChromium } from "../../scripts/chromium.mjs";
import { startSimbriefStandIn, type SimbriefStandIn } from "../../stand-ins/simbrief/server";

// The automation in real Chromium against the stand-in sites over HTTPS, with shortened waits.

const timings: Partial<SimbriefTimings> = {
  markerWaitMs: 10_000,
  planOrLoaderWaitMs: 10_000,
  planPollIntervalMs: 250,
  planPollLimitMs: 40_000,
  lookIntervalMs: 100,
  navigraphLinkWaitMs: 5_000,
  signInLookLimitMs: 5_000,
  pilotCodeWaitMs: 20_000,
  codeWaitCheckMs: 100,
  afterCodeWaitMs: 3_000,
  handOverWaitMs: 20_000,
};

const accounts = {
  shared: { email: "dispatch@zelvaro.test", password: "shared-Secret-4411" },
  coded: { email: "code.pilot@zelvaro.test", password: "coded-Secret-2290", otp: "text" as const },
  addressed: { email: "mfa.pilot@zelvaro.test", password: "mfa-Secret-7310", otp: "address" as const },
  checked: { email: "check.pilot@zelvaro.test", password: "check-Secret-5502", challenge: true },
};

let standIn: SimbriefStandIn;
let sessions: ChromiumWebSessions;
let folder: string;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), "rud-simbrief-"));
  standIn = await startSimbriefStandIn({ accounts: Object.values(accounts), loaderDelayMs: 600 });
  const executablePath = process.env.CHROMIUM_PATH ?? findChromium();
  if (!executablePath) throw new Error("Chromium was not found.");
  sessions = createChromiumWebSessions({ executablePath, userDataPath: folder, headless: true, localSites: { hosts: standIn.hosts, certificatePem: standIn.certificate.cert } });
});

afterAll(async () => {
  await sessions?.close();
  await standIn?.close();
  rmSync(folder, { recursive: true, force: true });
});

interface Shell {
  platform: MemoryPlatform;
  automation: SimbriefAutomation;
  requester: MemoryWindow;
  statuses(): SimbriefGenerationStatus[];
  ask(channel: string, ...args: unknown[]): Promise<unknown>;
}

/** The automation on the Chromium web sessions, asked through the channels by a main window of the memory platform. */
function shellOnChromium(): Shell {
  const platform = createMemoryPlatform();
  const automation = createSimbriefAutomation({
    sessions,
    logger: platform.logger,
    clock: systemClock,
    settings: { simbriefCookieDomain: "simbrief.test", navigraphIdentityHost: "identity.navigraph.test" },
    env: {},
    timings,
  });
  registerSimbriefHandlers(platform.messages, automation);
  const requester = platform.windows.create({ width: 1366, height: 768, frame: false, resizable: true, show: true, backgroundColor: "#000", bridgeScript: "main.js", devTools: false });
  return {
    platform,
    automation,
    requester,
    statuses: () => requester.sent.filter((notice) => notice.channel === "simbrief-generation-status").map((notice) => notice.args[0] as SimbriefGenerationStatus),
    ask: (channel, ...args) => platform.messages.invoke(requester, channel, ...args),
  };
}

let dispatches = 0;
function dispatchOf(account: SimbriefGenerationRequest["account"], more: Partial<SimbriefGenerationRequest> = {}): SimbriefGenerationRequest {
  dispatches += 1;
  const staticId = `1767268800_E2E${dispatches}`;
  return {
    dispatch_url: `${standIn.plannerUrl}/system/dispatch.php?orig=LEMD&dest=LEBL&type=A20N&units=kgs&fltnum=1207&reg=EC-ZQV&cpt=Luc%C3%ADa&static_id=${staticId}`,
    flightplan_id: staticId,
    flightplan_url: `${standIn.plannerUrl}/api/xml.fetcher.php?static_id=${staticId}`,
    account,
    session_cookies: [],
    can_renew_session: false,
    ...more,
  };
}

/** Runs a generation while the pilot acts on each new status. */
async function generate(shell: Shell, request: SimbriefGenerationRequest, pilot?: (status: SimbriefGenerationStatus, seen: number) => void): Promise<SimbriefGenerationResult> {
  const answer = shell.ask("simbrief-generate-flightplan", request) as Promise<SimbriefGenerationResult>;
  let done = false;
  void answer.finally(() => (done = true));
  let handled = 0;
  while (!done) {
    const statuses = shell.statuses();
    for (; handled < statuses.length; handled += 1) pilot?.(statuses[handled]!, handled);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return answer;
}

/**
 * Nothing the pilot typed, no code and no cookie value reached a log line or a notice; no password or
 * code reached a result. The airline's shared password is looked for in every case.
 */
function expectNoSecretsTold(shell: Shell, results: unknown[], secrets: { passwords: string[]; codes?: string[]; cookieValues?: string[] }) {
  const toldToLogAndPages = JSON.stringify([shell.platform.logger.entries, shell.requester.sent]);
  const toldInResults = JSON.stringify(results);
  const passwords = [...new Set([accounts.shared.password, ...secrets.passwords])];
  for (const secret of [...passwords, ...(secrets.codes ?? []), ...(secrets.codes ?? []).map((code) => code.toLowerCase()), ...(secrets.cookieValues ?? [])]) {
    expect(toldToLogAndPages).not.toContain(secret);
  }
  for (const secret of [...passwords, ...(secrets.codes ?? [])]) expect(toldInResults).not.toContain(secret);
}

const names = (statuses: SimbriefGenerationStatus[]) => statuses.map((status) => status.status);

describe("SimBrief plans in real Chromium against the stand-in sites", () => {
  it("signs the shared account in with its password and returns its lasting session, which then spares the next sign-in", async () => {
    const shell = shellOnChromium();
    const first = await generate(shell, dispatchOf({ type: "shared", ...accounts.shared }));
    expect(first).toMatchObject({ error: false });
    expect(names(shell.statuses())).toEqual(["starting", "signing_in", "generating"]);
    const cookies = first.session_cookies ?? [];
    expect(cookies.map((cookie) => [cookie.name, cookie.domain, cookie.secure, cookie.httpOnly])).toEqual([["sb_session", ".simbrief.test", true, true]]);
    expect(cookies[0]?.expirationDate).toBeGreaterThan(Date.now() / 1000);

    // Another computer: a cleared shared partition, given the stored cookies, is signed in at once.
    await shell.ask("simbrief-unlink-account", null);
    expect(await sessions.fromPartition("persist:simbrief-shared").listCookies()).toEqual([]);
    const again = shellOnChromium();
    const second = await generate(again, dispatchOf({ type: "shared", ...accounts.shared }, { session_cookies: cookies }));
    expect(second).toMatchObject({ error: false, session_cookies: [] });
    expect(names(again.statuses())).toEqual(["starting", "generating"]);
    expectNoSecretsTold(shell, [first], { passwords: [accounts.shared.password], cookieValues: cookies.map((cookie) => cookie.value) });
    expectNoSecretsTold(again, [second], { passwords: [accounts.shared.password], cookieValues: cookies.map((cookie) => cookie.value) });
  });

  it("asks the pilot for the code of a page whose words alone ask for it, takes the right code after a wrong one, and unlinks", async () => {
    const shell = shellOnChromium();
    const typedCodes: string[] = [];
    const account = { type: "custom" as const, email: accounts.coded.email, password: accounts.coded.password };
    const result = await generate(shell, dispatchOf(account), (status) => {
      if (status.status !== "otp_required") return;
      const right = standIn.lastCode(accounts.coded.email) ?? "";
      const code = status.isInvalidOtp ? `  ${right.toLowerCase()} ` : "ZZ99ZZ";
      typedCodes.push(right);
      void shell.ask("simbrief-submit-otp", code);
    });
    expect(result).toMatchObject({ error: false, session_cookies: [] });
    expect(shell.statuses().filter((status) => status.status === "otp_required")).toEqual([
      { status: "otp_required", otpEmail: accounts.coded.email, isInvalidOtp: false },
      { status: "otp_required", otpEmail: accounts.coded.email, isInvalidOtp: true },
    ]);
    expect(names(shell.statuses()).at(-1)).toBe("generating");
    expectNoSecretsTold(shell, [result], { passwords: [accounts.coded.password], codes: [...typedCodes, "ZZ99ZZ"] });

    const partition = sessions.fromPartition(simbriefPartition(account));
    expect((await partition.listCookies()).length).toBeGreaterThan(0);
    await expect(shell.ask("simbrief-unlink-account", account)).resolves.toEqual({ error: false });
    expect(await partition.listCookies()).toEqual([]);
  });

  it("finds the code page by its address and the code field by its name", async () => {
    const shell = shellOnChromium();
    let code = "";
    const result = await generate(shell, dispatchOf({ type: "custom", email: accounts.addressed.email, password: accounts.addressed.password }), (status) => {
      if (status.status !== "otp_required") return;
      code = standIn.lastCode(accounts.addressed.email) ?? "";
      void shell.ask("simbrief-submit-otp", code);
    });
    expect(result).toMatchObject({ error: false });
    expect(names(shell.statuses())).toEqual(["starting", "signing_in", "otp_required", "signing_in", "generating"]);
    expectNoSecretsTold(shell, [result], { passwords: [accounts.addressed.password], codes: [code] });
  });

  it("a wrong password ends with invalid_password once the form shows its error", async () => {
    const shell = shellOnChromium();
    const result = await generate(shell, dispatchOf({ type: "custom", email: accounts.checked.email, password: "not-the-Password-1" }));
    expect(result).toEqual({ error: true, error_code: "invalid_password", message: "The Navigraph account password is invalid." });
    expectNoSecretsTold(shell, [result], { passwords: ["not-the-Password-1"] });
  });

  it("hands a check it does not know over to the pilot, and goes on once the pilot passed it", async () => {
    const shell = shellOnChromium();
    const result = await generate(shell, dispatchOf({ type: "custom", email: accounts.checked.email, password: accounts.checked.password }), (status) => {
      // The pilot passes the check in the shown window.
      if (status.status === "interaction_required") void shell.automation.current()?.window.runScript(`document.querySelector("#human").click()`);
    });
    expect(result).toMatchObject({ error: false });
    expect(names(shell.statuses())).toEqual(["starting", "signing_in", "interaction_required", "generating"]);
    expect(shell.platform.logger.entries.map((entry) => entry.text)).toContain("[SIMBRIEF] An additional sign in challenge was raised, handing over to the pilot.");
    expectNoSecretsTold(shell, [result], { passwords: [accounts.checked.password] });
  });
});

describe("the Chromium shell's web sessions", () => {
  it("keep a persist partition's cookies across runs, in a file only the user may read", async () => {
    const own = mkdtempSync(join(tmpdir(), "rud-partitions-"));
    const executablePath = process.env.CHROMIUM_PATH ?? findChromium() ?? "";
    const options = { executablePath, userDataPath: own, headless: true };
    const expires = Math.floor(Date.now() / 1000) + 30 * 86_400;
    try {
      const first = createChromiumWebSessions(options);
      await first.fromPartition("persist:simbrief-shared").setCookie({ url: "https://www.simbrief.test/", name: "sb_session", value: "v1", domain: ".simbrief.test", path: "/", secure: true, expirationDate: expires });
      await first.fromPartition("persist:simbrief-shared").setCookie({ url: "https://www.evilsimbrief.test/", name: "other", value: "v2", domain: ".evilsimbrief.test", path: "/", expirationDate: expires });
      await first.close();
      const [file] = readdirSync(join(own, "partitions"));
      expect(statSync(join(own, "partitions", file!)).mode & 0o777).toBe(0o600);

      const second = createChromiumWebSessions(options);
      const cookies = await second.fromPartition("persist:simbrief-shared").listCookies({ domain: "simbrief.test" });
      expect(cookies.map((cookie) => [cookie.name, cookie.domain, cookie.expirationDate])).toEqual([["sb_session", ".simbrief.test", expires]]);
      await second.fromPartition("persist:simbrief-shared").clearData();
      expect(await second.fromPartition("persist:simbrief-shared").listCookies()).toEqual([]);
      await second.close();
      const third = createChromiumWebSessions(options);
      expect(await third.fromPartition("persist:simbrief-shared").listCookies()).toEqual([]);
      await third.close();
    } finally {
      rmSync(own, { recursive: true, force: true });
    }
  });
});
