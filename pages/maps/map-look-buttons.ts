import { darkAppearanceIcon, lightAppearanceIcon, mapControlIconSizes, mapModeIcon } from "../ui/mapControlIcons";
import type { MapAppearance, MapMode } from "./map-styles";
import type { MapControlButtonProps } from "./MapControlButton";

export interface MapLook {
  mapMode: MapMode;
  mapAppearance: MapAppearance;
  onToggleMapMode: () => void;
  onToggleMapAppearance: () => void;
}

/**
 * The two look toggles every map control column starts with: the mode, lit while satellite; the
 * appearance, lit and clickable in vector mode only (imagery has no light or dark).
 */
export function mapLookButtons(look: MapLook): { mode: MapControlButtonProps; appearance: MapControlButtonProps } {
  const isSatellite = look.mapMode === "satellite";
  const isDark = look.mapAppearance === "dark";
  return {
    mode: { icon: mapModeIcon, width: mapControlIconSizes.mapModeIcon.drawnWidth, disabled: !isSatellite, onClick: look.onToggleMapMode },
    appearance: {
      icon: isDark ? darkAppearanceIcon : lightAppearanceIcon,
      width: isDark ? mapControlIconSizes.darkAppearanceIcon.drawnWidth : mapControlIconSizes.lightAppearanceIcon.drawnWidth,
      disabled: isSatellite,
      disableClick: isSatellite,
      onClick: look.onToggleMapAppearance,
    },
  };
}
