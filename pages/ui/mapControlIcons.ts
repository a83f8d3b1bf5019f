import atcIcon from "../../assets/images/map-controls/atc.svg";
import callsignsHiddenIcon from "../../assets/images/map-controls/callsigns-hidden.svg";
import callsignsShownIcon from "../../assets/images/map-controls/callsigns-shown.svg";
import mapModeIcon from "../../assets/images/map-controls/map-mode.svg";
import lightAppearanceIcon from "../../assets/images/map-controls/moon.svg";
import northIcon from "../../assets/images/map-controls/north.svg";
import darkAppearanceIcon from "../../assets/images/map-controls/sun.svg";

/**
 * The pictures of the map controls. `darkAppearanceIcon` (a sun) offers the light map while the
 * map is dark; `lightAppearanceIcon` (a moon) offers the dark one while it is light.
 */
export { atcIcon, callsignsHiddenIcon, callsignsShownIcon, darkAppearanceIcon, lightAppearanceIcon, mapModeIcon };

/** The compass of the maps' reset-north controls, its tip to the north; drawn turned by the map's `NorthBearing`. */
export { northIcon };

/** Their pixel sizes, and the width each is drawn at on its control. */
export const mapControlIconSizes = {
  mapModeIcon: { width: 36, height: 36, drawnWidth: 12 },
  darkAppearanceIcon: { width: 36, height: 36, drawnWidth: 12 },
  lightAppearanceIcon: { width: 30, height: 36, drawnWidth: 10 },
  callsignsShownIcon: { width: 39, height: 30, drawnWidth: 13 },
  callsignsHiddenIcon: { width: 39, height: 30, drawnWidth: 13 },
  atcIcon: { width: 66, height: 66, drawnWidth: 12 },
  northIcon: { width: 16, height: 36, drawnWidth: 8 },
} as const;

/** The turn that points the compass to the north of a map turned by `bearing` degrees: (360 − bearing) mod 360. */
export function northBearingOf(bearing: number): number {
  const turn = (((360 - bearing) % 360) + 360) % 360;
  return Number.isFinite(turn) ? turn : 0;
}

/** Turns every visible pixel of a picture white and keeps its shape (the controllers picture on its button). */
export const pureWhiteFilter = "brightness(0) invert(1)";
