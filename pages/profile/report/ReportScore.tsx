/*
 * Renders the score of a flight: the rating in the section header, a grid with one tile per phase,
 * and below it a folding list of rules for each phase. The component first turns the stored phases
 * into titles and points texts, and both the grid and the list headers read these, so the two
 * cannot show different totals. Each rule row takes its icon, colour and points from its own
 * event.
 */
import styled from "styled-components";
import { CollapsibleSection } from "../../domain/briefing/CollapsibleSection";
import { CollapsibleSubsection } from "../../domain/briefing/CollapsibleSubsection";
import { HeaderNote } from "../../domain/briefing/header-parts";
import { ValueTile } from "../../domain/briefing/ValueTiles";
import { memberText } from "../../texts/text-keys";
import { useTexts } from "../../texts/use-texts";
import { Text } from "../../ui/Text";
import { colors } from "../../ui/theme";
import { readScorePhases, type ReportBlockProps, type ReportScoreEvent } from "./report-record";
import { failIcon, passIcon, reportPictureWidths } from "./report-pictures";
import { eventScoreText, phaseScoreText, sumPhaseScores } from "./report-score";
import { SummaryGrid } from "./SummaryGrid";

const Phases = styled.div`
  display: flex;
  flex-direction: column;
  gap: 10px;
  margin-top: 20px;
`;

const EventRow = styled.div`
  display: flex;
  flex-direction: row;
  align-items: center;
  justify-content: space-between;
  gap: 10px;
  padding: 6px 0;
`;

const RuleName = styled.div`
  display: flex;
  flex-direction: row;
  align-items: center;
  gap: 8px;
`;

const ruleStyle = { color: colors.white } as const;
const scoreStyles = { passed: { color: colors.white }, failed: { color: colors.calmGray } } as const;

/**
 * Shows one rule with its icon, name and signed points: 7 points read "+7" in white when passed
 * and "-7" in grey when failed. On a pass the data-score-failed value is undefined, so React
 * leaves the attribute out and its mere presence marks a failure.
 */
function ScoreEventRow({ event }: { event: ReportScoreEvent }) {
  const { t } = useTexts();
  return (
    <EventRow data-score-event={event.codename}>
      <RuleName>
        <img src={event.pass ? passIcon : failIcon} alt="" width={event.pass ? reportPictureWidths.passIcon : reportPictureWidths.failIcon} />
        <Text variant="label" title={memberText(t, "logged.profile_flight_details_single_score_", event.codename)} style={ruleStyle} />
      </RuleName>
      <Text variant="label" title={eventScoreText(event)} style={event.pass ? scoreStyles.passed : scoreStyles.failed} data-score-failed={!event.pass || undefined} />
    </EventRow>
  );
}

/** The score by phase: a summary of each phase's points, then each phase's rules, in stored order. */
export function ReportScore({ flightData, expandedByDefault }: ReportBlockProps) {
  const { t } = useTexts();
  // Points read as passed over total: rules of 7 passed, 7 failed and 3 passed give "10/17", and a
  // phase without events gives "0/0".
  const phases = readScorePhases(flightData).map((phase) => ({
    ...phase,
    title: memberText(t, "logged.profile_flight_details_score_report_", phase.phase),
    points: phaseScoreText(sumPhaseScores(phase.events)),
  }));
  // A rating of 0 still shows as "0%", because ?? replaces only null and undefined.
  const rating = <HeaderNote>{`${flightData.flight_rating ?? ""}% ${t("logged.profile_flight_details_score_report_score_connector")}`}</HeaderNote>;
  // Phases and events are keyed by position, since a report may use the same name twice.
  return (
    <CollapsibleSection title={t("logged.profile_flight_details_score_report")} subContent={rating} expandedByDefault={expandedByDefault}>
      <SummaryGrid>
        {phases.map((phase, index) => (
          <ValueTile key={index} label={phase.title} value={phase.points} />
        ))}
      </SummaryGrid>
      <Phases>
        {phases.map((phase, index) => (
          <CollapsibleSubsection key={index} title={phase.title} subContent={<HeaderNote>{phase.points}</HeaderNote>}>
            {phase.events.map((event, eventIndex) => (
              <ScoreEventRow key={eventIndex} event={event} />
            ))}
          </CollapsibleSubsection>
        ))}
      </Phases>
    </CollapsibleSection>
  );
}
