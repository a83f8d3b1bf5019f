/*
 * Lists the logged events of a flight in a folding section, each with its time above its message.
 * The entries come from the flight record in the order the reader returns them; only the time is
 * reformatted, and only the section's title is translated.
 */
import styled from "styled-components";
import { CollapsibleSection } from "../../domain/briefing/CollapsibleSection";
import { useTexts } from "../../texts/use-texts";
import { Text } from "../../ui/Text";
import { colors } from "../../ui/theme";
import { readEventLog, type ReportBlockProps } from "./report-record";
import { eventLogTime } from "./report-times";

const Entries = styled.div`
  display: flex;
  flex-direction: column;
  gap: 8px;
`;

const Entry = styled.div`
  display: flex;
  flex-direction: column;
  gap: 4px;
  padding: 10px 15px;
  border-radius: 8px;
  background-color: ${colors.darkNight};
`;

/**
 * Kept outside the component, so each drawing hands the texts the same style objects.
 */
const timeStyle = { color: colors.gray } as const;
const messageStyle = { color: colors.white } as const;

/** The tracker's log of the flight; its messages stand as the tracker wrote them. */
export function ReportEventLog({ flightData, expandedByDefault }: ReportBlockProps) {
  const { t } = useTexts();
  // Entries are keyed by their position, since two events may share both time and message. That
  // suits a list that is only shown; sorting or filtering it in place would need a key that moves
  // with the entry. An empty log leaves the section with its title alone.
  return (
    <CollapsibleSection title={t("logged.profile_flight_details_hub_log")} expandedByDefault={expandedByDefault}>
      <Entries>
        {readEventLog(flightData).map((event, index) => (
          <Entry key={index} data-event-log-entry="">
            <Text variant="label" title={eventLogTime(event.date)} style={timeStyle} />
            <Text variant="small" title={event.message} style={messageStyle} />
          </Entry>
        ))}
      </Entries>
    </CollapsibleSection>
  );
}
