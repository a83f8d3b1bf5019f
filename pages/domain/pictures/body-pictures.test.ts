/*
 * Checks that the sign-out SVG's own width, height and view box agree with the size exported
 * beside it, so that the two cannot drift apart.
 */
import { describe, expect, it } from "vitest";
import { logoutIcon, logoutIconSize } from "./body-pictures";

describe("the sign-out picture", () => {
  it("is drawn at 30 × 27 pixels", async () => {
    const root = new DOMParser().parseFromString(await (await fetch(logoutIcon)).text(), "image/svg+xml").documentElement;
    expect([root.getAttribute("width"), root.getAttribute("height"), root.getAttribute("viewBox")]).toEqual(["30", "27", "0 0 30 27"]);
    expect(logoutIconSize).toEqual({ width: 30, height: 27 });
  });
});
