// The current-flight map's controls: a row of toggles of the map view and a column with the zoom
// and the turn to north.
import { useSelector } from "@xstate/react";
import type { RefObject } from "react";
import type { MapRef } from "react-map-gl/maplibre";
import type { PlacesType } from "react-tooltip";
import styled from "styled-components";
import { mapLookButtons } from "../../maps/map-look-buttons";
import type { MapViewContext, MapViewEvent } from "../../maps/map-view-machine";
import { MapControlButton, type MapControlButtonProps } from "../../maps/MapControlButton";
import type { TextKey } from "../../texts/text-keys";
import { useTexts } from "../../texts/use-texts";
import { atcIcon, callsignsHiddenIcon, callsignsShownIcon, mapControlIconSizes, northIcon, pureWhiteFilter } from "../../ui/mapControlIcons";
import { colors } from "../../ui/theme";
import { Tooltip } from "../../ui/Tooltip";
import { followOffIcon, followOnIcon, zoomInIcon, zoomOutIcon } from "./current-flight-pictures";
import { useCurrentFlightServices } from "./current-flight-services";

export interface FlightMapControlsProps {
  mapRef: RefObject<MapRef | null>;
  /** The screen-filling placement, farther from the edges. */
  fullScreen: boolean;
  /** The compass's turn, degrees. */
  NorthBearing: number;
  canZoomIn: boolean;
  canZoomOut: boolean;
}

const Group = styled.div<{ $side: "left" | "right"; $inset: { top: number; side: number }; $direction: "row" | "column" }>`
  position: absolute;
  top: ${({ $inset }) => $inset.top}px;
  ${({ $side, $inset }) => `${$side}: ${$inset.side}px;`}
  z-index: 10;
  display: flex;
  flex-direction: ${({ $direction }) => $direction};
  align-items: center;
  gap: 7px;
  padding: 7px;
  border-radius: 40px;
  background: ${colors.darkNight};
`;

const Divider = styled.div`
  width: 100%;
  height: 1px;
  background: ${colors.calmGray};
`;

interface ControlRow {
  name: string;
  tooltip?: { id: string; text: TextKey; place?: PlacesType };
  button: Omit<MapControlButtonProps, "tooltipId">;
}

/** The row's five toggles, as they look and act for the map view's state. */
export function flightMapToggleRows(view: MapViewContext, send: (event: MapViewEvent) => void): ControlRow[] {
  const look = mapLookButtons({
    mapMode: view.mapMode,
    mapAppearance: view.mapAppearance,
    onToggleMapMode: () => send({ type: "TOGGLE_MAP_MODE" }),
    onToggleMapAppearance: () => send({ type: "TOGGLE_MAP_APPEARANCE" }),
  });
  return [
    {
      name: "follow",
      tooltip: { id: "follow-aircraft", text: "logged.tooltip_current_flight_follow_user_aircraft", place: "top-start" },
      button: { icon: view.isFollowingAircraft ? followOnIcon : followOffIcon, width: 13, disabled: !view.isFollowingAircraft, onClick: () => send({ type: "TOGGLE_USER_FOLLOWING_AIRCRAFT" }) },
    },
    { name: "mode", tooltip: { id: "change-map-mode", text: "logged.tooltip_current_flight_change_map_mode" }, button: look.mode },
    {
      name: "appearance",
      tooltip: { id: "change-map-appearance", text: view.mapAppearance === "dark" ? "logged.tooltip_current_flight_light_map" : "logged.tooltip_current_flight_dark_map" },
      button: look.appearance,
    },
    {
      name: "traffic",
      tooltip: { id: "show-airline-planes", text: "logged.tooltip_current_flight_show_other_airline_aircrafts" },
      button: {
        icon: view.isShowingAirlineTraffic ? callsignsShownIcon : callsignsHiddenIcon,
        width: mapControlIconSizes.callsignsShownIcon.drawnWidth,
        disabled: !view.isShowingAirlineTraffic,
        onClick: () => send({ type: "TOGGLE_AIRLINE_TRAFFIC" }),
      },
    },
    {
      name: "atc",
      tooltip: { id: "show-vatsim-atc", text: view.isShowingVatsimAtc ? "logged.tooltip_current_flight_hide_vatsim_atc" : "logged.tooltip_current_flight_show_vatsim_atc" },
      button: { icon: atcIcon, width: mapControlIconSizes.atcIcon.drawnWidth, iconStyle: { filter: pureWhiteFilter }, disabled: !view.isShowingVatsimAtc, onClick: () => send({ type: "TOGGLE_VATSIM_ATC" }) },
    },
  ];
}

/** The column's zoom buttons and compass; a zoom button at the end of the range refuses its click. */
export function flightMapCameraRows({ mapRef, NorthBearing, canZoomIn, canZoomOut }: Omit<FlightMapControlsProps, "fullScreen">): ControlRow[] {
  const map = () => mapRef.current?.getMap();
  return [
    { name: "zoom-in", button: { icon: zoomInIcon, width: 10, disabled: !canZoomIn, disableClick: !canZoomIn, onClick: () => map()?.zoomIn() } },
    { name: "zoom-out", button: { icon: zoomOutIcon, width: 10, disabled: !canZoomOut, disableClick: !canZoomOut, onClick: () => map()?.zoomOut() } },
    {
      name: "north",
      tooltip: { id: "centre-map", text: "logged.tooltip_current_flight_centre_map", place: "left" },
      button: { icon: northIcon, width: mapControlIconSizes.northIcon.drawnWidth, iconStyle: { transform: `rotate(${NorthBearing}deg)` }, onClick: () => map()?.resetNorth() },
    },
  ];
}

function ControlButton({ row }: { row: ControlRow }) {
  return (
    <span data-map-control={row.name}>
      <MapControlButton tooltipId={row.tooltip?.id} {...row.button} />
    </span>
  );
}

export function FlightMapControls(props: FlightMapControlsProps) {
  const { t } = useTexts();
  const { mapView } = useCurrentFlightServices();
  const view = useSelector(mapView, (snapshot) => snapshot.context);
  const toggles = flightMapToggleRows(view, (event) => mapView.send(event));
  const [zoomIn, zoomOut, north] = flightMapCameraRows(props);
  const inset = props.fullScreen ? { top: 20, side: 30 } : { top: 15, side: 15 };
  return (
    <>
      {[...toggles, north!].map((row) => (row.tooltip ? <Tooltip key={row.name} id={row.tooltip.id} text={t(row.tooltip.text)} place={row.tooltip.place} /> : null))}
      <Group $side="left" $inset={inset} $direction="row" data-flight-map-toggles="">
        {toggles.map((row) => (
          <ControlButton key={row.name} row={row} />
        ))}
      </Group>
      <Group $side="right" $inset={inset} $direction="column" data-flight-map-camera="">
        <ControlButton row={zoomIn!} />
        <ControlButton row={zoomOut!} />
        <Divider />
        <ControlButton row={north!} />
      </Group>
    </>
  );
}
