/*
 * Checks how sections and sub-sections fold, by header click, by arrow button and through the
 * owner's handle, and how the copy control in a header behaves. Each test gets a fresh clipboard
 * stub that records what is written. Tests of the "Copied" flag run on fake timers, which are
 * switched on before rendering so that the flag's timer falls under them.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { createRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderInLanguage } from "../../maps/testing/render-in-language";
import { CollapsibleSection, type CollapsibleSectionHandle } from "./CollapsibleSection";
import { CollapsibleSubsection } from "./CollapsibleSubsection";
import { CopyWithFeedback } from "./header-parts";

const writeText = vi.fn<(text: string) => Promise<void>>();

beforeEach(() => {
  // The reset also removes a rejection that an earlier test put in place, so writing succeeds
  // again by default.
  writeText.mockReset().mockResolvedValue(undefined);
  // The property stays configurable so that it can be defined again, both here before the next
  // test and by the test that takes the clipboard away.
  Object.defineProperty(navigator, "clipboard", { value: { writeText }, configurable: true });
});

// Runs after a failed test as well, so fake timers cannot leak into the next one.
afterEach(() => vi.useRealTimers());

/**
 * Both lookups start from the title, and getByText throws when a text occurs twice, so a title
 * must be unique on the page.
 */
const header = (title: string) => screen.getByText(title).closest("[data-folding-header]") as HTMLElement;
const block = (title: string) => screen.getByText(title).closest("[data-expanded]") as HTMLElement;
/**
 * Besides reading the state, each call asserts that inert and aria-hidden agree, so every fold
 * check in these tests covers accessibility too.
 */
const isUnfolded = (title: string) => {
  const region = block(title).querySelector("[data-folding-region]") as HTMLElement;
  // Folded, the body is hidden from assistive technology and out of reach of the keyboard.
  expect(region.hasAttribute("inert")).toBe(region.getAttribute("aria-hidden") === "true");
  return block(title).dataset.expanded === "true";
};

describe("a folding block", () => {
  it.each([
    ["a section", (expanded?: boolean) => <CollapsibleSection title="Flight Route" expandedByDefault={expanded}>body</CollapsibleSection>],
    ["a sub-section", (expanded?: boolean) => <CollapsibleSubsection title="Flight Route" expandedByDefault={expanded}>body</CollapsibleSubsection>],
  ])("%s starts as told, unfolded when not told, and a header click flips it", async (_, make) => {
    const { unmount } = await renderInLanguage(make());
    expect(isUnfolded("Flight Route")).toBe(true);
    // The first block has to go before the second is drawn, as both bear the same title.
    unmount();
    await renderInLanguage(make(false));
    expect(isUnfolded("Flight Route")).toBe(false);
    fireEvent.click(header("Flight Route"));
    expect(isUnfolded("Flight Route")).toBe(true);
    expect(screen.getByRole("button", { name: "Flight Route" }).getAttribute("aria-expanded")).toBe("true");
    // The button must flip the block exactly once. If the button and the header around it both
    // acted on the click, the block would end up unfolded again.
    fireEvent.click(screen.getByRole("button", { name: "Flight Route" }));
    expect(isUnfolded("Flight Route")).toBe(false);
  });

  it("with hideCollapse ignores its header and shows no arrow, and still obeys its owner", async () => {
    const handle = createRef<CollapsibleSectionHandle>();
    await renderInLanguage(
      <CollapsibleSection ref={handle} title="Downloads" hideCollapse>
        body
      </CollapsibleSection>,
    );
    fireEvent.click(header("Downloads"));
    expect(isUnfolded("Downloads")).toBe(true);
    expect(screen.queryByRole("button")).toBeNull();
    act(() => handle.current?.collapseContent());
    expect(isUnfolded("Downloads")).toBe(false);
    // Repeating a call shows that the handle sets a state and does not toggle it: a toggle would
    // unfold the block here.
    act(() => handle.current?.collapseContent());
    expect(isUnfolded("Downloads")).toBe(false);
    act(() => handle.current?.expandContent());
    act(() => handle.current?.expandContent());
    expect(isUnfolded("Downloads")).toBe(true);
  });
});

describe("the copy picture in a header", () => {
  const renderRoute = () =>
    renderInLanguage(
      <CollapsibleSection title="Flight Route" subContent={<CopyWithFeedback text="NANDO1N NANDO UN725" label="Copy the route" />}>
        body
      </CollapsibleSection>,
    );

  it("copies without folding the block", async () => {
    await renderRoute();
    fireEvent.click(screen.getByRole("button", { name: "Copy the route" }));
    expect(writeText).toHaveBeenCalledWith("NANDO1N NANDO UN725");
    // The copy control sits inside the clickable header, so its click must not count as a click on
    // the header.
    expect(isUnfolded("Flight Route")).toBe(true);
  });

  it("shows Copied for 3000 ms from the first of two clicks", async () => {
    vi.useFakeTimers();
    await renderRoute();
    const copy = screen.getByRole("button", { name: "Copy the route" });
    fireEvent.click(copy);
    expect(screen.getByText("Copied")).toBeTruthy();
    act(() => vi.advanceTimersByTime(2000));
    fireEvent.click(copy);
    // 2000 + 999 = 2999 ms after the first click the flag is still up, and one more millisecond
    // takes it down. Had the second click restarted the time, it would have stayed until 5000 ms.
    act(() => vi.advanceTimersByTime(999));
    expect(screen.queryByText("Copied")).toBeTruthy();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText("Copied")).toBeNull();
    // Three more seconds pass the moment at which a timer of the second click would have run out,
    // and the flag stays down.
    act(() => vi.advanceTimersByTime(3000));
    expect(screen.queryByText("Copied")).toBeNull();
  });

  it("shows Copied when the clipboard refuses, and a block gone with a timer running stays quiet", async () => {
    vi.useFakeTimers();
    writeText.mockRejectedValue(new DOMException("denied", "NotAllowedError"));
    // Errors are caught by a spy, so a complaint logged after the block is gone fails the test.
    const errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const { unmount } = await renderRoute();
    fireEvent.click(screen.getByRole("button", { name: "Copy the route" }));
    expect(screen.getByText("Copied")).toBeTruthy();
    // Gives the refused write time to settle while the block is still mounted; the unmount that
    // follows then leaves only the flag's timer running.
    await act(async () => undefined);
    unmount();
    act(() => vi.advanceTimersByTime(3000));
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it("shows Copied in a window without a clipboard", async () => {
    // With no clipboard object at all, the click must neither throw nor hold back the flag.
    Object.defineProperty(navigator, "clipboard", { value: undefined, configurable: true });
    await renderRoute();
    fireEvent.click(screen.getByRole("button", { name: "Copy the route" }));
    expect(screen.getByText("Copied")).toBeTruthy();
  });

  it("each copyable text has its own flag", async () => {
    await renderInLanguage(
      <CollapsibleSection title="Departure" subContent={<CopyWithFeedback text="METAR" label="Copy the METAR" />}>
        <CopyWithFeedback text="TAF" label="Copy the TAF" />
      </CollapsibleSection>,
    );
    fireEvent.click(screen.getByRole("button", { name: "Copy the TAF" }));
    // One flag for two copy controls shows that the state is not shared; the next check ties it to
    // the control that was clicked.
    expect(screen.getAllByText("Copied")).toHaveLength(1);
    expect(screen.getByRole("button", { name: "Copy the TAF" }).nextSibling?.textContent).toBe("Copied");
  });
});
