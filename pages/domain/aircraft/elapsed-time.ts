// Times elapsed since a moment, in words of the interface language: English for "en", Spanish otherwise.
import dayjs from "dayjs";
import "dayjs/locale/es";
import relativeTime from "dayjs/plugin/relativeTime";

dayjs.extend(relativeTime);

/** "3 days ago", "hace 3 días"; null for a time that cannot be read. */
export function elapsedSince(time: string, language: string, now: number = Date.now()): string | null {
  const moment = dayjs(time);
  return moment.isValid() ? moment.locale(language === "en" ? "en" : "es").from(now) : null;
}
