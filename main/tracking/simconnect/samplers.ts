import type { RandomSource } from "../../platform/random";
import type { SimConnectClient, SimConnectPeriodicRead, SimVarName, SimVarValues } from "../../platform/simconnect";
import type { FlightTrack } from "../flight-track";
import { distanceBetween, hasNoPosition, isValidPosition, toWeightUnits } from "../geo";
import { degreesOf, frequencyText, isBounce, rounded, roundedDown, sixDecimals, substituteLandingRate, touchdownWrites } from "../link-values";
import type { DetectedLanding, FieldWrite, FlightPhaseName } from "../types";

/** The running samplers of the tracked flight, by key. */
export type SimConnectSchedules = Map<string, SimConnectPeriodicRead>;

export type UpdateTrack = (pairs: readonly FieldWrite[]) => void;

export interface SimConnectSchedulesOptions {
  readonly simconnectInstance: SimConnectClient;
  readonly currentFlightTrack: FlightTrack;
  readonly dataListeners: SimConnectSchedules;
  readonly updateSimulatorVariables: UpdateTrack;
  readonly onMainMenuDetected: () => void;
  /** Source of the substitute landing rate. */
  readonly random: RandomSource;
  /** Milliseconds since the epoch, for the dates of path points and contacts. */
  readonly now: () => number;
}

/** The simulators whose main menu the tracker watches for, and which have no add-on menu or text line. */
export const isMsfs = (simulatorName: string | null): boolean => simulatorName === "KittyHawk" || simulatorName === "SunRise";

/** CAMERA STATE while the simulator shows its main menu. */
export const mainMenuCameraState = 12;

const landingPhases: readonly FlightPhaseName[] = ["FINAL", "LANDED", "TAXI_TO_GATE", "DEBOARDING"];
const altitudePathIdlePhases: readonly FlightPhaseName[] = ["INITIAL", "BOARDING", "PUSH_BACK", "TAXI_TO_GATE", "DEBOARDING"];
const pathIdlePhases: readonly FlightPhaseName[] = ["INITIAL", "BOARDING", "DEBOARDING"];

/** Starts every sampler of a flight in table order and keeps each under its key. */
export function startSimConnectSchedules(options: SimConnectSchedulesOptions): void {
  const { simconnectInstance: client, currentFlightTrack: track, dataListeners, updateSimulatorVariables: update, now } = options;
  const record = () => track.simulatorVariables;
  const isoNow = () => new Date(now()).toISOString();
  const every = <N extends SimVarName>(key: string, periodMs: number, names: readonly N[], onValues: (values: SimVarValues<N>) => void) => {
    dataListeners.set(key, client.readPeriodically(names, periodMs, true, onValues));
  };

  every(
    "airplanePositioning",
    1000,
    [
      "INDICATED ALTITUDE",
      "PLANE LATITUDE",
      "PLANE LONGITUDE",
      "PLANE ALTITUDE",
      "PLANE ALT ABOVE GROUND",
      "PLANE BANK DEGREES",
      "PLANE HEADING DEGREES MAGNETIC",
      "PLANE PITCH DEGREES",
      "GROUND VELOCITY",
      "SIM ON GROUND",
      "IS SLEW ACTIVE",
      "G FORCE",
    ],
    (v) => {
      const position = { latitude: sixDecimals(degreesOf(v["PLANE LATITUDE"])), longitude: sixDecimals(degreesOf(v["PLANE LONGITUDE"])) };
      const r = record();
      const start = { latitude: r.latitudeFromStart, longitude: r.longitudeFromStart };
      const arrival = r.arrivalAirport ?? { latitude: Number.NaN, longitude: Number.NaN };
      update([
        ["latitude", position.latitude],
        ["longitude", position.longitude],
        ["altitude", rounded(v["PLANE ALTITUDE"])],
        ["altitudeAgl", rounded(v["PLANE ALT ABOVE GROUND"])],
        ["altitudeIndicated", rounded(v["INDICATED ALTITUDE"])],
        ["bank", roundedDown(degreesOf(v["PLANE BANK DEGREES"]))],
        ["gForce", rounded(v["G FORCE"])],
        ["heading", roundedDown(degreesOf(v["PLANE HEADING DEGREES MAGNETIC"]))],
        ["pitch", roundedDown(-degreesOf(v["PLANE PITCH DEGREES"]))],
        ["gs", rounded(v["GROUND VELOCITY"])],
        ["planeOnGround", v["SIM ON GROUND"] === 1],
        ["isSlewMode", v["IS SLEW ACTIVE"] === 1],
        ["distanceFromInit", rounded(distanceBetween(start, position))],
        ["milesToGo", rounded(distanceBetween(position, arrival))],
      ]);
    },
  );

  every("airplaneVelocity", 1000, ["AIRSPEED INDICATED", "AIRSPEED TRUE", "VERTICAL SPEED"], (v) =>
    update([
      ["ias", rounded(v["AIRSPEED INDICATED"])],
      ["tas", rounded(v["AIRSPEED TRUE"])],
      ["vs", Math.trunc(v["VERTICAL SPEED"] * 10) / 10],
    ]),
  );

  every(
    "airplaneEnginesStatus",
    5000,
    ["GENERAL ENG COMBUSTION:1", "GENERAL ENG COMBUSTION:2", "GENERAL ENG COMBUSTION:3", "GENERAL ENG COMBUSTION:4"],
    (v) =>
      update([
        ["engine1Started", v["GENERAL ENG COMBUSTION:1"] === 1],
        ["engine2Started", v["GENERAL ENG COMBUSTION:2"] === 1],
        ["engine3Started", v["GENERAL ENG COMBUSTION:3"] === 1],
        ["engine4Started", v["GENERAL ENG COMBUSTION:4"] === 1],
      ]),
  );

  const percent = (tenths: number) => Math.round(tenths * 10 * 100) / 100;
  every(
    "airplaneEnginesVelocity",
    2000,
    ["ENG N1 RPM:1", "ENG N1 RPM:2", "ENG N1 RPM:3", "ENG N1 RPM:4", "ENG N2 RPM:1", "ENG N2 RPM:2", "ENG N2 RPM:3", "ENG N2 RPM:4"],
    (v) =>
      update([
        ["engine1N1", percent(v["ENG N1 RPM:1"])],
        ["engine2N1", percent(v["ENG N1 RPM:2"])],
        ["engine3N1", percent(v["ENG N1 RPM:3"])],
        ["engine4N1", percent(v["ENG N1 RPM:4"])],
        ["engine1N2", percent(v["ENG N2 RPM:1"])],
        ["engine2N2", percent(v["ENG N2 RPM:2"])],
        ["engine3N2", percent(v["ENG N2 RPM:3"])],
        ["engine4N2", percent(v["ENG N2 RPM:4"])],
      ]),
  );

  every("airplaneWeights", 2000, ["FUEL TOTAL QUANTITY WEIGHT"], (v) =>
    update([["fuelTotalQuantityWeight", toWeightUnits(record().weightUnits, roundedDown(v["FUEL TOTAL QUANTITY WEIGHT"]))]]),
  );

  every("airplaneSurfaces", 5000, ["TRAILING EDGE FLAPS LEFT PERCENT", "GEAR HANDLE POSITION", "IS GEAR RETRACTABLE"], (v) => {
    const retractable = v["IS GEAR RETRACTABLE"] >= 1;
    update([
      ["flapsControl", rounded(v["TRAILING EDGE FLAPS LEFT PERCENT"] * 100)],
      // Fixed gear has no lever: it counts as up while climbing, where the score asks for it.
      ["isGearUp", retractable ? v["GEAR HANDLE POSITION"] < 1 : track.currentState === "CLIMB"],
    ]);
  });

  every(
    "simulatorEnvironment",
    1000,
    ["SIMULATION RATE", "STALL WARNING", "OVERSPEED WARNING", "AMBIENT WIND DIRECTION", "AMBIENT WIND VELOCITY", "SEA LEVEL PRESSURE", "TITLE"],
    (v) =>
      update([
        ["simulationRate", v["SIMULATION RATE"]],
        ["isStalling", v["STALL WARNING"] > 0],
        ["isOverspeeding", v["OVERSPEED WARNING"] > 0],
        ["windDirection", rounded(v["AMBIENT WIND DIRECTION"])],
        ["windSpeed", rounded(v["AMBIENT WIND VELOCITY"])],
        ["pressureQNH", rounded(v["SEA LEVEL PRESSURE"])],
        ["aircraftType", v.TITLE],
      ]),
  );

  every(
    "airplaneCommunication",
    1000,
    ["TRANSPONDER CODE:1", "COM ACTIVE FREQUENCY:1", "COM ACTIVE FREQUENCY:2", "NAV ACTIVE FREQUENCY:1", "NAV ACTIVE FREQUENCY:2"],
    (v) =>
      update([
        ["transponderFreq", v["TRANSPONDER CODE:1"]],
        ["com1Freq", frequencyText(v["COM ACTIVE FREQUENCY:1"])],
        ["com2Freq", frequencyText(v["COM ACTIVE FREQUENCY:2"])],
        ["nav1Freq", frequencyText(v["NAV ACTIVE FREQUENCY:1"])],
        ["nav2Freq", frequencyText(v["NAV ACTIVE FREQUENCY:2"])],
      ]),
  );

  every("airplaneAltitudePath", 30000, ["INDICATED ALTITUDE"], (v) => {
    const path = record().flightAltitudePath;
    if (altitudePathIdlePhases.includes(track.currentState) && path.length > 0) return;
    update([["flightAltitudePath", [...path, { date: isoNow(), altitude: rounded(v["INDICATED ALTITUDE"]) }]]]);
  });

  every("airplanePath", 10000, ["PLANE LATITUDE", "PLANE LONGITUDE"], (v) => {
    const latitude = sixDecimals(degreesOf(v["PLANE LATITUDE"]));
    const longitude = sixDecimals(degreesOf(v["PLANE LONGITUDE"]));
    if (hasNoPosition(latitude, longitude)) return;
    const path = record().flightPath;
    if (pathIdlePhases.includes(track.currentState) && path.length > 0 && !isValidPosition(latitude, longitude)) return;
    update([["flightPath", [...path, { date: isoNow(), latitude, longitude }]]]);
  });

  every(
    "airplaneTouchdownCalculation",
    16,
    [
      "VERTICAL SPEED",
      "SIM ON GROUND",
      "G FORCE",
      "AIRSPEED INDICATED",
      "PLANE PITCH DEGREES",
      "PLANE BANK DEGREES",
      "PLANE LATITUDE",
      "PLANE LONGITUDE",
    ],
    (v) => {
      const r = record();
      if (!landingPhases.includes(r.phase)) return;
      if ((r.phase === "TAXI_TO_GATE" || r.phase === "DEBOARDING") && r.landingRate === null) {
        update([
          ["isLandingRateFallback", true],
          ["landingRate", substituteLandingRate(options.random)],
        ]);
        // The aircraft is rolling on the ground by now: that is no contact to measure later.
        track.previousOnGround = v["SIM ON GROUND"] !== 0;
        return;
      }
      const latitude = degreesOf(v["PLANE LATITUDE"]);
      const longitude = degreesOf(v["PLANE LONGITUDE"]);
      if (hasNoPosition(latitude, longitude)) return;
      const onGround = v["SIM ON GROUND"] === 1;
      if (onGround && !track.previousOnGround) {
        const at = now();
        const landingRate = roundedDown(60 * v["VERTICAL SPEED"]);
        const landings = r.detectedLandings ?? [];
        const bounce = isBounce(landings, at);
        const landing: DetectedLanding = {
          isBounceLanding: bounce,
          knots: roundedDown(v["AIRSPEED INDICATED"]),
          pitch: roundedDown(-degreesOf(v["PLANE PITCH DEGREES"])),
          bank: roundedDown(degreesOf(v["PLANE BANK DEGREES"])),
          gforce: rounded(v["G FORCE"]),
          date: new Date(at).toISOString(),
          latitude,
          longitude,
          landingRate,
        };
        update(touchdownWrites(landings, landing, bounce));
      }
      const previous = v["SIM ON GROUND"] !== 0;
      if (track.previousOnGround !== previous) track.previousOnGround = previous;
    },
  );

  if (isMsfs(client.simulatorName())) {
    let fired = false;
    every("cameraStateMonitor", 1000, ["CAMERA STATE"], (v) => {
      if (fired || v["CAMERA STATE"] !== mainMenuCameraState) return;
      fired = true;
      dataListeners.get("cameraStateMonitor")?.stop();
      options.onMainMenuDetected();
    });
  }
}
