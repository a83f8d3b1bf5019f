import { createGlobalStyle } from "styled-components";
import dmMono from "../../assets/fonts/DMMono-Regular.woff2";
import black from "../../assets/fonts/Inter-Black.woff2";
import bold from "../../assets/fonts/Inter-Bold.woff2";
import light from "../../assets/fonts/Inter-Light.woff2";
import medium from "../../assets/fonts/Inter-Medium.woff2";
import regular from "../../assets/fonts/Inter-Regular.woff2";
import { fontFamilies } from "./theme";

// The faces ship with the pages, so no text waits on a font server. Each face name of the theme
// is one file at normal weight; the files are an open-licence family (see assets/fonts/). Text is
// drawn at once in a fallback face and takes its own face when the file has arrived.
const faces: ReadonlyArray<readonly [string, string]> = [
  [fontFamilies.AeonikRegular, regular],
  [fontFamilies.AeonikLight, light],
  [fontFamilies.AeonikMedium, medium],
  [fontFamilies.AeonikBold, bold],
  [fontFamilies.AeonikBlack, black],
  [fontFamilies.DMMono, dmMono],
];

/** The file of a face of the theme, by its family name (maps draw their text from these files too). */
export const fontFiles: ReadonlyMap<string, string> = new Map(faces);

export const FontFaces = createGlobalStyle`
  ${faces
    .map(
      ([family, url]) =>
        `@font-face { font-family: "${family}"; src: url("${url}") format("woff2"); font-weight: normal; font-style: normal; font-display: swap; }`,
    )
    .join("\n")}
`;
