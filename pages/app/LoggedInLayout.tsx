import { Outlet } from "react-router-dom";
import styled from "styled-components";
import { colors } from "../ui/theme";
import { Sidebar } from "./sidebar/Sidebar";

const Row = styled.div`
  display: flex;
  flex-direction: row;
  width: 100%;
  height: 100%;
  background-color: ${colors.blackStorm};
`;

const Screen = styled.main`
  flex: 1;
  min-width: 0;
  height: 100%;
  overflow: auto;
`;

/** The frame of the signed-in screens: the sidebar on the left, the routed screen beside it. */
export function LoggedInLayout() {
  return (
    <Row data-logged-in-layout="">
      <Sidebar />
      <Screen>
        <Outlet />
      </Screen>
    </Row>
  );
}
