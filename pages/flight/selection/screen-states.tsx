// What a flight screen shows in place of data it is still loading, failed to load or found empty,
// and the line between its parts.
import type { ReactNode } from "react";
import styled from "styled-components";
import { errorIcon, errorIconSize } from "../../ui/icons";
import { Spinner } from "../../ui/Spinner";
import { Text } from "../../ui/Text";
import { colors } from "../../ui/theme";

export const SectionDivider = styled.hr`
  width: 100%;
  margin: 20px 0;
  border: none;
  border-top: 1px solid ${colors.darkGray};
`;

const Centred = styled.div`
  display: flex;
  flex-direction: column;
  align-items: center;
  justify-content: center;
  gap: 12px;
  flex: 1;
  min-height: 200px;
`;

export interface ScreenStateProps {
  /** Named in `data-screen-state`. */
  name: string;
  picture?: { src: string; width: number; height: number };
  text?: string;
  children?: ReactNode;
}

/** A picture with a text (and what follows them), in the middle of the space the data would fill. */
export function ScreenState({ name, picture, text, children }: ScreenStateProps) {
  return (
    <Centred data-screen-state={name}>
      {picture ? <img src={picture.src} width={picture.width} height={picture.height} alt="" /> : null}
      {text === undefined ? null : <Text variant="small" title={text} style={{ color: colors.clearGray }} />}
      {children}
    </Centred>
  );
}

export const LoadingState = ({ size }: { size: number }) => (
  <ScreenState name="loading">
    <Spinner size={size} />
  </ScreenState>
);

export const ErrorState = ({ text, children }: { text: string; children?: ReactNode }) => (
  <ScreenState name="error" picture={{ src: errorIcon, ...errorIconSize }} text={text}>
    {children}
  </ScreenState>
);
