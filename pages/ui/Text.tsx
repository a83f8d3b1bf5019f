import type { CSSProperties, HTMLAttributes } from "react";
import styled from "styled-components";
import { colors, fontFamilies, fontSizes, textVariants, type TextVariantName } from "./theme";

export interface TextProps extends Omit<HTMLAttributes<HTMLParagraphElement>, "title"> {
  variant?: TextVariantName;
  title?: string | number | null;
  textWeight?: CSSProperties["fontWeight"];
  alignText?: CSSProperties["textAlign"];
}

const Block = styled.p<{ $variant: TextVariantName; $weight: CSSProperties["fontWeight"]; $align?: CSSProperties["textAlign"] }>`
  margin: 0;
  color: ${({ $variant }) => colors[textVariants[$variant].color]};
  font-size: ${({ $variant }) => fontSizes[textVariants[$variant].size]}px;
  font-family: "${({ $variant }) => fontFamilies[textVariants[$variant].family]}";
  font-weight: ${({ $weight }) => $weight};
  ${({ $align }) => ($align ? `text-align: ${$align};` : "")}
`;

/** The one component through which the pages write text; the caller's style wins over the variant. */
export function Text({ variant = "body", title, textWeight = "normal", alignText, ...rest }: TextProps) {
  return (
    <Block $variant={variant} $weight={textWeight} $align={alignText} {...rest}>
      {title}
    </Block>
  );
}
