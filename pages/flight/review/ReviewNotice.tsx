// The review's notices above the flight information: the range remark of the planner, and a plan
// whose airports the program cannot place.
import styled from "styled-components";
import warningIcon from "../../../assets/images/review/warning.svg";
import type { TextKey } from "../../texts/text-keys";
import { useTexts } from "../../texts/use-texts";
import { Text } from "../../ui/Text";
import { colors } from "../../ui/theme";
import type { SimbriefFlightPlan } from "../../domain/flight-plan/simbrief-flight-plan";
import { exceedsAircraftRange } from "./range-warning-rule";

const Box = styled.div`
  display: flex;
  flex-direction: row;
  align-items: center;
  gap: 10px;
  flex-shrink: 0;
  padding: 12px 15px;
  border-radius: 8px;
  background-color: ${colors.velmoraDark};
`;

function ReviewNotice({ name, text }: { name: string; text: TextKey }) {
  const { t } = useTexts();
  return (
    <Box data-review-notice={name}>
      <img src={warningIcon} alt="" width={12} />
      <Text title={t(text)} style={{ color: colors.white }} />
    </Box>
  );
}

/** The planner's warning that the flight is longer than the aircraft's range; nothing otherwise. */
export function RangeWarning({ flightData }: { flightData: SimbriefFlightPlan }) {
  return exceedsAircraftRange(flightData.general?.sys_rmk) ? <ReviewNotice name="range" text="logged.review_flight_flight_exceed_aircraft_range" /> : null;
}

/** Why the flight cannot be started: an airport of the plan is missing or unknown. */
export function UnknownAirportsNotice() {
  return <ReviewNotice name="unknown-airports" text="logged.review_flight_plan_airports_unknown" />;
}
