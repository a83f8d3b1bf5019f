// Where a marker's hover card goes so that it stays inside the visible map.

/** Space between the anchor and a card above or beside it. */
export const popupAnchorGap = 10;
/** Space between the anchor's bottom edge and a card below it. */
export const popupBelowGap = 24;
/** Space the card keeps from each edge of the map box. */
export const popupMapMargin = 10;

/** The element the map kit makes the container of a map. */
export const mapContainerSelector = ".maplibregl-map";

/** Offsets from the anchor's top left corner, and the card's greatest height, in CSS pixels. */
export interface HoverPopupPlacement {
  top: number;
  left: number;
  maxHeight: number;
}

interface Box {
  top: number;
  left: number;
  right: number;
  bottom: number;
  width: number;
  height: number;
}

/** The smaller of high and the larger of value and low: when low exceeds high, high wins. */
const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(value, low));

/** The placement of a card of width × height by its anchor box inside the map box. */
export function placeInMap(anchor: Box, map: Box, width: number, contentHeight: number): HoverPopupPlacement {
  const maxHeight = map.height - 2 * popupMapMargin;
  const height = Math.min(contentHeight, maxHeight);
  const centredLeft = clamp(anchor.width / 2 - width / 2, map.left + popupMapMargin - anchor.left, map.right - popupMapMargin - anchor.left - width);
  if (anchor.top - height - popupAnchorGap >= map.top + popupMapMargin) {
    return { top: -height - popupAnchorGap, left: centredLeft, maxHeight };
  }
  if (anchor.bottom + popupBelowGap + height <= map.bottom - popupMapMargin) {
    return { top: anchor.height + popupBelowGap, left: centredLeft, maxHeight };
  }
  const top = clamp(anchor.height / 2 - height / 2, map.top + popupMapMargin - anchor.top, map.bottom - popupMapMargin - anchor.top - height);
  const fitsRight = anchor.right + popupAnchorGap + width <= map.right - popupMapMargin;
  return { top, left: fitsRight ? anchor.width + popupAnchorGap : -width - popupAnchorGap, maxHeight };
}

/** The placement of a card by its parent (the anchor) inside its map, or undefined outside a map. */
export function placeHoverPopup(card: HTMLElement): HoverPopupPlacement | undefined {
  const anchor = card.parentElement;
  const map = card.closest(mapContainerSelector);
  if (!anchor || !map) return undefined;
  return placeInMap(anchor.getBoundingClientRect(), map.getBoundingClientRect(), card.offsetWidth, card.scrollHeight);
}
