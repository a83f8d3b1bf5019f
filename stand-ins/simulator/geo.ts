import type { ScriptPosition } from "./script";

/** Earth radius in nautical miles; the same sphere the tracker measures on. */
export const earthRadiusNm = 3440;

const toRadians = (degrees: number) => (degrees * Math.PI) / 180;
const toDegrees = (radians: number) => (radians * 180) / Math.PI;

/** Initial great-circle course from one point to another, degrees true 0 to 360. */
export function initialCourse(from: ScriptPosition, to: ScriptPosition): number {
  const lat1 = toRadians(from.latitude);
  const lat2 = toRadians(to.latitude);
  const dLon = toRadians(to.longitude - from.longitude);
  const y = Math.sin(dLon) * Math.cos(lat2);
  const x = Math.cos(lat1) * Math.sin(lat2) - Math.sin(lat1) * Math.cos(lat2) * Math.cos(dLon);
  return (toDegrees(Math.atan2(y, x)) + 360) % 360;
}

/** The point reached from `from` after `distanceNm` along the great circle that starts on `course`. */
export function travel(from: ScriptPosition, course: number, distanceNm: number): ScriptPosition {
  if (distanceNm === 0) return from;
  const angle = distanceNm / earthRadiusNm;
  const lat1 = toRadians(from.latitude);
  const lon1 = toRadians(from.longitude);
  const bearing = toRadians(course);
  const lat2 = Math.asin(Math.sin(lat1) * Math.cos(angle) + Math.cos(lat1) * Math.sin(angle) * Math.cos(bearing));
  const lon2 = lon1 + Math.atan2(Math.sin(bearing) * Math.sin(angle) * Math.cos(lat1), Math.cos(angle) - Math.sin(lat1) * Math.sin(lat2));
  return { latitude: toDegrees(lat2), longitude: ((toDegrees(lon2) + 540) % 360) - 180 };
}

/** Great-circle distance in nautical miles. */
export function distanceNm(from: ScriptPosition, to: ScriptPosition): number {
  const lat1 = toRadians(from.latitude);
  const lat2 = toRadians(to.latitude);
  const h =
    Math.sin((lat2 - lat1) / 2) ** 2 + Math.cos(lat1) * Math.cos(lat2) * Math.sin(toRadians(to.longitude - from.longitude) / 2) ** 2;
  return 2 * Math.asin(Math.sqrt(h)) * earthRadiusNm;
}
