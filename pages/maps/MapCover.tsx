import styled from "styled-components";

/** What hides a map until its view is ready: the map's own background, its content centred. */
export const MapCover = styled.div<{ $background: string }>`
  position: absolute;
  inset: 0;
  z-index: 20;
  display: flex;
  align-items: center;
  justify-content: center;
  background: ${({ $background }) => $background};
`;
