// The flight preview: the reviewed plan's briefing with its route map, the bar of actions on the
// flight, and the start of its tracking.
import { useRef } from "react";
import styled from "styled-components";
import startFlightIcon from "../../../assets/images/review/start-flight.svg";
import { buildSettings } from "../../build/build-settings";
import { PageHeader } from "../../domain/header/PageHeader";
import type { Timers } from "../../backend/timers";
import { airportsByIcao } from "../../data/airports";
import type { AirportRecord } from "../../data/airport-record";
import { useTexts } from "../../texts/use-texts";
import { usePageTitle } from "../../ui/page-title";
import { dispatchService, useDispatch } from "../dispatch/dispatch-service";
import type { SimbriefFlightPlan } from "../../domain/flight-plan/simbrief-flight-plan";
import { useSimulatorTracking } from "../tracking/simulator-tracking-service";
import { BriefingLayout, type BriefingLayoutHandle } from "../../domain/briefing/BriefingLayout";
import { ActionBar, briefingActions, type ActionButton } from "../../domain/briefing/ActionBar";
import { openNewWindow } from "./open-new-window";
import { RangeWarning, UnknownAirportsNotice } from "./ReviewNotice";
import { ReviewRouteMap } from "./ReviewRouteMap";
import { routeImportAddress } from "./route-import";
import { StartTrackingErrorModal } from "./StartTrackingErrorModal";
import { useStartRules, type ReviewTracking } from "./use-start-rules";

/**
 * The zero min-height lets this flex item shrink below its content's height instead of pushing its
 * parent taller.
 */
const Frame = styled.div`
  display: flex;
  flex-direction: column;
  flex: 1;
  min-height: 0;
  height: 100%;
  width: 100%;
`;

/**
 * The screen takes its data and its ways out as props and reads no service itself, so it can be
 * rendered with a hand-made tracking object.
 */
export interface ReviewScreenProps {
  plan: SimbriefFlightPlan;
  tracking: ReviewTracking;
  /**
   * The keys have to be upper-case ICAO codes: buildFlightStartData upper-cases a plan's code
   * before looking it up in such a table.
   */
  airports: ReadonlyMap<string, AirportRecord>;
  sendDispatch: (event: { type: "CANCEL_FLIGHT" } | { type: "GO_BACK_TO_HOME" }) => void;
  /**
   * Serves both the charts import and the download page of the error dialog.
   */
  openPage?: (address: string) => void;
  timers?: Timers;
}

/** The preview of a plan in hand: its timer and its start rules live as long as it is shown. */
export function ReviewScreen({ plan, tracking, airports, sendDispatch, openPage = openNewWindow, timers }: ReviewScreenProps) {
  // Null until BriefingLayout has mounted and filled it, which is why the actions receive the ref
  // itself and not its current value.
  const jumps = useRef<BriefingLayoutHandle>(null);
  // The two flags have separate uses: canStart decides whether the unknown-airports notice is
  // drawn, isStarting disables the start button.
  const { startFlight, canStart, isStarting } = useStartRules({ tracking, plan, airports, timers });

  // Array order is button order: start comes first, then the shared briefing actions.
  const actions: ActionButton[] = [
    { name: "start", text: "logged.review_flight_upper_action_start_flight", variant: "primary", icon: { src: startFlightIcon, width: 13 }, disabled: isStarting, onClick: startFlight },
    ...briefingActions({
      jumps,
      cancelFlight: () => sendDispatch({ type: "CANCEL_FLIGHT" }),
      // The address is built on the click, from the plan then shown. Origin LEMD with runway 36L,
      // route NANDO UN725 and destination LEBL with runway 25R give the route value
      // LEMD/36L%20NANDO%20UN725%20LEBL/25R.
      openChartsImport: () => openPage(routeImportAddress(buildSettings.chartServiceUrl, plan)),
    }),
  ];

  // The dialog needs both the startTrackingError state and a status it has a row for. The range
  // warning and the airports notice are independent, so both can appear together.
  return (
    <Frame data-dispatch-screen="FlightPlanReview">
      <StartTrackingErrorModal
        isVisible={tracking.simulatorState.matches("startTrackingError")}
        status={tracking.simulatorContext.trackingError}
        simulatorSend={(event) => tracking.simulatorSend(event)}
        openPage={openPage}
      />
      <BriefingLayout
        ref={jumps}
        screen="review"
        flightPlan={plan}
        actionBar={<ActionBar name="review" actions={actions} />}
        rangeWarning={
          <>
            {canStart ? null : <UnknownAirportsNotice />}
            <RangeWarning flightData={plan} />
          </>
        }
        reviewRouteMap={<ReviewRouteMap flightData={plan} />}
      />
    </Frame>
  );
}

/** The dispatch's review screen: nothing but the title without a plan. */
export function FlightPlanReview() {
  // The hooks all run before the null return below, since React needs the same hooks in the same
  // order when a plan arrives or goes away.
  const { t } = useTexts();
  const title = t("logged.dispatch_review_flight_plan_selected_main");
  usePageTitle(title);
  const plan = useDispatch((snapshot) => snapshot.context.flightPlan.data);
  const tracking = useSimulatorTracking();
  // Returning here keeps ReviewScreen unmounted, so useStartRules and its timer do not exist
  // without a plan, and a plan that disappears ends them.
  if (!plan) return null;
  return (
    <>
      <PageHeader title={title} showGoBack handleGoBack={() => dispatchService.send({ type: "GO_BACK_TO_HOME" })} />
      <ReviewScreen plan={plan} tracking={tracking} airports={airportsByIcao} sendDispatch={(event) => dispatchService.send(event)} />
    </>
  );
}
