// Value tiles and the grids that hold them: a number of columns that grows with the window width.
import type { ReactNode } from "react";
import styled, { css } from "styled-components";
import { minWidthMedia, type BreakpointName } from "../../ui/breakpoints";
import { Text } from "../../ui/Text";
import { colors, fontFamilies, fontSizes } from "../../ui/theme";

/** Columns below the first breakpoint, then the columns from each breakpoint on. */
export interface ColumnSteps {
  base: number;
  from: readonly (readonly [BreakpointName, number])[];
}

export const valueTileColumns: ColumnSteps = {
  base: 1,
  from: [
    ["mobileL", 2],
    ["tablet", 3],
    ["desktopS", 4],
    ["desktopM", 5],
    ["desktopL", 6],
  ],
};

const columnsRule = (count: number, width: string) => `grid-template-columns: repeat(${count}, ${width});`;

export const ColumnGrid = styled.div<{ $steps: ColumnSteps; $gap: number; $columnWidth: string }>`
  display: grid;
  gap: ${({ $gap }) => $gap}px;
  ${({ $steps, $columnWidth }) => css`
    ${columnsRule($steps.base, $columnWidth)}
    ${$steps.from.map(
      ([name, count]) => css`
        @media ${minWidthMedia[name]} {
          ${columnsRule(count, $columnWidth)}
        }
      `,
    )}
  `}
`;

/** Tiles in columns each as wide as its widest tile, 20 px apart. */
export function TileGrid({ children }: { children: ReactNode }) {
  return (
    <ColumnGrid $steps={valueTileColumns} $gap={20} $columnWidth="max-content" data-tile-grid="">
      {children}
    </ColumnGrid>
  );
}

const Tile = styled.div`
  display: flex;
  flex-direction: column;
  gap: 3px;
`;

const Value = styled.div`
  display: flex;
  flex-direction: row;
  align-items: center;
  gap: 5px;
  color: ${colors.white};
  font-size: ${fontSizes.medium}px;
  font-family: "${fontFamilies.AeonikBold}";
`;

/** A lighter part of a tile's value (the IATA code after the ICAO code). */
export const ValueAside = styled.span`
  color: ${colors.gray};
`;

const labelStyle = { color: colors.gray } as const;

/** A figure above its label. */
export function ValueTile({ value, label }: { value: ReactNode; label: string }) {
  return (
    <Tile data-value-tile={label}>
      <Value>{value}</Value>
      <Text variant="label" title={label} style={labelStyle} />
    </Tile>
  );
}
