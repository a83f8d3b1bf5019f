import styled from "styled-components";
import type { TextTable } from "../texts/english-texts";
import { useTexts } from "../texts/use-texts";
import { keyboardFocusRing } from "./focus-ring";
import { colors } from "./theme";
import { Tooltip } from "./Tooltip";

export interface SidebarItemProps {
  /** The key of the item's label under `logged.`. */
  name: keyof TextTable["logged"] & string;
  icon: string;
  active: boolean;
  badge?: boolean;
  onClick: () => void;
}

const Round = styled.button<{ $active: boolean }>`
  position: relative;
  display: flex;
  align-items: center;
  justify-content: center;
  flex-shrink: 0;
  width: 52px;
  height: 52px;
  padding: 0;
  border: none;
  border-radius: 50%;
  background-color: ${({ $active }) => ($active ? colors.velmoraDark : colors.blackStorm)};
  cursor: pointer;

  ${keyboardFocusRing}
`;

const Picture = styled.img`
  width: 20px;
  height: 20px;
  object-fit: contain;
`;

const Badge = styled.span`
  position: absolute;
  top: 0;
  right: 0;
  box-sizing: border-box;
  width: 15px;
  height: 15px;
  border-radius: 50%;
  border: 2px solid ${colors.darkNight};
  background-color: ${colors.velmora};
`;

/** How long the pointer rests on an item before its label shows. */
export const sidebarTooltipDelayMs = 300;

/** One round button of the left column, with its label as a tooltip on the right. */
export function SidebarItem({ name, icon, active, badge = false, onClick }: SidebarItemProps) {
  const { t } = useTexts();
  const tooltipId = `sidebar-item-tooltip-${name}`;
  const label = t(`logged.${name}`);
  return (
    <>
      <Round type="button" $active={active} aria-label={label} aria-current={active ? "page" : undefined} data-tooltip-id={tooltipId} onClick={onClick}>
        <Picture src={icon} alt="" />
        {badge ? <Badge data-sidebar-badge="" /> : null}
      </Round>
      <Tooltip id={tooltipId} text={label} place="right" delayShow={sidebarTooltipDelayMs} />
    </>
  );
}
