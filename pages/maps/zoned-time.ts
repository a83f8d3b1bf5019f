// Date-time texts of the live traffic: ISO 8601 with a zone, read strictly, and shown as UTC
// clock times.

/** The greatest distance of a representable time from the epoch, in milliseconds. */
const timeRange = 8.64e15;

const monthDays = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
const isLeapYear = (year: number) => year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
const daysInMonth = (year: number, month: number) => (month === 2 && isLeapYear(year) ? 29 : monthDays[month - 1]!);

// Read by character codes: every shared record carries one or two of these, and a sync reads
// every record again.
const digitAt = (text: string, at: number) => {
  const value = text.charCodeAt(at) - 48;
  return value >= 0 && value <= 9 ? value : -1;
};

/** The number written by `count` digits from `at`, or -1 when any of them is no digit. */
function digitsAt(text: string, at: number, count: number): number {
  let value = 0;
  for (let index = at; index < at + count; index += 1) {
    const digit = digitAt(text, index);
    if (digit < 0) return -1;
    value = value * 10 + digit;
  }
  return value;
}

/**
 * The epoch milliseconds of an ISO 8601 date-time with a zone ("Z" or an offset), in the extended
 * form YYYY-MM-DDTHH:mm[:ss[.fraction]], or null for any other text and for dates the calendar
 * lacks (February 30, 24:00, a minute of 60).
 */
export function parseZonedDateTime(text: string): number | null {
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 2);
  const day = digitsAt(text, 8, 2);
  const hour = digitsAt(text, 11, 2);
  const minute = digitsAt(text, 14, 2);
  if (year < 0 || month < 1 || month > 12 || day < 1 || hour < 0 || hour > 23 || minute < 0 || minute > 59) return null;
  if (text[4] !== "-" || text[7] !== "-" || text[10] !== "T" || text[13] !== ":" || day > daysInMonth(year, month)) return null;
  let at = 16;
  let second = 0;
  let milliseconds = 0;
  if (text[at] === ":") {
    second = digitsAt(text, at + 1, 2);
    if (second < 0 || second > 59) return null;
    at += 3;
    if (text[at] === ".") {
      const fraction = (at += 1);
      while (digitAt(text, at) >= 0) at += 1;
      if (at === fraction) return null;
      milliseconds = Number(text.slice(fraction, fraction + 3).padEnd(3, "0"));
    }
  }
  let offsetMinutes = 0;
  if (text[at] === "Z") {
    at += 1;
  } else if (text[at] === "+" || text[at] === "-") {
    const sign = text[at] === "-" ? -1 : 1;
    const offsetHours = digitsAt(text, at + 1, 2);
    at += text[at + 3] === ":" ? 4 : 3;
    const offsetRest = digitsAt(text, at, 2);
    if (offsetHours < 0 || offsetHours > 23 || offsetRest < 0 || offsetRest > 59) return null;
    offsetMinutes = sign * (offsetHours * 60 + offsetRest);
    at += 2;
  } else {
    return null;
  }
  if (at !== text.length) return null;
  let utc = Date.UTC(year, month - 1, day, hour, minute, second, milliseconds);
  // Date.UTC takes the years 0 to 99 for 1900 to 1999.
  if (year < 100) utc = new Date(utc).setUTCFullYear(year);
  const time = utc - offsetMinutes * 60_000;
  return Math.abs(time) <= timeRange ? time : null;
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
