import styled from "styled-components";
import type { ControllerPosition } from "../backend/network-feed";
import { Text } from "../ui/Text";
import { colors, fontFamilies, fontSizes, type ColorName } from "../ui/theme";

/** The badge colour of each position. */
export const atcPositionColors: Readonly<Record<ControllerPosition, ColorName>> = {
  DEL: "clearBlue",
  GND: "pacificGreen",
  TWR: "velmora",
  APP: "mustard",
  CTR: "blue",
  FSS: "blue",
  ATIS: "flatGray",
};

/** A compact badge shows one letter, except the three-letter centre positions. */
export function atcBadgeLabel(position: ControllerPosition, isCompact: boolean): string {
  if (!isCompact || position === "CTR" || position === "FSS") return position;
  return position.charAt(0);
}

const Box = styled.span<{ $compact: boolean }>`
  display: inline-flex;
  align-items: center;
  justify-content: center;
  box-sizing: border-box;
  min-width: ${({ $compact }) => ($compact ? 11 : 30)}px;
  height: ${({ $compact }) => ($compact ? 11 : 16)}px;
  padding: 0 ${({ $compact }) => ($compact ? 2 : 5)}px;
  border-radius: ${({ $compact }) => ($compact ? 2 : 3)}px;
`;

export interface AtcPositionBadgeProps {
  position: ControllerPosition;
  isCompact?: boolean;
}

export function AtcPositionBadge({ position, isCompact = false }: AtcPositionBadgeProps) {
  // A position the table lacks (from a feed of another version) gets the ATIS grey.
  const background = colors[Object.hasOwn(atcPositionColors, position) ? atcPositionColors[position] : "flatGray"];
  return (
    <Box $compact={isCompact} data-atc-badge={position} style={{ background }}>
      <Text
        variant="label"
        title={atcBadgeLabel(position, isCompact)}
        style={{ color: colors.white, fontFamily: `"${fontFamilies.AeonikBold}"`, fontSize: isCompact ? fontSizes.minimal : fontSizes.minimalBig, lineHeight: 1 }}
      />
    </Box>
  );
}
