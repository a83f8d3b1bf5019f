/*
 * Hovers a button tied to the bubble by name and checks when the bubble appears, how it looks and
 * what it says. A fake clock runs in every test, so delays are stepped through exactly instead of
 * waited for.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Tooltip } from "./Tooltip";

/**
 * The bubble's id is fixed and only the button's `anchorId` varies. By default the two agree;
 * passing another name breaks the tie between them.
 */
function Anchored({ text, delayShow, anchorId = "map-callsigns" }: { text: string; delayShow?: number; anchorId?: string }) {
  return (
    <>
      <button type="button" data-tooltip-id={anchorId}>
        callsigns
      </button>
      <Tooltip id="map-callsigns" text={text} delayShow={delayShow} place="left" />
    </>
  );
}

describe("Tooltip", () => {
  // `shouldAdvanceTime` lets the fake clock also move along with real time, so the polling in
  // `findByRole` does not hang.
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
  afterEach(() => vi.useRealTimers());

  // Built on each call, after the fake clock is in place. user-event waits between its actions,
  // and `advanceTimers` moves the fake clock through those waits.
  const user = () => userEvent.setup({ advanceTimers: vi.advanceTimersByTime });

  it("shows as soon as the pointer enters its anchor when no delay is given, in the theme's look", async () => {
    render(<Anchored text="Hide callsigns" />);
    await user().hover(screen.getByRole("button"));
    await act(() => vi.advanceTimersByTimeAsync(1));
    const bubble = await screen.findByRole("tooltip");
    expect(bubble.textContent).toBe("Hide callsigns");
    expect(bubble.style.backgroundColor).toBe("rgb(18, 18, 18)");
    expect(bubble.style.borderRadius).toBe("12px");
    expect(bubble.style.zIndex).toBe("1000");
    const text = screen.getByText("Hide callsigns");
    expect(getComputedStyle(text).fontSize).toBe("12px");
    expect(getComputedStyle(text).color).toBe("rgb(255, 255, 255)");
  });

  // The delay is 300 ms: at 250 the bubble must be absent, and 100 more brings the clock to at
  // least 350, past the limit.
  it("waits for its delay before it shows", async () => {
    render(<Anchored text="Home" delayShow={300} />);
    await user().hover(screen.getByRole("button"));
    await act(() => vi.advanceTimersByTimeAsync(250));
    expect(screen.queryByRole("tooltip")).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(screen.getByRole("tooltip").textContent).toBe("Home");
  });

  it("never shows when no control carries its name", async () => {
    render(<Anchored text="Home" anchorId="something-else" />);
    await user().hover(screen.getByRole("button"));
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(screen.queryByRole("tooltip")).toBeNull();
  });

  it("shows a new text in the same bubble", async () => {
    const { rerender } = render(<Anchored text="Hide callsigns" />);
    await user().hover(screen.getByRole("button"));
    const bubble = await screen.findByRole("tooltip");
    rerender(<Anchored text="Show callsigns" />);
    // `toBe` compares the element itself, so a bubble removed and built anew would fail here even
    // with the right text.
    expect(screen.getByRole("tooltip")).toBe(bubble);
    expect(bubble.textContent).toBe("Show callsigns");
  });
});
