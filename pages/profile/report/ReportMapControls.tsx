import type { RefObject } from "react";
import type { MapRef } from "react-map-gl/maplibre";
import styled from "styled-components";
import { mapLookButtons } from "../../maps/map-look-buttons";
import type { MapAppearance, MapMode } from "../../maps/map-styles";
import { MapControlButton } from "../../maps/MapControlButton";
import { mapControlIconSizes, northIcon } from "../../ui/mapControlIcons";
import { colors } from "../../ui/theme";

export interface ReportMapControlsProps {
  mapRef: RefObject<Pick<MapRef, "resetNorth"> | null>;
  /** The turn of the north picture, in degrees. */
  NorthBearing: number;
  mapAppearance: MapAppearance;
  mapMode: MapMode;
  setMapMode: (mode: MapMode) => void;
  setMapAppearance: (appearance: MapAppearance) => void;
}

const Column = styled.div`
  position: absolute;
  top: 15px;
  left: 15px;
  z-index: 10;
  display: flex;
  flex-direction: column;
  align-items: center;
  gap: 7px;
  padding: 7px;
  border-radius: 40px;
  background: ${colors.darkNight};
`;

const Divider = styled.div`
  width: 16px;
  height: 1px;
  background: ${colors.calmGray};
`;

/** Map mode, appearance (not while on satellite) and a turn back to north. */
export function ReportMapControls({ mapRef, NorthBearing, mapAppearance, mapMode, setMapMode, setMapAppearance }: ReportMapControlsProps) {
  const look = mapLookButtons({
    mapMode,
    mapAppearance,
    onToggleMapMode: () => setMapMode(mapMode === "satellite" ? "vector" : "satellite"),
    onToggleMapAppearance: () => setMapAppearance(mapAppearance === "dark" ? "light" : "dark"),
  });
  return (
    <Column data-report-map-controls="">
      <MapControlButton {...look.mode} />
      <MapControlButton {...look.appearance} />
      <Divider />
      <MapControlButton
        icon={northIcon}
        width={mapControlIconSizes.northIcon.drawnWidth}
        iconStyle={{ transform: `rotate(${NorthBearing}deg)` }}
        onClick={() => mapRef.current?.resetNorth()}
      />
    </Column>
  );
}
