// Dates in the interface language: English month names for "en", Spanish ones for any other.
import dayjs from "dayjs";
import "dayjs/locale/es";

export type DateLanguage = "en" | "es";

export const dateLanguageOf = (language: string): DateLanguage => (language === "en" ? "en" : "es");

/**
 * A time in local time by a date pattern, its month and day names in the interface language's;
 * "" for anything that is no valid time. The date library's own language is left as it is.
 */
export function formatLocalizedDate(time: unknown, pattern: string, language: string): string {
  if (typeof time !== "string" && typeof time !== "number" && !(time instanceof Date)) return "";
  const moment = dayjs(time);
  return moment.isValid() ? moment.locale(dateLanguageOf(language)).format(pattern) : "";
}
