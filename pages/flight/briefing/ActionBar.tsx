// The one-row bar of actions over a flight's briefing: the preview's and the current flight's.
import styled from "styled-components";
import type { TextKey } from "../../texts/text-keys";
import { useTexts } from "../../texts/use-texts";
import { Button, type ButtonVariantName } from "../../ui/Button";
import { colors } from "../../ui/theme";
import { briefingIcon, briefingPictureWidths, cancelFlightIcon, chartsImportIcon, downloadIcon, prefileIcon } from "./briefing-pictures";

export const actionBarHeight = 35;

const Bar = styled.div`
  display: flex;
  flex-direction: row;
  flex-shrink: 0;
  gap: 10px;
  padding: 15px 20px;
  overflow-x: auto;
  overflow-y: hidden;
  scrollbar-width: none;
  &::-webkit-scrollbar {
    display: none;
  }

  button {
    width: auto;
    flex-shrink: 0;
    height: ${actionBarHeight}px;
    padding: 0 20px;
    gap: 8px;
    white-space: nowrap;
  }
`;

export interface ActionButton {
  name: string;
  text: TextKey;
  variant: ButtonVariantName;
  icon?: { src: string; width: number };
  disabled?: boolean;
  onClick: () => void;
}

const actionPictures = { cancelFlightIcon, briefingIcon, prefileIcon, chartsImportIcon, downloadIcon };

/** A briefing action's picture at its drawing width. */
export const actionPicture = (name: keyof typeof actionPictures) => ({ src: actionPictures[name], width: briefingPictureWidths[name] });

/** The bar's buttons in one row that scrolls sideways without a scrollbar; enabled texts are white. */
export function ActionBar({ actions, name }: { actions: readonly ActionButton[]; name: string }) {
  const { t } = useTexts();
  return (
    <Bar data-action-bar={name}>
      {actions.map((action) => (
        <Button
          key={action.name}
          data-action={action.name}
          variant={action.variant}
          title={t(action.text)}
          icon={action.icon ? <img src={action.icon.src} alt="" width={action.icon.width} /> : undefined}
          disabled={action.disabled}
          style={action.disabled ? undefined : { color: colors.white }}
          onClick={action.onClick}
        />
      ))}
    </Bar>
  );
}
