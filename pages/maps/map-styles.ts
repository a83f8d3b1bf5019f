import { buildSettings } from "../build/build-settings";

export type MapMode = "vector" | "satellite";
export type MapAppearance = "dark" | "light";
export type MapStyleKey = "vector_dark" | "vector_light" | "satellite";

/** A style address as the kit will fetch it: a relative address is taken from the page's own folder. */
function pageAddress(address: string): string {
  if (typeof document === "undefined") return address;
  try {
    return new URL(address, document.baseURI).href;
  } catch {
    return address;
  }
}

/** The three map styles, one style address per key (settings of the build). */
export const mapStyles: Readonly<Record<MapStyleKey, string>> = {
  vector_dark: pageAddress(buildSettings.mapStyleVectorDark),
  vector_light: pageAddress(buildSettings.mapStyleVectorLight),
  satellite: pageAddress(buildSettings.mapStyleSatellite),
};

/** The one rule every map chooses its style by: satellite first, then the vector look of the appearance. */
export function mapStyleKeyFor(mode: MapMode, appearance: MapAppearance): MapStyleKey {
  if (mode === "satellite") return "satellite";
  return appearance === "light" ? "vector_light" : "vector_dark";
}

export function mapStyleFor(mode: MapMode, appearance: MapAppearance): string {
  return mapStyles[mapStyleKeyFor(mode, appearance)];
}

/** Route lines are drawn dark over imagery, else in the map's own appearance. */
export function routeAppearanceFor(mode: MapMode, appearance: MapAppearance): MapAppearance {
  return mode === "satellite" ? "dark" : appearance;
}
