import type { SimConnectClient, SimConnectConnection, SimConnectOpenInfo } from "../../platform/simconnect";
import { createFlightRecord } from "../flight-record";
import type { FlightTrack } from "../flight-track";
import { distanceBetween, toWeightUnits } from "../geo";
import { degreesOf, frequencyText, rounded, roundedDown, simulatorDateText, textPrefix } from "../link-values";
import type { FlightAirport, FlightStartData, StartTrackingOutcome, SimulatorVariables } from "../types";
import { isMsfs, mainMenuCameraState, type UpdateTrack } from "./samplers";

/** Event ids of the add-on menu and of the text line. */
export const menuEventId = 7990;
export const subMenuEventId = 7991;
export const textEventId = 7992;

/** Largest distance from the departure airport at which a flight may start, nautical miles. */
export const maxStartDistanceNm = 5;

/**
 * The start check: connected, not in the main menu (MSFS), on the ground, near the departure
 * airport and at the speed the kind of start asks for. On success it runs the stop routine first.
 * A failing read fails the check.
 */
export async function checkSimConnectStartConditions(
  client: SimConnectClient,
  departureAirport: FlightAirport,
  stopRoutine: () => Promise<void>,
  autoStart: boolean,
): Promise<StartTrackingOutcome> {
  if (!client.isConnected()) return autoStart ? "not_shown_error_modal" : "not_connected";
  const unmet = autoStart ? "not_shown_error_modal" : "no_conditions_met";
  if (isMsfs(client.simulatorName())) {
    const camera = await client.readOnce(["CAMERA STATE"]);
    if (camera["CAMERA STATE"] === mainMenuCameraState) return unmet;
  }
  const v = await client.readOnce(["PLANE LATITUDE", "PLANE LONGITUDE", "SIM ON GROUND", "GROUND VELOCITY"]);
  const position = { latitude: degreesOf(v["PLANE LATITUDE"]), longitude: degreesOf(v["PLANE LONGITUDE"]) };
  const knots = rounded(v["GROUND VELOCITY"]);
  const speedHolds = autoStart ? knots >= 2 : knots <= 5;
  const near = distanceBetween(position, departureAirport) <= maxStartDistanceNm;
  if (rounded(v["SIM ON GROUND"]) !== 1 || !speedHolds || !near) return unmet;
  await stopRoutine();
  return "success";
}

/** The starting record: the aircraft's position and title, with the pages' start data over them. */
export async function createSimConnectFlightRecord(
  client: SimConnectClient,
  flightData: FlightStartData,
  now: () => number,
): Promise<SimulatorVariables> {
  const v = await client.readOnce(["PLANE LATITUDE", "PLANE LONGITUDE", "TITLE"]);
  const latitude = degreesOf(v["PLANE LATITUDE"]);
  const longitude = degreesOf(v["PLANE LONGITUDE"]);
  return createFlightRecord(
    { aircraftType: v.TITLE, latitudeFromStart: latitude, latitude, longitudeFromStart: longitude, longitude, ...flightData },
    { now },
  );
}

/** "major.minor.buildMajor.buildMinor" of the open information; missing parts are empty. */
export function simConnectVersionText(info: SimConnectOpenInfo | null): string {
  const part = (value: number | undefined) => (value === undefined ? "" : String(value));
  return [info?.applicationVersionMajor, info?.applicationVersionMinor, info?.applicationBuildMajor, info?.applicationBuildMinor]
    .map(part)
    .join(".");
}

/** The opening read: one write list of the flight's first values, then the opening events. */
export async function readSimConnectInitialData(
  client: SimConnectClient,
  track: FlightTrack,
  update: UpdateTrack,
  now: () => number,
): Promise<void> {
  const v = await client.readOnce([
    "PLANE LATITUDE",
    "PLANE LONGITUDE",
    "TITLE",
    "NUMBER OF ENGINES",
    "EMPTY WEIGHT",
    "ZULU DAY OF MONTH",
    "ZULU MONTH OF YEAR",
    "ZULU YEAR",
    "TRANSPONDER CODE:1",
    "COM ACTIVE FREQUENCY:1",
    "COM ACTIVE FREQUENCY:2",
    "NAV ACTIVE FREQUENCY:1",
    "NAV ACTIVE FREQUENCY:2",
    "FUEL TOTAL QUANTITY WEIGHT",
  ]);
  const r = track.simulatorVariables;
  const latitude = degreesOf(v["PLANE LATITUDE"]);
  const longitude = degreesOf(v["PLANE LONGITUDE"]);
  const arrival = r.arrivalAirport ?? { latitude: Number.NaN, longitude: Number.NaN };
  update([
    ["latitudeFromStart", latitude],
    ["longitudeFromStart", longitude],
    ["latitude", latitude],
    ["longitude", longitude],
    ["aircraftType", v.TITLE],
    ["simulatorName", String(client.simulatorName() ?? "")],
    ["enginesCount", v["NUMBER OF ENGINES"]],
    ["aircraftEmptyWeight", toWeightUnits(r.weightUnits, v["EMPTY WEIGHT"])],
    ["simulatorDate", simulatorDateText(v["ZULU YEAR"], v["ZULU MONTH OF YEAR"], v["ZULU DAY OF MONTH"])],
    ["localDate", new Date(now()).toISOString()],
    ["transponderFreq", v["TRANSPONDER CODE:1"]],
    ["com1Freq", frequencyText(v["COM ACTIVE FREQUENCY:1"])],
    ["com2Freq", frequencyText(v["COM ACTIVE FREQUENCY:2"])],
    ["nav1Freq", frequencyText(v["NAV ACTIVE FREQUENCY:1"])],
    ["nav2Freq", frequencyText(v["NAV ACTIVE FREQUENCY:2"])],
    ["fuelTotalQuantityWeight", toWeightUnits(r.weightUnits, roundedDown(v["FUEL TOTAL QUANTITY WEIGHT"]))],
    ["distanceFromDest", rounded(distanceBetween({ latitude, longitude }, arrival))],
  ]);
  track.loggingInitialEvents();
}

/** The pause and crash subscriptions of a flight. */
export interface SystemEventSubscription {
  removeAllListeners(): void;
}

export function listenSimConnectSystemEvents(client: SimConnectClient, update: UpdateTrack): SystemEventSubscription {
  const pause = client.subscribeSystemEvent("Pause", (state) => update([["isPaused", state === 1]]));
  const crash = client.subscribeSystemEvent("Crashed", () => update([["isCrashed", true]]));
  return {
    removeAllListeners() {
      pause.end();
      crash.end();
    },
  };
}

/** The add-on menu item and its sub-item, in simulators other than MSFS. */
export function addSimulatorMenu(simulatorName: string, connection: SimConnectConnection | null): void {
  if (isMsfs(simulatorName) || !connection) return;
  connection.addMenuItem({ text: "ZQV Rud", eventId: menuEventId, data: 0 });
  connection.addSubMenuItem(menuEventId, { text: "Open Client...", eventId: subMenuEventId, data: 0 });
}

/** A white text line inside simulators other than MSFS. */
export function showSimConnectText(simulatorName: string, connection: SimConnectConnection | null, text: string, seconds: number): void {
  if (isMsfs(simulatorName) || !connection) return;
  connection.showText({ kind: "print_white", text: textPrefix + text, seconds, eventId: textEventId });
}
