/*
 * Gives html, body and #root the same dark background, white text, default font and zero margin.
 */
import { createGlobalStyle } from "styled-components";
import { colors, fontFamilies } from "../ui/theme";

export const GlobalStyle = createGlobalStyle`
  html, body, #root {
    margin: 0;
    min-height: 100%;
    background-color: ${colors.dark};
    font-family: "${fontFamilies.AeonikRegular}", sans-serif;
    color: ${colors.white};
  }
`;
