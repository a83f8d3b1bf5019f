import styled from "styled-components";

/** The content column of the dispatch dialogs. */
export const DialogColumn = styled.div`
  display: flex;
  flex-direction: column;
  gap: 20px;
  width: 360px;
  padding: 10px 5px 0 5px;
`;
