/*
 * Composes the flight selection from the logbook, draft, hangar and user data services, and turns
 * clicks into events for the dispatch service. The logbook's state decides whether the route area
 * shows cards, an error with a retry, or a loading picture. A draft found among the stored fields
 * locks the open routes and adds a button that resumes it. Flown routes navigate to the profile
 * instead, and regeneration goes through the logbook first and the dispatch service second.
 */
import { useSelector } from "@xstate/react";
import { useMemo } from "react";
import { useNavigate } from "react-router-dom";
import styled from "styled-components";
import { TextLink } from "../../ui/TextLink";
import { PageHeader } from "../../domain/header/PageHeader";
import type { LogbookEntry } from "../../backend/records";
import { isAtHub } from "../../state/logbook-rules";
import { generatedFlightService, hangarDataService, logbookService, regenerateLogbook, userDataService } from "../../state/pilot-services";
import type { TextKey } from "../../texts/text-keys";
import { useTexts } from "../../texts/use-texts";
import { Button } from "../../ui/Button";
import { departureIcon } from "../../ui/icons";
import { usePageTitle } from "../../ui/page-title";
import { Tooltip } from "../../ui/Tooltip";
import type { DispatchEvent } from "../dispatch/dispatch-machine";
import { dispatchService } from "../dispatch/dispatch-service";
import { findDraftFlight } from "../dispatch/draft-flight";
import { draftFlightData } from "./draft-flight-data";
import { Group } from "../../domain/airports/line-parts";
import { RegenerationCounter } from "./RegenerationCounter";
import { RouteCard } from "./RouteCard";
import { useRouteHighlight } from "./route-highlight";
import { ErrorState, LoadingState, SectionDivider } from "./screen-states";
import { arrowIcon, locationIcon } from "../../domain/airports/selection-pictures";

const Column = styled.div`
  display: flex;
  flex-direction: column;
  flex: 1;
  min-height: 0;
  width: 100%;
`;

const RouteArea = styled.div`
  display: flex;
  flex-direction: column;
  flex: 1;
  min-height: 0;
`;

/**
 * A plain scrolling box, not the router's component of that name. `min-height: 0` here and on its
 * parents lets the list shrink below its content, so the routes scroll while the action bar stays
 * in view.
 */
const Routes = styled.div`
  display: flex;
  flex-direction: column;
  gap: 12px;
  flex: 1;
  min-height: 0;
  overflow-y: auto;
  padding: 2px;
`;

const Bar = styled.div`
  display: flex;
  flex-direction: row;
  align-items: center;
  justify-content: space-between;
  gap: 12px;
  padding-bottom: 30px;
`;

/**
 * Keeps a button at its content's width, without shrinking when the bar gets narrow.
 */
const Fit = styled.div`
  width: fit-content;
  flex-shrink: 0;
`;

/** The two picture buttons of the action bar, with their tooltips and what they send. */
const pictureActions: readonly { picture: string; tooltip: TextKey; tooltipId: string; event: DispatchEvent }[] = [
  { picture: locationIcon, tooltip: "logged.tooltip_change_location", tooltipId: "change-location", event: { type: "CHANGE_LOCATION" } },
  { picture: departureIcon, tooltip: "logged.tooltip_create_charter_flight", tooltipId: "create-charter-flight", event: { type: "SELECT_FLIGHT", flightId: null, flightType: "charter" } },
];

/**
 * The service's state value is cast to this union without a check at run time; a value outside it
 * would be shown as loading.
 */
type LogbookState = "idle" | "loading" | "generatingLogbook" | "loaded" | "error" | "generateLogbookError";

/** "/flight" before a flight: the logbook's routes, the charter and location buttons, the draft flight. */
export function DispatchHome() {
  const { t } = useTexts();
  const title = t("logged.dispatch_select_flight_main");
  usePageTitle(title);
  const navigate = useNavigate();
  const logbookState = useSelector(logbookService, (snapshot) => snapshot.value as LogbookState);
  const logbook = useSelector(logbookService, (snapshot) => snapshot.context.logbook);
  const regenerations = useSelector(logbookService, (snapshot) => snapshot.context.regenerationsAvailable);
  const stored = useSelector(generatedFlightService, (snapshot) => snapshot.context);
  const aircrafts = useSelector(hangarDataService, (snapshot) => snapshot.context.aircrafts);
  // Away from the hub, or without one, no logbook can be made: the screen says so rather than
  // blaming the check, and Try again succeeds once the pilot is at the hub.
  const awayFromHub = useSelector(userDataService, (snapshot) => snapshot.context.userData !== null && !isAtHub(snapshot.context.userData));
  // Searched again only when the stored fields or the logbook change. Null means there is no draft
  // to continue, for instance when a regular draft's route is no longer in the logbook.
  const draft = useMemo(() => findDraftFlight(stored, logbook), [stored, logbook]);
  const highlight = useRouteHighlight();

  // Cards always select a regular flight with its route id; a charter has no route and is sent
  // with a null id from the action bar.
  const selectRoute = (flightId: LogbookEntry["id"]) => dispatchService.send({ type: "SELECT_FLIGHT", flightId, flightType: "regular" });
  // Takes the id of the flown flight, not of the logbook route, and passes it in the router state
  // rather than in the path.
  const openReport = (flightId: NonNullable<LogbookEntry["flight_id"]>) =>
    void navigate("/profile", { state: { actionToExecute: "SHOW_FLIGHT_DETAILS", data: { flightId } } });
  // The logbook is asked first, then the dispatch service is told to reset its flight. Neither
  // call is awaited, so the reset does not depend on the regeneration succeeding.
  const regenerate = () => {
    regenerateLogbook({ recalculateGenerations: true });
    dispatchService.send({ type: "RESET_FLIGHT_STATE" });
  };
  // No event is sent when the draft's data cannot be put together, as when its aircraft is not in
  // the hangar list.
  const continueDraft = () => {
    const data = draft ? draftFlightData(draft, aircrafts) : null;
    if (data) dispatchService.send({ type: "LOAD_DRAFT_FLIGHT", data });
  };
  // With 2 left the button works; at 0 both the button and its counter are shown as disabled.
  const canRegenerate = regenerations > 0;

  // "idle", "loading" and "generatingLogbook" all end in the last branch. In the error branch,
  // user data that is still null does not count as being away from the hub, so the general error
  // text is shown.
  let routes;
  if (logbookState === "error" || logbookState === "generateLogbookError") {
    routes = (
      <ErrorState text={t(awayFromHub ? "logged.generation_logbook_error_user_hub_location_error_subtitle" : "logged.dispatch_error_checking_logbook")}>
        <TextLink
          text={t("logged.dispatch_try_again_to_check_logbook")}
          onClick={() => logbookService.send({ type: logbookState === "generateLogbookError" ? "RETRY_GENERATE" : "RETRY_FETCH" })}
        />
      </ErrorState>
    );
  } else if (logbookState === "loaded") {
    // A logbook that is still null gives an empty list. A card lights up only when the timed
    // highlight is on and the route is assigned, so with routes 1 to 3 of which 2 is assigned,
    // just 2 is lit.
    routes = (
      <Routes>
        {(logbook ?? []).map((route) => (
          <RouteCard
            key={route.id}
            route={route}
            onSelect={selectRoute}
            onNavigateToFlight={openReport}
            disabled={draft !== null}
            highlight={highlight && route.assigned_route === true}
          />
        ))}
      </Routes>
    );
  } else {
    routes = <LoadingState size={30} />;
  }

  // `data-logbook` reduces the state to "loaded", "error" or "loading", matching the branch chosen
  // above. The draft button needs at least one aircraft to be enabled. The tooltips stand outside
  // the bar and find their buttons through the shared `tooltipId`, so the two must stay equal.
  return (
    <Column data-dispatch-screen="DispatchHome">
      <PageHeader title={title} />
      <RouteArea data-logbook={logbookState === "loaded" ? "loaded" : logbookState === "error" || logbookState === "generateLogbookError" ? "error" : "loading"}>{routes}</RouteArea>
      <SectionDivider />
      <Bar>
        <Fit>
          <Button variant="tertiary" title={t("logged.dispatch_request_type_check")} disabled />
        </Fit>
        <Group $gap={12}>
          {pictureActions.map((action) => (
            <Fit key={action.tooltipId}>
              <Button
                variant="tertiary"
                aria-label={t(action.tooltip)}
                data-tooltip-id={action.tooltipId}
                icon={<img src={action.picture} width={18} height={18} alt="" />}
                style={{ padding: "0 14px" }}
                onClick={() => dispatchService.send(action.event)}
              />
            </Fit>
          ))}
          <Fit>
            <Button
              variant="primary"
              title={t("logged.dispatch_regenerate_logbook")}
              disabled={!canRegenerate}
              ExtraRightContent={<RegenerationCounter count={regenerations} disabled={!canRegenerate} />}
              onClick={regenerate}
            />
          </Fit>
          {draft ? (
            <Fit>
              <Button
                variant="primary"
                title={t("logged.dispatch_continue_flight_in_draft")}
                disabled={!aircrafts || aircrafts.length === 0}
                ExtraRightContent={<img src={arrowIcon} width={18} height={18} alt="" />}
                onClick={continueDraft}
              />
            </Fit>
          ) : null}
        </Group>
      </Bar>
      {pictureActions.map((action) => (
        <Tooltip key={action.tooltipId} id={action.tooltipId} text={t(action.tooltip)} />
      ))}
    </Column>
  );
}
