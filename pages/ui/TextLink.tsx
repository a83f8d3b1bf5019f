/*
 * Draws a button that looks like underlined text and hands its clicks to the caller; an inline
 * `style` wins over the built-in look.
 */
import type { CSSProperties } from "react";
import styled from "styled-components";
import { colors, fontFamilies, fontSizes } from "./theme";

export interface TextLinkProps {
  text: string;
  onClick: () => void;
  style?: CSSProperties;
}

const Link = styled.button`
  padding: 0;
  border: none;
  background: none;
  font-size: ${fontSizes.xs}px;
  font-family: "${fontFamilies.AeonikRegular}";
  color: ${colors.clearGray};
  text-decoration: underline;
  text-underline-position: under;
  cursor: pointer;
  text-align: left;
`;

/** A short clickable text, underlined. */
export function TextLink({ text, onClick, style }: TextLinkProps) {
  // `type="button"` keeps a click from submitting a form around it, which a button does by
  // default.
  return (
    <Link type="button" onClick={onClick} style={style}>
      {text}
    </Link>
  );
}
