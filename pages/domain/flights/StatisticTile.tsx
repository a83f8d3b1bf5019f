/*
 * Lays out one statistic as a tile: the value with an optional small unit on a shared baseline,
 * and the caption beneath. The strings are shown exactly as given, so formatting belongs to the
 * caller. The tile takes its width from its place, while the height is fixed and exported.
 */
import styled from "styled-components";
import { colors, fontFamilies, fontSizes } from "../../ui/theme";

/**
 * In pixels, without the unit; border-box sizing keeps padding from adding to it.
 */
export const statisticTileHeight = 120;

const Tile = styled.div`
  display: flex;
  flex-direction: column;
  align-items: center;
  justify-content: center;
  gap: 8px;
  box-sizing: border-box;
  width: 100%;
  height: ${statisticTileHeight}px;
  padding: 0 12px;
  border-radius: 10px;
  background-color: ${colors.blackStorm};
  text-align: center;
`;

const Figure = styled.div`
  display: flex;
  align-items: baseline;
  gap: 4px;
`;

const Value = styled.span`
  font-family: "${fontFamilies.AeonikMedium}";
  font-size: ${fontSizes.m}px;
  color: ${colors.white};
`;

const SubLabel = styled.span`
  font-family: "${fontFamilies.AeonikRegular}";
  font-size: ${fontSizes.xs}px;
  color: ${colors.clearGray};
`;

const Label = styled.span`
  font-family: "${fontFamilies.AeonikRegular}";
  font-size: ${fontSizes.xs}px;
  color: ${colors.gray};
`;

export interface StatisticTileProps {
  label: string;
  value: string;
  /** A unit, written small beside the value ("ft/min", "mn", "hrs"). */
  subLabel?: string;
}

/** One figure with its caption, centred in a box as wide as its place. */
export function StatisticTile({ label, value, subLabel }: StatisticTileProps) {
  // An empty unit counts as none, so no 4 px gap trails the value.
  return (
    <Tile data-statistic-tile="">
      <Figure>
        <Value>{value}</Value>
        {subLabel ? <SubLabel>{subLabel}</SubLabel> : null}
      </Figure>
      <Label>{label}</Label>
    </Tile>
  );
}
