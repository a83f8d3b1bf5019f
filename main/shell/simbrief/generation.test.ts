import { describe, expect, it } from "vitest";
import type { SimbriefGenerationRequest, SimbriefGenerationStatus } from "../../../bridge/records";
import { selectors } from "./selectors";
import type { ScriptedSiteOptions } from "./testing/scripted-site";
import { after, answersCodes, createGenerationRun, driveUntil, driveUntilSettled, everythingTold, generate, testRequest, type GenerationRun } from "./testing/run";

const plannerCookies = [
  { name: "sb_session", value: "cookie-value-lasting", domain: ".simbrief.test", expirationDate: 1_900_000_000 },
  { name: "sb_tab", value: "cookie-value-session-only", domain: ".simbrief.test" },
  { name: "lookalike", value: "cookie-value-lookalike", domain: "evilsimbrief.test", expirationDate: 1_900_000_000 },
];
const lastingCookie = { name: "sb_session", value: "cookie-value-lasting", domain: ".simbrief.test", path: "/", secure: true, httpOnly: false, expirationDate: 1_900_000_000, sameSite: "unspecified" };
const custom = { type: "custom", email: "Pilot@Zelvaro.test", password: "pilot-secret" } as const;

const names = (statuses: SimbriefGenerationStatus[]) => statuses.map((status) => status.status);

interface Case {
  name: string;
  site: Omit<ScriptedSiteOptions, "clock" | "sessions" | "settings">;
  request?: Partial<SimbriefGenerationRequest>;
  pilot?: (run: GenerationRun) => void;
  statuses: string[];
  result: Record<string, unknown>;
  /** Clock time from the request to the result. */
  tookMs?: number;
  typed?: string[];
  /** Anything more the case shows. */
  check?: (run: GenerationRun) => void;
}

const cases: Case[] = [
  {
    name: "already signed in",
    site: { signedIn: true },
    statuses: ["starting", "generating"],
    result: { error: false, flightplan_id: testRequest.flightplan_id, flightplan_url: testRequest.flightplan_url, session_cookies: [] },
    // The loader is reached after 1000 ms; the poll's second look, at 2000 ms, finds the plan.
    tookMs: 2000,
    typed: [],
  },
  {
    name: "password sign-in of the shared account: its lasting planner cookies come back",
    site: { password: "shared-secret", cookiesOnSignIn: plannerCookies },
    statuses: ["starting", "signing_in", "generating"],
    result: { error: false, session_cookies: [lastingCookie] },
    typed: [`${selectors.username}=dispatch@zelvaro.test`, `${selectors.password}=shared-secret`],
  },
  {
    name: "password sign-in of the pilot's own account: no cookies come back",
    site: { password: "pilot-secret", cookiesOnSignIn: plannerCookies },
    request: { account: custom },
    statuses: ["starting", "signing_in", "generating"],
    result: { error: false, session_cookies: [] },
  },
  {
    name: "an existing Navigraph session: nothing is typed",
    site: { navigraphSession: true },
    statuses: ["starting", "signing_in", "generating"],
    result: { error: false },
    typed: [],
  },
  {
    name: "hand-over to the pilot, who finishes the sign-in",
    site: { password: "shared-secret", afterPassword: "challenge" },
    pilot: after("interaction_required", 5000, (run) => run.site.finishByHand()),
    statuses: ["starting", "signing_in", "interaction_required", "generating"],
    result: { error: false },
  },
  {
    name: "the plan never appears",
    site: { signedIn: true, planAppears: false },
    statuses: ["starting", "generating"],
    result: { error: true, error_code: "xml_not_found", message: "The XML that was generated was not found." },
    tookMs: 120_000,
  },
  {
    name: "the dispatch page cannot be loaded",
    site: { dispatchRefused: true },
    statuses: ["starting"],
    result: { error: true, error_code: "general_error", message: "Something went wrong generating the flight plan." },
    tookMs: 0,
  },
  {
    name: "cancelled while waiting for the plan",
    site: { signedIn: true, planAppears: false },
    pilot: after("generating", 10_000, (run) => void run.ask("simbrief-cancel-generation")),
    statuses: ["starting", "generating"],
    result: { error: true, error_code: "login_cancelled", message: "The SimBrief window was closed before finishing." },
  },
  {
    name: "three rejected codes",
    site: { password: "shared-secret", afterPassword: "otp", code: "RIGHT1" },
    pilot: answersCodes(["AAA111", "BBB222", "CCC333"]),
    statuses: ["starting", "signing_in", "otp_required", "signing_in", "otp_required", "signing_in", "otp_required", "signing_in"],
    result: { error: true, error_code: "invalid_otp", message: "The verification code could not be validated." },
  },
  {
    name: "a wrong code, then the right one typed with blanks in lower case",
    site: { firstPage: "otp", code: "AB12CD" },
    pilot: answersCodes(["WRONG0", "  ab12cd "]),
    statuses: ["starting", "signing_in", "otp_required", "signing_in", "otp_required", "signing_in", "generating"],
    result: { error: false },
    typed: [`${selectors.codeField}=WRONG0`, `${selectors.codeField}=AB12CD`],
  },
  {
    name: "the code prompt dismissed",
    site: { firstPage: "otp", code: "AB12CD" },
    pilot: after("otp_required", 1000, (run) => void run.ask("simbrief-cancel-otp")),
    statuses: ["starting", "signing_in", "otp_required", "signing_in"],
    result: { error: true, error_code: "login_cancelled", message: "The verification code was not provided." },
  },
  {
    name: "the Navigraph link without an href is clicked instead of loaded",
    site: { link: "no-href", password: "shared-secret" },
    statuses: ["starting", "signing_in", "generating"],
    result: { error: false },
    check: (run) => expect(run.site.clicked[0]).toBe(selectors.navigraphLink),
  },
  {
    name: "a password form without its password field: both fields are tried, then the pilot takes over",
    site: { password: "shared-secret", noPasswordField: true },
    pilot: after("interaction_required", 1000, (run) => run.site.finishByHand()),
    statuses: ["starting", "signing_in", "interaction_required", "generating"],
    result: { error: false },
    typed: [`${selectors.username}=dispatch@zelvaro.test`],
    check: (run) => expect(run.platform.logger.entries.map((entry) => entry.text)).toContain("[SIMBRIEF] The credentials could not be typed, handing over to the pilot."),
  },
  {
    name: "a wrong password",
    site: { password: "another" },
    statuses: ["starting", "signing_in"],
    result: { error: true, error_code: "invalid_password", message: "The Navigraph account password is invalid." },
  },
  {
    name: "a wrong password the form answers only a moment after it was sent",
    site: { password: "another", passwordAnswerMs: 1500 },
    statuses: ["starting", "signing_in"],
    result: { error: true, error_code: "invalid_password" },
  },
  {
    name: "signed in, but the dispatch page never reaches the loader",
    site: { password: "shared-secret", loaderAfterMs: "never", cookiesOnSignIn: plannerCookies },
    statuses: ["starting", "signing_in"],
    result: { error: true, error_code: "retry_required", session_cookies: [lastingCookie] },
  },
  {
    name: "the shared account without password, and the pilot may not renew it",
    site: {},
    request: { account: { type: "shared", email: "dispatch@zelvaro.test" }, can_renew_session: false },
    statuses: ["starting", "signing_in"],
    result: { error: true, error_code: "shared_session_expired", message: "The shared SimBrief session is unavailable and has to be renewed by its maintainers." },
    typed: [],
  },
  {
    name: "the shared account without password, and the pilot may renew it by hand",
    site: { cookiesOnSignIn: plannerCookies },
    request: { account: { type: "shared", email: "dispatch@zelvaro.test" }, can_renew_session: true },
    pilot: after("interaction_required", 30_000, (run) => run.site.finishByHand()),
    statuses: ["starting", "signing_in", "interaction_required", "generating"],
    result: { error: false, session_cookies: [lastingCookie] },
    typed: [],
  },
  {
    name: "the pilot's own account without password is handed over, never refused",
    site: {},
    request: { account: { type: "custom", email: "pilot@zelvaro.test" }, can_renew_session: false },
    pilot: after("interaction_required", 1000, (run) => run.site.finishByHand()),
    statuses: ["starting", "signing_in", "interaction_required", "generating"],
    result: { error: false },
  },
];

describe("a generation on the scripted planner", () => {
  it.each(cases)("$name", async ({ site, request, pilot, statuses, result, tookMs, typed, check }) => {
    const run = createGenerationRun(site);
    const answer = await generate(run, { ...testRequest, ...request }, pilot);
    expect(answer).toMatchObject(result);
    expect(names(run.statuses())).toEqual(statuses);
    if (tookMs !== undefined) expect(run.elapsed()).toBe(tookMs);
    if (typed !== undefined) expect(run.site.typed.map((entry) => `${entry.selector}=${entry.value}`)).toEqual(typed);
    check?.(run);
    // The hidden window is gone after every generation, and nothing of the secrets was told.
    expect(run.platform.sessions.windows.every((window) => window.isDestroyed())).toBe(true);
    const told = everythingTold(run);
    for (const secret of ["shared-secret", "pilot-secret", "AB12CD", "ab12cd", "AAA111", "RIGHT1", "cookie-value-lasting", "cookie-value-session-only"]) {
      expect(told).not.toContain(secret);
    }
  });

  it.each([
    ["another site", "https://identity.navigraph.test.evil.example/login"],
    ["a plain http page of Navigraph", "http://identity.navigraph.test/login"],
  ])("does not follow a Navigraph link to %s", async (_name, href) => {
    const run = createGenerationRun({ link: { href }, password: "shared-secret" });
    await generate(run, testRequest, after("interaction_required", 1000, (current) => current.site.finishByHand()));
    expect(run.site.loaded).toEqual([testRequest.dispatch_url]);
    expect(run.site.typed).toEqual([]);
    expect(run.platform.logger.entries.map((entry) => entry.text)).toContain("[SIMBRIEF] The Navigraph link leads away from the planner and Navigraph; it is not followed.");
  });

  it("a look at the plan that never answers still ends the poll at its limit", async () => {
    const run = createGenerationRun({ signedIn: true });
    run.platform.sessions.answerFetch(() => new Promise<number>(() => undefined));
    await expect(generate(run)).resolves.toMatchObject({ error_code: "xml_not_found" });
    expect(run.elapsed()).toBe(120_000);
  });

  it("types the credentials only into Navigraph's https sign-in host", async () => {
    const run = createGenerationRun({ password: "shared-secret" });
    await generate(run);
    expect(run.site.typed.map((entry) => entry.onlyOnHost)).toEqual(["identity.navigraph.test", "identity.navigraph.test"]);
  });

  it("tells the code prompt where the code went, and that the last code was refused", async () => {
    const run = createGenerationRun({ firstPage: "otp", code: "AB12CD", otpEmail: "l***@zelvaro.test" });
    await generate(run, testRequest, answersCodes(["000000", "AB12CD"]));
    expect(run.statuses().filter((status) => status.status === "otp_required")).toEqual([
      { status: "otp_required", otpEmail: "l***@zelvaro.test", isInvalidOtp: false },
      { status: "otp_required", otpEmail: "l***@zelvaro.test", isInvalidOtp: true },
    ]);
  });

  it("counts the rejected codes in its warnings", async () => {
    const run = createGenerationRun({ password: "shared-secret", afterPassword: "otp", code: "RIGHT1" });
    await generate(run, testRequest, answersCodes(["AAA111", "BBB222", "CCC333"]));
    expect(run.platform.logger.entries.filter((entry) => entry.level === "warn").map((entry) => entry.text)).toEqual([
      "[SIMBRIEF] The verification code was rejected (attempt 1).",
      "[SIMBRIEF] The verification code was rejected (attempt 2).",
      "[SIMBRIEF] The verification code was rejected (attempt 3).",
    ]);
  });

  it("ends the tries when a rejected code takes the page off the code page", async () => {
    const run = createGenerationRun({ firstPage: "otp", code: "AB12CD", leaveAfterWrongCode: true });
    const answer = await generate(run, testRequest, answersCodes(["000000", "AB12CD"]));
    expect(answer).toMatchObject({ error_code: "invalid_otp" });
    expect(run.statuses().filter((status) => status.status === "otp_required")).toHaveLength(1);
  });

  it("a sign-in slower than the plan poll ends without the plan even when the loader is reached", async () => {
    const run = createGenerationRun({ firstPage: "otp", code: "AB12CD" });
    const answer = await generate(run, testRequest, after("otp_required", 125_000, answersCodes(["AB12CD"])));
    expect(answer).toMatchObject({ error_code: "xml_not_found" });
  });

  it("shows the window during a hand-over and hides it again once the pilot is through", async () => {
    const run = createGenerationRun({ firstPage: "challenge" });
    await generate(run, testRequest, after("interaction_required", 2000, (current) => current.site.finishByHand()));
    expect(run.platform.log.of("browsing-window:1").map((call) => call.method)).toEqual(["show", "focus", "hide", "destroy"]);
    expect(run.platform.sessions.windows[0]?.options).toMatchObject({ width: 1024, height: 760, title: "SimBrief", backgroundColor: "#121212", show: false, devTools: false });
  });

  it("a hand-over the pilot does not finish fails after 300000 ms", async () => {
    const run = createGenerationRun({ firstPage: "challenge" });
    const answer = await generate(run);
    expect(answer).toMatchObject({ error_code: "login_required", message: "The SimBrief sign in was not completed in time." });
  });

  it("restores the stored cookies of the planner's domain into the shared partition before the page loads", async () => {
    const run = createGenerationRun({ signedIn: true });
    const stored = [
      lastingCookie,
      { ...lastingCookie, name: "foreign", domain: ".evilsimbrief.test" },
      { ...lastingCookie, name: "nodomain", domain: "" },
    ];
    await generate(run, { ...testRequest, session_cookies: stored });
    expect(run.platform.sessions.cookies.get("persist:simbrief-shared")?.map((cookie) => cookie.name)).toEqual(["sb_session"]);
    expect(run.platform.log.of("session:persist:simbrief-shared", "setCookie")).toHaveLength(1);
    expect(run.platform.logger.entries.filter((entry) => entry.level === "warn").map((entry) => entry.text)).toEqual([
      "[SIMBRIEF] Could not restore the cookie foreign. It does not belong to simbrief.test.",
      "[SIMBRIEF] Could not restore the cookie nodomain. It has no domain.",
    ]);
  });
});

describe("cancelling and superseding", () => {
  it("a cancel while the sign-in looks at the page is a cancel, not a page to hand over", async () => {
    const run = createGenerationRun({ firstPage: "challenge" });
    const answer = await generate(run, testRequest, (current) => {
      if (current.elapsed() === 10_000) void current.ask("simbrief-cancel-generation");
    });
    expect(answer).toMatchObject({ error_code: "login_cancelled", message: "The SimBrief window was closed before signing in." });
    expect(names(run.statuses())).not.toContain("interaction_required");
    expect(run.platform.logger.entries.map((entry) => entry.text).join("\n")).not.toContain("handing over");
  });

  it("the pilot closing the window while the code is awaited is a cancel of the sign-in", async () => {
    const run = createGenerationRun({ firstPage: "otp", code: "AB12CD" });
    const answer = await generate(run, testRequest, after("otp_required", 3000, (current) => current.platform.sessions.windows[0]?.closeByUser()));
    expect(answer).toMatchObject({ error_code: "login_cancelled", message: "The SimBrief window was closed before signing in." });
  });

  it("a superseded generation is not reported as cancelled, tells nothing more and leaves the newer one's code wait alone", async () => {
    const run = createGenerationRun({ firstPage: "otp", code: "AB12CD" });
    const prompts = () => run.statuses().filter((status) => status.status === "otp_required").length;
    const first = run.ask("simbrief-generate-flightplan", { ...testRequest, flightplan_id: "first" });
    await driveUntil(run, () => prompts() === 1);
    const toldBefore = run.statuses().length;

    const second = run.ask("simbrief-generate-flightplan", { ...testRequest, flightplan_id: "second" });
    await driveUntil(run, () => prompts() === 2);
    expect(run.platform.sessions.windows[0]?.isDestroyed()).toBe(true);
    await expect(run.ask("simbrief-submit-otp", "AB12CD")).resolves.toEqual({ error: false });
    const [firstAnswer, secondAnswer] = await driveUntilSettled(run, Promise.all([first, second]));

    expect(secondAnswer).toMatchObject({ error: false, flightplan_id: "second" });
    expect(firstAnswer).toMatchObject({ error: true, error_code: "general_error" });
    expect(names(run.statuses().slice(toldBefore))).toEqual(["starting", "signing_in", "otp_required", "signing_in", "generating"]);
  });
});
