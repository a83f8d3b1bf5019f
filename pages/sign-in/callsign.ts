// The callsign of a new pilot: "ZQV" and a number from 7100 to 7999 that no pilot holds and no
// pilot of the former system keeps.

export const callsignPrefix = "ZQV";
export const firstNewCallsignNumber = 7100;
export const newCallsignCount = 900;

/** A fraction in [0, 1). */
export type RandomFraction = () => number;

export interface CallsignSources {
  fetchAllCallsigns: () => Promise<{ data: { callsign: string | null }[] | null; error: unknown }>;
  fetchReservedCallsigns: () => Promise<string[]>;
}

/**
 * A free callsign drawn uniformly from the numbers whose text is not in `taken` (compared as exact
 * texts). Throws when every one of the 900 numbers is taken.
 */
export function pickFreeCallsign(taken: readonly string[], random: RandomFraction = Math.random): string {
  const held = new Set(taken);
  const free: number[] = [];
  for (let index = 0; index < newCallsignCount; index += 1) {
    const number = firstNewCallsignNumber + index;
    if (!held.has(String(number))) free.push(number);
  }
  if (free.length === 0) throw new Error("Every callsign from 7100 to 7999 is taken.");
  return `${callsignPrefix}${free[Math.min(free.length - 1, Math.floor(random() * free.length))]}`;
}

/** Reads the callsigns of every pilot and the reserved ones, and picks a free one among them. */
export async function generateCallsign(sources: CallsignSources, random: RandomFraction = Math.random): Promise<string> {
  const [profiles, reserved] = await Promise.all([sources.fetchAllCallsigns(), sources.fetchReservedCallsigns()]);
  if (!profiles.data) throw new Error("The service that gets the DB callsigns fails.");
  const taken = [...profiles.data.map((row) => row.callsign), ...reserved]
    .filter((callsign): callsign is string => typeof callsign === "string")
    .map((callsign) => callsign.replace(callsignPrefix, ""));
  return pickFreeCallsign(taken, random);
}
