// Date-time texts of the live traffic: ISO 8601 with a zone, read strictly, and shown as UTC
// clock times.

const isoDateTime = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?(?:(Z)|([+-])(\d{2}):?(\d{2}))$/;

/** The greatest distance of a representable time from the epoch, in milliseconds. */
const timeRange = 8.64e15;

const daysInMonth = (year: number, month: number) => new Date(Date.UTC(year, month, 0)).getUTCDate();

/**
 * The epoch milliseconds of an ISO 8601 date-time with a zone ("Z" or an offset), or null for any
 * other text and for dates the calendar lacks (February 30, 24:00, a minute of 60).
 */
export function parseZonedDateTime(text: string): number | null {
  const parts = isoDateTime.exec(text);
  if (!parts) return null;
  const [year, month, day, hour, minute] = parts.slice(1, 6).map(Number) as [number, number, number, number, number];
  const second = parts[6] === undefined ? 0 : Number(parts[6]);
  const milliseconds = parts[7] === undefined ? 0 : Number(parts[7].slice(0, 3).padEnd(3, "0"));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  let offsetMinutes = 0;
  if (parts[8] === undefined) {
    const offsetHours = Number(parts[10]);
    const offsetRest = Number(parts[11]);
    if (offsetHours > 23 || offsetRest > 59) return null;
    offsetMinutes = (parts[9] === "-" ? -1 : 1) * (offsetHours * 60 + offsetRest);
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, milliseconds);
  const time = utc.getTime() - offsetMinutes * 60_000;
  return Number.isFinite(time) && Math.abs(time) <= timeRange ? time : null;
}

/** True for a text that parseZonedDateTime reads. */
export function isZonedDateTime(value: unknown): value is string {
  return typeof value === "string" && parseZonedDateTime(value) !== null;
}

const twoDigits = (value: number) => String(value).padStart(2, "0");

/** "HH:mm" of a moment in UTC (seconds dropped), or null when it is not a representable time. */
export function utcClockTime(epochMs: number): string | null {
  if (!Number.isFinite(epochMs) || Math.abs(epochMs) > timeRange) return null;
  const time = new Date(epochMs);
  return `${twoDigits(time.getUTCHours())}:${twoDigits(time.getUTCMinutes())}`;
}
