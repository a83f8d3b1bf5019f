import type { ReactNode } from "react";
import styled from "styled-components";
import { Spinner } from "./Spinner";
import { colors } from "./theme";

const Fill = styled.div`
  display: flex;
  flex-direction: column;
  align-items: center;
  justify-content: center;
  gap: 16px;
  width: 100%;
  height: 100%;
  background-color: ${colors.darkNight};
`;

/** Fills its frame in the darkest colour with a busy indicator, or with what it is given, centred. */
export function FullScreenLoader({ children }: { children?: ReactNode }) {
  return <Fill data-full-screen-loader="">{children ?? <Spinner size={30} />}</Fill>;
}
