// The current-flight map's rules: its zoom range, its zoom buttons and the traffic it draws.
import type { LiveTrafficRecord } from "../../maps/traffic-record";

export const flightMapZoom = { min: 1, max: 16 } as const;

/** Traffic markers are never drawn smaller than at this zoom. */
export const trafficMarkerMinZoom = 3.5;

/** The square under a traffic aircraft that opens its card, as big as a marker of this size at the zoom. */
export const trafficHoverBoxSize = 22;

const twoDecimals = (zoom: number) => Math.round(zoom * 100) / 100;

/** The zoom buttons refuse at the ends of the range, the zoom counted to two decimals (15.996 is 16). */
export function zoomButtonsFor(zoom: number): { canZoomIn: boolean; canZoomOut: boolean } {
  const rounded = twoDecimals(zoom);
  return { canZoomIn: rounded !== flightMapZoom.max, canZoomOut: rounded !== flightMapZoom.min };
}

/** The airline's traffic without the signed-in pilot's own record (their own aircraft is drawn apart). */
export function otherTraffic(traffic: readonly LiveTrafficRecord[], userId: string | null): LiveTrafficRecord[] {
  return traffic.filter((record) => record.userId !== userId);
}

/** The own aircraft's place and heading from the tracker's variables; each 0 while absent. */
export function ownAircraftPosition(aircraftData: Record<string, unknown> | null): { latitude: number; longitude: number; heading: number } {
  const numberOf = (field: string) => {
    const value = aircraftData?.[field];
    return typeof value === "number" && Number.isFinite(value) ? value : 0;
  };
  return { latitude: numberOf("latitude"), longitude: numberOf("longitude"), heading: numberOf("heading") };
}
