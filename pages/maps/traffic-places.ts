// Where the airline's aircraft stand on a map's screen, and which one is under the pointer. Each
// aircraft is placed at its position in every copy of the world the map shows, sized by the
// markers' size rule, with its callsign while callsigns are shown; aircraft off the screen are left
// out. The later aircraft of the traffic is drawn over the earlier one, so it is found first; an
// aircraft left to an HTML marker is found too (the pointer is on its marker).
import { aircraftMarkerSize, type AircraftMarkerVariant } from "./AircraftMarker";
import { markerSizeForZoom } from "./marker-size";
import type { LiveTrafficRecord } from "./traffic-record";

/** Space around an aircraft's picture that still counts as the aircraft under the pointer. */
export const aircraftHoverMargin = 8;

/** Room kept around the screen for an aircraft whose label reaches into it from outside. */
const offScreenRoom = 80;

export interface PlacedAircraft {
  readonly userId: string;
  /** The middle of the picture's box, in the map's pixels from its top left corner. */
  readonly x: number;
  readonly y: number;
  /** The side of the picture's square box. */
  readonly size: number;
  readonly heading: number;
  readonly variant: AircraftMarkerVariant;
  readonly label: string | undefined;
  /** Left to an HTML marker drawn over the map (the hovered, the selected): placed, not drawn. */
  readonly raised: boolean;
}

/** What of a map the placing reads: its projection, its size, and the width of one world copy. */
export interface ScreenOfMap {
  project(position: [longitude: number, latitude: number]): { x: number; y: number };
  readonly width: number;
  readonly height: number;
  /** The width of one copy of the world in pixels, or 0 when the map shows one copy only. */
  readonly worldWidth: number;
}

export interface TrafficLook {
  /** The zoom the aircraft are sized for. */
  readonly zoom: number;
  readonly selectedUserId: string | null;
  readonly isShowingCallsigns: boolean;
  /** The aircraft an HTML marker draws instead. */
  readonly raised: ReadonlySet<string>;
}

/** The traffic's aircraft on the screen, in the traffic's order. */
export function placeAircraft(traffic: readonly LiveTrafficRecord[], screen: ScreenOfMap, look: TrafficLook): PlacedAircraft[] {
  const size = markerSizeForZoom(look.zoom, aircraftMarkerSize);
  const [left, right] = [-offScreenRoom, screen.width + offScreenRoom];
  const [top, bottom] = [-offScreenRoom, screen.height + offScreenRoom];
  const placed: PlacedAircraft[] = [];
  for (const record of traffic) {
    const { x, y } = screen.project([record.longitude, record.latitude]);
    if (!(y >= top && y <= bottom) || !Number.isFinite(x)) continue;
    const variant: AircraftMarkerVariant = record.userId === look.selectedUserId ? "selectedTraffic" : "traffic";
    const label = look.isShowingCallsigns && record.callsign ? record.callsign : undefined;
    const raised = look.raised.has(record.userId);
    if (screen.worldWidth <= 0) {
      if (x >= left && x <= right) placed.push({ userId: record.userId, x, y, size, heading: record.heading, variant, label, raised });
      continue;
    }
    // The copy of the world that reaches furthest left on the screen, then every copy to its right.
    for (let copy = x - Math.floor((x - left) / screen.worldWidth) * screen.worldWidth; copy <= right; copy += screen.worldWidth) {
      placed.push({ userId: record.userId, x: copy, y, size, heading: record.heading, variant, label, raised });
    }
  }
  return placed;
}

/** The aircraft whose picture is under a point (with the hover margin), the top one first. */
export function aircraftUnder(placed: readonly PlacedAircraft[], point: { x: number; y: number }): string | null {
  for (let index = placed.length - 1; index >= 0; index -= 1) {
    const aircraft = placed[index]!;
    const reach = aircraft.size / 2 + aircraftHoverMargin;
    if (Math.abs(point.x - aircraft.x) <= reach && Math.abs(point.y - aircraft.y) <= reach) return aircraft.userId;
  }
  return null;
}
