import type { FlightAirport, StartTrackingOutcome } from "../../../bridge/records";
import type { XpuipcClient, XpuipcField, XpuipcRead, XpuipcValues } from "../../platform/xpuipc";
import type { FlightTrack } from "../flight-track";
import { linkRules } from "../link-rules";
import { textPrefix } from "../link-values";
import { readInitialData, type UpdateTrack } from "../samples";
import { checkStartConditions } from "../start-check";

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
 * The start check over XPUIPC: the simulator behind it must be X-Plane (else "not_connected",
 * automatic start or not), then the common check with the ground speed as read.
 */
export function checkXplaneStartConditions(
  client: XpuipcClient,
  departureAirport: FlightAirport,
  stopRoutine: () => Promise<void>,
  autoStart: boolean,
): Promise<StartTrackingOutcome> {
  const read = async () => {
    const v = await readOnce(client, ["xplaneFlag", "latitude", "longitude", "planeOnground", "gs"]);
    if (v.xplaneFlag !== 1) return "not_connected" as const;
    return { latitude: v.latitude, longitude: v.longitude, onGround: v.planeOnground, groundSpeed: v.gs };
  };
  return checkStartConditions({ isConnected: () => client.isConnected(), read, rules: linkRules.xplane }, departureAirport, stopRoutine, autoStart);
}

/** The opening read over XPUIPC: values come in the record's units and kinds. */
export function readXplaneInitialData(client: XpuipcClient, track: FlightTrack, update: UpdateTrack, now: () => number): Promise<void> {
  return readInitialData(track, update, now, async () => {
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
    return {
      latitude: v.latitude,
      longitude: v.longitude,
      title: v.aircraftTitle,
      simulatorName: xplaneSimulatorName,
      engineCount: v.enginesCount,
      emptyWeightPounds: v.aircraftEmptyWeight,
      fuelPounds: v.fuelTotalQuantityWeight,
      zuluYear: v.zuluYear,
      zuluMonth: v.zuluMonthOfYear,
      zuluDay: v.zuluDayOfMonth,
      transponder: v.transponderFreq,
      com1: v.com1Freq,
      com2: v.com2Freq,
      nav1: v.nav1Freq,
      nav2: v.nav2Freq,
    };
  });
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
