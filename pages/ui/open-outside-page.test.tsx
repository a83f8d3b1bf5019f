/*
 * Exercises the opener together with the real toast host: `window.open` is replaced by a recorder,
 * and a refusal is judged by the text and variant of the toast that appears on the page.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import toast from "react-hot-toast";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openOutsidePageOrTell } from "./open-outside-page";
import { ToastHost } from "./toasts";

const refused = "There was an error when trying to open this link.";

describe("openOutsidePageOrTell", () => {
  let opened: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    // Returns null, as browsers do for a window opened with "noopener"; a null result therefore
    // must not count as a refusal.
    opened = vi.fn(() => null);
    vi.stubGlobal("open", opened);
    render(<ToastHost />);
  });
  afterEach(() => {
    // Toasts live in the library's own store, which outlasts the rendered host, so they are
    // removed here lest one test's message be found by the next.
    act(() => toast.remove());
    cleanup();
    vi.unstubAllGlobals();
  });

  it("opens an https address as a new window without opener, and tells nothing", () => {
    act(() => openOutsidePageOrTell("https://files.example/livery.zip"));
    expect(opened.mock.calls).toEqual([["https://files.example/livery.zip", "_blank", "noopener,noreferrer"]]);
    expect(screen.queryByText(refused)).toBeNull();
  });

  it.each([
    ["an http address", "http://127.0.0.1:54321/demo-assets/files/cabin-pack.zip"],
    ["another scheme", "file:///etc/passwd"],
    ["text that is no address", "cabin pack"],
    ["no address", null],
  ])("refuses %s and says so in an error toast", async (_, address) => {
    act(() => openOutsidePageOrTell(address));
    expect(opened).not.toHaveBeenCalled();
    expect((await screen.findByText(refused)).closest("[data-toast-variant]")?.getAttribute("data-toast-variant")).toBe("error");
  });
});
