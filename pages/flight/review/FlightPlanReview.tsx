// The flight preview: the reviewed plan's briefing with its route map, the bar of actions on the
// flight, and the start of its tracking.
import { useRef, type ReactNode } from "react";
import styled from "styled-components";
import startFlightIcon from "../../../assets/images/review/start-flight.svg";
import { buildSettings } from "../../app/build-settings";
import { PageHeader } from "../../app/header/PageHeader";
import type { Timers } from "../../backend/timers";
import { airportsByIcao } from "../../data/airports";
import type { AirportRecord } from "../../data/airport-record";
import type { TextKey } from "../../texts/text-keys";
import { useTexts } from "../../texts/use-texts";
import { Button, type ButtonVariantName } from "../../ui/Button";
import { usePageTitle } from "../../ui/page-title";
import { colors } from "../../ui/theme";
import { dispatchService, useDispatch } from "../dispatch/dispatch-service";
import type { SimbriefFlightPlan } from "../plan/simbrief-flight-plan";
import { useSimulatorTracking } from "../tracking/simulator-tracking-service";
import { BriefingLayout, type BriefingLayoutHandle } from "../briefing/BriefingLayout";
import { briefingIcon, briefingPictureWidths, cancelFlightIcon, chartsImportIcon, downloadIcon, prefileIcon } from "../briefing/briefing-pictures";
import { openNewWindow } from "./open-new-window";
import { RangeWarning, UnknownAirportsNotice } from "./ReviewNotice";
import { ReviewRouteMap } from "./ReviewRouteMap";
import { routeImportAddress } from "./route-import";
import { StartTrackingErrorModal } from "./StartTrackingErrorModal";
import { useStartRules, type ReviewTracking } from "./use-start-rules";

export const actionBarHeight = 35;

const Frame = styled.div`
  display: flex;
  flex-direction: column;
  flex: 1;
  min-height: 0;
  height: 100%;
  width: 100%;
`;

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

const pictures = { cancelFlightIcon, briefingIcon, prefileIcon, chartsImportIcon, downloadIcon };
const picture = (name: keyof typeof pictures) => ({ src: pictures[name], width: briefingPictureWidths[name] });

interface ActionButton {
  name: string;
  text: TextKey;
  variant: ButtonVariantName;
  icon?: { src: string; width: number };
  disabled?: boolean;
  onClick: () => void;
}

export interface ReviewScreenProps {
  plan: SimbriefFlightPlan;
  tracking: ReviewTracking;
  airports: ReadonlyMap<string, AirportRecord>;
  sendDispatch: (event: { type: "CANCEL_FLIGHT" } | { type: "GO_BACK_TO_HOME" }) => void;
  openPage?: (address: string) => void;
  timers?: Timers;
}

/** The preview of a plan in hand: its timer and its start rules live as long as it is shown. */
export function ReviewScreen({ plan, tracking, airports, sendDispatch, openPage = openNewWindow, timers }: ReviewScreenProps) {
  const { t } = useTexts();
  const jumps = useRef<BriefingLayoutHandle>(null);
  const { startFlight, canStart, isStarting } = useStartRules({ tracking, plan, airports, timers });

  const actions: ActionButton[] = [
    { name: "start", text: "logged.review_flight_upper_action_start_flight", variant: "primary", icon: { src: startFlightIcon, width: 13 }, disabled: isStarting, onClick: startFlight },
    { name: "cancel", text: "logged.review_flight_upper_action_cancel_flight", variant: "tertiary", icon: picture("cancelFlightIcon"), onClick: () => sendDispatch({ type: "CANCEL_FLIGHT" }) },
    { name: "briefing", text: "logged.review_flight_upper_action_check_briefing", variant: "tertiary", icon: picture("briefingIcon"), onClick: () => jumps.current?.scrollToSection("briefing") },
    {
      name: "prefile",
      text: "logged.review_flight_upper_action_prefile_to_networks",
      variant: "tertiary",
      icon: picture("prefileIcon"),
      onClick: () => jumps.current?.scrollToSection("prefileToNetworks"),
    },
    {
      name: "charts",
      text: "logged.review_flight_upper_action_import_to_navigraph",
      variant: "tertiary",
      icon: picture("chartsImportIcon"),
      onClick: () => openPage(routeImportAddress(buildSettings.chartServiceUrl, plan)),
    },
    { name: "downloads", text: "logged.review_flight_upper_action_download_fps", variant: "tertiary", icon: picture("downloadIcon"), onClick: () => jumps.current?.downloadFlightPlans() },
  ];

  const actionBar: ReactNode = (
    <Bar data-review-actions="">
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
        actionBar={actionBar}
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
  const { t } = useTexts();
  const title = t("logged.dispatch_review_flight_plan_selected_main");
  usePageTitle(title);
  const plan = useDispatch((snapshot) => snapshot.context.flightPlan.data);
  const tracking = useSimulatorTracking();
  if (!plan) return null;
  return (
    <>
      <PageHeader title={title} showGoBack handleGoBack={() => dispatchService.send({ type: "GO_BACK_TO_HOME" })} />
      <ReviewScreen plan={plan} tracking={tracking} airports={airportsByIcao} sendDispatch={(event) => dispatchService.send(event)} />
    </>
  );
}
