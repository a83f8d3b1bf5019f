import styled from "styled-components";
import { colors } from "../ui/theme";

/** The line between the parts of a profile tab. */
export const ProfileDivider = styled.hr`
  flex-shrink: 0;
  width: 100%;
  height: 1px;
  margin: 20px 0;
  border: none;
  background-color: ${colors.calmGray};
`;

