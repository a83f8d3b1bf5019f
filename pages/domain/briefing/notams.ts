// The NOTAMs of one airport that are still in force, newest first, grouped by the subject letters
// of their ICAO Q-code.
import { planListField, type PlanList, type PlanNotamRecord, type PlanText, type PlanValue } from "../flight-plan/simbrief-flight-plan";

/** Q-code subjects (second and third letters) of approach and procedure NOTAMs. */
export const approachProcedureSubjects: ReadonlySet<string> = new Set([
  "PA", "PB", "PC", "PD", "PE", "PF", "PG", "PH", "PI", "PK", "PL", "PM", "PN", "PO", "PR", "PT", "PU", "PX", "PZ",
  "IC", "ID", "IG", "II", "IL", "IM", "IN", "IO", "IS", "IT", "IU", "IW", "IX", "IY",
]);

/** Q-code subjects of runway NOTAMs. */
export const runwaySubjects: ReadonlySet<string> = new Set(["MC", "MD", "MH", "MM", "MO", "MR", "MS", "MT", "MU", "MW"]);

export type NotamGroupName = "airport" | "approachProcedures" | "runway";

export type NotamGroups = Record<NotamGroupName, PlanNotamRecord[]>;

/** The groups in the order the airport block shows them. */
export const notamGroupOrder: readonly NotamGroupName[] = ["airport", "approachProcedures", "runway"];

/** The subject tables in the order they are tried; a pair in neither is an airport NOTAM. */
const subjectGroups: readonly { subjects: ReadonlySet<string>; group: NotamGroupName }[] = [
  { subjects: approachProcedureSubjects, group: "approachProcedures" },
  { subjects: runwaySubjects, group: "runway" },
];

/** The group of a NOTAM by its Q-code, or null without a Q-code (such a NOTAM is not shown). */
export function notamGroupOf(qcode: PlanText | undefined): NotamGroupName | null {
  if (!qcode) return null;
  const pair = qcode.slice(1, 3);
  return subjectGroups.find(({ subjects }) => subjects.has(pair))?.group ?? "airport";
}

const monthDays = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
const isLeapYear = (year: number) => year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
const stampPattern = /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})$/;

/**
 * A NOTAM stamp "YYYYMMDDHHmm" as epoch milliseconds, or null when it is no such text or names a
 * moment the calendar lacks. NOTAM stamps are UTC.
 */
export function readNotamStamp(stamp: PlanText | undefined): number | null {
  const parts = stamp ? stampPattern.exec(stamp) : null;
  if (!parts) return null;
  const [year, month, day, hour, minute] = parts.slice(1).map(Number) as [number, number, number, number, number];
  const days = month === 2 && isLeapYear(year) ? 29 : monthDays[month - 1];
  if (days === undefined || day < 1 || day > days || hour > 23 || minute > 59) return null;
  return new Date(Date.UTC(2000, month - 1, day, hour, minute)).setUTCFullYear(year);
}

/** The end stamp of a NOTAM: the expiry, or the estimated expiry when the expiry is empty. */
export function notamEndStamp(notam: PlanNotamRecord): PlanText {
  return notam.notam_expire_dtg || notam.notam_expire_dtg_estimated || null;
}

/**
 * The NOTAMs of `icao` that end strictly after `now`, newest start first, in three groups. NOTAMs
 * with equal start stamps keep their plan order; those whose start stamp does not read come after
 * the others, in plan order. A NOTAM without an end stamp that reads, or without a Q-code, is left out.
 */
export function groupNotams(notams: PlanList<PlanNotamRecord> | PlanValue | undefined, icao: string, now: number = Date.now()): NotamGroups {
  const inForce = planListField<PlanNotamRecord>(notams)
    .filter((notam) => {
      const end = readNotamStamp(notamEndStamp(notam));
      return end !== null && end > now && notam.icao_id === icao;
    })
    .map((notam) => ({ notam, start: readNotamStamp(notam.notam_effective_dtg) ?? Number.NEGATIVE_INFINITY }))
    // Array sorting is stable: equal starts keep the plan's order.
    .sort((a, b) => (a.start === b.start ? 0 : a.start < b.start ? 1 : -1));
  const groups: NotamGroups = { airport: [], approachProcedures: [], runway: [] };
  for (const { notam } of inForce) {
    const group = notamGroupOf(notam.notam_qcode);
    if (group) groups[group].push(notam);
  }
  return groups;
}

/** The text the pilot reads: what follows the first "E)", trimmed; the whole text when there is none. */
export function notamPlainText(text: PlanText | undefined): string {
  if (!text) return "";
  const item = text.indexOf("E)");
  return item < 0 ? text : text.slice(item + 2).trim();
}
