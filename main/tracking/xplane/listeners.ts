import type { LinkWindow } from "../../platform/link-host";
import type { RandomSource } from "../../platform/random";
import type { XpuipcClient, XpuipcField, XpuipcRead, XpuipcValues } from "../../platform/xpuipc";
import type { FlightTrack } from "../flight-track";
import { distanceBetween, isValidPosition, toWeightUnits } from "../geo";
import { isBounce, rounded, roundedDown, sixDecimals, substituteLandingRate, touchdownWrites } from "../link-values";
import type { DetectedLanding, FieldWrite, FlightPhaseName } from "../types";

/** The running listeners of the tracked flight, by key. */
export type XplaneSubscriptions = Map<string, XpuipcRead>;

export const xplaneExceptionChannel = "fsuipc-exception";

export interface XplaneListenersOptions {
  readonly fsuipcInstance: XpuipcClient;
  readonly currentFlightTrack: FlightTrack;
  readonly dataListeners: XplaneSubscriptions;
  readonly updateSimulatorVariables: (pairs: readonly FieldWrite[]) => void;
  /** Receives the general listener's read errors. */
  readonly activeWindow: Pick<LinkWindow, "notify">;
  readonly random: RandomSource;
  readonly now: () => number;
}

const generalFields = [
  "latitude",
  "longitude",
  "altitudeAgl",
  "altitudeCalibrated",
  "bank",
  "heading",
  "pitch",
  "gs",
  "planeOnground",
  "gForce",
  "slewMode",
  "ias",
  "tas",
  "vs",
  "engine1Firing",
  "engine2Firing",
  "engine3Firing",
  "engine4Firing",
  "engine1N1",
  "engine1N2",
  "engine2N1",
  "engine2N2",
  "engine3N1",
  "engine3N2",
  "engine4N1",
  "engine4N2",
  "fuelTotalQuantityWeight",
  "flapsControl",
  "gearControl",
  "simulationRate",
  "stallWarning",
  "overspeedWarning",
  "windDirection",
  "windSpeed",
  "pressureQNH",
  "aircraftTitle",
  "pauseFlag",
  "crashed",
  "com1Freq",
  "com2Freq",
  "nav1Freq",
  "nav2Freq",
  "transponderFreq",
] as const satisfies readonly XpuipcField[];

const landingPhases: readonly FlightPhaseName[] = ["FINAL", "LANDED", "TAXI_TO_GATE", "DEBOARDING"];
const altitudePathIdlePhases: readonly FlightPhaseName[] = ["INITIAL", "BOARDING", "PUSH_BACK", "TAXI_TO_GATE", "DEBOARDING"];
const pathIdlePhases: readonly FlightPhaseName[] = ["INITIAL", "BOARDING", "DEBOARDING"];

/** Starts the four periodic reads of a flight and keeps each under its key. */
export function startXplaneListeners(options: XplaneListenersOptions): void {
  const { fsuipcInstance: client, currentFlightTrack: track, dataListeners, updateSimulatorVariables: update, now } = options;
  const record = () => track.simulatorVariables;
  const isoNow = () => new Date(now()).toISOString();
  const listen = <F extends XpuipcField>(
    key: string,
    periodMs: number,
    fields: readonly F[],
    onValues: (values: XpuipcValues<F>) => void,
    onError?: (error: unknown) => void,
  ) => {
    const read = client.read({ fields, repeat: true, periodMs, last: false }, (delivery) => {
      if (delivery.ok) onValues(delivery.values);
      else onError?.(delivery.error);
    });
    dataListeners.set(key, read);
  };

  listen(
    "generalData",
    1000,
    generalFields,
    (v) => {
      const r = record();
      const position = { latitude: sixDecimals(v.latitude), longitude: sixDecimals(v.longitude) };
      const start = { latitude: r.latitudeFromStart, longitude: r.longitudeFromStart };
      const arrival = r.arrivalAirport ?? { latitude: Number.NaN, longitude: Number.NaN };
      update([
        ["latitude", position.latitude],
        ["longitude", position.longitude],
        ["altitude", rounded(v.altitudeCalibrated)],
        ["altitudeAgl", rounded(v.altitudeAgl)],
        ["altitudeIndicated", rounded(v.altitudeCalibrated)],
        ["bank", rounded(v.bank)],
        ["gForce", rounded(v.gForce)],
        ["heading", rounded(v.heading)],
        ["pitch", rounded(v.pitch)],
        ["gs", rounded(v.gs)],
        ["planeOnGround", v.planeOnground],
        ["isSlewMode", v.slewMode],
        ["distanceFromInit", rounded(distanceBetween(start, position))],
        ["milesToGo", rounded(distanceBetween(position, arrival))],
        ["ias", rounded(v.ias)],
        ["tas", rounded(v.tas)],
        ["vs", rounded(v.vs)],
        ["engine1Started", v.engine1Firing],
        ["engine2Started", v.engine2Firing],
        ["engine3Started", v.engine3Firing],
        ["engine4Started", v.engine4Firing],
        ["engine1N1", v.engine1N1],
        ["engine2N1", v.engine2N1],
        ["engine3N1", v.engine3N1],
        ["engine4N1", v.engine4N1],
        ["engine1N2", v.engine1N2],
        ["engine2N2", v.engine2N2],
        ["engine3N2", v.engine3N2],
        ["engine4N2", v.engine4N2],
        ["fuelTotalQuantityWeight", toWeightUnits(r.weightUnits, v.fuelTotalQuantityWeight)],
        ["flapsControl", v.flapsControl],
        ["isGearUp", v.gearControl === 0],
        ["simulationRate", v.simulationRate],
        ["isStalling", v.stallWarning],
        ["isOverspeeding", v.overspeedWarning],
        ["windDirection", rounded(v.windDirection)],
        ["windSpeed", rounded(v.windSpeed)],
        ["pressureQNH", v.pressureQNH],
        ["aircraftType", v.aircraftTitle],
        ["isPaused", v.pauseFlag],
        ["isCrashed", v.crashed],
        ["transponderFreq", v.transponderFreq],
        ["com1Freq", v.com1Freq],
        ["com2Freq", v.com2Freq],
        ["nav1Freq", v.nav1Freq],
        ["nav2Freq", v.nav2Freq],
      ]);
    },
    (error) => options.activeWindow.notify(xplaneExceptionChannel, error),
  );

  listen("airplaneAltitudePath", 30000, ["altitudeCalibrated"], (v) => {
    const path = record().flightAltitudePath;
    if (altitudePathIdlePhases.includes(track.currentState) && path.length > 0) return;
    update([["flightAltitudePath", [...path, { date: isoNow(), altitude: rounded(v.altitudeCalibrated) }]]]);
  });

  listen("airplanePath", 10000, ["latitude", "longitude"], (v) => {
    const latitude = sixDecimals(v.latitude);
    const longitude = sixDecimals(v.longitude);
    const path = record().flightPath;
    if (pathIdlePhases.includes(track.currentState) && path.length > 0 && !isValidPosition(latitude, longitude)) return;
    update([["flightPath", [...path, { date: isoNow(), latitude, longitude }]]]);
  });

  listen("airplaneTouchdownCalculation", 16, ["planeOnground", "pitch", "bank", "gForce", "latitude", "longitude", "ias", "vs"], (v) => {
    const r = record();
    if (!landingPhases.includes(r.phase)) return;
    if ((r.phase === "TAXI_TO_GATE" || r.phase === "DEBOARDING") && r.landingRate === null) {
      update([
        ["isLandingRateFallback", true],
        ["landingRate", substituteLandingRate(options.random)],
      ]);
      // The aircraft is rolling on the ground by now: that is no contact to measure later.
      track.previousOnGround = v.planeOnground;
      return;
    }
    if (v.planeOnground && !track.previousOnGround) {
      const at = now();
      const landings = r.detectedLandings ?? [];
      const bounce = isBounce(landings, at);
      const landing: DetectedLanding = {
        isBounceLanding: bounce,
        knots: roundedDown(v.ias),
        pitch: roundedDown(v.pitch),
        bank: roundedDown(v.bank),
        gforce: rounded(v.gForce),
        date: new Date(at).toISOString(),
        latitude: v.latitude,
        longitude: v.longitude,
        landingRate: v.vs,
      };
      update(touchdownWrites(landings, landing, bounce));
    }
    if (track.previousOnGround !== v.planeOnground) track.previousOnGround = v.planeOnground;
  });
}
