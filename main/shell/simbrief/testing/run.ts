import type { SimbriefGenerationRequest, SimbriefGenerationResult, SimbriefGenerationStatus } from "../../../../bridge/records";
import { createMemoryPlatform, type MemoryPlatform } from "../../../platform/memory/platform";
import type { MemoryWindow } from "../../../platform/memory/windows";
import type { SimbriefSettings } from "../context";
import { createSimbriefAutomation, type SimbriefAutomation, type SimbriefAutomationOptions } from "../generation";
import { registerSimbriefHandlers } from "../handlers";
import { createScriptedSite, type ScriptedSite, type ScriptedSiteOptions } from "./scripted-site";

// A generation on the memory platform and the fake clock, against the scripted site, asked for
// through the pages' channels by a main window.

export const testSettings: SimbriefSettings = { simbriefCookieDomain: "simbrief.test", navigraphIdentityHost: "identity.navigraph.test" };

export const testRequest: SimbriefGenerationRequest = {
  dispatch_url: "https://www.simbrief.test/system/dispatch.php?orig=LEMD&dest=LEBL&fltnum=1207&cpt=Luc%C3%ADa&static_id=1700000000_ABC",
  flightplan_id: "1700000000_ABC",
  flightplan_url: "https://www.simbrief.test/api/xml.fetcher.php?static_id=1700000000_ABC",
  account: { type: "shared", email: "dispatch@zelvaro.test", password: "shared-secret" },
  session_cookies: [],
  can_renew_session: false,
};

export interface GenerationRun {
  platform: MemoryPlatform;
  site: ScriptedSite;
  automation: SimbriefAutomation;
  /** The main window whose page asks. */
  requester: MemoryWindow;
  statuses(): SimbriefGenerationStatus[];
  /** A request from the main window's page. */
  ask(channel: string, ...args: unknown[]): Promise<unknown>;
  /** Milliseconds on the clock since the run was made. */
  elapsed(): number;
}

export function createGenerationRun(
  site: Omit<ScriptedSiteOptions, "clock" | "sessions" | "settings"> = {},
  automation: Partial<Pick<SimbriefAutomationOptions, "env" | "timings">> = {},
): GenerationRun {
  const platform = createMemoryPlatform();
  const scripted = createScriptedSite({ clock: platform.clock, sessions: platform.sessions, settings: testSettings, ...site });
  const made = createSimbriefAutomation({
    sessions: platform.sessions,
    logger: platform.logger,
    clock: platform.clock,
    settings: testSettings,
    env: automation.env ?? {},
    ...(automation.timings ? { timings: automation.timings } : {}),
    pageOf: scripted.pageOf,
  });
  registerSimbriefHandlers(platform.messages, made);
  const requester = platform.windows.create({ width: 1366, height: 768, frame: false, resizable: true, show: true, backgroundColor: "#000", bridgeScript: "main.js", devTools: false });
  const startedAt = platform.clock.now();
  return {
    platform,
    site: scripted,
    automation: made,
    requester,
    statuses: () => requester.sent.filter((notice) => notice.channel === "simbrief-generation-status").map((notice) => notice.args[0] as SimbriefGenerationStatus),
    ask: (channel, ...args) => platform.messages.invoke(requester, channel, ...args),
    elapsed: () => platform.clock.now() - startedAt,
  };
}

const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Runs the clock in small steps until the promise settles, letting the pilot act after each step.
 * Resolves the settled value and the clock time it settled at.
 */
export async function driveUntilSettled<T>(run: GenerationRun, promise: Promise<T>, pilot?: (run: GenerationRun) => void, stepMs = 250, limitMs = 3_600_000): Promise<T> {
  let outcome: { value: T } | { error: unknown } | null = null;
  promise.then(
    (value) => (outcome = { value }),
    (error: unknown) => (outcome = { error }),
  );
  for (let waited = 0; ; waited += stepMs) {
    await flush();
    await flush();
    const settled = outcome as { value: T } | { error: unknown } | null;
    if (settled) {
      if ("error" in settled) throw settled.error;
      return settled.value;
    }
    if (waited >= limitMs) throw new Error(`still running after ${limitMs} ms on the clock`);
    pilot?.(run);
    run.platform.clock.advance(stepMs);
  }
}

/** Runs the clock in small steps until the condition holds. */
export async function driveUntil(run: GenerationRun, condition: () => boolean, stepMs = 250, limitMs = 3_600_000): Promise<void> {
  for (let waited = 0; !condition(); waited += stepMs) {
    if (waited >= limitMs) throw new Error(`the condition did not hold within ${limitMs} ms on the clock`);
    run.platform.clock.advance(stepMs);
    await flush();
    await flush();
  }
}

/** Starts a generation from the main window's page and drives it to its result. */
export function generate(run: GenerationRun, request: unknown = testRequest, pilot?: (run: GenerationRun) => void): Promise<SimbriefGenerationResult> {
  return driveUntilSettled(run, run.ask("simbrief-generate-flightplan", request) as Promise<SimbriefGenerationResult>, pilot);
}

/** A pilot who answers each code prompt with the next of the given codes. */
export function answersCodes(codes: readonly string[]): (run: GenerationRun) => void {
  let answered = 0;
  return (run) => {
    const prompts = run.statuses().filter((status) => status.status === "otp_required").length;
    if (prompts > answered && answered < codes.length) {
      void run.ask("simbrief-submit-otp", codes[answered]);
      answered += 1;
    }
  };
}

/** A pilot who does something once, the given time after a status first arrives. */
export function after(status: SimbriefGenerationStatus["status"], delayMs: number, act: (run: GenerationRun) => void): (run: GenerationRun) => void {
  let seenAt: number | null = null;
  let done = false;
  return (run) => {
    if (done) return;
    if (seenAt === null && run.statuses().some((seen) => seen.status === status)) seenAt = run.platform.clock.now();
    if (seenAt !== null && run.platform.clock.now() - seenAt >= delayMs) {
      done = true;
      act(run);
    }
  };
}

/** Every text the pages or the log received, for the scans for secrets. */
export function everythingTold(run: GenerationRun, results: unknown[] = []): string {
  return JSON.stringify([run.platform.logger.entries, run.requester.sent, results]);
}
