/*
 * Turns a hangar status into what a screen shows, so the tabs and the screens under the hangar
 * treat waiting and failure alike. The statuses are checked in turn, and the content is what
 * remains once idle, loading and error are ruled out. It keeps no state: a click on the error's
 * link goes straight to the caller's retry.
 */
import type { ReactNode } from "react";
import { TextLink } from "../ui/TextLink";
import { useTexts } from "../texts/use-texts";
import { errorIcon, errorIconSize } from "../ui/icons";
import { Spinner } from "../ui/Spinner";
import { Text } from "../ui/Text";
import { colors } from "../ui/theme";
import type { HangarStatus } from "./hangar-services";
import { PanelCentre } from "../ui/HomePanel";

const centred = { minHeight: 150 };

export interface HangarStateViewProps {
  status: HangarStatus;
  onRetry: () => void;
  /** The content once loaded. */
  children: () => ReactNode;
}

/** A hangar read as the screens show it: a spinner, the error with its retry, the content, or nothing before any read. */
export function HangarStateView({ status, onRetry, children }: HangarStateViewProps) {
  const { t } = useTexts();
  if (status === "idle") return null;
  if (status === "loading") {
    return (
      <PanelCentre style={centred} data-hangar-state="loading">
        <Spinner size={30} />
      </PanelCentre>
    );
  }
  if (status === "error") {
    return (
      <PanelCentre style={centred} data-hangar-state="error">
        <img src={errorIcon} alt="" {...errorIconSize} />
        <Text variant="small" title={t("logged.hangar_global_loading_error")} style={{ color: colors.clearGray }} alignText="center" />
        <TextLink text={t("logged.hangar_global_loading_error_try_action")} onClick={onRetry} />
      </PanelCentre>
    );
  }
  // The content is a function called only here, so it is never built from data that is still
  // loading or failed to load.
  return <>{children()}</>;
}
