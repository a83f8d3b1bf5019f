import type { CSSProperties } from "react";
import styled from "styled-components";
import { colors } from "../ui/theme";

export interface MapControlButtonProps {
  icon: string;
  /** Display width of the icon, in CSS pixels. */
  width: number;
  /** The look of a toggle that is off; clicks still go through. */
  disabled?: boolean;
  tooltipId?: string;
  iconStyle?: CSSProperties;
  /** Ignores clicks and shows the plain pointer. */
  disableClick?: boolean;
  onClick?: () => void;
}

const Circle = styled.button<{ $off: boolean; $clickable: boolean }>`
  display: flex;
  align-items: center;
  justify-content: center;
  width: 28px;
  height: 28px;
  padding: 0;
  border: none;
  border-radius: 50%;
  background: ${({ $off }) => ($off ? colors.blackStorm : colors.velmoraDark)};
  cursor: ${({ $clickable }) => ($clickable ? "pointer" : "default")};
`;

/** The round button the map control pills are made of. */
export function MapControlButton({ icon, width, disabled = false, tooltipId, iconStyle, disableClick = false, onClick }: MapControlButtonProps) {
  return (
    <Circle
      type="button"
      $off={disabled}
      $clickable={!disableClick}
      aria-disabled={disableClick || undefined}
      data-tooltip-id={tooltipId}
      onClick={disableClick ? undefined : onClick}
    >
      <img src={icon} alt="" style={{ width, ...iconStyle }} />
    </Circle>
  );
}
