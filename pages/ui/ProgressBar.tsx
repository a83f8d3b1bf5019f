import type { CSSProperties } from "react";
import styled from "styled-components";
import { colors, type ColorName } from "./theme";

const Track = styled.div<{ $width: CSSProperties["width"]; $thickness: number }>`
  width: ${({ $width }) => (typeof $width === "number" ? `${$width}px` : $width)};
  max-width: 100%;
  height: ${({ $thickness }) => $thickness}px;
  border-radius: ${({ $thickness }) => $thickness / 2}px;
  overflow: hidden;
  background-color: ${colors.calmGray};
`;

const Fill = styled.div<{ $color: ColorName; $transition: string }>`
  height: 100%;
  border-radius: inherit;
  background-color: ${({ $color }) => colors[$color]};
  transition: width ${({ $transition }) => $transition};
`;

export interface ProgressBarProps {
  /** 0 to 100. */
  percent: number;
  width: CSSProperties["width"];
  /** Height in pixels; the ends are rounded by half of it. */
  thickness: number;
  color: ColorName;
  /** How the fill moves to a new width, e.g. "0.2s". */
  transition: string;
}

/** A thin bar filled from the left to `percent`. */
export function ProgressBar({ percent, width, thickness, color, transition }: ProgressBarProps) {
  return (
    <Track role="progressbar" aria-valuenow={percent} aria-valuemin={0} aria-valuemax={100} aria-valuetext={`${percent}%`} $width={width} $thickness={thickness}>
      <Fill style={{ width: `${percent}%` }} $color={color} $transition={transition} />
    </Track>
  );
}
