import styled from "styled-components";
import { Spinner } from "./Spinner";
import { colors } from "./theme";

const Dark = styled.div`
  display: flex;
  align-items: center;
  justify-content: center;
  width: 100%;
  min-height: 100vh;
  background-color: ${colors.darkNight};
`;

/** The whole window dark with a spinner of size 30 in its middle. */
export function FullWindowSpinner() {
  return (
    <Dark data-window-loader="">
      <Spinner size={30} />
    </Dark>
  );
}
