const exceedsRange = /\bFLIGHT EXCEEDS AIRCRAFT RANGE\b/;

/** Whether the planner's remarks say, in its own capitals and as a phrase of its own, that the flight is too long for the aircraft. */
export function exceedsAircraftRange(remarks: string | null | undefined): boolean {
  return exceedsRange.test(remarks ?? "");
}
