import type { ButtonHTMLAttributes, ReactNode } from "react";
import styled from "styled-components";
import { keyboardFocusRing } from "./focus-ring";
import { Spinner } from "./Spinner";
import { colors, fontFamilies, type ColorName, type FontFamilyName } from "./theme";

export interface ButtonVariant {
  backgroundColor: ColorName;
  backgroundClickedColor: ColorName;
  backgroundDisabledColor: ColorName;
  textDisabledColor: ColorName;
  textColor: ColorName;
  fontFamily: FontFamilyName;
}

export const buttonVariants = {
  primary: {
    backgroundColor: "velmoraDark",
    backgroundClickedColor: "velmoraMedium",
    backgroundDisabledColor: "blackStorm",
    textDisabledColor: "gray",
    textColor: "white",
    fontFamily: "AeonikRegular",
  },
  secondary: {
    backgroundColor: "calmGray",
    backgroundClickedColor: "flatGray",
    backgroundDisabledColor: "blackStorm",
    textDisabledColor: "gray",
    textColor: "white",
    fontFamily: "AeonikRegular",
  },
  tertiary: {
    backgroundColor: "blackStorm",
    backgroundClickedColor: "calmGray",
    backgroundDisabledColor: "blackStorm",
    textDisabledColor: "gray",
    textColor: "pauseWhite",
    fontFamily: "AeonikRegular",
  },
  social: {
    backgroundColor: "white",
    backgroundClickedColor: "white",
    backgroundDisabledColor: "blackStorm",
    textDisabledColor: "gray",
    textColor: "black",
    fontFamily: "AeonikRegular",
  },
} as const satisfies Record<string, ButtonVariant>;

export type ButtonVariantName = keyof typeof buttonVariants;

export interface ButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, "title"> {
  variant: ButtonVariantName;
  title?: ReactNode;
  icon?: ReactNode;
  loading?: boolean;
  ExtraRightContent?: ReactNode;
  useDisableAltColor?: boolean;
}

const Pill = styled.button<{ $variant: ButtonVariantName; $altDisabled: boolean }>`
  display: flex;
  flex-direction: row;
  align-items: center;
  justify-content: center;
  box-sizing: border-box;
  width: 100%;
  height: 40px;
  padding: 0 30px;
  border: none;
  border-radius: 40px;
  font-size: 12px;
  font-family: "${({ $variant }) => fontFamilies[buttonVariants[$variant].fontFamily]}";
  color: ${({ $variant }) => colors[buttonVariants[$variant].textColor]};
  background-color: ${({ $variant }) => colors[buttonVariants[$variant].backgroundColor]};
  cursor: pointer;

  &:active:not(:disabled) {
    background-color: ${({ $variant }) => colors[buttonVariants[$variant].backgroundClickedColor]};
  }

  &:disabled {
    cursor: not-allowed;
    color: ${({ $variant }) => colors[buttonVariants[$variant].textDisabledColor]};
    background-color: ${({ $variant, $altDisabled }) =>
      $altDisabled ? colors.calmGray : colors[buttonVariants[$variant].backgroundDisabledColor]};
  }

  ${keyboardFocusRing}
`;

const Loading = styled.span`
  display: inline-flex;
  margin-left: 18px;
`;

const Extra = styled.span`
  display: inline-flex;
  margin-left: 25px;
`;

/** The full-width pill push button. `loading` shows a spinner but does not disable it. */
export function Button({ variant, title, icon, loading, ExtraRightContent, useDisableAltColor = false, type = "button", ...rest }: ButtonProps) {
  return (
    <Pill $variant={variant} $altDisabled={useDisableAltColor} type={type} {...rest}>
      {icon}
      {title}
      {loading ? (
        <Loading>
          <Spinner size={15} />
        </Loading>
      ) : null}
      {ExtraRightContent ? <Extra>{ExtraRightContent}</Extra> : null}
    </Pill>
  );
}
