// The briefing view of the flight under way: the action bar over the plan's briefing.
import { useSelector } from "@xstate/react";
import { memo, useRef } from "react";
import { buildSettings } from "../../app/build-settings";
import { ActionBar, actionPicture, type ActionButton } from "../briefing/ActionBar";
import { BriefingLayout, type BriefingLayoutHandle } from "../briefing/BriefingLayout";
import { useCurrentFlightServices } from "./current-flight-services";
import { planImportAddress } from "./plan-import";

export interface CurrentFlightBriefingProps {
  /** Opens the abort dialog. */
  handleCancelFlight: () => void;
}

/** Drawn again only when its callback or the plan change, never at a read of the track. */
export const CurrentFlightBriefing = memo(function CurrentFlightBriefing({ handleCancelFlight }: CurrentFlightBriefingProps) {
  const { dispatch, openPage } = useCurrentFlightServices();
  const plan = useSelector(dispatch, (snapshot) => snapshot.context.flightPlan.data);
  const jumps = useRef<BriefingLayoutHandle>(null);
  if (!plan) return null;

  const actions: ActionButton[] = [
    { name: "cancel", text: "logged.review_flight_upper_action_cancel_flight", variant: "tertiary", icon: actionPicture("cancelFlightIcon"), onClick: handleCancelFlight },
    { name: "briefing", text: "logged.review_flight_upper_action_check_briefing", variant: "tertiary", icon: actionPicture("briefingIcon"), onClick: () => jumps.current?.scrollToSection("briefing") },
    {
      name: "prefile",
      text: "logged.review_flight_upper_action_prefile_to_networks",
      variant: "tertiary",
      icon: actionPicture("prefileIcon"),
      onClick: () => jumps.current?.scrollToSection("prefileToNetworks"),
    },
    {
      name: "charts",
      text: "logged.review_flight_upper_action_import_to_navigraph",
      variant: "tertiary",
      icon: actionPicture("chartsImportIcon"),
      onClick: () => openPage(planImportAddress(buildSettings.chartServiceUrl, plan)),
    },
    { name: "downloads", text: "logged.review_flight_upper_action_download_fps", variant: "tertiary", icon: actionPicture("downloadIcon"), onClick: () => jumps.current?.downloadFlightPlans() },
  ];

  return <BriefingLayout ref={jumps} screen="currentFlight" flightPlan={plan} actionBar={<ActionBar name="current-flight" actions={actions} />} />;
});
