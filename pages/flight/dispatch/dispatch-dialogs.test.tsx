/*
 * Checks the cancel dialog and the progress dialog in the DOM: which ways out call which callback,
 * and how the bar and its message follow time and props. Two clocks are in play: fake timers drive
 * the closing animation, and a step clock handed in as the timers prop drives the progress. The
 * progress tests go through renderProgress, which keeps the current props and renders again with
 * the changes merged in.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createStepClock } from "../../state/testing/test-helpers";
import { CancelFlightModal } from "./CancelFlightModal";
import { closeTransitionMs } from "../../ui/Modal";
import { GenerationProgressModal, type GenerationProgressModalProps } from "./GenerationProgressModal";

/**
 * Searched in the whole document by class, because the modal is rendered in a portal outside the
 * test's own container.
 */
const overlay = () => document.querySelector(".ReactModal__Overlay") as HTMLElement;
const pressEscape = () => fireEvent.keyDown(document.querySelector(".ReactModal__Content")!, { key: "Escape", keyCode: 27 });

// The dialogs' closing animation runs on the page's timers, faked here; the progress runs on its own clock.
beforeEach(() => vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] }));
// The order matters: unmounting can leave a closing timer behind, which has to run while the
// timers are still fake, before the real ones come back.
afterEach(() => {
  cleanup();
  act(() => vi.runOnlyPendingTimers());
  vi.useRealTimers();
});

describe("CancelFlightModal", () => {
  it("shows both lines of its text; only its button confirms, every other way out closes", () => {
    const handleClose = vi.fn();
    const handleCancel = vi.fn();
    render(<CancelFlightModal isVisible handleClose={handleClose} handleCancel={handleCancel} />);
    expect(screen.getByText(/If you wish to cancel your flight, click on the Cancel button\.\s+This action cannot be undone\./)).not.toBeNull();
    // Backdrop, Escape and the close button make three closes and no cancellation; the Cancel
    // flight button then adds one cancellation and no further close.
    fireEvent.click(overlay());
    pressEscape();
    fireEvent.click(screen.getByRole("button", { name: "close" }));
    expect([handleClose.mock.calls.length, handleCancel.mock.calls.length]).toEqual([3, 0]);
    fireEvent.click(screen.getByRole("button", { name: "Cancel flight" }));
    expect([handleClose.mock.calls.length, handleCancel.mock.calls.length]).toEqual([3, 1]);
  });
});

describe("GenerationProgressModal", () => {
  function renderProgress(initial: Partial<GenerationProgressModalProps> = {}) {
    const clock = createStepClock();
    const handleCancel = vi.fn();
    let props: GenerationProgressModalProps = { isVisible: true, parsingFlightPlan: false, isSuspended: false, handleCancel, timers: clock, ...initial };
    const view = render(<GenerationProgressModal {...props} />);
    return {
      clock,
      handleCancel,
      // Moves the progress clock alone, inside act so that the new render is done before the next
      // assertion.
      seconds: (count: number) => act(() => clock.advance(count * 1000)),
      update: (next: Partial<GenerationProgressModalProps>) => {
        // Changes are merged into the held props, so a flag set by one update stays set until a
        // later one names it.
        props = { ...props, ...next };
        view.rerender(<GenerationProgressModal {...props} />);
        // Lets a dialog that was just hidden finish its closing animation; until then its bar
        // could still be found.
        act(() => vi.advanceTimersByTime(closeTransitionMs));
      },
      // Null means that no bar is on the page, which is different from an empty bar.
      fill: () => screen.queryByRole("progressbar")?.getAttribute("aria-valuetext") ?? null,
      says: (text: string) => screen.queryByText(text) !== null,
    };
  }

  it("starts at 7%, grows 5 points a second up to 92 and says it is slow from the 25th second", () => {
    const progress = renderProgress();
    expect(progress.fill()).toBe("7%");
    expect(progress.says("Processing...")).toBe(true);
    progress.seconds(1);
    expect(progress.fill()).toBe("12%");
    // 12 + 15 × 5 = 87. One more second gives 92, where the bar stays.
    progress.seconds(15);
    expect(progress.fill()).toBe("87%");
    progress.seconds(1);
    expect(progress.fill()).toBe("92%");
    // This makes 1 + 15 + 1 + 7 = 24 seconds, the last count that still shows the first message.
    progress.seconds(7);
    expect(progress.fill()).toBe("92%");
    expect(progress.says("Processing...")).toBe(true);
    progress.seconds(1);
    expect(progress.says("We're taking longer than usual...")).toBe(true);
  });

  it("shows a full bar at once when the plan is being read, and stops its timer", () => {
    const progress = renderProgress();
    progress.seconds(3);
    progress.update({ parsingFlightPlan: true });
    expect(progress.fill()).toBe("100%");
    expect(progress.says("Processing the flight plan...")).toBe(true);
    expect(progress.clock.pending()).toBe(0);
  });

  it("hides while the code prompt is open, holds its fill, and goes on from there with a fresh count", () => {
    const progress = renderProgress();
    progress.seconds(20);
    expect(progress.fill()).toBe("92%");
    progress.update({ isSuspended: true });
    expect(progress.fill()).toBeNull();
    expect(progress.clock.pending()).toBe(0);
    // Thirty seconds pass on the clock while suspended. Had they counted, the slow message would
    // be there as soon as the dialog returns.
    progress.seconds(30);
    progress.update({ isSuspended: false });
    expect(progress.fill()).toBe("92%");
    expect(progress.says("Processing...")).toBe(true);
    progress.seconds(24);
    expect(progress.says("Processing...")).toBe(true);
    progress.seconds(1);
    expect(progress.says("We're taking longer than usual...")).toBe(true);
  });

  it("a second generation starts again from 7% and its first message", () => {
    const progress = renderProgress();
    // 26 seconds bring both the 92% limit and the slow message, so the second generation has a
    // fill and a text to reset.
    progress.seconds(26);
    progress.update({ parsingFlightPlan: true });
    progress.update({ isVisible: false, parsingFlightPlan: false });
    expect(progress.clock.pending()).toBe(0);
    progress.update({ isVisible: true });
    expect(progress.fill()).toBe("7%");
    expect(progress.says("Processing...")).toBe(true);
    progress.seconds(1);
    expect(progress.fill()).toBe("12%");
  });

  it("stops its timer when it goes away", () => {
    const progress = renderProgress();
    progress.update({ isVisible: false });
    expect(progress.clock.pending()).toBe(0);
  });

  it("answers only its buttons: the cancel button and the close button cancel, the backdrop and Escape do nothing", () => {
    const progress = renderProgress();
    fireEvent.click(overlay());
    pressEscape();
    expect(progress.handleCancel).not.toHaveBeenCalled();
    // Here the close button counts as a cancellation too, unlike in the cancel dialog, so the two
    // buttons together make two calls.
    fireEvent.click(screen.getByRole("button", { name: "close" }));
    fireEvent.click(screen.getByRole("button", { name: "Cancel flight" }));
    expect(progress.handleCancel).toHaveBeenCalledTimes(2);
  });
});
