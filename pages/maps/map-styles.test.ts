/*
 * Checks the default style addresses and the rule that picks a style and a route colour from mode
 * and appearance. The expected addresses are resolved against the document's base, so the tests
 * need an environment that has a document.
 */
import { describe, expect, it } from "vitest";
import { mapStyleFor, mapStyleKeyFor, mapStyles, routeAppearanceFor } from "./map-styles";

describe("mapStyles", () => {
  it("defaults to the local styles, taken from the page's own folder", () => {
    expect(mapStyles).toEqual({
      vector_dark: new URL("map-styles/vector-dark.json", document.baseURI).href,
      vector_light: new URL("map-styles/vector-light.json", document.baseURI).href,
      satellite: new URL("map-styles/satellite.json", document.baseURI).href,
    });
  });

  // The satellite rows show that appearance is ignored there, both for the style and for the
  // routes, which stay dark even when the appearance is light.
  it.each([
    ["satellite", "dark", "satellite", "dark"],
    ["satellite", "light", "satellite", "dark"],
    ["vector", "light", "vector_light", "light"],
    ["vector", "dark", "vector_dark", "dark"],
  ] as const)("in %s mode with the %s appearance shows %s and draws routes %s", (mode, appearance, key, routes) => {
    expect(mapStyleKeyFor(mode, appearance)).toBe(key);
    expect(mapStyleFor(mode, appearance)).toBe(mapStyles[key]);
    expect(routeAppearanceFor(mode, appearance)).toBe(routes);
  });
});
