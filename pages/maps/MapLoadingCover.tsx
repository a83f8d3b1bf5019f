import styled from "styled-components";
import { Spinner } from "../ui/Spinner";
import { colors } from "../ui/theme";

const Cover = styled.div`
  position: absolute;
  inset: 0;
  z-index: 20;
  display: flex;
  align-items: center;
  justify-content: center;
  background: ${colors.darkNight};
`;

/** The dark cover with a spinner over a map that is not ready yet; its controls wait under it. */
export function MapLoadingCover() {
  return (
    <Cover data-map-cover="">
      <Spinner size={30} />
    </Cover>
  );
}
