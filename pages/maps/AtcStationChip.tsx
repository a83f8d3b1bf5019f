import styled from "styled-components";
import type { ControllerPosition } from "../backend/network-feed";
import { Text } from "../ui/Text";
import { colors, fontSizes } from "../ui/theme";
import { AtcPositionBadge } from "./AtcPositionBadge";

/** The positions a chip shows a badge for, in this order; FSS and ATIS never get one. */
export const chipPositions: readonly ControllerPosition[] = ["DEL", "GND", "TWR", "APP", "CTR"];

const Chip = styled.div`
  display: flex;
  align-items: center;
  gap: 2px;
  padding: 2px 2px 2px 4px;
  border-radius: 3px;
  border: 1px solid ${colors.darkerBlue};
  background: ${colors.darkNight};
  white-space: nowrap;
`;

export interface AtcStationChipProps {
  code: string;
  positions: readonly ControllerPosition[];
}

/** A staffed sector's or airport's code with a compact badge per staffed position. */
export function AtcStationChip({ code, positions }: AtcStationChipProps) {
  return (
    <Chip data-atc-chip={code}>
      <Text variant="label" title={code} style={{ color: colors.white, fontSize: fontSizes.small, lineHeight: 1, marginRight: 2 }} />
      {chipPositions
        .filter((position) => positions.includes(position))
        .map((position) => (
          <AtcPositionBadge key={position} position={position} isCompact />
        ))}
    </Chip>
  );
}
