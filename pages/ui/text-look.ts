import { css } from "styled-components";
import { colors, fontFamilies, fontSizes, type ColorName, type FontFamilyName, type FontSizeName } from "./theme";

/** The face, size and colour of a styled piece of text, by their theme names. */
export const textLook = (family: FontFamilyName, size: FontSizeName, color: ColorName) => css`
  font-family: "${fontFamilies[family]}";
  font-size: ${fontSizes[size]}px;
  color: ${colors[color]};
`;
