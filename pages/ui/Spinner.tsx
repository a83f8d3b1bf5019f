import type { CSSProperties } from "react";
import styled, { keyframes } from "styled-components";
import { colors } from "./theme";

export interface SpinnerProps {
  size: number;
  color?: string;
  backgroundColor?: string;
  style?: CSSProperties;
}

const turn = keyframes`
  from { transform: rotate(0deg); }
  to { transform: rotate(360deg); }
`;

const Ring = styled.svg`
  display: block;
  flex-shrink: 0;
  animation: ${turn} 1.4s linear infinite;
`;

// A ring of radius 28 in a 66-unit square, 1.8 times the standard stroke of 4, with a 40-unit arc.
const radius = 28;
const thickness = 7.2;
const arc = 40;
const circumference = 2 * Math.PI * radius;

/** The busy indicator: an arc travelling clockwise round a ring. */
export function Spinner({ size, color = colors.gray, backgroundColor = colors.blackStorm, style }: SpinnerProps) {
  return (
    <Ring width={size} height={size} viewBox="0 0 66 66" role="status" aria-label="loading" style={style}>
      <circle cx="33" cy="33" r={radius} fill="none" stroke={backgroundColor} strokeWidth={thickness} />
      <circle
        cx="33"
        cy="33"
        r={radius}
        fill="none"
        stroke={color}
        strokeWidth={thickness}
        strokeLinecap="round"
        strokeDasharray={`${arc} ${circumference - arc}`}
      />
    </Ring>
  );
}
