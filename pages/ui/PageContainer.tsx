import type { ReactNode } from "react";
import styled from "styled-components";

const Column = styled.div<{ $addPaddings: boolean }>`
  display: flex;
  flex-direction: column;
  align-items: center;
  box-sizing: border-box;
  width: 100%;
  padding: ${({ $addPaddings }) => ($addPaddings ? "0 30px 30px 30px" : "0")};
  /* A screen without margins fills the page's height (its own parts scroll). */
  ${({ $addPaddings }) => ($addPaddings ? "" : "height: 100%;")}
`;

/** The column of a signed-in screen; padded on the left, right and bottom unless told not to, and then as high as the page. */
export function PageContainer({ children, addPaddings = true }: { children?: ReactNode; addPaddings?: boolean }) {
  return <Column $addPaddings={addPaddings}>{children}</Column>;
}
