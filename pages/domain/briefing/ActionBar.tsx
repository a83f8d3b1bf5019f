// The one-row bar of actions over a flight's briefing: the preview's and the current flight's.
import styled from "styled-components";
import type { TextKey } from "../../texts/text-keys";
import { useTexts } from "../../texts/use-texts";
import { Button, type ButtonVariantName } from "../../ui/Button";
import { colors } from "../../ui/theme";
import type { BriefingLayoutHandle } from "./BriefingLayout";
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
const actionPicture = (name: keyof typeof actionPictures) => ({ src: actionPictures[name], width: briefingPictureWidths[name] });

/** What the five briefing actions do besides the jumps: the cancel and the chart service's import page. */
export interface BriefingActionCalls {
  jumps: { readonly current: BriefingLayoutHandle | null };
  cancelFlight: () => void;
  openChartsImport: () => void;
}

/** The briefing's five actions shared by the preview and the current flight: cancel, the three jumps and the charts import. */
export function briefingActions({ jumps, cancelFlight, openChartsImport }: BriefingActionCalls): ActionButton[] {
  return [
    { name: "cancel", text: "logged.review_flight_upper_action_cancel_flight", variant: "tertiary", icon: actionPicture("cancelFlightIcon"), onClick: cancelFlight },
    { name: "briefing", text: "logged.review_flight_upper_action_check_briefing", variant: "tertiary", icon: actionPicture("briefingIcon"), onClick: () => jumps.current?.scrollToSection("briefing") },
    {
      name: "prefile",
      text: "logged.review_flight_upper_action_prefile_to_networks",
      variant: "tertiary",
      icon: actionPicture("prefileIcon"),
      onClick: () => jumps.current?.scrollToSection("prefileToNetworks"),
    },
    { name: "charts", text: "logged.review_flight_upper_action_import_to_navigraph", variant: "tertiary", icon: actionPicture("chartsImportIcon"), onClick: openChartsImport },
    { name: "downloads", text: "logged.review_flight_upper_action_download_fps", variant: "tertiary", icon: actionPicture("downloadIcon"), onClick: () => jumps.current?.downloadFlightPlans() },
  ];
}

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
