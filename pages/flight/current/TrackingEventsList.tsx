import { memo } from "react";
import styled from "styled-components";
import type { FlightEvent } from "../../../bridge/records";
import { CollapsibleSection } from "../../domain/briefing/CollapsibleSection";
import { useTexts } from "../../texts/use-texts";
import { formatLocalizedDate } from "../../ui/localized-date";
import { Text } from "../../ui/Text";
import { colors, fontFamilies, fontSizes } from "../../ui/theme";

/** An event's moment in the pilot's local time: "DD/MM/YYYY h:mm:ss A", always with AM or PM. */
export function eventTime(date: string): string {
  return formatLocalizedDate(date, "DD/MM/YYYY h:mm:ss A", "en");
}

const List = styled.div`
  display: flex;
  flex-direction: column;
  gap: 10px;
`;

const EventBox = styled.div`
  display: flex;
  flex-direction: column;
  gap: 4px;
  padding: 10px 12px;
  border-radius: 8px;
  background: ${colors.darkNight};
`;

/** The flight's logged events in the order they were logged, each under its local time; drawn again only for a new list. */
export const TrackingEventsList = memo(function TrackingEventsList({ events }: { events: readonly FlightEvent[] | null }) {
  const { t } = useTexts();
  return (
    <CollapsibleSection title={t("logged.current_flight_map_flight_information_title_events")}>
      <List data-tracking-events="">
        {(events ?? []).map((event, index) => (
        <EventBox key={index} data-event="">
          <Text variant="small" title={eventTime(event.date)} style={{ color: colors.clearGray, fontFamily: `"${fontFamilies.AeonikRegular}"`, fontSize: fontSizes.xs }} />
          <Text title={event.message} style={{ color: colors.white, fontSize: fontSizes.standard }} />
        </EventBox>
        ))}
      </List>
    </CollapsibleSection>
  );
});
