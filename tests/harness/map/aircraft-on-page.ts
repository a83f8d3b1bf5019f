// The scenes' operation that tells the tests where the traffic canvas drew an aircraft.
import { trafficOverlayOf } from "../../../pages/maps/traffic-overlay";

/** Where the map's traffic canvas drew an aircraft last (the middle of its picture, on the page), or null. */
export function aircraftOnPage(userId: string): { x: number; y: number } | null {
  const map = window.mapHarness.map;
  const aircraft = map ? trafficOverlayOf(map)?.placed.find((candidate) => candidate.userId === userId) : undefined;
  if (!map || !aircraft) return null;
  const canvas = map.getCanvas().getBoundingClientRect();
  return { x: canvas.left + aircraft.x, y: canvas.top + aircraft.y };
}
