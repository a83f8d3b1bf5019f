/*
 * Shows the pilot the screen and dialogs that belong to the current state of the dispatch. The
 * state picks a screen from a table and, by comparison with state names, opens the dialogs; the
 * page keeps no state of its own. Control goes the other way as events: a dialog's button sends
 * one to the dispatch service, and the page changes when the service's next snapshot arrives. The
 * draft flight and the logbook are read from their own services to complete the location event.
 */
import { useSelector } from "@xstate/react";
import type { ComponentType } from "react";
import { useNavigate } from "react-router-dom";
import { useSimbriefOtpPrompt } from "../../domain/simbrief/use-simbrief-otp-prompt";
import type { NavigationAction } from "../../state/navigation-action";
import { generatedFlightService, logbookService } from "../../state/pilot-services";
import { PageContainer } from "../../ui/PageContainer";
import { CancelFlightModal } from "./CancelFlightModal";
import type { DispatchEvent, DispatchState } from "./dispatch-machine";
import { dispatchService, useDispatch } from "./dispatch-service";
import { findDraftFlight } from "./draft-flight";
import { GenerationProgressModal } from "./GenerationProgressModal";
import { CurrentFlightScreen } from "../current/CurrentFlightScreen";
import { AircraftSelection } from "../fleet/AircraftSelection";
import { FlightPlanReview } from "../review/FlightPlanReview";
import { ChangeLocationModal } from "../selection/ChangeLocationModal";
import { DispatchHome } from "../selection/DispatchHome";
import { FlightSucceededModal } from "../submission/FlightSucceededModal";

/** The screen of each state of the dispatch, and whether it fills the page without margins. */
export const dispatchScreens: Record<DispatchState, { screen: ComponentType; fillsPage: boolean }> = {
  idle: { screen: DispatchHome, fillsPage: false },
  changeLocation: { screen: DispatchHome, fillsPage: false },
  changingLocation: { screen: DispatchHome, fillsPage: false },
  flightSucceded: { screen: DispatchHome, fillsPage: false },
  selectAircraft: { screen: AircraftSelection, fillsPage: false },
  creatingFlight: { screen: AircraftSelection, fillsPage: false },
  parsingFlightPlan: { screen: AircraftSelection, fillsPage: false },
  flightPlanReview: { screen: FlightPlanReview, fillsPage: false },
  tryingToCancelFlight: { screen: FlightPlanReview, fillsPage: false },
  trackingFlight: { screen: CurrentFlightScreen, fillsPage: true },
  submittingFlight: { screen: CurrentFlightScreen, fillsPage: true },
};

/**
 * The parameter type lets the compiler check each event's name and fields where a handler builds
 * it.
 */
const send = (event: DispatchEvent) => dispatchService.send(event);

/** "/flight": the screen of the dispatch's state and its dialogs, whose buttons become the dispatch's events. */
export function DispatchPage() {
  const navigate = useNavigate();
  // The cast relies on the machine's states being flat. A nested state's value is an object, which
  // has no entry in dispatchScreens, and the destructuring below would throw.
  const state = useDispatch((snapshot) => snapshot.value as DispatchState);
  const flightInsights = useDispatch((snapshot) => snapshot.context.flightInsights);
  const draft = useSelector(generatedFlightService, (snapshot) => snapshot.context);
  // Draft and logbook are used together, and only when a location change is confirmed:
  // findDraftFlight then decides whether haveDraftFlight is true.
  const logbook = useSelector(logbookService, (snapshot) => snapshot.context.logbook);
  const { isVisible: isOtpPromptShown } = useSimbriefOtpPrompt();
  // The capital name is needed for JSX to treat it as a component and not as an HTML tag. States
  // that share a component keep it mounted: from creatingFlight to parsingFlightPlan,
  // AircraftSelection keeps its local state.
  const { screen: Screen, fillsPage } = dispatchScreens[state];

  return (
    <PageContainer addPaddings={!fillsPage}>
      <Screen />
      <FlightSucceededModal
        isVisible={state === "flightSucceded"}
        flightInsights={flightInsights}
        handleClose={() => send({ type: "CLOSE_SUCCEDED_MODAL" })}
        handleSeeReport={(flightId) => {
          // The event is sent before the navigation, which takes this page off the screen. The
          // flight id travels in the router state, so it does not appear in the address.
          send({ type: "GO_TO_FLIGHT_REPORT" });
          const showReport: NavigationAction = { actionToExecute: "SHOW_FLIGHT_DETAILS", data: { flightId } };
          void navigate("/profile", { state: showReport });
        }}
      />
      <ChangeLocationModal
        isVisible={state === "changeLocation" || state === "changingLocation"}
        isChangingLocation={state === "changingLocation"}
        handleChange={(airport) => send({ type: "CONFIRM_CHANGE_LOCATION", newLocation: airport, haveDraftFlight: findDraftFlight(draft, logbook) !== null })}
        handleCancel={() => send({ type: "CANCEL_CHANGE_LOCATION" })}
      />
      <GenerationProgressModal
        isVisible={state === "creatingFlight" || state === "parsingFlightPlan"}
        parsingFlightPlan={state === "parsingFlightPlan"}
        isSuspended={isOtpPromptShown}
        handleCancel={() => send({ type: "CANCEL_REGENERATION" })}
      />
      <CancelFlightModal
        isVisible={state === "tryingToCancelFlight"}
        handleClose={() => send({ type: "CANCEL_CANCELATION" })}
        handleCancel={() => send({ type: "CONFIRM_CANCELATION" })}
      />
    </PageContainer>
  );
}
