/*
 * Drives the repeating timer hook through a small component and a hand-moved clock, so that no
 * test waits for real time. Ticks are logged as label and clock time, such as "a@1000", which
 * shows both which callback ran and when. The number of pending timers on the clock shows whether
 * a timer was left behind or doubled.
 */
import { act, render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { createStepClock } from "../../state/testing/test-helpers";
import { useInterval, type IntervalControls } from "./use-interval";

function Ticker({ label, delayMs, clock, onTick, controls }: { label: string; delayMs: number; clock: ReturnType<typeof createStepClock>; onTick: (label: string, stop: () => void) => void; controls: { current?: IntervalControls } }) {
  // The callback is a new function on every render, which is the case the hook must take without a
  // restart. The controls are handed out through the shared object so that a test can call them
  // from outside.
  controls.current = useInterval((stop) => onTick(label, stop), delayMs, clock);
  return null;
}

function mount(delayMs = 1000) {
  const clock = createStepClock();
  const ticks: string[] = [];
  const controls: { current?: IntervalControls } = {};
  // Read at tick time, so a test can switch it on after mounting without a new render.
  let stopOnTick = false;
  const onTick = (label: string, stop: () => void) => {
    ticks.push(`${label}@${clock.now()}`);
    if (stopOnTick) stop();
  };
  const view = render(<Ticker label="a" delayMs={delayMs} clock={clock} onTick={onTick} controls={controls} />);
  // Passes the same clock and log again, so that just the label and the delay can differ.
  const rerender = (label: string, delay: number) => view.rerender(<Ticker label={label} delayMs={delay} clock={clock} onTick={onTick} controls={controls} />);
  return { clock, ticks, controls, view, rerender, stopOnTick: () => void (stopOnTick = true) };
}

describe("useInterval", () => {
  it("ticks one delay after mounting and every delay after, with the newest callback and no restart", () => {
    const timer = mount();
    timer.clock.advance(999);
    expect(timer.ticks).toEqual([]);
    timer.clock.advance(1);
    timer.rerender("b", 1000);
    // Covers two ticks, at 2000 and 3000, both from the callback of the second render.
    timer.clock.advance(2000);
    expect(timer.ticks).toEqual(["a@1000", "b@2000", "b@3000"]);
  });

  it("restarts on a new delay, the old timer cleared first", () => {
    const timer = mount();
    timer.clock.advance(600);
    // At 600 the delay becomes 500, so the ticks fall at 600 + 500 = 1100 and at 1600. The old
    // timer would have ticked at 1000.
    timer.rerender("a", 500);
    expect(timer.clock.pending()).toBe(1);
    timer.clock.advance(1000);
    expect(timer.ticks).toEqual(["a@1100", "a@1600"]);
  });

  it("stops from inside a tick and from outside, and starts again only when stopped", () => {
    const timer = mount();
    timer.stopOnTick();
    timer.clock.advance(5000);
    expect(timer.ticks).toEqual(["a@1000"]);
    expect(timer.clock.pending()).toBe(0);
    // Two starts in a row must leave one timer, since the second finds one running.
    act(() => {
      timer.controls.current?.startInterval();
      timer.controls.current?.startInterval();
    });
    expect(timer.clock.pending()).toBe(1);
    act(() => timer.controls.current?.stopInterval());
    // The clock goes from 5000 to 10000; a timer still running from the restart would have ticked
    // at 6000.
    timer.clock.advance(5000);
    expect(timer.ticks).toEqual(["a@1000"]);
  });

  it("is cleared when the component goes away", () => {
    const timer = mount();
    timer.view.unmount();
    expect(timer.clock.pending()).toBe(0);
    timer.clock.advance(5000);
    expect(timer.ticks).toEqual([]);
  });
});
