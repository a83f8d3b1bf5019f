import type { ReactNode } from "react";
import styled from "styled-components";
import { Checkbox } from "../ui/Checkbox";

const Row = styled.div`
  display: flex;
  align-items: center;
  gap: 15px;
  padding: 10px 0;
  cursor: pointer;
`;

const Content = styled.div`
  display: flex;
  flex: 1;
  align-items: center;
  gap: 10px;
  min-width: 0;
`;

export interface SettingsOptionRowProps {
  children: ReactNode;
  /** A picture shown in place of the check box. */
  iconChildren?: ReactNode;
  isActive?: boolean;
  onClick: () => void;
}

/** One preference row: the whole row takes the click; its check box only shows the state. */
export function SettingsOptionRow({ children, iconChildren, isActive = false, onClick }: SettingsOptionRowProps) {
  return (
    <Row role="group" data-settings-option={isActive ? "active" : "inactive"} onClick={onClick}>
      {iconChildren ?? <Checkbox variant="square" readMode checked={isActive} tabIndex={-1} />}
      <Content>{children}</Content>
    </Row>
  );
}
