/*
 * Reads the simulator's variables at fixed intervals and turns each answer into the units the
 * shared recorders expect. A table pairs each group of variables with a period and a decoding
 * function; starting a flight builds one set of sinks and starts the whole table against the
 * client. Most groups end in the general sink, while the two path samplers and the touchdown
 * sampler have sinks of their own. In MSFS an extra read watches the camera state for the main
 * menu. The running reads are kept by key in a map that the caller owns.
 */
import type { RandomSource } from "../../platform/random";
import type { SimConnectClient, SimConnectPeriodicRead, SimVarName, SimVarValues } from "../../platform/simconnect";
import type { FlightTrack } from "../flight-track";
import { linkRules } from "../link-rules";
import { degreesOf, frequencyText, rounded } from "../link-values";
import { flightSinks, startSamplers, type SampleSinks, type Sampler, type TouchdownSample, type UpdateTrack } from "../samples";
import { isMsfs, mainMenuCameraState } from "./start";

/** The running samplers of the tracked flight, by key. */
export type SimConnectSchedules = Map<string, SimConnectPeriodicRead>;

/**
 * Everything here concerns a single flight: the track, the update function and the sinks built
 * from them belong together, so a new flight needs a new call.
 */
export interface SimConnectSchedulesOptions {
  readonly simconnectInstance: SimConnectClient;
  readonly currentFlightTrack: FlightTrack;
  /**
   * Filled by the start function and never emptied by it; the caller owns the map and has to stop
   * and remove the reads.
   */
  readonly dataListeners: SimConnectSchedules;
  readonly updateSimulatorVariables: UpdateTrack;
  /**
   * Called at most once per start, and not at all when the simulator is not MSFS.
   */
  readonly onMainMenuDetected: () => void;
  /** Source of the substitute landing rate. */
  readonly random: RandomSource;
  /** Milliseconds since the epoch, for the dates of path points and contacts. */
  readonly now: () => number;
}

/** A sampler reading `names` every `periodMs` (the last flag set), decoded into the record's units for the sinks. */
function every<N extends SimVarName>(
  key: string,
  periodMs: number,
  names: readonly N[],
  deliver: (values: SimVarValues<N>, sinks: SampleSinks) => void,
): Sampler<SimConnectClient, SimConnectPeriodicRead> {
  // Building the entry reads nothing yet; the client is asked only when start is called, so one
  // table can serve flight after flight. The type parameter ties the values to the listed names,
  // and decoding a variable that was not requested does not compile.
  return { key, start: (client, sinks) => client.readPeriodically(names, periodMs, true, (values) => deliver(values, sinks)) };
}

/**
 * The const assertion keeps the literal names, from which the decoder below derives its parameter
 * type; the satisfies clause rejects a name the client does not know. A variable used in the
 * decoder must therefore be added here first.
 */
const touchdownNames = [
  "VERTICAL SPEED",
  "SIM ON GROUND",
  "G FORCE",
  "AIRSPEED INDICATED",
  "PLANE PITCH DEGREES",
  "PLANE BANK DEGREES",
  "PLANE LATITUDE",
  "PLANE LONGITUDE",
] as const satisfies readonly SimVarName[];

/**
 * Feet per second become feet per minute here, so -8.37 turns into -502.2, whereas the velocity
 * sampler passes the same variable on unscaled. The pitch is negated to make nose up positive:
 * -3.5 degrees from the simulator becomes 3.5. Nothing is rounded at this point. The touchdown
 * sampler hands this function to its sink together with the raw values, which leaves the sink to
 * call it.
 */
const touchdownOf = (v: SimVarValues<(typeof touchdownNames)[number]>): TouchdownSample => ({
  onGround: v["SIM ON GROUND"] === 1,
  verticalSpeed: 60 * v["VERTICAL SPEED"],
  gForce: v["G FORCE"],
  ias: v["AIRSPEED INDICATED"],
  pitch: -degreesOf(v["PLANE PITCH DEGREES"]),
  bank: degreesOf(v["PLANE BANK DEGREES"]),
  latitude: degreesOf(v["PLANE LATITUDE"]),
  longitude: degreesOf(v["PLANE LONGITUDE"]),
});

// SimConnect gives angles in radians, pitch positive nose down, vertical speed in feet per second,
// N1 and N2 in tenths of the percent, the flaps as a fraction and flags as 1 or 0.
const simConnectSamplers = [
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
    (v, sinks) =>
      sinks.general({
        position: {
          latitude: degreesOf(v["PLANE LATITUDE"]),
          longitude: degreesOf(v["PLANE LONGITUDE"]),
          altitude: v["PLANE ALTITUDE"],
          altitudeAgl: v["PLANE ALT ABOVE GROUND"],
          altitudeIndicated: v["INDICATED ALTITUDE"],
          bank: degreesOf(v["PLANE BANK DEGREES"]),
          gForce: v["G FORCE"],
          heading: degreesOf(v["PLANE HEADING DEGREES MAGNETIC"]),
          pitch: -degreesOf(v["PLANE PITCH DEGREES"]),
          groundSpeed: v["GROUND VELOCITY"],
          onGround: v["SIM ON GROUND"] === 1,
          slew: v["IS SLEW ACTIVE"] === 1,
        },
      }),
  ),
  every("airplaneVelocity", 1000, ["AIRSPEED INDICATED", "AIRSPEED TRUE", "VERTICAL SPEED"], (v, sinks) =>
    sinks.general({ speeds: { ias: v["AIRSPEED INDICATED"], tas: v["AIRSPEED TRUE"], vs: v["VERTICAL SPEED"] } }),
  ),
  every(
    "airplaneEnginesStatus",
    5000,
    ["GENERAL ENG COMBUSTION:1", "GENERAL ENG COMBUSTION:2", "GENERAL ENG COMBUSTION:3", "GENERAL ENG COMBUSTION:4"],
    (v, sinks) =>
      sinks.general({
        enginesRunning: [
          v["GENERAL ENG COMBUSTION:1"] === 1,
          v["GENERAL ENG COMBUSTION:2"] === 1,
          v["GENERAL ENG COMBUSTION:3"] === 1,
          v["GENERAL ENG COMBUSTION:4"] === 1,
        ],
      }),
  ),
  every(
    "airplaneEnginesVelocity",
    2000,
    ["ENG N1 RPM:1", "ENG N1 RPM:2", "ENG N1 RPM:3", "ENG N1 RPM:4", "ENG N2 RPM:1", "ENG N2 RPM:2", "ENG N2 RPM:3", "ENG N2 RPM:4"],
    (v, sinks) =>
      sinks.general({
        engineSpeeds: {
          n1: [v["ENG N1 RPM:1"] * 10, v["ENG N1 RPM:2"] * 10, v["ENG N1 RPM:3"] * 10, v["ENG N1 RPM:4"] * 10],
          n2: [v["ENG N2 RPM:1"] * 10, v["ENG N2 RPM:2"] * 10, v["ENG N2 RPM:3"] * 10, v["ENG N2 RPM:4"] * 10],
        },
      }),
  ),
  every("airplaneWeights", 2000, ["FUEL TOTAL QUANTITY WEIGHT"], (v, sinks) => sinks.general({ fuelPounds: v["FUEL TOTAL QUANTITY WEIGHT"] })),
  every("airplaneSurfaces", 5000, ["TRAILING EDGE FLAPS LEFT PERCENT", "GEAR HANDLE POSITION", "IS GEAR RETRACTABLE"], (v, sinks) =>
    sinks.general({
      surfaces: {
        flaps: rounded(v["TRAILING EDGE FLAPS LEFT PERCENT"] * 100),
        gearLeverUp: v["GEAR HANDLE POSITION"] < 1,
        gearRetractable: v["IS GEAR RETRACTABLE"] >= 1,
      },
    }),
  ),
  every(
    "simulatorEnvironment",
    1000,
    ["SIMULATION RATE", "STALL WARNING", "OVERSPEED WARNING", "AMBIENT WIND DIRECTION", "AMBIENT WIND VELOCITY", "SEA LEVEL PRESSURE", "TITLE"],
    (v, sinks) =>
      sinks.general({
        environment: {
          simulationRate: v["SIMULATION RATE"],
          stallWarning: v["STALL WARNING"] > 0,
          overspeedWarning: v["OVERSPEED WARNING"] > 0,
          windDirection: v["AMBIENT WIND DIRECTION"],
          windSpeed: v["AMBIENT WIND VELOCITY"],
          pressure: v["SEA LEVEL PRESSURE"],
          title: v.TITLE,
        },
      }),
  ),
  every(
    "airplaneCommunication",
    1000,
    ["TRANSPONDER CODE:1", "COM ACTIVE FREQUENCY:1", "COM ACTIVE FREQUENCY:2", "NAV ACTIVE FREQUENCY:1", "NAV ACTIVE FREQUENCY:2"],
    (v, sinks) =>
      sinks.general({
        radios: {
          transponder: v["TRANSPONDER CODE:1"],
          com1: frequencyText(v["COM ACTIVE FREQUENCY:1"]),
          com2: frequencyText(v["COM ACTIVE FREQUENCY:2"]),
          nav1: frequencyText(v["NAV ACTIVE FREQUENCY:1"]),
          nav2: frequencyText(v["NAV ACTIVE FREQUENCY:2"]),
        },
      }),
  ),
  every("airplaneAltitudePath", 30000, ["INDICATED ALTITUDE"], (v, sinks) => sinks.altitudePath(v["INDICATED ALTITUDE"])),
  every("airplanePath", 10000, ["PLANE LATITUDE", "PLANE LONGITUDE"], (v, sinks) =>
    sinks.flightPath(degreesOf(v["PLANE LATITUDE"]), degreesOf(v["PLANE LONGITUDE"])),
  ),
  every("airplaneTouchdownCalculation", 16, touchdownNames, (values, sinks) => sinks.touchdown(values, touchdownOf)),
];

/** Starts every sampler of a flight in table order, and in MSFS the main-menu monitor, each kept under its key. */
export function startSimConnectSchedules(options: SimConnectSchedulesOptions): void {
  // The main-menu callback is left out of the short names and called through options further down.
  const { simconnectInstance: client, currentFlightTrack: track, dataListeners, updateSimulatorVariables: update, random, now } = options;
  // One set of sinks serves all samplers of the flight, so they write through the same update
  // function and share one random source and one clock.
  startSamplers(simConnectSamplers, client, flightSinks({ track, update, rules: linkRules.simConnect, random, now }), dataListeners);
  // Has to come after the samplers are started, since they run in every simulator. Elsewhere the
  // same camera state number does not mean the main menu, so watching it could raise the window in
  // the middle of a flight.
  if (!isMsfs(client.simulatorName())) return;
  // The monitor fires once per flight: it stops itself, and stays in the table until the stop routine.
  let fired = false;
  // The callback uses the constant being assigned here, so the first value must arrive after
  // readPeriodically has returned; a value delivered during the call would fail on reading monitor
  // before it is set.
  const monitor = client.readPeriodically(["CAMERA STATE"], 1000, true, (v) => {
    // The fired check covers a value that still arrives after the stop, and the comparison lets
    // other camera states pass while the read goes on.
    if (fired || v["CAMERA STATE"] !== mainMenuCameraState) return;
    // Set before the read is stopped and the callback runs, so that neither can lead to a second
    // detection.
    fired = true;
    monitor.stop();
    // Called last, when the monitor is already finished; an error thrown by the callback cannot
    // leave it running.
    options.onMainMenuDetected();
  });
  // The entry remains after the monitor has stopped itself, so finding this key in the map does
  // not mean that the camera state is still being read.
  dataListeners.set("cameraStateMonitor", monitor);
}
