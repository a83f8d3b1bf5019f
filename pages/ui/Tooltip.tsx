import { Tooltip as Bubble, type PlacesType } from "react-tooltip";
import { Text } from "./Text";
import { colors, fontFamilies } from "./theme";

export interface TooltipProps {
  /** A control is this bubble's anchor when it carries `data-tooltip-id` with this name. */
  id: string;
  text: string;
  place?: PlacesType;
  /** How long the pointer must rest on the anchor before the bubble shows, in milliseconds. */
  delayShow?: number;
}

export const tooltipLayer = 1000;

const bubbleStyle = {
  backgroundColor: colors.darkNight,
  borderRadius: 12,
  padding: 10,
  boxShadow: "0 0 17px rgba(0, 0, 0, 0.05)",
  zIndex: tooltipLayer,
} as const;

/** The hint bubble beside a control; the facility follows the pointer and focus and places it. */
export function Tooltip({ id, text, place, delayShow = 0 }: TooltipProps) {
  return (
    <Bubble id={id} place={place} delayShow={delayShow} border={`1px solid ${colors.blackStorm}`} style={bubbleStyle}>
      <Text variant="label" title={text} style={{ fontFamily: `"${fontFamilies.AeonikRegular}"`, fontSize: 12, color: colors.white }} />
    </Bubble>
  );
}
