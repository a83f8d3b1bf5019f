/*
 * Checks the progress and report rules through tables of inputs and expected results. The single
 * percentages are compared directly, while the progress cases run a list of readings through
 * nextProgress, each result becoming the previous value of the next. That makes the order of
 * readings within a case part of what is tested.
 */
import { describe, expect, it } from "vitest";
import { isAutomaticReportDue, isFinishedPhase, nextProgress, trackingProgressPercent, type ProgressReading } from "./tracking-progress";

describe("trackingProgressPercent", () => {
  // With 50 of 200 to go the result is 100 * (1 - 50 / 200) = 75. A distance to go of -3 is raised
  // to 0 and gives 100, but a route of length 0 gives 0 whatever is left.
  it.each([
    [50, 200, 75],
    [-3, 200, 100],
    [250, 200, 0],
    [0, 200, 100],
    [200, 200, 0],
    [0, 0, 0],
    [-5, 0, 0],
    [10, 0, 0],
  ])("%d to go of %d gives %d", (toGo, fromDest, percent) => {
    // toBe tells NaN and -0 from 0, so a division by a zero route could not pass.
    expect(trackingProgressPercent(toGo, fromDest)).toBe(percent);
  });
});

/**
 * The phase fills both fields because nextProgress looks for a finished flight in currentState and
 * for boarding in phase.
 */
const reading = (phase: string | null, milesToGo?: number, distanceFromDest = 200): ProgressReading => ({ currentState: phase, phase, milesToGo, distanceFromDest });

/** The progress after each reading in turn, from the bar's 0. */
const progressThrough = (readings: ProgressReading[]) => readings.reduce<number[]>((shown, next) => [...shown, nextProgress(shown.at(-1) ?? 0, next)], []);

describe("the progress over a flight's readings", () => {
  // In the third case 100 of 200 gives 50, then 150 computes 25 but 50 is kept, then 50 to go
  // gives 75.
  it.each([
    ["no track data yet", [{ currentState: null, phase: undefined, milesToGo: undefined, distanceFromDest: undefined }], [0]],
    ["goes down while boarding (a repositioned aircraft)", [reading("BOARDING", 100), reading("BOARDING", 150)], [50, 25]],
    ["never goes back after boarding", [reading("TAXI", 100), reading("TAKE_OFF", 150), reading("CLIMB", 50)], [50, 50, 75]],
    ["is whole once landed, whatever the distance", [reading("APPROACH", 20), reading("LANDED", 5), reading("TAXI_TO_GATE", 30), reading("DEBOARDING", 30)], [90, 100, 100, 100]],
    ["counts absent distances as 0", [{ currentState: "CRUISE", phase: "CRUISE", milesToGo: undefined, distanceFromDest: undefined }], [0]],
  ])("%s", (_name, readings, expected) => {
    expect(progressThrough(readings as ProgressReading[])).toEqual(expected);
  });
});

describe("the report rules", () => {
  it.each([
    ["LANDED", true],
    ["TAXI_TO_GATE", true],
    ["DEBOARDING", true],
    ["FINAL", false],
    ["GO_AROUND", false],
    ["INITIAL", false],
    [null, false],
    ["deboarding", false],
  ])("the report button in %s: enabled %s", (phase, enabled) => {
    expect(isFinishedPhase(phase)).toBe(enabled);
  });

  it.each([
    [{ autosend_report: true }, "DEBOARDING", true],
    [{ autosend_report: true }, "TAXI_TO_GATE", false],
    [{ autosend_report: "true" }, "DEBOARDING", false],
    [{ autosend_report: 1 }, "DEBOARDING", false],
    [{}, "DEBOARDING", false],
    [undefined, "DEBOARDING", false],
    [{ autosend_report: false }, "DEBOARDING", false],
  ])("automatic report with %j in %s: %s", (settings, phase, due) => {
    expect(isAutomaticReportDue(settings, phase)).toBe(due);
  });
});
