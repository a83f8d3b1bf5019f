// The screen of a tracked flight: the live map or the briefing, the status bar over both, the
// information panel on demand and the three dialogs of a flight under way.
import { useSelector } from "@xstate/react";
import { useCallback, useState } from "react";
import styled from "styled-components";
import { PageHeader } from "../../domain/header/PageHeader";
import { useTexts } from "../../texts/use-texts";
import { usePageTitle } from "../../ui/page-title";
import { useCurrentFlightServices } from "./current-flight-services";
import { AbortFlightModal, ConnectionLostModal, SubmittingFlightModal } from "./current-flight-dialogs";
import { CurrentFlightBriefing } from "./CurrentFlightBriefing";
import { CurrentFlightMap } from "./CurrentFlightMap";
import { FlightInformationPanel } from "./FlightInformationPanel";
import { FlightStatusBar } from "./FlightStatusBar";
import { useMeasuredHeight } from "./use-measured-height";

export type CurrentFlightView = "map" | "briefing";

/** The strip at the bottom of the area that the briefing leaves to the status bar. */
export const statusBarStrip = 110;

const Screen = styled.div`
  display: flex;
  flex-direction: column;
  flex: 1;
  width: 100%;
  min-height: 0;
`;

const Area = styled.div`
  position: relative;
  flex: 1;
  min-height: 0;
  overflow: hidden;
`;

const Filler = styled.div`
  position: absolute;
  top: 0;
  left: 0;
  right: 0;
  bottom: ${statusBarStrip}px;
  visibility: hidden;
  pointer-events: none;
`;

const BriefingLayer = styled.div<{ $onTop: boolean }>`
  position: absolute;
  top: 0;
  left: 30px;
  right: 30px;
  z-index: ${({ $onTop }) => ($onTop ? 2 : 0)};
  display: flex;
  flex-direction: column;
`;

const MapLayer = styled.div`
  position: absolute;
  inset: 0;
  z-index: 1;
`;

export function CurrentFlightScreen() {
  const { t } = useTexts();
  const title = t("logged.dispatch_current_flight_header_title");
  usePageTitle(title);
  const services = useCurrentFlightServices();
  services.useTrackingLink();
  const plan = useSelector(services.dispatch, (snapshot) => snapshot.context.flightPlan.data);
  const isSubmitting = useSelector(services.dispatch, (snapshot) => snapshot.value === "submittingFlight");
  const isConnectionLost = useSelector(services.tracking, (snapshot) => snapshot.matches("crashedOrClosed"));

  const [view, setView] = useState<CurrentFlightView>("map");
  const [isPanelShown, setIsPanelShown] = useState(false);
  const [isAbortShown, setIsAbortShown] = useState(false);
  const { measuredRef, height } = useMeasuredHeight();

  const handleShowMore = useCallback(() => {
    setIsPanelShown(false);
    setView((current) => (current === "map" ? "briefing" : "map"));
  }, []);
  const handleShowInformation = useCallback(() => {
    setView("map");
    setIsPanelShown((shown) => !shown);
  }, []);
  const handleCancelFlight = useCallback(() => setIsAbortShown(true), []);
  const closePanel = useCallback(() => {
    setView("map");
    setIsPanelShown(false);
  }, []);

  if (!plan) return null;
  return (
    <Screen data-dispatch-screen="CurrentFlightScreen" data-view={view}>
      <PageHeader title={title} addPaddings />
      <Area>
        <Filler ref={measuredRef} />
        {view === "map" ? (
          <MapLayer>
            <CurrentFlightMap fullScreen flightPlanData={plan} />
          </MapLayer>
        ) : null}
        <BriefingLayer $onTop={view === "briefing"} style={{ height }} data-briefing-layer="">
          <CurrentFlightBriefing handleCancelFlight={handleCancelFlight} />
        </BriefingLayer>
        <FlightStatusBar handleShowMore={handleShowMore} handleShowInformation={handleShowInformation} handleCancelFlight={handleCancelFlight} />
        {isPanelShown ? <FlightInformationPanel flightPlan={plan} onClose={closePanel} /> : null}
        <AbortFlightModal isVisible={isAbortShown} handleClose={() => setIsAbortShown(false)} handleAbort={services.abortFlight} />
        <ConnectionLostModal isVisible={isConnectionLost} handleAbort={services.abortFlight} />
        <SubmittingFlightModal isVisible={isSubmitting} />
      </Area>
    </Screen>
  );
}
