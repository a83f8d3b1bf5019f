// The small pieces of the one-line cards of routes and aircraft.
import styled from "styled-components";
import { colors, fontFamilies, fontSizes } from "../../ui/theme";
import { textLook } from "../../ui/text-look";

/** The grey dot between the groups of a line. */
export const Dot = styled.span`
  width: 4px;
  height: 4px;
  border-radius: 50%;
  background-color: ${colors.gray};
  flex-shrink: 0;
`;

/** Secondary text: codes, names and figures beside the main one. */
export const GreyText = styled.span`
  ${textLook("AeonikRegular", "xs", "clearGray")}
`;

/** The main text of a group: a code or a registration. */
export const StrongText = styled.span<{ $bold?: boolean }>`
  font-family: "${({ $bold }) => ($bold ? fontFamilies.AeonikBold : fontFamilies.AeonikMedium)}";
  font-size: ${fontSizes.medium}px;
  color: ${colors.white};
`;

/** One line of text, cut with an ellipsis. */
export const OneLine = styled(GreyText)`
  display: block;
  overflow: hidden;
  white-space: nowrap;
  text-overflow: ellipsis;
`;

/** A row of pieces, centred on one line. */
export const Group = styled.div<{ $gap?: number }>`
  display: flex;
  flex-direction: row;
  align-items: center;
  gap: ${({ $gap = 6 }) => $gap}px;
  min-width: 0;
`;
