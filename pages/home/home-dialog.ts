// The layout shared by the headline and event dialogs: a fixed box, then the picture beside a
// scrolling text.
import styled from "styled-components";

export const DialogBox = styled.div<{ $height: number; $gap: number }>`
  display: flex;
  flex-direction: column;
  gap: ${({ $gap }) => $gap}px;
  width: 726px;
  max-width: calc(100vw - 90px);
  height: ${({ $height }) => $height}px;
`;

export const DialogBody = styled.div`
  display: flex;
  flex-direction: row;
  gap: 20px;
  flex: 1;
  min-height: 0;
`;

export const DialogPicture = styled.img<{ $width: number }>`
  flex-shrink: 0;
  width: ${({ $width }) => $width}px;
  max-width: 50%;
  height: 100%;
  object-fit: cover;
  border-radius: 5px;
`;
