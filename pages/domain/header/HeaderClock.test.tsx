/*
 * Checks the clock's text format and the component that ticks and toggles it. The zone is pinned
 * for all tests here, and the component tests also fake the date, so the expected texts do not
 * depend on the machine.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { formatUtcLocalTime } from "../../ui/use-utc-local-time";
import { HeaderClock } from "./HeaderClock";

// A computer four hours behind UTC all year.
beforeAll(() => void vi.stubEnv("TZ", "America/Caracas"));
afterAll(() => void vi.unstubAllEnvs());

describe("formatUtcLocalTime", () => {
  // Seconds are cut, not rounded: 14:05:59 stays 14:05. In the local zone 02:30 UTC falls on the
  // evening before, 22:30, and a time that is no number gives a dash.
  it.each([
    { time: Date.UTC(2025, 4, 1, 14, 5, 59), inUtc: true, text: "14:05z" },
    { time: Date.UTC(2025, 4, 1, 14, 5, 59), inUtc: false, text: "10:05 Local" },
    { time: Date.UTC(2025, 4, 1, 2, 30), inUtc: false, text: "22:30 Local" },
    { time: Date.UTC(2025, 4, 1, 0, 0), inUtc: true, text: "00:00z" },
    { time: Number.NaN, inUtc: true, text: "—" },
  ])("$time in UTC $inUtc is $text", ({ time, inUtc, text }) => {
    expect(formatUtcLocalTime(time, inUtc)).toBe(text);
  });
});

describe("HeaderClock", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(Date.UTC(2025, 4, 1, 14, 5, 0, 400));
  });
  afterEach(() => vi.useRealTimers());

  const clock = () => screen.getByText(/z$|Local$/);

  it("starts in UTC, toggles to local time and back, and starts in UTC again when shown anew", () => {
    const first = render(<HeaderClock />);
    expect(clock().textContent).toBe("14:05z");
    fireEvent.click(clock());
    expect(clock().textContent).toBe("10:05 Local");
    fireEvent.click(clock());
    expect(clock().textContent).toBe("14:05z");
    // Left on local time before unmounting, so the UTC text afterwards shows that the choice is
    // not kept.
    fireEvent.click(clock());
    first.unmount();
    render(<HeaderClock />);
    expect(clock().textContent).toBe("14:05z");
  });

  it("shows the new minute within a second of it and stops its timer when it goes away", () => {
    const view = render(<HeaderClock />);
    // The clock starts at 14:05:00.4, so 59 ticks reach 14:05:59.4 and one more passes the minute.
    act(() => vi.advanceTimersByTime(59_000));
    expect(clock().textContent).toBe("14:05z");
    act(() => vi.advanceTimersByTime(1000));
    expect(clock().textContent).toBe("14:06z");
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
