import styled from "styled-components";
import { mapControlIconSizes, northIcon } from "../ui/mapControlIcons";
import { colors } from "../ui/theme";
import { mapLookButtons } from "./map-look-buttons";
import type { MapAppearance, MapMode } from "./map-styles";
import { MapControlButton } from "./MapControlButton";

export interface RouteMapControlsProps {
  /** The compass's turn, degrees. */
  NorthBearing: number;
  mapAppearance: MapAppearance;
  mapMode: MapMode;
  setMapMode: (mode: MapMode) => void;
  setMapAppearance: (appearance: MapAppearance) => void;
  onResetNorth: () => void;
  /** Where the column stands from the map's top left corner, and its own padding, px. */
  layout: { inset: number; padding: number; dividerWidth: string };
  /** The data attribute that names the column. */
  marker: `data-${string}`;
}

const Column = styled.div<{ $inset: number; $padding: number }>`
  position: absolute;
  top: ${({ $inset }) => $inset}px;
  left: ${({ $inset }) => $inset}px;
  z-index: 10;
  display: flex;
  flex-direction: column;
  align-items: center;
  gap: 7px;
  padding: ${({ $padding }) => $padding}px;
  border-radius: 40px;
  background: ${colors.darkNight};
`;

const Divider = styled.div<{ $width: string }>`
  width: ${({ $width }) => $width};
  height: 1px;
  background: ${colors.calmGray};
`;

/** A route map's column of controls: mode, appearance (not on satellite) and the turn back to north. */
export function RouteMapControls({ NorthBearing, mapAppearance, mapMode, setMapMode, setMapAppearance, onResetNorth, layout, marker }: RouteMapControlsProps) {
  const look = mapLookButtons({
    mapMode,
    mapAppearance,
    onToggleMapMode: () => setMapMode(mapMode === "satellite" ? "vector" : "satellite"),
    onToggleMapAppearance: () => setMapAppearance(mapAppearance === "dark" ? "light" : "dark"),
  });
  return (
    <Column $inset={layout.inset} $padding={layout.padding} {...{ [marker]: "" }}>
      <MapControlButton {...look.mode} />
      <MapControlButton {...look.appearance} />
      <Divider $width={layout.dividerWidth} />
      <MapControlButton
        icon={northIcon}
        width={mapControlIconSizes.northIcon.drawnWidth}
        iconStyle={{ transform: `rotate(${NorthBearing}deg)` }}
        onClick={onResetNorth}
      />
    </Column>
  );
}
