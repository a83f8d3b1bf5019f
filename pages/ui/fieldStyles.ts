import styled, { css } from "styled-components";
import { colors, fontFamilies, type ColorName } from "./theme";

export interface InputVariant {
  backgroundColor: ColorName;
  textColor: ColorName;
}

/** The two looks shared by `Input`, `MaskedInput` and `PhoneInput`. */
export const inputVariants = {
  primary: { backgroundColor: "blackStorm", textColor: "pauseWhite" },
  secondary: { backgroundColor: "calmGray", textColor: "pauseWhite" },
} as const satisfies Record<string, InputVariant>;

export type InputVariantName = keyof typeof inputVariants;

export type InputSize = "small" | "normal" | (string & {});

export const fieldHeight = (size: InputSize | undefined) => (size === "small" ? 40 : 45);

/** The pill around a text field: full width, round ends, a thin line along its lower edge in error. */
export const FieldPill = styled.div<{ $variant: InputVariantName; $height: number; $error: boolean; $dimmed: boolean }>`
  display: flex;
  align-items: center;
  box-sizing: border-box;
  width: 100%;
  height: ${({ $height }) => $height}px;
  border-radius: 50px;
  overflow: hidden;
  background-color: ${({ $variant }) => colors[inputVariants[$variant].backgroundColor]};
  border-bottom: ${({ $error }) => ($error ? `1px solid ${colors.velmoraDark}` : "none")};
  opacity: ${({ $dimmed }) => ($dimmed ? 0.75 : 1)};
`;

export const fieldText = css<{ $variant: InputVariantName }>`
  font-size: 12px;
  font-family: "${fontFamilies.AeonikRegular}";
  color: ${({ $variant }) => colors[inputVariants[$variant].textColor]};

  &::placeholder {
    color: ${({ $variant }) => colors[inputVariants[$variant].textColor]};
    opacity: 1;
  }
`;

/** The text field inside the pill: no border or focus outline of its own, only its caret. */
export const FieldInput = styled.input<{ $variant: InputVariantName; $dimmed: boolean }>`
  box-sizing: border-box;
  flex: 1;
  min-width: 0;
  height: 100%;
  padding: 0 20px;
  border: none;
  outline: none;
  background: transparent;
  opacity: ${({ $dimmed }) => ($dimmed ? 0.75 : 1)};
  ${fieldText}
`;
