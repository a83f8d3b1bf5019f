import atcIcon from "../../assets/images/map-controls/atc.svg";
import callsignsHiddenIcon from "../../assets/images/map-controls/callsigns-hidden.svg";
import callsignsShownIcon from "../../assets/images/map-controls/callsigns-shown.svg";
import mapModeIcon from "../../assets/images/map-controls/map-mode.svg";
import lightAppearanceIcon from "../../assets/images/map-controls/moon.svg";
import northIcon from "../../assets/images/map-controls/north.svg";
import darkAppearanceIcon from "../../assets/images/map-controls/sun.svg";

/**
 * The pictures of the map controls. `darkAppearanceIcon` (a sun) offers the light map while the
 * map is dark; `lightAppearanceIcon` (a moon) offers the dark one while it is light. `northIcon`
 * points up on a map facing north and is turned against the map's bearing.
 */
export { atcIcon, callsignsHiddenIcon, callsignsShownIcon, darkAppearanceIcon, lightAppearanceIcon, mapModeIcon, northIcon };

/** Their pixel sizes, and the width each is drawn at on its control. */
export const mapControlIconSizes = {
  mapModeIcon: { width: 36, height: 36, drawnWidth: 12 },
  darkAppearanceIcon: { width: 36, height: 36, drawnWidth: 12 },
  lightAppearanceIcon: { width: 30, height: 36, drawnWidth: 10 },
  callsignsShownIcon: { width: 39, height: 30, drawnWidth: 13 },
  callsignsHiddenIcon: { width: 39, height: 30, drawnWidth: 13 },
  atcIcon: { width: 66, height: 66, drawnWidth: 12 },
  northIcon: { width: 24, height: 36, drawnWidth: 8 },
} as const;

/** Turns every visible pixel of a picture white and keeps its shape (the controllers picture on its button). */
export const pureWhiteFilter = "brightness(0) invert(1)";
