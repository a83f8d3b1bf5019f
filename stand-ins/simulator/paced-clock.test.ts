/*
 * Tests the paced clock over a fake wall clock, so scripted time passes only when a test advances
 * the wall. `pacedRun` builds both clocks and a log of which callback fired at which scripted
 * moment. The tests then compare that log with hand-computed times across fixed rates, changes of
 * rate and cleared timers.
 */
import { describe, expect, it } from "vitest";
import { createFakeClock } from "../../main/platform/memory/fake-clock";
import { createPacedClock } from "./paced-clock";

function pacedRun(rate = 1) {
  const wall = createFakeClock(0);
  const clock = createPacedClock(wall, rate);
  const fired: [string, number][] = [];
  // Moments to the millisecond: a paced wall delay is a fraction that the sum rounds.
  const note = (name: string) => () => fired.push([name, Math.round(clock.now())]);
  return { wall, clock, fired, note };
}

describe("the paced clock", () => {
  it("runs its time and timers at its rate from the wall's present moment", () => {
    const { wall, clock, fired, note } = pacedRun(10);
    clock.setTimeout(note("timeout"), 5000);
    clock.setInterval(note("tick"), 4000);
    // 1000 wall milliseconds at rate 10 make 10,000 scripted ones, so the interval fires at 4000
    // and 8000 while its next moment, 12,000, lies beyond.
    wall.advance(1000);
    expect(clock.now()).toBe(10_000);
    expect(fired).toEqual([
      ["tick", 4000],
      ["timeout", 5000],
      ["tick", 8000],
    ]);
  });

  it("keeps each waiting timer's scripted moment when the rate changes, both faster and slower", () => {
    const { wall, clock, fired, note } = pacedRun(1);
    clock.setTimeout(note("gate"), 60_000);
    clock.setInterval(note("read"), 4000);
    wall.advance(10_000);
    expect(fired.filter(([name]) => name === "read")).toHaveLength(2);
    clock.setRate(30);
    // From 10,000, one wall second at rate 30 adds 30,000 and reaches 40,000. The reads must stay
    // on multiples of 4000 instead of restarting at the change.
    wall.advance(1000);
    expect(Math.round(clock.now())).toBe(40_000);
    expect(fired.filter(([name]) => name === "read").map(([, at]) => at)).toEqual([4000, 8000, 12_000, 16_000, 20_000, 24_000, 28_000, 32_000, 36_000, 40_000]);
    clock.setRate(0.5);
    // 40,000 wall milliseconds at half pace add 20,000, which lands exactly on the gate's 60,000.
    wall.advance(40_000);
    expect(Math.round(clock.now())).toBe(60_000);
    expect(fired.filter(([name]) => name === "gate")).toEqual([["gate", 60_000]]);
    expect(fired.every(([, at], index) => index === 0 || at >= fired[index - 1]![1])).toBe(true);
  });

  it("never fires a cleared timer, also after a change of rate", () => {
    const { wall, clock, fired, note } = pacedRun(2);
    const timeout = clock.setTimeout(note("timeout"), 1000);
    const interval = clock.setInterval(note("tick"), 500);
    // 300 wall milliseconds at rate 2 are 600 scripted: the tick at 500 has fired, the timeout at
    // 1000 still waits.
    wall.advance(300);
    clock.clear(interval);
    clock.setRate(4);
    clock.clear(timeout);
    // Clearing a handle twice must do nothing.
    clock.clear(timeout);
    wall.advance(10_000);
    expect(fired).toEqual([["tick", 500]]);
    expect(wall.pendingCount()).toBe(0);
  });

  it.each([0, -1, Number.NaN, Number.POSITIVE_INFINITY])("refuses the rate %d", (rate) => {
    expect(() => createPacedClock(createFakeClock(0), rate)).toThrow(RangeError);
    expect(() => createPacedClock(createFakeClock(0)).setRate(rate)).toThrow(RangeError);
  });
});
