// The bar along the bottom of the current flight: the simulator and phase, the progress along the
// route, and the four buttons; it also sends the flight's report, by the pilot or by itself.
import { useSelector } from "@xstate/react";
import { useEffect, useRef, useState } from "react";
import styled, { keyframes } from "styled-components";
import { FlightProgressBar } from "../../maps/FlightProgressBar";
import { isTextKey, type TextKey } from "../../texts/text-keys";
import { useTexts } from "../../texts/use-texts";
import { Text } from "../../ui/Text";
import { colors, fontFamilies, fontSizes } from "../../ui/theme";
import { Tooltip } from "../../ui/Tooltip";
import { abortFlightIcon, flightEventsIcon, flightInformationIcon, reportFlightIcon } from "./current-flight-pictures";
import { useCurrentFlightServices } from "./current-flight-services";
import { StatusBarButton, type StatusBarButtonProps } from "./StatusBarButton";
import { isAutomaticReportDue, isFinishedPhase, nextProgress } from "./tracking-progress";
import { useDeepMemo } from "./use-deep-memo";

/**
 * The names cross over at the buttons: handleShowMore belongs to the flight-information button and
 * handleShowInformation to the flight-events one. Reporting has no callback here, as the bar sends
 * it itself.
 */
export interface FlightStatusBarProps {
  handleShowMore: () => void;
  handleShowInformation: () => void;
  handleCancelFlight: () => void;
}

/** The bar's distance from the bottom edge and its height; the screen leaves room for both. */
export const statusBarLayout = { bottom: 30, height: 60 } as const;

/** How long the progress fill and plane take to reach a new place. */
export const progressTransitionMs = 300;

const Bar = styled.div`
  position: absolute;
  left: 30px;
  right: 30px;
  bottom: ${statusBarLayout.bottom}px;
  z-index: 30;
  display: flex;
  align-items: center;
  gap: 20px;
  height: ${statusBarLayout.height}px;
  padding: 0 10px 0 20px;
  border-radius: 15px;
  background: ${colors.darkNight};
`;

/**
 * The ring grows and fades during the first 70% of a turn, 1.4 of the 2 seconds, and stays
 * invisible for the rest. A box shadow takes no room in the layout, so the neighbours don't move.
 */
const pulse = keyframes`
  0% { box-shadow: 0 0 0 0 rgba(56, 104, 60, 0.8); }
  70% { box-shadow: 0 0 0 8px rgba(56, 104, 60, 0); }
  100% { box-shadow: 0 0 0 0 rgba(56, 104, 60, 0); }
`;

const LiveDot = styled.span`
  flex-shrink: 0;
  width: 10px;
  height: 10px;
  border-radius: 50%;
  background: ${colors.clearGreen};
  animation: ${pulse} 2s infinite;
`;

/**
 * Keeps its full width when the bar gets narrow; the route between the two groups gives way
 * instead.
 */
const Group = styled.div`
  display: flex;
  align-items: center;
  gap: 10px;
  flex-shrink: 0;
`;

/**
 * Without the zero minimum a flex item won't shrink below its content, and the row could push the
 * buttons out of the bar.
 */
const Route = styled.div`
  display: flex;
  align-items: center;
  flex: 1;
  min-width: 0;
  gap: 12px;
`;

const Track = styled.div`
  flex: 1;
  min-width: 0;
`;

/**
 * The simulator's name spreads this style and then sets its own font, so the spread has to come
 * first there.
 */
const plainText = { color: colors.white, fontFamily: `"${fontFamilies.AeonikRegular}"`, fontSize: fontSizes.standard } as const;

/** The text of a tracker phase: its own key, or the "connected" one while there is none. */
export function phaseTextKey(phase: unknown): TextKey {
  // "TAKE_OFF" becomes logged.current_flight_tracking_state_take_off. A phase that is no string,
  // or has no text of its own, falls through to the initial key, so t is only given keys that
  // exist.
  const key = typeof phase === "string" ? `logged.current_flight_tracking_state_${phase.toLowerCase()}` : "";
  return isTextKey(key) ? key : "logged.current_flight_tracking_state_initial";
}

/**
 * Missing aircraft data and a missing field both give undefined, so the callers need not tell them
 * apart.
 */
const fieldOf = (data: Record<string, unknown> | null, field: string): unknown => (data ? data[field] : undefined);

/**
 * Subscribes to tracking, dispatch and session, and reduces each tracking context to the four
 * values that matter for progress and phase. One effect moves the progress when those values
 * change; another sends the automatic report. The click and the automatic report share
 * submitFlight, so both send the same kind of event.
 */
export function FlightStatusBar({ handleShowMore, handleShowInformation, handleCancelFlight }: FlightStatusBarProps) {
  const { t } = useTexts();
  const services = useCurrentFlightServices();
  // The whole context is selected because the report sends it whole; the price is a new drawing
  // for every new context object.
  const trackingContext = useSelector(services.tracking, (snapshot) => snapshot.context);
  const plan = useSelector(services.dispatch, (snapshot) => snapshot.context.flightPlan.data);
  const selectedFlightId = useSelector(services.dispatch, (snapshot) => snapshot.context.selectedFlightId);
  // Undefined until the session has metadata with settings; the automatic report's effect runs
  // again once they arrive.
  const settings = useSelector(services.session, (snapshot) => snapshot.context.metadata?.settings);
  const { trackingData, simulatorShortName } = trackingContext;
  const aircraftData = trackingData.aircraftData;

  // Every read brings new objects: the rules below follow only what really changed.
  const reading = useDeepMemo(
    () => ({
      currentState: trackingData.currentState,
      phase: fieldOf(aircraftData, "phase"),
      milesToGo: fieldOf(aircraftData, "milesToGo"),
      distanceFromDest: fieldOf(aircraftData, "distanceFromDest"),
    }),
    [trackingData.currentState, fieldOf(aircraftData, "phase"), fieldOf(aircraftData, "milesToGo"), fieldOf(aircraftData, "distanceFromDest")],
  );
  const { phase } = reading;

  const [progress, setProgress] = useState(0);
  // The updater form hands nextProgress the last value without making progress a dependency, so
  // the effect runs for a new reading and not after its own update. With 150 of 200 miles to go
  // the state becomes 25.
  useEffect(() => setProgress((previous) => nextProgress(previous, reading)), [reading]);

  // Made anew at each drawing, so it holds that drawing's tracking, plan and flight id. A flight
  // without a logbook id is sent with null.
  const submitFlight = () => services.dispatch.send({ type: "SUBMIT_FLIGHT", flightData: trackingContext, simbriefFlightPlanData: plan, logbookFlightId: selectedFlightId ?? null });
  // The automatic report sends what the bar holds when it fires.
  const latestSubmit = useRef(submitFlight);
  // Set while drawing, so it is current before the effect below runs. Were submitFlight a
  // dependency of that effect instead, it would change at each drawing and every reading during
  // DEBOARDING would send another report.
  latestSubmit.current = submitFlight;

  // Once when the bar is made, then at each new phase or settings record.
  useEffect(() => {
    // Nothing here remembers that a report was sent: the dependencies alone hold it to one.
    // Settings are compared by identity, so an equal but new record during DEBOARDING sends again.
    if (isAutomaticReportDue(settings, phase)) latestSubmit.current();
  }, [settings, phase]);

  // One list feeds both the buttons and the tooltips, which find each other by tooltipId. Only the
  // report button can be disabled: it opens up in a finished phase such as LANDED, but not in
  // FINAL.
  const buttons: (StatusBarButtonProps & { tooltip: TextKey })[] = [
    { tooltipId: "flight-information", tooltip: "logged.tooltip_current_flight_show_flight_information", icon: flightInformationIcon, iconWidth: 14, onClick: handleShowMore },
    { tooltipId: "flight-events", tooltip: "logged.tooltip_current_flight_show_flight_events", icon: flightEventsIcon, iconWidth: 15, onClick: handleShowInformation },
    { tooltipId: "abort-flight", tooltip: "logged.tooltip_current_flight_abort_flight", icon: abortFlightIcon, iconWidth: 15, onClick: handleCancelFlight },
    { tooltipId: "report-flight", tooltip: "logged.tooltip_current_flight_report_flight", icon: reportFlightIcon, iconWidth: 15, useExtraCenter: true, disabled: !isFinishedPhase(phase), onClick: submitFlight },
  ];

  // Progress is kept from 0 to 100 and shown so in data-progress, while FlightProgressBar takes a
  // fraction: 25 is passed as 0.25. Without a plan both airport codes are empty.
  return (
    <Bar data-flight-status-bar="" data-progress={progress}>
      <Group>
        <LiveDot />
        <Text variant="label" title={simulatorShortName} style={{ ...plainText, fontFamily: `"${fontFamilies.AeonikBold}"` }} data-simulator="" />
        <Text variant="label" title={t(phaseTextKey(phase))} style={plainText} data-phase="" />
      </Group>
      <Route>
        <Text variant="label" title={plan?.origin?.icao_code ?? ""} style={plainText} data-origin="" />
        <Track>
          <FlightProgressBar progress={progress / 100} transitionMs={progressTransitionMs} />
        </Track>
        <Text variant="label" title={plan?.destination?.icao_code ?? ""} style={plainText} data-destination="" />
      </Route>
      <Group>
        {buttons.map((button) => (
          <StatusBarButton
            key={button.tooltipId}
            icon={button.icon}
            iconWidth={button.iconWidth}
            tooltipId={button.tooltipId}
            useExtraCenter={button.useExtraCenter}
            disabled={button.disabled}
            onClick={button.onClick}
          />
        ))}
      </Group>
      {buttons.map((button) => (
        <Tooltip key={button.tooltipId} id={button.tooltipId} text={t(button.tooltip)} />
      ))}
    </Bar>
  );
}
