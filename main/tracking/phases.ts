import type { FlightPhaseName, SimulatorVariables } from "../../bridge/records";

export type FlightPhaseRule = {
  name: FlightPhaseName;
  /** The phases that may follow this one. */
  canTransitionTo: readonly FlightPhaseName[];
  check: (record: Readonly<SimulatorVariables>) => boolean;
};

const cruiseOf = (record: Readonly<SimulatorVariables>) => record.flightCruiseAltitude ?? 0;

/** The phase table. Its order decides between phases whose checks hold at the same time. */
export const flightPhases: readonly FlightPhaseRule[] = [
  { name: "INITIAL", canTransitionTo: ["BOARDING"], check: () => true },
  {
    name: "BOARDING",
    canTransitionTo: ["PUSH_BACK", "TAXI", "TAKE_OFF"],
    check: (r) => r.planeOnGround && r.distanceFromInit < 3 && r.gs < 1,
  },
  {
    name: "PUSH_BACK",
    canTransitionTo: ["TAXI"],
    check: (r) => !r.isSlewMode && r.planeOnGround && r.gs > 0 && r.gs < 5,
  },
  {
    name: "TAXI",
    canTransitionTo: ["TAKE_OFF", "CLIMB"],
    check: (r) =>
      (!r.isSlewMode && r.planeOnGround && r.gs >= 14 && r.gs <= 40) ||
      (!r.isSlewMode && r.gs >= 14 && r.gs <= 40 && r.engine1N1 >= 20),
  },
  {
    name: "TAKE_OFF",
    canTransitionTo: ["REJECTED_TAKE_OFF", "CLIMB"],
    check: (r) => !r.isSlewMode && r.planeOnGround && r.engine1N1 > 50 && r.gs > 60,
  },
  {
    name: "REJECTED_TAKE_OFF",
    canTransitionTo: ["TAXI"],
    check: (r) => !r.isSlewMode && r.planeOnGround && r.engine1N1 < 75 && r.gs < 60,
  },
  { name: "CLIMB", canTransitionTo: ["CRUISE", "DESCENT"], check: (r) => !r.planeOnGround && r.altitudeAgl > 100 },
  {
    name: "CRUISE",
    canTransitionTo: ["DESCENT", "APPROACH"],
    check: (r) => cruiseOf(r) - 1000 <= r.altitudeIndicated && r.altitudeIndicated <= cruiseOf(r) + 1000,
  },
  {
    name: "DESCENT",
    canTransitionTo: ["APPROACH", "LANDED"],
    check: (r) => r.milesToGo < 100 && cruiseOf(r) - r.altitudeIndicated > 3000,
  },
  {
    name: "APPROACH",
    canTransitionTo: ["FINAL", "LANDED"],
    check: (r) => r.milesToGo < 50 && r.altitudeAgl < 10000 && r.gs < 200,
  },
  { name: "FINAL", canTransitionTo: ["LANDED", "GO_AROUND"], check: (r) => r.altitudeAgl < 2000 },
  { name: "GO_AROUND", canTransitionTo: ["FINAL", "LANDED"], check: (r) => r.milesToGo > 3 && r.altitudeAgl >= 2000 },
  {
    name: "LANDED",
    canTransitionTo: ["GO_AROUND", "TAXI_TO_GATE"],
    check: (r) => r.planeOnGround && r.landingRate !== 0 && r.altitudeAgl <= 50,
  },
  { name: "TAXI_TO_GATE", canTransitionTo: ["DEBOARDING"], check: (r) => r.planeOnGround && r.gs < 20 },
  {
    name: "DEBOARDING",
    canTransitionTo: [],
    check: (r) =>
      r.planeOnGround && r.gs < 1 && !r.engine1Started && !r.engine2Started && !r.engine3Started && !r.engine4Started,
  },
];

// For each phase, the rows that may follow it, already in table order: the phase step only walks these.
const candidatesByPhase = new Map<string, readonly FlightPhaseRule[]>(
  flightPhases.map((phase) => [
    phase.name,
    flightPhases.filter((next) => next.name !== phase.name && phase.canTransitionTo.includes(next.name)),
  ]),
);

/**
 * The phase the flight enters next: the first row of the table whose check holds, that is not the
 * current phase, and that the current phase may go to; null when there is none.
 */
export function nextFlightPhase(current: string, record: Readonly<SimulatorVariables>): FlightPhaseName | null {
  const candidates = candidatesByPhase.get(current);
  if (!candidates) return null;
  for (const candidate of candidates) {
    if (candidate.check(record)) return candidate.name;
  }
  return null;
}
