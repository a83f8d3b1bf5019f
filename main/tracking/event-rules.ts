/*
 * Holds the table that turns changes of the flight record into event log lines, each rule pairing
 * a condition with a message template. The table is plain data: the condition language gives the
 * texts their meaning, and the record's field set says which names they may use. The loop at the
 * end runs on import and checks each rule against both, so one misspelt field or comparison word
 * makes the import throw instead of leaving a rule that stays silent. A renamed record field
 * therefore has to be renamed in these texts as well, which the type checker cannot see inside a
 * string.
 */
import { checkRuleText } from "./conditions";
import { recordFields } from "./flight-record";

/**
 * A condition holds only when all its clauses hold; the clause on the written field sees the new
 * value, the others read the live record. Both greater_than and less_than include their bound, so
 * a bank of exactly 40 matches "greater_than 40". A bare "changed" holds for any value but null,
 * even 0. The word increased_by compares with the value before the write: fuel going from 10000 to
 * 12000 meets "increased_by 2000", 11999 does not. Rules can share a message: the two bank rules
 * do, so with avoidRepetitions a line logged by one also silences the other.
 */
export type EventRule = {
  /** A condition text over the record's fields. */
  condition: string;
  /** The message template, filled with the record's values when the event is appended. */
  message: string;
  /** Debounce, ms: for a written field the rule is judged once that field has kept its value this long. */
  timeout?: number;
  /** Logs nothing while the log already holds this rule's message (as written here). */
  avoidRepetitions?: true;
};

/** Which happenings of a flight reach its event log, and in which words. Table order is logging order. */
export const eventRules: readonly EventRule[] = [
  { condition: "{aircraftType} not_equals ''", message: "Aircraft changed to {aircraftType}" },
  { condition: "{engine1Started} equals true", message: "Engine 1 On" },
  { condition: "{engine1Started} equals false", message: "Engine 1 Off" },
  { condition: "{engine2Started} equals true and {enginesCount} greater_than 1", message: "Engine 2 On" },
  { condition: "{engine2Started} equals false and {enginesCount} greater_than 1", message: "Engine 2 Off" },
  { condition: "{engine3Started} equals true and {enginesCount} greater_than 2", message: "Engine 3 On" },
  { condition: "{engine3Started} equals false and {enginesCount} greater_than 2", message: "Engine 3 Off" },
  { condition: "{engine4Started} equals true and {enginesCount} greater_than 3", message: "Engine 4 On" },
  { condition: "{engine4Started} equals false and {enginesCount} greater_than 3", message: "Engine 4 Off" },
  { condition: "{flapsControl} changed", message: "Flaps set to {flapsControl}%" },
  { condition: "{isGearUp} equals false", message: "Gear lever down" },
  { condition: "{isGearUp} equals true", message: "Gear lever up" },
  { condition: "{isPaused} equals true", message: "Paused" },
  { condition: "{isPaused} not_equals true", message: "Unpaused" },
  { condition: "{isSlewMode} equals true", message: "Slew mode entered" },
  { condition: "{isSlewMode} not_equals true", message: "Slew mode left" },
  { condition: "{simulationRate} changed", message: "Sim rate changed to {simulationRate}x" },
  { condition: "{isStalling} equals true", message: "Stalling" },
  { condition: "{isStalling} equals true and {ias} decreased", message: "Reached minimum speed of {ias} kts", timeout: 3000 },
  { condition: "{isStalling} not_equals true", message: "Stall recovered" },
  { condition: "{isOverspeeding} equals true", message: "Overspeeding" },
  { condition: "{isOverspeeding} equals true and {ias} increased", message: "Reached maximum speed of {ias} kts", timeout: 3000 },
  { condition: "{isOverspeeding} not_equals true", message: "No longer overspeeding" },
  {
    condition: "{altitudeIndicated} less_than 10000 and {ias} greater_than 255 and {isSlewMode} equals false",
    message: "Reached {ias} kts below 10,000 feet",
    timeout: 5000,
  },
  { condition: "{bank} greater_than 40", message: "Bank exceeded 40 degrees", avoidRepetitions: true },
  { condition: "{bank} less_than -40", message: "Bank exceeded 40 degrees", avoidRepetitions: true },
  { condition: "{pitch} greater_than 25", message: "Pitch exceeded 25 degrees nose up", avoidRepetitions: true },
  { condition: "{pitch} less_than -20", message: "Pitch exceeded 20 degrees nose down", avoidRepetitions: true },
  { condition: "{phase} equals 'BOARDING'", message: "Now boarding" },
  { condition: "{phase} equals 'PUSH_BACK'", message: "Pushing back with {fuelTotalQuantityWeight} {weightUnits} of fuel" },
  { condition: "{phase} equals 'TAXI'", message: "Taxiing out" },
  { condition: "{phase} equals 'TAKE_OFF'", message: "Taking off" },
  { condition: "{phase} equals 'REJECTED_TAKE_OFF'", message: "Takeoff rejected" },
  { condition: "{phase} equals 'CLIMB'", message: "Climbing at {ias} kts, {pitch} degrees pitch, {bank} degrees bank" },
  { condition: "{phase} equals 'CRUISE'", message: "Cruising at {flightCruiseAltitude} ft" },
  { condition: "{phase} equals 'DESCENT'", message: "Descending with {milesToGo} nm to go" },
  { condition: "{phase} equals 'APPROACH'", message: "Approach started at {altitudeAgl} ft AGL with {milesToGo} nm to go" },
  {
    condition: "{phase} equals 'FINAL'",
    message: "On final at {altitudeAgl} ft with {milesToGo} nm to go at {ias} kts, {pitch} degrees pitch, {bank} degrees bank",
  },
  {
    condition: "{phase} equals 'LANDED' and {planeOnGround} equals true",
    message:
      "Touched down at {landingRate} fpm, {touchDownGForce}g, {touchDownKnots} kts, {touchDownPitch} degrees pitch, {touchDownBank} degrees bank",
  },
  { condition: "{phase} equals 'LANDED' and {bounceOnLanding} equals true", message: "Aircraft bounce detected" },
  {
    condition: "{phase} equals 'GO_AROUND'",
    message: "Going around at {altitudeAgl} ft AGL, {ias} kts, {pitch} degrees pitch, {bank} degrees bank",
  },
  { condition: "{landingDistance} not_equals 0", message: "Taxiing to gate, landed in {landingDistance} m" },
  { condition: "{transponderFreq} changed", message: "Transponder code set to {transponderFreq}", timeout: 3000 },
  { condition: "{com1Freq} changed", message: "COM1 active frequency set to {com1Freq}", timeout: 3000 },
  { condition: "{com2Freq} changed", message: "COM2 active frequency set to {com2Freq}", timeout: 3000 },
  { condition: "{nav1Freq} changed", message: "NAV1 active frequency set to {nav1Freq}", timeout: 3000 },
  { condition: "{nav2Freq} changed", message: "NAV2 active frequency set to {nav2Freq}", timeout: 3000 },
  { condition: "{phase} equals 'LANDED' and {milesToGo} greater_than 10", message: "On ground {milesToGo} nm from planned arrival airport" },
  // A crash is logged when it happens; the simulator clearing the crash afterwards is no crash.
  { condition: "{isCrashed} equals true", message: "Aircraft crashed" },
  {
    condition: "{fuelTotalQuantityWeight} increased_by 2000 and {planeOnGround} equals false",
    message: "Fuel increased during flight to {fuelTotalQuantityWeight}{weightUnits}",
  },
  { condition: "{phase} equals 'DEBOARDING'", message: "Now deboarding, flight completed" },
];

// A rule that names no comparison word or no field of the record would never fire: it fails here.
for (const rule of eventRules) checkRuleText(rule, recordFields);
