import type { XpuipcClient, XpuipcField, XpuipcRead, XpuipcValues } from "../../platform/xpuipc";
import type { FlightTrack } from "../flight-track";
import { distanceBetween, toWeightUnits } from "../geo";
import { rounded, roundedDown, simulatorDateText, textPrefix } from "../link-values";
import type { FieldWrite, FlightAirport, StartTrackingOutcome } from "../types";

/** The link's simulator name, whatever it is connected to. */
export const xplaneSimulatorName = "Xplane";

/** The longest start text shown inside X-Plane, without its prefix. */
export const maxTextLength = 110;

/** One read of the fields: answers the first delivery's values, fails with its error. */
export function readOnce<F extends XpuipcField>(client: XpuipcClient, fields: readonly F[]): Promise<XpuipcValues<F>> {
  return new Promise((resolve, reject) => {
    // Only the first delivery counts; the read is ended once it came, even when it came at once.
    let answered = false;
    let read: XpuipcRead | null = null;
    read = client.read({ fields, repeat: false, periodMs: 0, last: false }, (delivery) => {
      if (answered) return;
      answered = true;
      read?.end();
      if (delivery.ok) resolve(delivery.values);
      else reject(delivery.error);
    });
    if (answered) read.end();
  });
}

/**
 * The start check: connected, X-Plane behind XPUIPC, on the ground, near the departure airport and
 * at the speed the kind of start asks for (ground speed as read). On success it runs the stop
 * routine first. A failing read fails the check.
 */
export async function checkXplaneStartConditions(
  client: XpuipcClient,
  departureAirport: FlightAirport,
  stopRoutine: () => Promise<void>,
  autoStart: boolean,
): Promise<StartTrackingOutcome> {
  if (!client.isConnected()) return autoStart ? "not_shown_error_modal" : "not_connected";
  const v = await readOnce(client, ["xplaneFlag", "latitude", "longitude", "planeOnground", "gs"]);
  if (v.xplaneFlag !== 1) return "not_connected";
  const speedHolds = autoStart ? v.gs >= 2 : v.gs <= 5;
  const near = distanceBetween(v, departureAirport) <= 5;
  if (!v.planeOnground || !speedHolds || !near) return autoStart ? "not_shown_error_modal" : "no_conditions_met";
  await stopRoutine();
  return "success";
}

/** The opening read: one write list of the flight's first values, then the opening events. */
export async function readXplaneInitialData(
  client: XpuipcClient,
  track: FlightTrack,
  update: (pairs: readonly FieldWrite[]) => void,
  now: () => number,
): Promise<void> {
  const v = await readOnce(client, [
    "latitude",
    "longitude",
    "enginesCount",
    "aircraftEmptyWeight",
    "zuluDayOfMonth",
    "zuluMonthOfYear",
    "zuluYear",
    "transponderFreq",
    "com1Freq",
    "com2Freq",
    "nav1Freq",
    "nav2Freq",
    "fuelTotalQuantityWeight",
    "aircraftTitle",
  ]);
  const r = track.simulatorVariables;
  const arrival = r.arrivalAirport ?? { latitude: Number.NaN, longitude: Number.NaN };
  update([
    ["latitudeFromStart", v.latitude],
    ["longitudeFromStart", v.longitude],
    ["latitude", v.latitude],
    ["longitude", v.longitude],
    ["aircraftType", v.aircraftTitle],
    ["simulatorName", xplaneSimulatorName],
    ["enginesCount", v.enginesCount],
    ["aircraftEmptyWeight", toWeightUnits(r.weightUnits, v.aircraftEmptyWeight)],
    ["simulatorDate", simulatorDateText(v.zuluYear, v.zuluMonthOfYear, v.zuluDayOfMonth)],
    ["localDate", new Date(now()).toISOString()],
    ["transponderFreq", v.transponderFreq],
    ["com1Freq", v.com1Freq],
    ["com2Freq", v.com2Freq],
    ["nav1Freq", v.nav1Freq],
    ["nav2Freq", v.nav2Freq],
    ["fuelTotalQuantityWeight", toWeightUnits(r.weightUnits, roundedDown(v.fuelTotalQuantityWeight))],
    ["distanceFromDest", rounded(distanceBetween(v, arrival))],
  ]);
  track.loggingInitialEvents();
}

/** Writes the text into X-Plane's message offsets when it has at most 110 characters; answers whether it did. */
export async function showXplaneText(client: XpuipcClient, text: string, displaySeconds: number): Promise<boolean> {
  if (text.length > maxTextLength) return false;
  await client.write([
    { offset: "messageText", value: textPrefix + text },
    { offset: "messageDisplay", value: displaySeconds },
  ]);
  return true;
}
