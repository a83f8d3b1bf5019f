/*
 * Checks the hover card from its arithmetic up to the mounted component, then the round map
 * button. The placement function is first tested with plain boxes, then through the DOM with faked
 * measurements, and last through the component, which decides when to measure. The DOM tests share
 * the box table and the card height, which are rebuilt before each test. Moving the anchor in that
 * table has no effect until the component measures again, and several tests rely on this to tell a
 * kept place from a new one.
 */
import { fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { colors } from "../ui/theme";
import { placeHoverPopup, placeInMap } from "./hover-popup-placement";
import { MapControlButton } from "./MapControlButton";
import { MapHoverPopup } from "./MapHoverPopup";

/**
 * Builds the edges from position and size, so the right and bottom sides cannot disagree with the
 * width and height.
 */
const box = (left: number, top: number, width: number, height: number) => ({ left, top, width, height, right: left + width, bottom: top + height });

describe("placeInMap", () => {
  const map = box(0, 0, 800, 600);
  const shortMap = box(0, 0, 800, 300);
  const anchorAt = (left: number, top: number) => box(left, top, 20, 20);

  // Expected offsets count from the anchor's corner, not the map's. In the first row the card's
  // bottom ends 10 px above the anchor (-200 - 10 = -210) and its centre matches the anchor's (10
  // - 130 = -120). In the third, left 5 added to the anchor's 5 puts the card 10 px inside the
  // map. In the last, 90 - 160 + 260 = 190, which is 10 px short of the map's right edge at 200.
  it.each([
    ["above, centred, when it fits above (even with room below)", anchorAt(400, 300), map, 260, 200, { top: -210, left: -120, maxHeight: 580 }],
    ["below, 24 px under the anchor, near the top edge", anchorAt(400, 100), map, 260, 200, { top: 44, left: -120, maxHeight: 580 }],
    ["below and pushed inside the left edge", anchorAt(5, 100), map, 260, 200, { top: 44, left: 5, maxHeight: 580 }],
    ["beside on the right, centred as far as the map allows, near the top-left corner of a short map", anchorAt(20, 50), shortMap, 260, 200, { top: -40, left: 30, maxHeight: 280 }],
    ["beside on the left near the right edge", anchorAt(700, 50), shortMap, 260, 200, { top: -40, left: -270, maxHeight: 280 }],
    ["too tall: the map's height less 20 px, beside", anchorAt(400, 300), map, 260, 1000, { top: -290, left: 30, maxHeight: 580 }],
    ["too narrow: the right-hand bound wins, 10 px inside the right edge", box(90, 300, 20, 20), box(0, 0, 200, 600), 260, 200, { top: -210, left: -160, maxHeight: 580 }],
  ])("puts the card %s", (_case, anchor, mapBox, width, height, expected) => {
    expect(placeInMap(anchor, mapBox, width, height)).toEqual(expected);
  });
});

// jsdom does no layout: boxes are given by the test, by a data attribute of the element.
let boxes: Record<string, ReturnType<typeof box>>;
/**
 * Read each time scrollHeight is asked for, so a test could change it between renders.
 */
let cardHeight: number;

beforeEach(() => {
  boxes = { map: box(0, 0, 800, 600), anchor: box(400, 300, 20, 20) };
  cardHeight = 200;
  // A regular function, not an arrow, because the mock needs the measured element as its this.
  // Elements without a known data-box mark measure as an empty box at the origin.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
    const found = boxes[this.dataset.box ?? ""];
    return { ...(found ?? box(0, 0, 0, 0)), x: found?.left ?? 0, y: found?.top ?? 0, toJSON: () => ({}) } as DOMRect;
  });
  // The laid-out width is the width the card was given: it must be set before the card is measured.
  vi.spyOn(HTMLElement.prototype, "offsetWidth", "get").mockImplementation(function (this: HTMLElement) {
    // A missing width parses to NaN and becomes 0, which would shift the centring and so expose a
    // card measured before its width was set.
    return parseFloat(this.style.width) || 0;
  });
  vi.spyOn(HTMLElement.prototype, "scrollHeight", "get").mockImplementation(() => cardHeight);
});
// Puts the real prototype methods back, so the fakes do not pile up from test to test.
afterEach(() => vi.restoreAllMocks());

/**
 * The anchor lies inside the map element, so a search upwards from the card meets both. Passing
 * another class removes the map container while keeping the same element tree.
 */
function inMap(content: React.ReactNode, mapClass = "maplibregl-map") {
  return (
    <div className={mapClass} data-box="map">
      <div data-box="anchor" style={{ position: "absolute" }}>
        {content}
      </div>
    </div>
  );
}

const card = () => document.querySelector<HTMLElement>("[data-hover-popup]")!;
const placed = () => ({ top: card().style.top, left: card().style.left, maxHeight: card().style.maxHeight });

describe("placeHoverPopup", () => {
  it("measures the anchor and the nearest map container", () => {
    render(inMap(<div data-hover-popup="" style={{ width: 260 }} />));
    // Same figures as the first table row: 260 comes from the inline width, 200 from the faked
    // scroll height.
    expect(placeHoverPopup(card())).toEqual({ top: -210, left: -120, maxHeight: 580 });
  });

  it("gives nothing outside a map container", () => {
    render(inMap(<div data-hover-popup="" />, "some-other-box"));
    expect(placeHoverPopup(card())).toBeUndefined();
  });
});

describe("MapHoverPopup", () => {
  it("is rendered while hidden, faded, dropped 6 px and measured never", () => {
    render(inMap(<MapHoverPopup isVisible={false}>hidden</MapHoverPopup>));
    const style = getComputedStyle(card());
    expect(card().textContent).toBe("hidden");
    expect([style.opacity, style.visibility, style.transform, style.pointerEvents]).toEqual(["0", "hidden", "translateY(6px)", "none"]);
    expect(style.transition).toContain("180ms");
    // The starting state, untouched because the layout effect returns early while the card is
    // hidden. No maxHeight has been set yet.
    expect(placed()).toEqual({ top: "0px", left: "0px", maxHeight: "" });
    expect(card().style.width).toBe("260px");
  });

  it("places itself when mounted visible, again on a new position key, never on a change of content", () => {
    const view = render(inMap(<MapHoverPopup isVisible positionKey="41,2">first</MapHoverPopup>));
    expect(placed()).toEqual({ top: "-210px", left: "-120px", maxHeight: "580px" });
    expect(getComputedStyle(card()).opacity).toBe("1");

    // The anchor moves in the table only. With an unchanged key the effect does not run, so the
    // first rerender must keep the old top.
    boxes.anchor = box(400, 100, 20, 20);
    view.rerender(inMap(<MapHoverPopup isVisible positionKey="41,2">longer content</MapHoverPopup>));
    expect(placed().top).toBe("-210px");

    view.rerender(inMap(<MapHoverPopup isVisible positionKey="41.1,2">longer content</MapHoverPopup>));
    // An anchor at 100 leaves too little room for 200 px plus the 10 px gap above, so the card
    // goes below: 20 for the anchor plus 24 gives 44.
    expect(placed().top).toBe("44px");
  });

  it("keeps its place while hidden and places itself again when shown", () => {
    const view = render(inMap(<MapHoverPopup isVisible={false} width={290} />));
    boxes.anchor = box(400, 100, 20, 20);
    view.rerender(inMap(<MapHoverPopup isVisible width={290} />));
    // The wider card is centred by its own width: 10 - 145 = -135.
    expect(placed()).toEqual({ top: "44px", left: "-135px", maxHeight: "580px" });
    expect(card().style.width).toBe("290px");

    boxes.anchor = box(400, 300, 20, 20);
    view.rerender(inMap(<MapHoverPopup isVisible={false} width={290} />));
    // Hiding does not measure, so the card fades out where it stood although the anchor has moved.
    expect(placed().top).toBe("44px");
    view.rerender(inMap(<MapHoverPopup isVisible width={290} />));
    expect(placed().top).toBe("-210px");
  });

  it("keeps the last placement when it cannot measure", () => {
    const view = render(inMap(<MapHoverPopup isVisible positionKey={1} />));
    // Only the class changes, so React keeps the component and its state. The new key runs the
    // effect, which finds no map, leaves the stored placement alone and retries on later frames.
    view.rerender(inMap(<MapHoverPopup isVisible positionKey={2} />, "detached"));
    expect(placed()).toEqual({ top: "-210px", left: "-120px", maxHeight: "580px" });
  });
});

describe("MapControlButton", () => {
  // The two flags are independent: disabled changes only the background, disableClick only the
  // pointer and the click handler.
  it.each([
    ["on", {}, colors.velmoraDark, "pointer", 1],
    ["off (disabled): still clickable", { disabled: true }, colors.blackStorm, "pointer", 1],
    ["on but disableClick: ignores clicks", { disableClick: true }, colors.velmoraDark, "default", 0],
    ["off and disableClick", { disabled: true, disableClick: true }, colors.blackStorm, "default", 0],
  ])("looks %s", (_case, flags, background, cursor, clicks) => {
    const onClick = vi.fn();
    const { getByRole } = render(<MapControlButton icon="data:image/png;base64," width={12} tooltipId="home-map-mode" onClick={onClick} {...flags} />);
    const button = getByRole("button");
    fireEvent.click(button);
    const style = getComputedStyle(button);
    expect(onClick).toHaveBeenCalledTimes(clicks);
    expect([style.width, style.height, style.borderRadius, style.cursor]).toEqual(["28px", "28px", "50%", cursor]);
    // Computed styles report colours as rgb(), so the theme's hex value is converted before
    // comparing.
    expect(style.backgroundColor).toBe(hexToRgb(background));
    expect(button.getAttribute("data-tooltip-id")).toBe("home-map-mode");
  });

  it("draws the icon at its width with the caller's style, and no tooltip mark without an id", () => {
    const { getByRole } = render(<MapControlButton icon="data:image/png;base64," width={13} iconStyle={{ filter: "brightness(0) invert(1)" }} />);
    const icon = getByRole("button").querySelector("img")!;
    expect(icon.style.width).toBe("13px");
    expect(icon.style.filter).toBe("brightness(0) invert(1)");
    expect(getByRole("button").hasAttribute("data-tooltip-id")).toBe(false);
  });
});

/**
 * Expects a # and six hex digits: the pairs start at 1, 3 and 5, so "#0a1420" gives "rgb(10, 20,
 * 32)".
 */
function hexToRgb(hex: string) {
  const [r, g, b] = [1, 3, 5].map((start) => parseInt(hex.slice(start, start + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}
