/*
 * Pins down the firing order of the fake clock, on which tests with several timers rely: by due
 * time, then by when each timer was armed. Each case starts at 0, so due times equal the delays.
 */
import { describe, expect, it } from "vitest";
import { createFakeClock } from "./fake-clock";

describe("fake clock", () => {
  it("fires timers due at the same moment in the order they were started", () => {
    const clock = createFakeClock(0);
    const fired: string[] = [];
    clock.setTimeout(() => fired.push("b"), 100);
    clock.setTimeout(() => fired.push("a"), 50);
    clock.setTimeout(() => fired.push("c"), 100);
    clock.advance(99);
    expect(fired).toEqual(["a"]);
    clock.advance(1);
    expect(fired).toEqual(["a", "b", "c"]);
    expect(clock.now()).toBe(100);
  });

  it("repeats intervals exactly and stops them through the first handle", () => {
    const clock = createFakeClock(0);
    const at: number[] = [];
    const handle = clock.setInterval(() => at.push(clock.now()), 30);
    clock.advance(100);
    // A callback sees its own due moment, not the target of 100. The next round, due at 120, is
    // still waiting and goes with `clear`.
    expect(at).toEqual([30, 60, 90]);
    clock.clear(handle);
    clock.advance(100);
    expect(at).toEqual([30, 60, 90]);
    expect(clock.pendingCount()).toBe(0);
  });

  it("orders an interval re-armed after a timeout behind it", () => {
    const clock = createFakeClock(0);
    const fired: string[] = [];
    clock.setInterval(() => fired.push("tick"), 10);
    clock.setTimeout(() => fired.push("later"), 20);
    clock.advance(20);
    // At 10 the interval re-arms for 20, after the timeout was armed for that same moment, so
    // "later" comes before the second tick.
    expect(fired).toEqual(["tick", "later", "tick"]);
  });

  it("runs a timer that a callback starts within the same advance, and ignores a cleared one", () => {
    const clock = createFakeClock(0);
    const fired: number[] = [];
    const dropped = clock.setTimeout(() => fired.push(-1), 40);
    clock.setTimeout(() => {
      clock.clear(dropped);
      clock.setTimeout(() => fired.push(clock.now()), 0);
    }, 10);
    clock.advance(50);
    // The inner timer, started at 10 with no delay, is due at 10 and still falls within the
    // advance to 50. The timer due at 40 was cleared by then.
    expect(fired).toEqual([10]);
  });
});
