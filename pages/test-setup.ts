import { cleanup } from "@testing-library/react";
import { afterAll, afterEach } from "vitest";

// jsdom has no matchMedia; the toast stack asks it for the reduced-motion preference.
if (typeof window !== "undefined" && !window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => {},
      removeListener: () => {},
      addEventListener: () => {},
      removeEventListener: () => {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

// jsdom has no ResizeObserver; the tooltip facility watches its anchor with one. jsdom does no
// layout, so there is never a size change to report.
if (typeof window !== "undefined" && typeof window.ResizeObserver === "undefined") {
  window.ResizeObserver = class {
    observe() {}
    unobserve() {}
    disconnect() {}
  };
}

afterEach(() => cleanup());

// A dialog unmounted by the cleanup takes its portal away only after its closing transition: the
// file's window must outlive that timer, or it fires into a torn-down page.
afterAll(async () => {
  if (typeof document === "undefined") return;
  for (let waited = 0; waited < 2000 && document.querySelector(".ReactModalPortal"); waited += 25) {
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
});
