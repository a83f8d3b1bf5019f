import type { CSSProperties } from "react";
import styled from "styled-components";
import { Text } from "../ui/Text";
import { colors, fontFamilies, fontSizes } from "../ui/theme";
import { markerSizeForZoom } from "./marker-size";
import { aircraftMarkerIcon } from "./marker-icons";

export type AircraftMarkerVariant = "user" | "traffic" | "selectedTraffic";

export interface AircraftMarkerProps {
  heading: number;
  currentZoom: number;
  variant?: AircraftMarkerVariant | string;
  label?: string;
}

const labelGlow = `0 0 3px ${colors.black}, 0 0 2px ${colors.black}`;

/** The two looks of the aircraft label, laid over the Text variant "label". */
export const aircraftLabelStyles = {
  label: { color: colors.clearGray, fontFamily: fontFamilies.AeonikBold, fontSize: `${fontSizes.small}px`, textShadow: labelGlow },
  selectedLabel: { color: colors.white, fontFamily: fontFamilies.AeonikBold, fontSize: `${fontSizes.small}px`, textShadow: labelGlow },
} as const satisfies Record<string, CSSProperties>;

/** Full size of the aircraft marker, in pixels. */
export const aircraftMarkerSize = 22;

/** The tint of every aircraft but the pilot's own. */
export const trafficTint = "hue-rotate(18deg) saturate(1.8)";

const Box = styled.div`
  position: relative;
`;

const Turned = styled.div`
  width: 100%;
  height: 100%;
`;

const Picture = styled.img`
  display: block;
  height: auto;
`;

const Label = styled(Text)`
  position: absolute;
  left: 50%;
  transform: translateX(-50%);
  white-space: nowrap;
  pointer-events: none;
`;

/** An aircraft turned by its heading, with its callsign under it; the marker's size is the picture's box. */
export function AircraftMarker({ heading, currentZoom, variant = "user", label }: AircraftMarkerProps) {
  const size = markerSizeForZoom(currentZoom, aircraftMarkerSize);
  const labelStyle = variant === "selectedTraffic" ? aircraftLabelStyles.selectedLabel : aircraftLabelStyles.label;
  return (
    <Box data-aircraft-marker={variant} style={{ width: size, height: size }}>
      <Turned style={{ transform: `rotate(${heading}deg)` }}>
        <Picture src={aircraftMarkerIcon} alt="" draggable={false} style={{ width: size, filter: variant === "user" ? undefined : trafficTint }} />
      </Turned>
      {label ? <Label variant="label" title={label} style={{ ...labelStyle, top: size + 2 }} /> : null}
    </Box>
  );
}
