// jsdom lays nothing out, so a windowed list sees a view of no size and builds no rows. This gives
// every element marked `data-virtual-list` a view of the given size for the test's duration.
import { afterEach, beforeEach, vi } from "vitest";

export function withListViewport(size: { width: number; height: number }): void {
  beforeEach(() => {
    const sized = (fallback: (element: HTMLElement) => number, value: number) =>
      function (this: HTMLElement) {
        return this.hasAttribute("data-virtual-list") ? value : fallback(this);
      };
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockImplementation(sized(() => 0, size.height));
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockImplementation(sized(() => 0, size.width));
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });
}
