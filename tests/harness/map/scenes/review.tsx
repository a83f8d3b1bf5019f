// Scene "review": the flight preview's route map in its own 285 px box (`plan=` europe or
// pacific), as the review screen shows it.
import { ReviewRouteMap } from "../../../../pages/flight/review/ReviewRouteMap";
import type { SimbriefFlightPlan } from "../../../../pages/domain/flight-plan/simbrief-flight-plan";
import { losAngelesTokyo, madridBarcelona } from "../../../../pages/maps/testing/plan-fixtures";
import { queryText } from "../harness";
import { HarnessMapSettings } from "../HarnessMap";

const plans = { europe: madridBarcelona, pacific: losAngelesTokyo };

export default function ReviewScene() {
  const plan = plans[queryText("plan", "europe") as keyof typeof plans] ?? madridBarcelona;
  return (
    <HarnessMapSettings>
      <div style={{ width: 640, padding: 20 }}>
        <ReviewRouteMap flightData={plan as SimbriefFlightPlan} />
      </div>
    </HarnessMapSettings>
  );
}
