// The panel over the map's top right corner with the flight's logged events, opened at its end.
import { useSelector } from "@xstate/react";
import { useLayoutEffect, useMemo, useRef, useState } from "react";
import styled from "styled-components";
import { closeIcon } from "../../maps/map-pictures";
import { useTexts } from "../../texts/use-texts";
import { Text } from "../../ui/Text";
import { colors } from "../../ui/theme";
import { BriefingDocument } from "../../domain/briefing/BriefingDocument";
import type { SimbriefFlightPlan } from "../../domain/flight-plan/simbrief-flight-plan";
import { flightEventsIcon } from "./current-flight-pictures";
import { useCurrentFlightServices } from "./current-flight-services";
import { TrackingEventsList } from "./TrackingEventsList";
import { useDeepMemo } from "./use-deep-memo";

export interface FlightInformationPanelProps {
  flightPlan: SimbriefFlightPlan;
  onClose: () => void;
}

/** The panel's place: its box ends this far above the area's bottom, so the status bar below stays clickable. */
export const informationPanelLayout = { width: 550, top: 20, right: 30, bottom: 140 } as const;

const Panel = styled.div`
  position: absolute;
  top: ${informationPanelLayout.top}px;
  right: ${informationPanelLayout.right}px;
  bottom: ${informationPanelLayout.bottom}px;
  z-index: 25;
  display: flex;
  flex-direction: column;
  width: ${informationPanelLayout.width}px;
  border-radius: 10px;
  background: ${colors.darkNight};
  overflow: hidden;
`;

const Header = styled.div`
  display: flex;
  align-items: center;
  gap: 10px;
  flex-shrink: 0;
  padding: 15px 20px;
  border-bottom: 1px solid ${colors.calmGray};
`;

const CloseButton = styled.button`
  margin-left: auto;
  width: 20px;
  height: 20px;
  padding: 0;
  border: none;
  background: none;
  cursor: pointer;

  img {
    width: 20px;
    height: 20px;
  }
`;

const Body = styled.div`
  position: relative;
  flex: 1;
  min-height: 0;
  display: flex;
  flex-direction: column;
  gap: 20px;
  overflow-y: auto;
  padding: 20px;
`;

export function FlightInformationPanel({ flightPlan, onClose }: FlightInformationPanelProps) {
  const { t } = useTexts();
  const { tracking } = useCurrentFlightServices();
  const currentEvents = useSelector(tracking, (snapshot) => snapshot.context.trackingData.currentEvents);
  // Each read of the track brings a new list: it is drawn again only when its content changed.
  const events = useDeepMemo(() => currentEvents, [currentEvents]);
  const bodyRef = useRef<HTMLDivElement>(null);
  // The events list windows itself over the body, so it is drawn again once the body is on the page.
  const [body, setBody] = useState<HTMLDivElement | null>(null);
  // The plan's document is drawn once per plan, never at a read of the track.
  const planDocument = useMemo(() => <BriefingDocument flightData={flightPlan} expandedByDefault={false} assetsWidth="350" fontSize="10.4" />, [flightPlan]);

  // Opened at its end, so the newest events are in view; later events leave the scroll where the pilot put it.
  useLayoutEffect(() => {
    const element = bodyRef.current;
    if (element) element.scrollTop = element.scrollHeight;
    setBody(element);
  }, []);

  return (
    <Panel data-flight-information-panel="">
      <Header>
        <img src={flightEventsIcon} alt="" width={15} />
        <Text variant="h3" title={t("logged.current_flight_map_flight_information_title")} style={{ color: colors.white }} />
        <CloseButton type="button" aria-label="close" data-panel-close="" onClick={onClose}>
          <img src={closeIcon} alt="" />
        </CloseButton>
      </Header>
      <Body ref={bodyRef} data-panel-body="" data-virtual-list="">
        {planDocument}
        <TrackingEventsList events={events} scrollElement={body} />
      </Body>
    </Panel>
  );
}
