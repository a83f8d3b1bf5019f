import type { RefObject } from "react";
import type { MapRef } from "react-map-gl/maplibre";
import styled from "styled-components";
import { mapLookButtons } from "../../maps/map-look-buttons";
import type { MapAppearance, MapMode } from "../../maps/map-styles";
import { MapControlButton } from "../../maps/MapControlButton";
import { mapControlIconSizes, northIcon } from "../../ui/mapControlIcons";
import { colors } from "../../ui/theme";

export interface ReviewMapControlsProps {
  mapRef: RefObject<MapRef | null>;
  /** The compass's turn, degrees. */
  NorthBearing: number;
  mapAppearance: MapAppearance;
  mapMode: MapMode;
  setMapMode: (mode: MapMode) => void;
  setMapAppearance: (appearance: MapAppearance) => void;
}

const Column = styled.div`
  position: absolute;
  top: 10px;
  left: 10px;
  z-index: 10;
  display: flex;
  flex-direction: column;
  align-items: center;
  gap: 7px;
  padding: 6px;
  border-radius: 40px;
  background: ${colors.darkNight};
`;

const Divider = styled.div`
  width: 100%;
  height: 1px;
  background: ${colors.calmGray};
`;

/** The review map's column of controls: mode, appearance and the turn back to north. */
export function ReviewMapControls({ mapRef, NorthBearing, mapAppearance, mapMode, setMapMode, setMapAppearance }: ReviewMapControlsProps) {
  const look = mapLookButtons({
    mapMode,
    mapAppearance,
    onToggleMapMode: () => setMapMode(mapMode === "vector" ? "satellite" : "vector"),
    onToggleMapAppearance: () => setMapAppearance(mapAppearance === "dark" ? "light" : "dark"),
  });
  return (
    <Column data-review-map-controls="">
      <MapControlButton {...look.mode} />
      <MapControlButton {...look.appearance} />
      <Divider />
      <MapControlButton
        icon={northIcon}
        width={mapControlIconSizes.northIcon.drawnWidth}
        iconStyle={{ transform: `rotate(${NorthBearing}deg)` }}
        onClick={() => mapRef.current?.getMap().resetNorth()}
      />
    </Column>
  );
}
