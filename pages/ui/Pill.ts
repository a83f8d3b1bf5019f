import styled from "styled-components";
import { colors, fontFamilies, fontSizes, type ColorName } from "./theme";

/** A short label on a rounded ground of its own colour: badges and counters. */
export const Pill = styled.span<{ $background: ColorName; $color: ColorName }>`
  display: inline-flex;
  align-items: center;
  gap: 5px;
  padding: 3px 9px;
  border-radius: 20px;
  background-color: ${({ $background }) => colors[$background]};
  color: ${({ $color }) => colors[$color]};
  font-family: "${fontFamilies.AeonikMedium}";
  font-size: ${fontSizes.minimalBig}px;
  white-space: nowrap;
`;
