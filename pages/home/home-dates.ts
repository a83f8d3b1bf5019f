// The dates of the home screen's news and events.
import dayjs, { type Dayjs } from "dayjs";
import "dayjs/locale/es";
import utc from "dayjs/plugin/utc";
import type { Language } from "../texts/translator";

dayjs.extend(utc);

/** A date as the news panel shows it: its text in the date library's language of now, upper case ("5 MAR 2024"). */
export const shownNewsDate = (date: string): string => date.toUpperCase();

/** The headline row's date, "D MMM YYYY" upper case; empty when it cannot be read. */
export function headlineRowDate(publishedAt: string | null | undefined): string {
  const date = publishedAt ? dayjs(publishedAt) : null;
  return date?.isValid() ? shownNewsDate(date.format("D MMM YYYY")) : "";
}

/** The headline dialog's date, always in Spanish: "05 de marzo". */
export function headlineDialogDate(publishedAt: string | null | undefined): string {
  const date = publishedAt ? dayjs(publishedAt) : null;
  return date?.isValid() ? date.locale("es").format("DD [de] MMMM") : "";
}

/** An event's time in the local zone: texts carry UTC, and one without a zone counts as UTC. */
function eventTime(text: string | null | undefined, language: Language): Dayjs | null {
  const time = text ? dayjs.utc(text) : null;
  return time?.isValid() ? time.local().locale(language === "en" ? "en" : "es") : null;
}

/** The start of an event on its card: "Mar 05, 08:30 PM" in English, "05 mar, 08:30 PM" in Spanish. */
export function eventBadgeTime(startsAt: string | null | undefined, language: Language): string {
  return eventTime(startsAt, language)?.format(language === "en" ? "MMM DD, hh:mm A" : "DD MMM, hh:mm A") ?? "";
}

/** The event dialog's time line: "Tuesday, March 05, 07:30 PM - 09:30 PM". */
export function eventTimeLine(startsAt: string | null | undefined, endAt: string | null | undefined, language: Language): string {
  const start = eventTime(startsAt, language)?.format("dddd[,] MMMM DD, hh:mm A [-]") ?? "";
  const end = eventTime(endAt, language)?.format("hh:mm A") ?? "";
  return [start, end].filter((part) => part !== "").join(" ");
}
