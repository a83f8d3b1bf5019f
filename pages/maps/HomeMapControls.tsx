/*
 * Draws a floating bar of toggles over the map and keeps no state: the props say what is on, and a
 * click goes back to the parent through a callback. homeMapControlRows turns the props into plain
 * rows, which can be checked without rendering. HomeMapControls then draws each row twice, as a
 * tooltip and as a button, and the shared tooltipId ties the two together.
 */
import styled from "styled-components";
import type { TextKey } from "../texts/text-keys";
import { useTexts } from "../texts/use-texts";
import { atcIcon, callsignsHiddenIcon, callsignsShownIcon, mapControlIconSizes, pureWhiteFilter } from "../ui/mapControlIcons";
import { colors } from "../ui/theme";
import { Tooltip } from "../ui/Tooltip";
import { mapLookButtons } from "./map-look-buttons";
import type { MapAppearance, MapMode } from "./map-styles";
import { MapControlButton, type MapControlButtonProps } from "./MapControlButton";

export interface HomeMapControlsProps {
  mapMode: MapMode;
  mapAppearance: MapAppearance;
  isShowingCallsigns: boolean;
  isShowingAtc: boolean;
  /**
   * The callbacks carry no new value: the parent flips what it holds, and the next props redraw
   * the bar.
   */
  onToggleMapMode: () => void;
  onToggleMapAppearance: () => void;
  onToggleCallsigns: () => void;
  onToggleAtc: () => void;
}

const Bar = styled.div`
  position: absolute;
  left: 15px;
  bottom: 15px;
  z-index: 10;
  display: flex;
  gap: 7px;
  padding: 7px;
  border-radius: 40px;
  background: ${colors.darkNight};
`;

/**
 * The id is left out of `button` so that tooltip, button and React key all take it from one place.
 */
interface ControlRow {
  tooltipId: string;
  tooltip: TextKey;
  button: Omit<MapControlButtonProps, "tooltipId">;
}

/** The four toggles, as they look and act for the view state given. */
export function homeMapControlRows(props: HomeMapControlsProps): ControlRow[] {
  const look = mapLookButtons(props);
  // Array order is the order on screen. Tooltips name what a click will do, not the current state:
  // a dark map offers the light one. For callsigns and ATC, `disabled` is true exactly while they
  // are hidden.
  return [
    { tooltipId: "home-map-mode", tooltip: "logged.tooltip_current_flight_change_map_mode", button: look.mode },
    {
      tooltipId: "home-map-appearance",
      tooltip: props.mapAppearance === "dark" ? "logged.tooltip_current_flight_light_map" : "logged.tooltip_current_flight_dark_map",
      button: look.appearance,
    },
    {
      tooltipId: "home-map-callsigns",
      tooltip: props.isShowingCallsigns ? "logged.home_live_traffic_hide_callsigns" : "logged.home_live_traffic_show_callsigns",
      button: {
        icon: props.isShowingCallsigns ? callsignsShownIcon : callsignsHiddenIcon,
        width: mapControlIconSizes.callsignsShownIcon.drawnWidth,
        disabled: !props.isShowingCallsigns,
        onClick: props.onToggleCallsigns,
      },
    },
    {
      tooltipId: "home-map-atc",
      tooltip: props.isShowingAtc ? "logged.home_live_traffic_hide_atc" : "logged.home_live_traffic_show_atc",
      button: { icon: atcIcon, width: mapControlIconSizes.atcIcon.drawnWidth, iconStyle: { filter: pureWhiteFilter }, disabled: !props.isShowingAtc, onClick: props.onToggleAtc },
    },
  ];
}

/** The home map's bar of toggles; the map holds the state and flips it in the callbacks. */
export function HomeMapControls(props: HomeMapControlsProps) {
  const { t } = useTexts();
  const rows = homeMapControlRows(props);
  // The tooltips stay outside Bar, where they would count as flex items and add gaps.
  return (
    <>
      {rows.map((row) => (
        <Tooltip key={row.tooltipId} id={row.tooltipId} text={t(row.tooltip)} />
      ))}
      <Bar data-home-map-controls="">
        {rows.map((row) => (
          <MapControlButton key={row.tooltipId} tooltipId={row.tooltipId} {...row.button} />
        ))}
      </Bar>
    </>
  );
}
