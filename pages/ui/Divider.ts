import styled from "styled-components";
import { colors } from "./theme";

/** A 1 px line across its column; `$margin` is the space above and below it (none by default). */
export const Divider = styled.hr<{ $margin?: number }>`
  flex-shrink: 0;
  width: 100%;
  height: 1px;
  margin: ${({ $margin = 0 }) => $margin}px 0;
  border: none;
  background-color: ${colors.darkGray};
`;
