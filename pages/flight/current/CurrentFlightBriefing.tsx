// The briefing view of the flight under way: the action bar over the plan's briefing.
import { useSelector } from "@xstate/react";
import { memo, useRef } from "react";
import { buildSettings } from "../../build/build-settings";
import { ActionBar, briefingActions } from "../../domain/briefing/ActionBar";
import { BriefingLayout, type BriefingLayoutHandle } from "../../domain/briefing/BriefingLayout";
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

  const actions = briefingActions({ jumps, cancelFlight: handleCancelFlight, openChartsImport: () => openPage(planImportAddress(buildSettings.chartServiceUrl, plan)) });

  return <BriefingLayout ref={jumps} screen="currentFlight" flightPlan={plan} actionBar={<ActionBar name="current-flight" actions={actions} />} />;
});
