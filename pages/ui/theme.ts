/** The dark palette of the pages. `grey` and `gray` are two different colours. */
export const colors = {
  velmora: "#9d0005",
  velmoraMedium: "#560000",
  velmoraDark: "#480000",
  salmon: "#d7b5b5",
  green: "#004406",
  mustard: "#9b8200",
  black: "#000000",
  dark: "#0f0f0f",
  darkNight: "#121212",
  blackStorm: "#191919",
  litleDarkGray: "#1c1c1c",
  gray: "#676767",
  calmGray: "#2b2b2b",
  clearGray: "#8a8a8a",
  flatGray: "#3a3a3a",
  darkGray: "#353535",
  darkerGray: "#232323",
  white: "#ffffff",
  pauseWhite: "#ffffffbf",
  magicBlue: "#192960",
  darkGreen: "#152917",
  clearGreen: "#38683c",
  darkBlue: "#1a222d",
  clearBlue: "#51617a",
  blue: "#22529a",
  darkerBlue: "#13376d",
  pacificGreen: "#19725d",
  darkerPacificGreen: "#0f4639",
  grey: "#e1e1e1",
  calmerGray: "#4e4e4e",
  strongGray: "#222222",
  clearMustard: "#686238",
  strongMustard: "#2b2816",
  selectGray: "#1e1e1e",
} as const;

/**
 * Follows the keys of `colors`, so a renamed or removed colour turns its remaining uses by name
 * into type errors.
 */
export type ColorName = keyof typeof colors;

/** Text sizes in pixels. The names do not rise with the sizes; choose by name. */
export const fontSizes = {
  extraSmall: 7,
  minimal: 8,
  minimalBig: 9,
  small: 10,
  minimum: 11,
  xs: 12,
  standard: 13,
  medium: 14,
  normal: 15,
  body: 16,
  sm: 20,
  m: 24,
  base: 26,
  standardLg: 32,
  lg: 36,
  xl: 40,
  gigant: 96,
} as const;

/**
 * A name, not a pixel count: users look the number up in `fontSizes` and add the unit themselves,
 * as `textLook` does.
 */
export type FontSizeName = keyof typeof fontSizes;

/** Font faces. Weight is carried by the face: bold text uses the bold face at normal weight. */
export const fontFamilies = {
  AeonikRegular: "Aeonik-Regular",
  AeonikLight: "Aeonik-Light",
  AeonikMedium: "Aeonik-Medium",
  AeonikBold: "Aeonik-Bold",
  AeonikBlack: "Aeonik-Black",
  DMMono: "DM Mono",
} as const;

/**
 * The key, not the face that CSS needs: `DMMono` has to go through `fontFamilies` to become "DM
 * Mono".
 */
export type FontFamilyName = keyof typeof fontFamilies;

/**
 * A whole text look by theme names, the same three choices that `textLook` takes as arguments.
 */
export interface TextVariant {
  color: ColorName;
  size: FontSizeName;
  family: FontFamilyName;
}

/**
 * `satisfies` checks each entry against `TextVariant` without widening the keys, so
 * `TextVariantName` stays a union of exact names. A variant's name says little about its size:
 * `body` uses `sm`, 20 px, and `bold` uses `medium`, 14 px, while `small` uses `xs`, 12 px, and is
 * larger than `label` at 10 px.
 */
export const textVariants = {
  small: { color: "black", size: "xs", family: "AeonikLight" },
  label: { color: "black", size: "small", family: "AeonikMedium" },
  body: { color: "black", size: "sm", family: "AeonikLight" },
  bold: { color: "black", size: "medium", family: "AeonikBold" },
  h3: { color: "black", size: "base", family: "AeonikLight" },
  h2: { color: "black", size: "lg", family: "AeonikRegular" },
  h1: { color: "black", size: "xl", family: "AeonikMedium" },
  route: { color: "black", size: "xs", family: "DMMono" },
} as const satisfies Record<string, TextVariant>;

export type TextVariantName = keyof typeof textVariants;
