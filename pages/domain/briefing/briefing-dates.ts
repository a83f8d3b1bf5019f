// The dates and times of the briefing. English for the interface language "en", Spanish otherwise.
import dayjs, { type Dayjs } from "dayjs";
import "dayjs/locale/es";
import utc from "dayjs/plugin/utc";
import { noValue } from "../../maps/flight-progress";
import { parseZonedDateTime } from "../../maps/zoned-time";

dayjs.extend(utc);

/** The greatest distance of a representable time from the epoch, in milliseconds. */
const timeRange = 8.64e15;

const isTime = (epochMs: number) => Number.isFinite(epochMs) && Math.abs(epochMs) <= timeRange;

const dateLocale = (language: string) => (language === "en" ? "en" : "es");

const local = (epochMs: number, language: string): Dayjs => dayjs(epochMs).locale(dateLocale(language));
const inUtc = (epochMs: number, language: string): Dayjs => dayjs.utc(epochMs).locale(dateLocale(language));

/** The header of the flight information: the local date and the UTC time of the plan's generation. */
export function generatedOnTexts(epochMs: number, language: string): { date: string; time: string } {
  if (!isTime(epochMs)) return { date: noValue, time: noValue };
  return {
    date: local(epochMs, language).format(language === "en" ? "MMMM DD, YYYY" : "DD [de] MMMM YYYY"),
    time: inUtc(epochMs, language).format("HH:mm"),
  };
}

/** "Mar 05": the local date with the short month name. */
export function monthDayText(epochMs: number, language: string): string {
  return isTime(epochMs) ? local(epochMs, language).format("MMM DD") : noValue;
}

/**
 * The observation time of a METAR or TAF, written in UTC ("Mar 05 at 14:30 Zulu", "05 de marzo a las
 * 14:30 Zulu"); empty when the field is absent, empty or no date. The planner writes ISO 8601
 * date-times; one without a zone is taken as UTC.
 */
export function observationTimeText(text: string | null | undefined, language: string): string {
  if (!text) return "";
  const trimmed = text.trim();
  const epochMs = parseZonedDateTime(trimmed) ?? parseZonedDateTime(`${trimmed}Z`);
  if (epochMs === null) return "";
  return inUtc(epochMs, language).format(language === "en" ? "MMM DD [at] HH:mm [Zulu]" : "DD [de] MMMM [a las] HH:mm [Zulu]");
}

/**
 * A NOTAM stamp written back as "05/MAR/24 14:30", in UTC, so the digits are those of the stamp; the
 * month name follows the date library's global language.
 */
export function notamStampText(epochMs: number | null): string {
  return epochMs !== null && isTime(epochMs) ? dayjs.utc(epochMs).format("DD/MMM/YY HH:mm").toUpperCase() : "";
}
