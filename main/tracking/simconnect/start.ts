import type { FlightAirport, FlightStartData, SimulatorVariables, StartTrackingOutcome } from "../../../bridge/records";
import type { SimConnectClient, SimConnectConnection, SimConnectOpenInfo } from "../../platform/simconnect";
import { createFlightRecord } from "../flight-record";
import type { FlightTrack } from "../flight-track";
import type { FlightSubscription } from "../link-core";
import { linkRules } from "../link-rules";
import { degreesOf, frequencyText, rounded, textPrefix } from "../link-values";
import { readInitialData, type UpdateTrack } from "../samples";
import { checkStartConditions, type StartReading } from "../start-check";

/** Event ids of the add-on menu and of the text line. */
export const menuEventId = 7990;
export const subMenuEventId = 7991;
export const textEventId = 7992;

/** The simulators whose main menu the tracker watches for, and which have no add-on menu or text line. */
export const isMsfs = (simulatorName: string | null): boolean => simulatorName === "KittyHawk" || simulatorName === "SunRise";

/** CAMERA STATE while the simulator shows its main menu. */
export const mainMenuCameraState = 12;

/** The start check's reads: in MSFS the camera first (its main menu is no place to start), then the aircraft. */
async function readStartPosition(client: SimConnectClient): Promise<StartReading> {
  if (isMsfs(client.simulatorName())) {
    const camera = await client.readOnce(["CAMERA STATE"]);
    if (camera["CAMERA STATE"] === mainMenuCameraState) return "unmet";
  }
  const v = await client.readOnce(["PLANE LATITUDE", "PLANE LONGITUDE", "SIM ON GROUND", "GROUND VELOCITY"]);
  return {
    latitude: degreesOf(v["PLANE LATITUDE"]),
    longitude: degreesOf(v["PLANE LONGITUDE"]),
    onGround: rounded(v["SIM ON GROUND"]) === 1,
    groundSpeed: v["GROUND VELOCITY"],
  };
}

/** The start check over SimConnect: not in the MSFS main menu, then the common check with the ground speed rounded. */
export function checkSimConnectStartConditions(
  client: SimConnectClient,
  departureAirport: FlightAirport,
  stopRoutine: () => Promise<void>,
  autoStart: boolean,
): Promise<StartTrackingOutcome> {
  const check = { isConnected: () => client.isConnected(), read: () => readStartPosition(client), rules: linkRules.simConnect };
  return checkStartConditions(check, departureAirport, stopRoutine, autoStart);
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

/** The opening read over SimConnect: angles from radians, frequencies as texts. */
export function readSimConnectInitialData(client: SimConnectClient, track: FlightTrack, update: UpdateTrack, now: () => number): Promise<void> {
  return readInitialData(track, update, now, async () => {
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
    return {
      latitude: degreesOf(v["PLANE LATITUDE"]),
      longitude: degreesOf(v["PLANE LONGITUDE"]),
      title: v.TITLE,
      simulatorName: String(client.simulatorName() ?? ""),
      engineCount: v["NUMBER OF ENGINES"],
      emptyWeightPounds: v["EMPTY WEIGHT"],
      fuelPounds: v["FUEL TOTAL QUANTITY WEIGHT"],
      zuluYear: v["ZULU YEAR"],
      zuluMonth: v["ZULU MONTH OF YEAR"],
      zuluDay: v["ZULU DAY OF MONTH"],
      transponder: v["TRANSPONDER CODE:1"],
      com1: frequencyText(v["COM ACTIVE FREQUENCY:1"]),
      com2: frequencyText(v["COM ACTIVE FREQUENCY:2"]),
      nav1: frequencyText(v["NAV ACTIVE FREQUENCY:1"]),
      nav2: frequencyText(v["NAV ACTIVE FREQUENCY:2"]),
    };
  });
}

/** The pause and crash subscriptions of a flight: a pause follows the simulator, a crash is never taken back. */
export function listenSimConnectSystemEvents(client: SimConnectClient, update: UpdateTrack): FlightSubscription {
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
