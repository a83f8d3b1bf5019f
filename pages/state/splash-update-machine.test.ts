/*
 * Feeds timed update notices to the splash machine on a simulated clock and checks which shell
 * call is made, when, and where the machine ends. `run` plays the steps and records each call with
 * its time; the tables give one course of events per row.
 */
import { describe, expect, it } from "vitest";
import { createActor } from "xstate";
import { createSplashUpdateMachine, type SplashUpdateEvent } from "./splash-update-machine";
import { createStepClock } from "./testing/test-helpers";

/**
 * Times count from the start of the machine and must not decrease within a list, since the clock
 * is moved forward by the difference.
 */
type Step = [atMs: number, event: SplashUpdateEvent];

/** Runs notices on a simulated clock until `untilMs` and tells when the shell was asked for what. */
function run(steps: Step[], untilMs = 40_000) {
  // The actor takes its delays from this clock, so no real time passes.
  const clock = createStepClock();
  const calls: string[] = [];
  const actor = createActor(
    createSplashUpdateMachine({
      splashSucceeded: () => calls.push(`main window at ${clock.now()}`),
      installNewUpdate: () => calls.push(`install at ${clock.now()}`),
    }),
    { clock },
  ).start();
  for (const [atMs, event] of steps) {
    clock.advance(atMs - clock.now());
    actor.send(event);
  }
  // The default of 40,000 ms lies well past the slowest course without a download, 20,000 + 3,000
  // = 23,000.
  clock.advance(untilMs - clock.now());
  const snapshot = actor.getSnapshot();
  actor.stop();
  return { calls, state: snapshot.value, context: snapshot.context };
}

const available: SplashUpdateEvent = { type: "UPDATE_AVAILABLE" };
const progress = (percent?: number): SplashUpdateEvent => ({ type: "UPDATE_DOWNLOAD_PROGRESS", data: percent === undefined ? {} : { percent } });

describe("splash screen notices", () => {
  // Each row holds a name, the steps, the expected calls and the final state. An error at 9,000
  // opens the main window at 13,000, 4,000 later; a download finished at 6,000 installs at 7,500.
  // An empty call list means that the splash is still waiting.
  it.each<[string, Step[], string[], string]>([
    ["no update", [[500, { type: "UPDATE_NOT_AVAILABLE" }]], ["main window at 3500"], "completed"],
    ["no notice at all", [], ["main window at 23000"], "completed"],
    ["no update just before the override", [[19_000, { type: "UPDATE_NOT_AVAILABLE" }]], ["main window at 22000"], "completed"],
    ["an update announced after the override", [[21_000, available]], ["main window at 23000"], "completed"],
    ["an error before any download", [[1_000, { type: "ERROR_DURING_UPDATE" }]], ["main window at 5000"], "failure"],
    ["an error during the download", [[1_000, available], [2_000, progress(40)], [9_000, { type: "ERROR_DURING_UPDATE" }]], ["main window at 13000"], "failure"],
    ["a downloaded update", [[1_000, available], [2_000, progress(50)], [6_000, { type: "UPDATE_DOWNLOADED" }]], ["install at 7500"], "installUpdate"],
    ["an error after the download", [[1_000, available], [6_000, { type: "UPDATE_DOWNLOADED" }], [6_500, { type: "ERROR_DURING_UPDATE" }]], ["install at 7500"], "installUpdate"],
    ["a download that stops sending notices", [[1_000, available], [2_000, progress(10)]], [], "downloadingUpdate"],
    ["no update during a download", [[1_000, available], [2_000, { type: "UPDATE_NOT_AVAILABLE" }]], [], "downloadingUpdate"],
    ["notices after the decision", [[1_000, { type: "UPDATE_NOT_AVAILABLE" }], [2_000, available], [2_500, { type: "ERROR_DURING_UPDATE" }]], ["main window at 4000"], "completed"],
  ])("%s", (_name, steps, calls, state) => {
    const outcome = run(steps);
    // Compares the whole list, so a second or unexpected call fails too.
    expect(outcome.calls).toEqual(calls);
    expect(outcome.state).toBe(state);
  });

  it.each<[string, Step[], { isDownloadingUpdate: boolean; downloadProgress: number }]>([
    ["progress before the announcement changes nothing", [[500, progress(30)]], { isDownloadingUpdate: false, downloadProgress: 0 }],
    ["each progress notice sets the bar", [[500, available], [600, progress(12.5)], [700, progress(64.25)]], { isDownloadingUpdate: true, downloadProgress: 64.25 }],
    ["a progress notice without percent sets the bar to 0", [[500, available], [600, progress(40)], [700, progress()]], { isDownloadingUpdate: true, downloadProgress: 0 }],
  ])("%s", (_name, steps, context) => {
    // Stops at 1,000 ms, before any delay has run out, so only the notices shape the context.
    expect(run(steps, 1_000).context).toEqual(context);
  });
});
