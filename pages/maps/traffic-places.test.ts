/*
 * Checks where traffic lands on a map's screen and which aircraft a point finds. The helpers use a
 * plain projection of ten pixels to a degree, so a test states positions in pixels and reads the
 * same pixels back. Records go through `placeAircraft`, and the pointer tests hand its output on
 * to `aircraftUnder`, whose answer depends on the order of that list.
 */
import { describe, expect, it } from "vitest";
import { markerSizeForZoom } from "./marker-size";
import { trafficRecord } from "./testing/traffic-fixtures";
import { aircraftUnder, placeAircraft, type ScreenOfMap, type TrafficLook } from "./traffic-places";

/** A flat screen of 800 × 600 pixels, ten to a degree, from longitude 0 and latitude 0 at its top left. */
const screen = (worldWidth = 0): ScreenOfMap => ({ project: ([longitude, latitude]) => ({ x: longitude * 10, y: -latitude * 10 }), width: 800, height: 600, worldWidth });
const look = (zoom = 6, overrides: Partial<TrafficLook> = {}): TrafficLook => ({ zoom, selectedUserId: null, isShowingCallsigns: true, raised: new Set(), ...overrides });
/**
 * Inverts the projection of `screen`: x 100 and y 300 become longitude 10 and latitude -30, which
 * project back to 100 and 300. `fields` come later in the object, so a test can replace the
 * callsign.
 */
const at = (userId: string, x: number, y: number, fields: Parameters<typeof trafficRecord>[0] = {}) =>
  trafficRecord({ longitude: x / 10, latitude: -y / 10, callsign: `ZQV${userId}`, ...fields }, userId);

describe("placeAircraft", () => {
  it.each([1.5, 3, 4.99, 5, 9])("sizes every aircraft by the markers' rule at zoom %s", (zoom) => {
    const [placed] = placeAircraft([at("a", 100, 100)], screen(), look(zoom));
    expect(placed!.size).toBe(markerSizeForZoom(zoom, 22));
  });

  it("gives each its heading, the selected one its look, callsigns only while they are shown, and marks those an HTML marker draws", () => {
    const traffic = [at("a", 10, 10, { heading: 90 }), at("b", 20, 20), at("c", 30, 30, { callsign: "" })];
    // "gone" is in the raised set but not in the traffic, and must add no aircraft.
    const shown = placeAircraft(traffic, screen(), look(6, { selectedUserId: "b", raised: new Set(["b", "gone"]) }));
    expect(shown.map(({ userId, x, y, heading, variant, label, raised }) => [userId, x, y, heading, variant, label, raised])).toEqual([
      ["a", 10, 10, 90, "traffic", "ZQVA", false],
      ["b", 20, 20, traffic[1]!.heading, "selectedTraffic", "ZQVB", true],
      ["c", 30, 30, traffic[2]!.heading, "traffic", undefined, false],
    ]);
    expect(placeAircraft(traffic, screen(), look(6, { isShowingCallsigns: false })).map((aircraft) => aircraft.label)).toEqual([undefined, undefined, undefined]);
  });

  it("leaves out aircraft beyond the room kept around the screen, whose labels could not reach it", () => {
    // The room is 80 px, so x may run from -80 to 880 and y from -80 to 680. Each aircraft here
    // sits one pixel inside or outside one of these bounds.
    const traffic = [at("left", -81, 300), at("near-left", -79, 300), at("below", 400, 681), at("near-below", 400, 679), at("right", 881, 10)];
    expect(placeAircraft(traffic, screen(), look()).map((aircraft) => aircraft.userId)).toEqual(["near-left", "near-below"]);
  });

  // For x 1250 the first copy is floor((1250 + 80) / 300) = 4 widths back, at 50; the steps to the
  // right end after 650, because 950 is past 880.
  it("draws an aircraft in every copy of the world on the screen", () => {
    // Copies 300 px wide: the aircraft at x 50 is also at 350 and 650, and just off the left at -250.
    expect(placeAircraft([at("a", 50, 100)], screen(300), look()).map((aircraft) => aircraft.x)).toEqual([50, 350, 650]);
    // Projected two copies to the right of the screen, it still shows in those on it.
    expect(placeAircraft([at("a", 1250, 100)], screen(300), look()).map((aircraft) => aircraft.x)).toEqual([50, 350, 650]);
  });
});

describe("aircraftUnder", () => {
  const placed = placeAircraft([at("low", 100, 100), at("high", 110, 100)], screen(), look(6));

  // At zoom 6 the picture is 22 px wide, so an aircraft reaches 11 + 8 = 19 px each way, bound
  // included. x 105 is 5 px from both, and the scan from the end of the list meets "high" first; x
  // 80.5 is 19.5 px from "low" and finds nothing.
  it.each([
    ["the later aircraft where two overlap", { x: 105, y: 100 }, "high"],
    ["an aircraft within the hover margin round its picture", { x: 100 - 11 - 8, y: 100 + 11 + 8 }, "low"],
    ["nothing just past the margin", { x: 100 - 11 - 8.5, y: 100 }, null],
    ["nothing on empty map", { x: 400, y: 400 }, null],
  ])("finds %s", (_case, point, expected) => {
    expect(aircraftUnder(placed, point)).toBe(expected);
  });
});
