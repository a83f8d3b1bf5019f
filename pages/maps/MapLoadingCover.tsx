import styled from "styled-components";
import { Spinner } from "../ui/Spinner";
import { colors } from "../ui/theme";

const Cover = styled.div<{ $background: string }>`
  position: absolute;
  inset: 0;
  z-index: 20;
  display: flex;
  align-items: center;
  justify-content: center;
  background: ${({ $background }) => $background};
`;

/** The cover with a spinner over a map that is not ready yet (dark unless told); its controls wait under it. */
export function MapLoadingCover({ background = colors.darkNight }: { background?: string }) {
  return (
    <Cover $background={background} data-map-cover="">
      <Spinner size={30} />
    </Cover>
  );
}
