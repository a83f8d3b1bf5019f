import type { CSSProperties } from "react";

/** A text cut after `lines` lines, the last one ending with an ellipsis. */
export const clampLines = (lines: number): CSSProperties => ({
  display: "-webkit-box",
  WebkitLineClamp: lines,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
  overflowWrap: "anywhere",
});
