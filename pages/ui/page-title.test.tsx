/*
 * Checks that the hook holds on to the title a component first rendered with, using a real mount
 * and re-render, while the plain function overwrites `document.title` on every call.
 */
import { render } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { setPageTitle, usePageTitle } from "./page-title";

function Screen({ title }: { title: string }) {
  usePageTitle(title);
  return null;
}

describe("window titles", () => {
  beforeEach(() => {
    document.title = "";
  });

  it("keeps the first title of a showing when the screen's text changes later", () => {
    const { rerender, unmount } = render(<Screen title="Pilot profile:" />);
    expect(document.title).toBe("Pilot profile: | ZQV Rud");
    rerender(<Screen title="Pilot profile: Lucía Ferrer" />);
    expect(document.title).toBe("Pilot profile: | ZQV Rud");
    // Unmounting discards the hook's state, so the next render takes "Hangar" as a first title of
    // its own.
    unmount();

    render(<Screen title="Hangar" />);
    expect(document.title).toBe("Hangar | ZQV Rud");
  });

  it("sets the title at once on every call", () => {
    setPageTitle("Pilot profile:");
    setPageTitle("Pilot profile: Lucía Ferrer");
    expect(document.title).toBe("Pilot profile: Lucía Ferrer | ZQV Rud");
  });
});
