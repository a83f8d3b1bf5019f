import { useCallback, useState } from "react";

const twoDigits = (value: number) => String(value).padStart(2, "0");

/** A time as "HH:mm" followed by "z" in UTC, or by " Local" in the computer's own time; "—" for no time. */
export function formatUtcLocalTime(time: Date | number, inUtc: boolean): string {
  const date = new Date(time);
  if (Number.isNaN(date.getTime())) return "—";
  if (inUtc) return `${twoDigits(date.getUTCHours())}:${twoDigits(date.getUTCMinutes())}z`;
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())} Local`;
}

/**
 * The text of a time and the toggle between UTC and local time. The choice belongs to the caller
 * and starts in UTC each time the caller is shown anew.
 */
export function useUtcLocalTime(time: Date | number): [text: string, toggle: () => void] {
  const [inUtc, setInUtc] = useState(true);
  const toggle = useCallback(() => setInUtc((current) => !current), []);
  return [formatUtcLocalTime(time, inUtc), toggle];
}
