import { useLocation, useNavigate } from "react-router-dom";
import styled from "styled-components";
import { bridgeClient } from "../../backend/bridgeClient";
import { SidebarItem } from "../../ui/SidebarItem";
import { colors } from "../../ui/theme";
import { isBottomItemActive, isMainItemActive, sidebarBottomItems, sidebarMainItems, type SidebarEntry } from "./sidebar-items";

const Column = styled.nav<{ $topSpace: number }>`
  display: flex;
  flex-direction: column;
  align-items: center;
  justify-content: space-between;
  flex-shrink: 0;
  box-sizing: border-box;
  width: 90px;
  height: 100%;
  padding: ${({ $topSpace }) => $topSpace}px 0 30px 0;
  border-radius: 0 15px 15px 0;
  background-color: ${colors.darkNight};
`;

const Group = styled.div`
  display: flex;
  flex-direction: column;
  align-items: center;
  gap: 20px;
`;

/** The left navigation column of the signed-in screens. */
export function Sidebar() {
  const { pathname } = useLocation();
  const navigate = useNavigate();
  // On macOS the window's own buttons stand at the top left.
  const topSpace = bridgeClient.getPlatform() === "darwin" ? 45 : 30;
  const item = (entry: SidebarEntry, active: boolean) => (
    <SidebarItem key={entry.name} name={entry.name_label_key} icon={entry.icon} active={active} onClick={() => void navigate(entry.view)} />
  );
  return (
    <Column $topSpace={topSpace} data-sidebar="">
      <Group>{sidebarMainItems.map((entry) => item(entry, isMainItemActive(entry, pathname)))}</Group>
      <Group>{sidebarBottomItems.map((entry) => item(entry, isBottomItemActive(entry, pathname)))}</Group>
    </Column>
  );
}
