/** Zoom from which markers are drawn at their full size. */
const fullSizeZoom = 5;

/**
 * A marker's size in pixels at zoom `zoom` for the full size `fullSize`: the full size from zoom 5
 * on, below it a straight line through 10 px at zoom 1.5 that changes by (S − 10) / 4 per zoom
 * step. It jumps at zoom 5 and has no lower bound.
 */
export function markerSizeForZoom(zoom: number, fullSize: number): number {
  if (zoom >= fullSizeZoom) return fullSize;
  return 10 + ((fullSize - 10) * (zoom - 0.5 - 1)) / 4;
}
