// Screen widths at which the layouts change, with their media queries.

export const breakpoints = {
  mobileL: "425px",
  tablet: "768px",
  desktopS: "1024px",
  desktopM: "1100px",
  desktopL: "1360px",
} as const;

export type BreakpointName = keyof typeof breakpoints;

const queries = <K extends BreakpointName>(feature: "min-width" | "max-width", names: readonly K[]) =>
  Object.fromEntries(names.map((name) => [name, `(${feature}: ${breakpoints[name]})`])) as Record<K, string>;

/** "(min-width: …)" for each breakpoint: layouts that grow step by step as the window widens. */
export const minWidthMedia = queries("min-width", ["mobileL", "tablet", "desktopS", "desktopM", "desktopL"]);

/** "(max-width: …)" for the two breakpoints where the home grid narrows. */
export const maxWidthMedia = queries("max-width", ["tablet", "desktopS"]);
