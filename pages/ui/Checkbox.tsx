import type { ChangeEvent, InputHTMLAttributes } from "react";
import styled from "styled-components";
import { successIcon } from "./icons";
import { colors } from "./theme";

export type CheckboxVariant = "rounded" | "square";

const cornerRadius: Record<CheckboxVariant, string> = { rounded: "50%", square: "3px" };

const Box = styled.input<{ $variant: CheckboxVariant; $readMode: boolean }>`
  appearance: none;
  box-sizing: border-box;
  flex-shrink: 0;
  width: 17px;
  height: 17px;
  margin: 0;
  border: 1px solid ${colors.gray};
  border-radius: ${({ $variant }) => cornerRadius[$variant]};
  background-color: transparent;
  background-position: center;
  background-size: 9px auto;
  background-repeat: no-repeat;
  cursor: ${({ $readMode }) => ($readMode ? "default" : "pointer")};

  &:checked {
    border-color: ${colors.velmora};
    background-color: ${colors.velmora};
    background-image: url("${successIcon}");
  }
`;

export interface CheckboxProps extends Omit<InputHTMLAttributes<HTMLInputElement>, "type" | "onChange" | "checked"> {
  checked: boolean;
  variant?: CheckboxVariant;
  /** Shows the value only: the pilot cannot change it. */
  readMode?: boolean;
  onChange?: (checked: boolean, event: ChangeEvent<HTMLInputElement>) => void;
}

/** A 17 × 17 box without the system look: a thin empty frame, or filled in the brand colour with the check mark. */
export function Checkbox({ checked, variant = "rounded", readMode = false, onChange, ...rest }: CheckboxProps) {
  return (
    <Box
      {...rest}
      type="checkbox"
      $variant={variant}
      $readMode={readMode}
      checked={checked}
      readOnly={readMode}
      aria-readonly={readMode || undefined}
      onChange={(event) => {
        if (!readMode) onChange?.(event.target.checked, event);
      }}
    />
  );
}
