/*
 * Checks the briefing layout as a whole: which blocks stand in which column on each screen, and
 * how the action bar's jumps move the right column. The user-data service is replaced by a fixed
 * snapshot and the animation frames by a clock that tests step by hand, so scroll positions can be
 * compared exactly. The jump tests must await the rendering first, then place the columns, and
 * only then call the handle, because the jump measures elements that have to exist and have
 * positions.
 */
import { act } from "@testing-library/react";
import { createRef } from "react";
import { describe, expect, it, vi } from "vitest";
import { renderInLanguage } from "../../maps/testing/render-in-language";
import { BriefingLayout, type BriefingLayoutHandle, type BriefingScreen } from "./BriefingLayout";
import type { AnimationFrames } from "./scroll-to-anchor";
import { briefingPlan } from "./testing/briefing-plan";
import { isExpanded } from "./testing/tiles";

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of relying on one from the top of the module.
vi.mock("../../state/pilot-services", async () => {
  const { snapshotStore } = await import("../../state/testing/snapshot-store");
  return { userDataService: snapshotStore({ context: { userData: { callsign: "ZQV7100" } } }) };
});

/** Frames a test steps by hand. */
function steppedFrames() {
  // Time starts at 0 and moves only through advance, which makes each scroll position a pure
  // function of the steps taken.
  let now = 0;
  let waiting: ((time: number) => void)[] = [];
  const frames: AnimationFrames = {
    now: () => now,
    // The array's new length, which push returns, serves as the request's number. Cancelling
    // ignores that number and drops every waiting step, which suffices while one jump runs at a
    // time.
    request: (step) => waiting.push(step),
    cancel: () => void (waiting = []),
  };
  const advance = (ms: number) => {
    now += ms;
    // The queue is emptied before its steps run. A step that asks for its next frame then lands in
    // the new queue and waits for the next advance; emptying it afterwards would lose that request
    // and stop the animation.
    const due = waiting;
    waiting = [];
    due.forEach((step) => step(now));
  };
  return { frames, advance };
}

const renderLayout = (screen: BriefingScreen, frames?: AnimationFrames) => {
  // The rendering is handed back as a promise together with the handle, so callers have to await
  // rendered before they use either the handle or the document.
  const handle = createRef<BriefingLayoutHandle>();
  const rendered = renderInLanguage(
    <BriefingLayout
      ref={handle}
      screen={screen}
      flightPlan={briefingPlan()}
      frames={frames}
      actionBar={<div>action bar</div>}
      rangeWarning={<p>range warning</p>}
      reviewRouteMap={<p>route map</p>}
    />,
  );
  return { handle, rendered };
};

/** Each column's pieces from the top: a block's title (with its anchor and fold) or a slot's text. */
const column = (id: string) =>
  [...document.getElementById(id)!.children].map((piece) => {
    // Anchored blocks sit inside a div that carries the id, other blocks are themselves the
    // element with data-expanded, and slots have no such element at all. The last kind is reported
    // by its plain text.
    const block = piece.matches("[data-expanded]") ? piece : piece.querySelector("[data-expanded]");
    if (!block) return piece.textContent;
    const title = block.querySelector("[data-folding-header] p")!.textContent;
    // A folded, anchored block reads "#downloadFlightPlan Download flight plans (folded)"; an
    // unfolded one without an anchor is just its title.
    return `${piece.id ? `#${piece.id} ` : ""}${title}${block.getAttribute("data-expanded") === "true" ? "" : " (folded)"}`;
  });

describe("the briefing's two columns", () => {
  it.each([
    {
      screen: "review" as const,
      left: ["range warning", "Flight Information", "Load Sheet", "Flight Route", "Flight plan summary"],
      right: ["route map", "Departure Airport", "Arrival Airport", "Alternate Airport (folded)", "#briefing Briefing Preview", "#prefileToNetworks Prefile to networks", "#downloadFlightPlan Download flight plans (folded)"],
      pictureWidth: "500px",
    },
    {
      screen: "currentFlight" as const,
      left: ["Flight Information", "Load Sheet (folded)", "Flight Route", "Flight plan summary"],
      right: ["Departure Airport", "Arrival Airport", "Alternate Airport (folded)", "#briefing Briefing Preview", "#prefileToNetworks Prefile to networks", "#downloadFlightPlan Download flight plans (folded)"],
      pictureWidth: "400px",
    },
  ])("$screen: blocks in order with their folds and anchors", async ({ screen, left, right, pictureWidth }) => {
    await renderLayout(screen).rendered;
    expect(column("leftContent")).toEqual(left);
    expect(column("rightContent")).toEqual(right);
    // The width is read from the document inside the frame, which shows that the screen's setting
    // travels through the viewer: currentFlight sets 400, while review sets none and gets the
    // default.
    const viewer = document.querySelector("#briefing iframe")!.getAttribute("srcdoc")!;
    expect(new DOMParser().parseFromString(viewer, "text/html").querySelector("img")?.getAttribute("width")).toBe(pictureWidth);
  });

  it("draws nothing without the plan", async () => {
    // An action bar is passed on purpose: it too must stay away when there is no plan.
    const { container } = await renderInLanguage(<BriefingLayout screen="review" flightPlan={null} actionBar={<div>action bar</div>} />);
    expect(container.innerHTML).toBe("");
  });
});

describe("jumps of the action bar", () => {
  /** The right column 1000 px high over 3000 px of content; each anchor where the table says. */
  function placeColumns(anchorTops: Record<string, number>) {
    const right = document.getElementById("rightContent")!;
    const left = document.getElementById("leftContent")!;
    // The test document has no layout, so sizes and positions are supplied by hand. 3000 px of
    // content in a 1000 px column leaves a largest scroll position of 2000.
    Object.defineProperty(right, "scrollHeight", { value: 3000, configurable: true });
    Object.defineProperty(right, "clientHeight", { value: 1000, configurable: true });
    right.getBoundingClientRect = () => ({ top: 100 }) as DOMRect;
    for (const [id, top] of Object.entries(anchorTops)) {
      // Tops as the window sees them: they move up as the column scrolls.
      document.getElementById(id)!.getBoundingClientRect = () => ({ top: top - right.scrollTop }) as DOMRect;
    }
    // A starting position other than 0 makes both a move and a reset of the left column visible.
    left.scrollTop = 40;
    return { right, left };
  }

  it("scroll only the right column, easing in and out over 500 ms until the anchor meets its top", async () => {
    const { frames, advance } = steppedFrames();
    const { handle, rendered } = renderLayout("currentFlight", frames);
    await rendered;
    const { right, left } = placeColumns({ briefing: 1300, prefileToNetworks: 2000, downloadFlightPlan: 2600 });
    act(() => handle.current!.scrollToSection("briefing"));
    // Each entry advances the clock and then reads the position. The leading 0 runs the first
    // frame without time passing, the next four reach 500 ms, and the last shows that nothing
    // moves after the end.
    const positions = [0, 125, 125, 125, 125, 125].map((ms) => (advance(ms), right.scrollTop));
    // 1300 - 100 = 1200 px to go: a quarter of the time covers 1/16 of it, half of it one half.
    expect(positions).toEqual([0, 75, 600, 1125, 1200, 1200]);
    expect(left.scrollTop).toBe(40);
    expect(isExpanded("Briefing Preview")).toBe(true);
  });

  it("stop where the content ends, and the downloads jump unfolds its block first", async () => {
    const { frames, advance } = steppedFrames();
    const { handle, rendered } = renderLayout("review", frames);
    await rendered;
    const { right } = placeColumns({ briefing: 1300, prefileToNetworks: 2000, downloadFlightPlan: 2600 });
    // The block has to start folded, otherwise the check after the jump would prove nothing.
    expect(isExpanded("Download flight plans")).toBe(false);
    act(() => handle.current!.downloadFlightPlans());
    expect(isExpanded("Download flight plans")).toBe(true);
    advance(0);
    advance(500);
    // The anchor lies 2600 - 100 = 2500 px down, but the column can scroll only 2000, so the jump
    // ends there.
    expect(right.scrollTop).toBe(2000);
    // A second downloads jump on the unfolded block leaves it unfolded and still scrolls.
    right.scrollTop = 0;
    act(() => handle.current!.downloadFlightPlans());
    advance(0);
    advance(500);
    expect(isExpanded("Download flight plans")).toBe(true);
    expect(right.scrollTop).toBe(2000);
  });
});
