import { useSelector } from "@xstate/react";
import { useMemo } from "react";
import { useNavigate } from "react-router-dom";
import styled from "styled-components";
import { TextLink } from "../../account/TextLink";
import { PageHeader } from "../../app/header/PageHeader";
import type { LogbookEntry } from "../../backend/records";
import { generatedFlightService, hangarDataService, logbookService, regenerateLogbook } from "../../state/pilot-services";
import { useTexts } from "../../texts/use-texts";
import { Button } from "../../ui/Button";
import { departureIcon, errorIcon, errorIconSize } from "../../ui/icons";
import { usePageTitle } from "../../ui/page-title";
import { Spinner } from "../../ui/Spinner";
import { Text } from "../../ui/Text";
import { colors } from "../../ui/theme";
import { Tooltip } from "../../ui/Tooltip";
import { dispatchService } from "../dispatch/dispatch-service";
import { findDraftFlight } from "../dispatch/draft-flight";
import { draftFlightData } from "./draft-flight-data";
import { RegenerationCounter } from "./RegenerationCounter";
import { RouteCard } from "./RouteCard";
import { useRouteHighlight } from "./route-highlight";
import { arrowIcon, locationIcon } from "./selection-pictures";

const Column = styled.div`
  display: flex;
  flex-direction: column;
  flex: 1;
  min-height: 0;
  width: 100%;
`;

const Routes = styled.div`
  display: flex;
  flex-direction: column;
  gap: 12px;
  flex: 1;
  min-height: 0;
  overflow-y: auto;
  padding: 2px;
`;

const Centred = styled.div`
  display: flex;
  flex-direction: column;
  align-items: center;
  justify-content: center;
  gap: 12px;
  flex: 1;
  min-height: 200px;
`;

const Divider = styled.hr`
  width: 100%;
  margin: 20px 0;
  border: none;
  border-top: 1px solid ${colors.darkGray};
`;

const Bar = styled.div`
  display: flex;
  flex-direction: row;
  align-items: center;
  justify-content: space-between;
  gap: 12px;
  padding-bottom: 30px;
`;

const Group = styled.div`
  display: flex;
  flex-direction: row;
  align-items: center;
  gap: 12px;
`;

const Fit = styled.div`
  width: fit-content;
  flex-shrink: 0;
`;

const tooltips = { location: "change-location", charter: "create-charter-flight" } as const;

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
  const draft = useMemo(() => findDraftFlight(stored, logbook), [stored, logbook]);
  const highlight = useRouteHighlight();

  const selectRoute = (flightId: LogbookEntry["id"]) => dispatchService.send({ type: "SELECT_FLIGHT", flightId, flightType: "regular" });
  const openReport = (flightId: NonNullable<LogbookEntry["flight_id"]>) =>
    void navigate("/profile", { state: { actionToExecute: "SHOW_FLIGHT_DETAILS", data: { flightId } } });
  const regenerate = () => {
    regenerateLogbook({ recalculateGenerations: true });
    dispatchService.send({ type: "RESET_FLIGHT_STATE" });
  };
  const continueDraft = () => {
    const data = draft ? draftFlightData(draft, aircrafts) : null;
    if (data) dispatchService.send({ type: "LOAD_DRAFT_FLIGHT", data });
  };
  const canRegenerate = regenerations > 0;

  let routes;
  if (logbookState === "error" || logbookState === "generateLogbookError") {
    routes = (
      <Centred data-logbook="error">
        <img src={errorIcon} {...errorIconSize} alt="" />
        <Text variant="small" title={t("logged.dispatch_error_checking_logbook")} style={{ color: colors.clearGray }} />
        <TextLink
          text={t("logged.dispatch_try_again_to_check_logbook")}
          onClick={() => logbookService.send({ type: logbookState === "generateLogbookError" ? "RETRY_GENERATE" : "RETRY_FETCH" })}
        />
      </Centred>
    );
  } else if (logbookState === "loaded") {
    routes = (
      <Routes data-logbook="loaded">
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
    routes = (
      <Centred data-logbook="loading">
        <Spinner size={30} />
      </Centred>
    );
  }

  return (
    <Column data-dispatch-screen="DispatchHome">
      <PageHeader title={title} />
      {routes}
      <Divider />
      <Bar>
        <Fit>
          <Button variant="tertiary" title={t("logged.dispatch_request_type_check")} disabled />
        </Fit>
        <Group>
          <Fit>
            <Button
              variant="tertiary"
              aria-label={t("logged.tooltip_change_location")}
              data-tooltip-id={tooltips.location}
              icon={<img src={locationIcon} width={18} height={18} alt="" />}
              style={{ padding: "0 14px" }}
              onClick={() => dispatchService.send({ type: "CHANGE_LOCATION" })}
            />
          </Fit>
          <Fit>
            <Button
              variant="tertiary"
              aria-label={t("logged.tooltip_create_charter_flight")}
              data-tooltip-id={tooltips.charter}
              icon={<img src={departureIcon} width={18} height={18} alt="" />}
              style={{ padding: "0 14px" }}
              onClick={() => dispatchService.send({ type: "SELECT_FLIGHT", flightId: null, flightType: "charter" })}
            />
          </Fit>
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
      <Tooltip id={tooltips.location} text={t("logged.tooltip_change_location")} />
      <Tooltip id={tooltips.charter} text={t("logged.tooltip_create_charter_flight")} />
    </Column>
  );
}
