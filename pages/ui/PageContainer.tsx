import type { ReactNode } from "react";
import styled from "styled-components";

const Column = styled.div<{ $addPaddings: boolean; $fillHeight: boolean }>`
  display: flex;
  flex-direction: column;
  align-items: center;
  box-sizing: border-box;
  width: 100%;
  ${({ $fillHeight }) => ($fillHeight ? "height: 100%; min-height: 0;" : "")}
  padding: ${({ $addPaddings }) => ($addPaddings ? "0 30px 30px 30px" : "0")};
  /* A screen without margins fills the page's height (its own parts scroll). */
  ${({ $addPaddings }) => ($addPaddings ? "" : "height: 100%;")}
`;

/**
 * The column of a signed-in screen; padded on the left, right and bottom unless told not to, and then
 * as high as the page. With `fillHeight` a padded column is as high as the screen too, for screens
 * whose parts scroll by themselves.
 */
export function PageContainer({ children, addPaddings = true, fillHeight = false }: { children?: ReactNode; addPaddings?: boolean; fillHeight?: boolean }) {
  return (
    <Column $addPaddings={addPaddings} $fillHeight={fillHeight}>
      {children}
    </Column>
  );
}
