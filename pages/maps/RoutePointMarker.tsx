import styled from "styled-components";
import { Text } from "../ui/Text";
import { colors, type ColorName } from "../ui/theme";
import { markerSizeForZoom } from "./marker-size";
import { airportPointIcon, destinationPointIcon, originPointIcon, vorPointIcon, waypointPointIcon } from "./marker-icons";

export interface RoutePointStyle {
  color: ColorName;
  borderColor: ColorName;
  icon: string;
  /** Picture width above zoom 4, in pixels. */
  iconWidth: number;
}

/** The look of each kind of route point. */
export const routePointStyles = {
  apt: { color: "blue", borderColor: "darkerBlue", icon: airportPointIcon, iconWidth: 12 },
  wpt: { color: "pacificGreen", borderColor: "darkerPacificGreen", icon: waypointPointIcon, iconWidth: 10 },
  vor: { color: "pacificGreen", borderColor: "darkerPacificGreen", icon: vorPointIcon, iconWidth: 12 },
  origin: { color: "blue", borderColor: "darkerBlue", icon: originPointIcon, iconWidth: 10 },
  destination: { color: "pacificGreen", borderColor: "darkerPacificGreen", icon: destinationPointIcon, iconWidth: 10 },
} as const satisfies Record<string, RoutePointStyle>;

export type RoutePointType = keyof typeof routePointStyles;

/** The row of a kind, by the table's own keys only: any other kind ("constructor" too) draws as a waypoint. */
export function routePointStyleOf(type: string | undefined): RoutePointStyle {
  return type !== undefined && Object.hasOwn(routePointStyles, type) ? routePointStyles[type as RoutePointType] : routePointStyles.wpt;
}

export const routePointDiscSize = 20;
export const routePointLabelSize = 12;
const smallIconWidth = 8;
const borderWidth = 2;
/** From the top of the disc's inner area up to the label's centre, at every zoom. */
const labelRise = 19;
export const labelFade = "opacity 300ms cubic-bezier(0.25, 0.1, 0.25, 1)";

/** Whether a route point's label shows: airports always, other kinds from zoom 4, hideable ones above 5.5. */
export function isRoutePointLabelShown(type: string | undefined, zoom: number, canHide: boolean): boolean {
  if (zoom < 4 && type !== "apt") return false;
  return !(canHide && zoom <= 5.5);
}

export interface RoutePointMarkerProps {
  type?: string;
  name: string;
  currentZoom: number;
  canHide?: boolean;
  hideLabel?: boolean;
}

const Disc = styled.div`
  position: relative;
  box-sizing: content-box;
  display: flex;
  align-items: center;
  justify-content: center;
  border-radius: 9999px;
  border-style: solid;
  border-width: ${borderWidth}px;
`;

const Picture = styled.img`
  display: block;
  height: auto;
`;

// Placed from the disc's padding box, whose top is the top of the disc's inner area.
const LabelBox = styled.div`
  position: absolute;
  left: 50%;
  top: ${-labelRise}px;
  transform: translate(-50%, -50%);
  border-radius: 3px;
  border-style: solid;
  border-width: ${borderWidth}px;
  padding: 3px 4px;
  white-space: nowrap;
  transition: ${labelFade};
`;

/** A coloured disc with the point's picture, and its identifier above it that hides at low zooms. */
export function RoutePointMarker({ type, name, currentZoom, canHide = false, hideLabel = false }: RoutePointMarkerProps) {
  const style = routePointStyleOf(type);
  const discSize = markerSizeForZoom(currentZoom, routePointDiscSize);
  const labelSize = markerSizeForZoom(currentZoom, routePointLabelSize);
  const pictureWidth = currentZoom > 4 ? style.iconWidth : smallIconWidth;
  const fill = colors[style.color];
  const border = colors[style.borderColor];
  return (
    <Disc data-route-point={type ?? ""} style={{ width: discSize, height: discSize, backgroundColor: fill, borderColor: border }}>
      <Picture src={style.icon} alt="" draggable={false} style={{ width: pictureWidth }} />
      {hideLabel ? null : (
        <LabelBox
          data-route-point-label=""
          style={{ backgroundColor: fill, borderColor: border, opacity: isRoutePointLabelShown(type, currentZoom, canHide) ? 1 : 0 }}
        >
          <Text variant="h1" title={name} style={{ color: colors.grey, fontSize: labelSize, lineHeight: `${labelSize}px` }} />
        </LabelBox>
      )}
    </Disc>
  );
}
