import { css } from "styled-components";
import { colors } from "./theme";

/** The brand ring inside a control's edge, for keyboard focus only. */
export const keyboardFocusRing = css`
  &:focus {
    outline: none;
  }

  &:focus-visible {
    outline: 2px solid ${colors.velmora};
    outline-offset: -2px;
  }
`;
