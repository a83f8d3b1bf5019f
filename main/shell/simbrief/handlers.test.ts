/*
 * Exercises the SimBrief requests from the channel down to the window, using in-memory platform
 * parts and a clock that moves only when a test advances it. Most generation tests go through a
 * run helper that drives the clock until a condition holds or a result settles. The shell and page
 * tests advance the clock themselves and then yield one turn of the event loop, so that promises
 * woken by the new time can continue. For that reason a pending generation is kept as a promise
 * and not awaited before the clock has moved.
 */
import { describe, expect, it } from "vitest";
import { createMemoryPlatform } from "../../platform/memory/platform";
import { testPaths, toMain } from "../testing/shell-harness";
import { startShell } from "../shell";
import { createWindowPage } from "./page";
import { simbriefPartition } from "./partition";
import { simbriefRegistrar } from "./handlers";
import { selectors } from "./selectors";
import { createGenerationRun, driveUntil, driveUntilSettled, generate, testRequest, testSettings } from "./testing/run";

describe("the SimBrief channels", () => {
  // Submitting needs a waiting sign-in, while both cancel requests succeed with nothing to cancel.
  // No status goes out because there is no current generation to notify.
  it("a code with nobody waiting for one is refused and changes nothing", async () => {
    const run = createGenerationRun();
    await expect(run.ask("simbrief-submit-otp", "123456")).resolves.toEqual({ error: true });
    await expect(run.ask("simbrief-cancel-otp")).resolves.toEqual({ error: false });
    await expect(run.ask("simbrief-cancel-generation")).resolves.toEqual({ error: false });
    expect(run.statuses()).toEqual([]);
  });

  // The text has 65 characters, one more than codeLengthLimit allows.
  it.each([
    ["a number", 123456],
    ["an over-long text", "A".repeat(65)],
  ])("a code that is %s is refused while a sign-in waits", async (_name, code) => {
    const run = createGenerationRun({ firstPage: "otp", code: "AB12CD" });
    const result = run.ask("simbrief-generate-flightplan", testRequest);
    // The code must arrive while the sign-in is really waiting; earlier, it would be refused for
    // lack of a waiter and the test would prove nothing about its form.
    await driveUntil(run, () => run.automation.codes.isWaiting());
    await expect(run.ask("simbrief-submit-otp", code)).resolves.toEqual({ error: true });
    // The form is checked before the code reaches the waiters, so a refused value does not use up
    // the wait and the pilot can try again.
    expect(run.automation.codes.isWaiting()).toBe(true);
    // Ends the generation that is still waiting, so that its promise settles within the test.
    await run.ask("simbrief-cancel-generation");
    await driveUntilSettled(run, result);
  });

  it.each([
    ["not a record", "https://www.simbrief.test/"],
    ["a dispatch address that is no web address", { ...testRequest, dispatch_url: "javascript:alert(1)" }],
    ["a dispatch address over plain http", { ...testRequest, dispatch_url: "http://www.simbrief.test/system/dispatch.php" }],
    ["a dispatch address on another host", { ...testRequest, dispatch_url: "https://evil.example/system/dispatch.php" }],
    ["a dispatch address on a look-alike host", { ...testRequest, dispatch_url: "https://www.evilsimbrief.test/system/dispatch.php" }],
    ["a dispatch address that names the planner before another host", { ...testRequest, dispatch_url: "https://www.simbrief.test@evil.example/" }],
    ["a dispatch address on a host that ends in the planner's name", { ...testRequest, dispatch_url: "https://www.simbrief.test.evil.example/" }],
    ["a dispatch address on the loopback", { ...testRequest, dispatch_url: "https://127.0.0.1:54321/rest/v1/profiles" }],
    ["a plan address that is no web address", { ...testRequest, flightplan_url: "file:///etc/passwd" }],
    ["an account of an unknown type", { ...testRequest, account: { type: "admin", email: "a@b.c" } }],
    ["a password that is not a text", { ...testRequest, account: { type: "custom", email: "a@b.c", password: 5 } }],
    ["no plan id", { ...testRequest, flightplan_id: undefined }],
  ])("a request that is %s answers general_error and opens no window", async (_name, request) => {
    // This run would succeed with a proper request, so a failure can only come from the changed
    // field.
    const run = createGenerationRun({ signedIn: true });
    await expect(generate(run, request)).resolves.toMatchObject({ error: true, error_code: "general_error" });
    expect(run.platform.sessions.windows).toEqual([]);
    expect(run.platform.logger.entries.at(-1)?.text).toMatch(/^\[SIMBRIEF\] The generation request was refused: /);
    // The same run then completes a valid request, which shows that a refusal leaves nothing
    // behind that blocks the next one.
    await expect(generate(run)).resolves.toMatchObject({ error: false });
  });

  it("follows the dispatch address as parsed, on the planner's own domain", async () => {
    const run = createGenerationRun({ signedIn: true });
    // The leading space and the capital WWW disappear when the address is parsed, while the case
    // of the path and query is kept. Loading the raw text would fail the comparison below.
    await expect(generate(run, { ...testRequest, dispatch_url: " https://WWW.simbrief.test/system/dispatch.php?static_id=1700000000_ABC" })).resolves.toMatchObject({ error: false });
    expect(run.site.loaded[0]).toBe("https://www.simbrief.test/system/dispatch.php?static_id=1700000000_ABC");
  });

  // The third case takes its expected name from simbriefPartition itself; the literal names are
  // pinned under "partitions".
  it.each([
    ["null", null, "persist:simbrief-shared"],
    ["the shared account", { type: "shared", email: "dispatch@zelvaro.test" }, "persist:simbrief-shared"],
    ["a pilot's own account", { type: "custom", email: "pilot@zelvaro.test", password: "x" }, simbriefPartition({ type: "custom", email: "pilot@zelvaro.test" })],
  ])("unlinking %s clears that partition", async (_name, account, partition) => {
    const run = createGenerationRun();
    await expect(run.ask("simbrief-unlink-account", account)).resolves.toEqual({ error: false });
    expect(run.platform.sessions.cleared).toEqual([partition]);
  });

  it("unlinking something that is no account clears nothing", async () => {
    const run = createGenerationRun();
    // Unlike a refused generation, this request rejects: the handler throws before it reaches the
    // automation, so no partition is touched.
    await expect(run.ask("simbrief-unlink-account", { type: "root" })).rejects.toThrow("not a SimBrief account");
    expect(run.platform.sessions.cleared).toEqual([]);
  });
});

// The names are written out because stored sign-ins live under them: a different name for the same
// account would open an empty session and leave the old data behind.
describe("partitions", () => {
  // A custom account without an e-mail has nothing to derive a name from and shares the common
  // partition. The e-mail is used with its letter case, so Pilot@ and pilot@ get separate
  // sessions.
  it.each([
    ["no account", null, "persist:simbrief-shared"],
    ["the shared account", { type: "shared" as const, email: "pilot@zelvaro.test" }, "persist:simbrief-shared"],
    ["a custom account without e-mail", { type: "custom" as const }, "persist:simbrief-shared"],
    ["a custom account", { type: "custom" as const, email: "pilot@zelvaro.test" }, "persist:simbrief-467ecd099b6a9c5d1b75270976899433"],
    ["the same e-mail in other letter case", { type: "custom" as const, email: "Pilot@Zelvaro.test" }, "persist:simbrief-e54ec14aa04c9cf11aea31cb22bbe5c8"],
  ])("%s", (_name, account, partition) => {
    expect(simbriefPartition(account)).toBe(partition);
  });
});

describe("debug mode", () => {
  it("shows the window, titles it by status, logs its moves without queries and keeps it until the next generation", async () => {
    const run = createGenerationRun({ signedIn: true }, { env: { SIMBRIEF_DEBUG: "1" } });
    const first = await generate(run, testRequest, (current) => {
      const window = current.platform.sessions.windows[0];
      // Emitted once, at 250 ms of the run's time, while the window exists and the generation is
      // still going. The query and fragment are there to show that the log drops them.
      if (current.elapsed() === 250) window?.emit("navigated", "https://www.simbrief.test/system/dispatch.php?cpt=Luc%C3%ADa&static_id=1#top");
    });
    expect(first).toMatchObject({ error: false });
    const window = run.platform.sessions.windows[0];
    // The title still shows "generating" because that is the last status sent; success is reported
    // by the result alone.
    expect(window).toMatchObject({ visible: true, title: "SimBrief — generating", options: { show: true, devTools: true } });
    expect(window?.isDestroyed()).toBe(false);
    const lines = run.platform.logger.entries.map((entry) => entry.text);
    expect(lines).toContain("[SIMBRIEF][debug] navigated to: https://www.simbrief.test/system/dispatch.php");
    expect(lines).toContain("[SIMBRIEF][debug] status: starting");
    expect(lines.at(-1)).toBe("[SIMBRIEF][debug] window kept open, it closes on the next generation.");
    expect(lines.join("\n")).not.toContain("static_id");

    // The second run finds the first context still current and closes its window, then keeps its
    // own open in turn.
    await generate(run);
    expect(window?.isDestroyed()).toBe(true);
    expect(run.platform.sessions.windows[1]?.isDestroyed()).toBe(false);
    // Cancelling works although the generation has finished, because debug mode leaves its context
    // current.
    await run.ask("simbrief-cancel-generation");
    expect(run.platform.sessions.windows[1]?.isDestroyed()).toBe(true);
  });
});

describe("in the shell", () => {
  it("closing the main window cancels a running generation, so its hidden window ends too", async () => {
    const platform = createMemoryPlatform();
    // The plan never becomes available, so the generation cannot end by succeeding.
    platform.sessions.answerFetch(() => 404);
    const test = {
      platform,
      bound: [],
      shell: startShell(platform, {
        env: {},
        paths: testPaths,
        links: { simConnect: () => undefined, xplane: () => undefined, discord: () => undefined },
        registerSimbriefHandlers: simbriefRegistrar({ sessions: platform.sessions, logger: platform.logger, clock: platform.clock, settings: testSettings, env: {} }),
      }),
    };
    const { main } = await toMain(test);
    let outcome: unknown = null;
    // The outcome is stored when it comes; awaiting it here would hang, since the clock has yet to
    // be advanced.
    void main.page.invoke("simbrief-generate-flightplan", testRequest).then((value) => (outcome = value));
    // One turn of the event loop lets the request get as far as opening its window.
    await new Promise((resolve) => setImmediate(resolve));
    const hidden = platform.sessions.windows[0];
    expect(hidden?.isDestroyed()).toBe(false);
    main.close();
    expect(hidden?.isDestroyed()).toBe(true);
    // Closing the window only sets flags, and the generation notices them when a timed wait ends.
    // The loop allows at most 40 steps of 250 ms, which is 10 seconds of the test's clock.
    for (let i = 0; i < 40 && outcome === null; i += 1) {
      platform.clock.advance(250);
      await new Promise((resolve) => setImmediate(resolve));
    }
    // The code is login_cancelled and not general_error, because the generation was cancelled and
    // not replaced by a newer one.
    expect(outcome).toMatchObject({ error: true, error_code: "login_cancelled" });
  });
});

describe("page operations over a window", () => {
  it("a script that never answers counts as failed once its limit passes", async () => {
    const platform = createMemoryPlatform();
    platform.sessions.fromPartition("persist:test").openWindow({ width: 1, height: 1, title: "t", backgroundColor: "#000", show: false, autoHideMenuBar: true, devTools: false });
    const window = platform.sessions.windows[0]!;
    // A promise that never settles stands for a page that hangs, leaving the time limit as the
    // only way out.
    window.scriptAnswer = () => new Promise(() => undefined);
    const page = createWindowPage(window, platform.clock, { scriptLimitMs: 10_000, pageLoadLimitMs: 30_000 });
    let present: boolean | null = null;
    void page.isPresent(selectors.signedInDispatch).then((value) => (present = value));
    // One millisecond short of the 10,000 ms limit the answer must still be open; the next
    // millisecond reaches the limit and gives false.
    platform.clock.advance(9_999);
    await new Promise((resolve) => setImmediate(resolve));
    expect(present).toBeNull();
    platform.clock.advance(1);
    await new Promise((resolve) => setImmediate(resolve));
    expect(present).toBe(false);
  });

  it("embeds selectors and typed values as literals, and types the password only on the given https host", async () => {
    const platform = createMemoryPlatform();
    platform.sessions.fromPartition("persist:test").openWindow({ width: 1, height: 1, title: "t", backgroundColor: "#000", show: false, autoHideMenuBar: true, devTools: false });
    const window = platform.sessions.windows[0]!;
    const scripts: string[] = [];
    window.scriptAnswer = (script: string) => {
      scripts.push(script);
      return true;
    };
    const page = createWindowPage(window, platform.clock, { scriptLimitMs: 10_000, pageLoadLimitMs: 30_000 });
    // Pasted in raw, the quote and bracket in this value would end the string and the call, and
    // the rest would run as script. As a JSON literal the quotes are escaped and the value stays
    // text.
    await page.typeInto(selectors.password, `"); stealPassword("`, "identity.navigraph.test");
    expect(scripts[0]).toContain(JSON.stringify(`"); stealPassword("`));
    expect(scripts[0]).toContain(`const host = "identity.navigraph.test";`);
    // The host check is part of the script itself, so it is made against the page that is loaded
    // when the script runs.
    expect(scripts[0]).toContain(`location.protocol !== "https:" || location.hostname !== host`);
  });
});
