// The dates and times of the report's altitude graph and event log.
import dayjs from "dayjs";
import { formatUtcLocalTime } from "../../ui/use-utc-local-time";
import type { ReportAltitudePoint } from "./report-record";

/** The graph's points: each altitude to the nearest whole foot, halves upwards. */
export const altitudeGraphPoints = (points: readonly ReportAltitudePoint[]): ReportAltitudePoint[] =>
  points.map((point) => ({ ...point, altitude: Math.round(point.altitude) }));

/** A point's time in the graph's tooltip: UTC "HH:mm" followed by "z". */
export const altitudePointTime = (date: string): string => formatUtcLocalTime(Date.parse(date), true);

/** An event's moment in the viewer's local time, "25/12/2026 2:05:09 PM"; "" for no date. */
export function eventLogTime(date: string): string {
  const moment = dayjs(date);
  return moment.isValid() ? moment.format("DD/MM/YYYY h:mm:ss A") : "";
}
