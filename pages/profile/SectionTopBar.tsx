/*
 * Draws the bar above a profile section from a list of button descriptions and a back handler. It
 * holds no state, so the caller decides what each press does and which variant marks a button.
 */
import styled from "styled-components";
import { Button, type ButtonVariantName } from "../ui/Button";
import { headerBackIcon } from "../ui/icons";
import { colors } from "../ui/theme";

/**
 * The title is also the button's React key, so two buttons in one bar must not share a title.
 */
export interface SectionButton {
  title: string;
  icon: string;
  iconWidth: number;
  variant: ButtonVariantName;
  onClick: () => void;
}

const Row = styled.div`
  display: flex;
  flex-direction: row;
  align-items: center;
  gap: 15px;
  padding: 15px 20px;
`;

const Back = styled.button`
  display: flex;
  flex-shrink: 0;
  padding: 4px;
  border: none;
  background: none;
  cursor: pointer;
`;

/**
 * The zero minimum width lets this strip shrink below the width of its buttons, which is what
 * makes it scroll. The scroll bar is hidden by both the standard property and the WebKit one.
 */
const Buttons = styled.div`
  display: flex;
  flex-direction: row;
  gap: 10px;
  min-width: 0;
  overflow-x: auto;
  scrollbar-width: none;
  &::-webkit-scrollbar {
    display: none;
  }
`;

/**
 * As a flex child this line could be squeezed to nothing when height runs short, hence no
 * shrinking.
 */
export const SectionDivider = styled.div`
  height: 1px;
  flex-shrink: 0;
  background-color: ${colors.calmGray};
`;

/**
 * Buttons keep their natural width; if they could shrink, they would be squeezed together instead
 * of overflowing into the sideways scroll.
 */
const buttonStyle = { width: "auto", flexShrink: 0, padding: "0 20px" } as const;

/** The top of a profile section: a back arrow, a row of buttons that scrolls sideways, a thin line. */
export function SectionTopBar({ onBack, buttons }: { onBack: () => void; buttons: readonly SectionButton[] }) {
  return (
    <>
      <Row>
        <Back type="button" aria-label="back" onClick={onBack}>
          <img src={headerBackIcon} width={15} height={13} alt="" />
        </Back>
        <Buttons>
          {buttons.map((button) => (
            <Button
              key={button.title}
              variant={button.variant}
              title={button.title}
              icon={<img src={button.icon} alt="" width={button.iconWidth} style={{ marginRight: 8 }} />}
              style={buttonStyle}
              onClick={button.onClick}
            />
          ))}
        </Buttons>
      </Row>
      <SectionDivider />
    </>
  );
}
