/*
 * Exercises notices through the real toast library: the tests raise them with `showToast` while a
 * mounted `ToastHost` draws them, then read the resulting DOM. Time runs on a fake clock that
 * `pass` moves forward. The library's store outlives a single test, so teardown empties it.
 */
import { act, render, screen } from "@testing-library/react";
import toast from "react-hot-toast";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { showToast, ToastHost } from "./toasts";

describe("toasts", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    render(<ToastHost />);
  });

  afterEach(() => {
    act(() => toast.remove());
    vi.useRealTimers();
  });

  // Step through time so that the facility's effects can arm their follow-up timers.
  const pass = (ms: number) => {
    // 10000 ms becomes 40 steps of 250; `act` flushes effects after each, so a timer armed by one
    // step can fire in a later one.
    for (let left = ms; left > 0; left -= 250) act(() => vi.advanceTimersByTime(Math.min(250, left)));
  };

  it("keeps a notice for its own duration, and others for the default", () => {
    act(() => {
      showToast("info", "Sign-in window opened", undefined, { duration: 15000 });
      showToast("success", "Saved");
    });
    pass(10000);
    expect(screen.queryByText("Sign-in window opened")).not.toBeNull();
    expect(screen.queryByText("Saved")).toBeNull();
    // Now 16 s in all: past the 15 s duration, with room for the library's delay between hiding
    // and removing a notice.
    pass(6000);
    expect(screen.queryByText("Sign-in window opened")).toBeNull();
  });

  it("closes only the notice whose close control is pressed", () => {
    act(() => {
      showToast("error", "¡Oops!", "First failure");
      showToast("error", "¡Oops!", "Second failure");
    });
    const first = screen.getByText("First failure").closest("[data-toast-variant]")!;
    act(() => first.querySelector("button")!.click());
    // The clock has not moved: the control calls `toast.remove`, which does not wait for the fade.
    expect(screen.queryByText("First failure")).toBeNull();
    expect(screen.queryByText("Second failure")).not.toBeNull();
  });

  it("shows the caption alone when there is no subtitle, and cuts a subtitle after three lines", () => {
    act(() => {
      showToast("success", "Only caption");
      showToast("error", "¡Oops!", "one\ntwo\nthree\nfour\nfive");
    });
    const lone = screen.getByText("Only caption").closest("[data-toast-variant]")!;
    expect(lone.querySelector("[data-toast-subtitle]")).toBeNull();
    const subtitle = screen.getByText(/one/);
    // The full text stays in the DOM, so the cut shows only in the clamp styles.
    expect(subtitle.style.webkitLineClamp).toBe("3");
    expect(subtitle.style.overflow).toBe("hidden");
  });

  it.each([
    ["success", "rgb(0, 68, 6)"],
    ["info", "rgb(25, 41, 96)"],
    ["error", "rgb(72, 0, 0)"],
  ] as const)("gives a %s notice its disc colour", (variant, color) => {
    act(() => showToast(variant, `kind ${variant}`));
    const card = screen.getByText(`kind ${variant}`).closest("[data-toast-variant]")!;
    // The disc is the card's first child; `success` maps to `green`, #004406, which reads back as
    // rgb(0, 68, 6).
    expect(getComputedStyle(card.firstElementChild!).backgroundColor).toBe(color);
  });
});
