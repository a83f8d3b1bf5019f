import styled from "styled-components";
import { colors } from "../../ui/theme";

export interface StatusBarButtonProps {
  icon: string;
  /** Drawn width of the picture, in CSS pixels. */
  iconWidth: number;
  tooltipId: string;
  /** Draws the picture 1 px higher, for pictures whose weight sits low. */
  useExtraCenter?: boolean;
  /** The grey look and the plain pointer; clicks are ignored. */
  disabled?: boolean;
  onClick: () => void;
}

const Square = styled.button<{ $disabled: boolean }>`
  display: flex;
  align-items: center;
  justify-content: center;
  width: 40px;
  height: 40px;
  padding: 0;
  border: none;
  border-radius: 10px;
  background: ${({ $disabled }) => ($disabled ? colors.calmGray : colors.velmoraDark)};
  cursor: ${({ $disabled }) => ($disabled ? "default" : "pointer")};

  img {
    opacity: ${({ $disabled }) => ($disabled ? 0.4 : 1)};
  }
`;

/** One of the status bar's square buttons, pointing to the tooltip of its id. */
export function StatusBarButton({ icon, iconWidth, tooltipId, useExtraCenter = false, disabled = false, onClick }: StatusBarButtonProps) {
  return (
    <Square
      type="button"
      $disabled={disabled}
      aria-disabled={disabled || undefined}
      data-status-button={tooltipId}
      data-tooltip-id={tooltipId}
      onClick={disabled ? undefined : onClick}
    >
      <img src={icon} alt="" style={{ width: iconWidth, marginBottom: useExtraCenter ? 1 : 0 }} />
    </Square>
  );
}
