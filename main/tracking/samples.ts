// What the simulator links read, once each link has decoded it into the record's units, and what
// the flight's record makes of it. The links differ only where their rules say (`link-rules.ts`).

import type { DetectedLanding, FlightPhaseName } from "../../bridge/records";
import type { RandomSource } from "../platform/random";
import type { FlightTrack } from "./flight-track";
import { distanceBetween, hasNoPosition, isValidPosition, toWeightUnits } from "./geo";
import type { LinkRules } from "./link-rules";
import { isBounce, rounded, roundedDown, simulatorDateText, sixDecimals, substituteLandingRate, touchdownWrites } from "./link-values";
import type { FieldWrite } from "./types";

/** Writes a list of (field, value) pairs into the link's current track, in order; nothing when it has none. */
export type UpdateTrack = (pairs: readonly FieldWrite[]) => void;

/** Where and how the aircraft is. Degrees (pitch positive nose up), feet, knots. */
export interface PositionReading {
  readonly latitude: number;
  readonly longitude: number;
  /** Above sea level. */
  readonly altitude: number;
  readonly altitudeAgl: number;
  readonly altitudeIndicated: number;
  readonly bank: number;
  readonly gForce: number;
  readonly heading: number;
  readonly pitch: number;
  readonly groundSpeed: number;
  readonly onGround: boolean;
  readonly slew: boolean;
}

/** One delivery of a link's periodic data, by group; a group a delivery did not read is absent. */
export interface SimulatorSample {
  readonly position?: PositionReading;
  /** Knots; `vs` in the link's own unit (see `LinkRules.verticalSpeed`). */
  readonly speeds?: { readonly ias: number; readonly tas: number; readonly vs: number };
  /** Engines 1 to 4. */
  readonly enginesRunning?: readonly boolean[];
  /** Percent, engines 1 to 4. */
  readonly engineSpeeds?: { readonly n1: readonly number[]; readonly n2: readonly number[] };
  readonly fuelPounds?: number;
  /** Flaps in percent as the record keeps them; `gearRetractable` false for fixed gear, absent when the link cannot tell. */
  readonly surfaces?: { readonly flaps: number; readonly gearLeverUp: boolean; readonly gearRetractable?: boolean };
  readonly environment?: {
    readonly simulationRate: number;
    readonly stallWarning: boolean;
    readonly overspeedWarning: boolean;
    /** Degrees and knots. */
    readonly windDirection: number;
    readonly windSpeed: number;
    /** Sea-level pressure, millibars. */
    readonly pressure: number;
    readonly title: string;
  };
  readonly pauseAndCrash?: { readonly paused: boolean; readonly crashed: boolean };
  /** The frequencies as the record keeps them: MHz with two decimals. */
  readonly radios?: { readonly transponder: number; readonly com1: string; readonly com2: string; readonly nav1: string; readonly nav2: string };
}

/** What a touchdown read gives: degrees (pitch positive nose up), knots, feet per minute. */
export interface TouchdownSample {
  readonly onGround: boolean;
  readonly verticalSpeed: number;
  readonly gForce: number;
  readonly ias: number;
  readonly pitch: number;
  readonly bank: number;
  readonly latitude: number;
  readonly longitude: number;
}

/** What the opening read of a flight gives. Degrees, pounds; frequencies as the record keeps them. */
export interface OpeningSample {
  readonly latitude: number;
  readonly longitude: number;
  readonly title: string;
  readonly simulatorName: string;
  readonly engineCount: number;
  readonly emptyWeightPounds: number;
  readonly fuelPounds: number;
  readonly zuluYear: number;
  /** 1 is January. */
  readonly zuluMonth: number;
  readonly zuluDay: number;
  readonly transponder: number;
  readonly com1: string;
  readonly com2: string;
  readonly nav1: string;
  readonly nav2: string;
}

const noPosition = { latitude: Number.NaN, longitude: Number.NaN };

/** The record writes of one delivery, group by group in the record's order. */
export function sampleWrites(sample: SimulatorSample, track: FlightTrack, rules: LinkRules): FieldWrite[] {
  const r = track.simulatorVariables;
  const writes: FieldWrite[] = [];
  const { position: p, speeds, enginesRunning, engineSpeeds, surfaces, environment: e, pauseAndCrash, radios } = sample;
  if (p) {
    const position = { latitude: sixDecimals(p.latitude), longitude: sixDecimals(p.longitude) };
    const start = { latitude: r.latitudeFromStart, longitude: r.longitudeFromStart };
    writes.push(
      ["latitude", position.latitude],
      ["longitude", position.longitude],
      ["altitude", rounded(p.altitude)],
      ["altitudeAgl", rounded(p.altitudeAgl)],
      ["altitudeIndicated", rounded(p.altitudeIndicated)],
      ["bank", rules.angle(p.bank)],
      ["gForce", rounded(p.gForce)],
      ["heading", rules.angle(p.heading)],
      ["pitch", rules.angle(p.pitch)],
      ["gs", rounded(p.groundSpeed)],
      ["planeOnGround", p.onGround],
      ["isSlewMode", p.slew],
      ["distanceFromInit", rounded(distanceBetween(start, position))],
      ["milesToGo", rounded(distanceBetween(position, r.arrivalAirport ?? noPosition))],
    );
  }
  if (speeds) writes.push(["ias", rounded(speeds.ias)], ["tas", rounded(speeds.tas)], ["vs", rules.verticalSpeed(speeds.vs)]);
  if (enginesRunning) {
    writes.push(
      ["engine1Started", enginesRunning[0] === true],
      ["engine2Started", enginesRunning[1] === true],
      ["engine3Started", enginesRunning[2] === true],
      ["engine4Started", enginesRunning[3] === true],
    );
  }
  if (engineSpeeds) {
    const { n1, n2 } = engineSpeeds;
    const speed = rules.engineSpeed;
    writes.push(
      ["engine1N1", speed(n1[0] ?? 0)],
      ["engine2N1", speed(n1[1] ?? 0)],
      ["engine3N1", speed(n1[2] ?? 0)],
      ["engine4N1", speed(n1[3] ?? 0)],
      ["engine1N2", speed(n2[0] ?? 0)],
      ["engine2N2", speed(n2[1] ?? 0)],
      ["engine3N2", speed(n2[2] ?? 0)],
      ["engine4N2", speed(n2[3] ?? 0)],
    );
  }
  if (sample.fuelPounds !== undefined) writes.push(["fuelTotalQuantityWeight", toWeightUnits(r.weightUnits, rules.fuelPounds(sample.fuelPounds))]);
  if (surfaces) {
    // Fixed gear has no lever: it counts as up while climbing, where the score asks for it.
    const gearUp = surfaces.gearRetractable === false ? track.currentState === "CLIMB" : surfaces.gearLeverUp;
    writes.push(["flapsControl", surfaces.flaps], ["isGearUp", gearUp]);
  }
  if (e) {
    writes.push(
      ["simulationRate", e.simulationRate],
      ["isStalling", e.stallWarning],
      ["isOverspeeding", e.overspeedWarning],
      ["windDirection", rounded(e.windDirection)],
      ["windSpeed", rounded(e.windSpeed)],
      ["pressureQNH", rules.pressure(e.pressure)],
      ["aircraftType", e.title],
    );
  }
  if (pauseAndCrash) writes.push(["isPaused", pauseAndCrash.paused], ["isCrashed", pauseAndCrash.crashed]);
  if (radios) {
    writes.push(
      ["transponderFreq", radios.transponder],
      ["com1Freq", radios.com1],
      ["com2Freq", radios.com2],
      ["nav1Freq", radios.nav1],
      ["nav2Freq", radios.nav2],
    );
  }
  return writes;
}

/** The opening read's one write list; the opening events follow it. */
export function openingWrites(sample: OpeningSample, track: FlightTrack, now: number): FieldWrite[] {
  const { weightUnits, arrivalAirport } = track.simulatorVariables;
  const { latitude, longitude } = sample;
  return [
    ["latitudeFromStart", latitude],
    ["longitudeFromStart", longitude],
    ["latitude", latitude],
    ["longitude", longitude],
    ["aircraftType", sample.title],
    ["simulatorName", sample.simulatorName],
    ["enginesCount", sample.engineCount],
    ["aircraftEmptyWeight", toWeightUnits(weightUnits, sample.emptyWeightPounds)],
    ["simulatorDate", simulatorDateText(sample.zuluYear, sample.zuluMonth, sample.zuluDay)],
    ["localDate", new Date(now).toISOString()],
    ["transponderFreq", sample.transponder],
    ["com1Freq", sample.com1],
    ["com2Freq", sample.com2],
    ["nav1Freq", sample.nav1],
    ["nav2Freq", sample.nav2],
    ["fuelTotalQuantityWeight", toWeightUnits(weightUnits, roundedDown(sample.fuelPounds))],
    ["distanceFromDest", rounded(distanceBetween({ latitude, longitude }, arrivalAirport ?? noPosition))],
  ];
}

const landingPhases: ReadonlySet<FlightPhaseName> = new Set(["FINAL", "LANDED", "TAXI_TO_GATE", "DEBOARDING"]);
const atTheGate: ReadonlySet<FlightPhaseName> = new Set(["TAXI_TO_GATE", "DEBOARDING"]);
/** Phases in which the altitude trace keeps only its first point. */
const altitudePathIdlePhases: ReadonlySet<FlightPhaseName> = new Set(["INITIAL", "BOARDING", "PUSH_BACK", "TAXI_TO_GATE", "DEBOARDING"]);
/** Phases in which the ground track skips positions out of range once it has a point. */
const flightPathIdlePhases: ReadonlySet<FlightPhaseName> = new Set(["INITIAL", "BOARDING", "DEBOARDING"]);

/** Where the deliveries of one flight's periodic reads go. */
export interface SampleSinks {
  /** A delivery of general data. */
  general(sample: SimulatorSample): void;
  /** A delivery of the altitude trace's read: the indicated altitude, feet. */
  altitudePath(altitudeIndicated: number): void;
  /** A delivery of the ground track's read, degrees. */
  flightPath(latitude: number, longitude: number): void;
  /**
   * A delivery of the touchdown read. It comes about sixty times a second and matters only in the
   * landing phases, so its values are decoded only there.
   */
  touchdown<Values>(values: Values, decode: (values: Values) => TouchdownSample): void;
}

export interface FlightSinksOptions {
  readonly track: FlightTrack;
  readonly update: UpdateTrack;
  readonly rules: LinkRules;
  /** Source of the substitute landing rate. */
  readonly random: RandomSource;
  /** Milliseconds since the epoch, for the dates of path points and contacts. */
  readonly now: () => number;
}

/** The sinks of one flight: its record writes, recorders and touchdown detection. */
export function flightSinks({ track, update, rules, random, now }: FlightSinksOptions): SampleSinks {
  const isoNow = () => new Date(now()).toISOString();
  return {
    general(sample) {
      update(sampleWrites(sample, track, rules));
    },

    altitudePath(altitudeIndicated) {
      const path = track.simulatorVariables.flightAltitudePath;
      if (altitudePathIdlePhases.has(track.currentState) && path.length > 0) return;
      update([["flightAltitudePath", [...path, { date: isoNow(), altitude: rounded(altitudeIndicated) }]]]);
    },

    flightPath(readLatitude, readLongitude) {
      const latitude = sixDecimals(readLatitude);
      const longitude = sixDecimals(readLongitude);
      if (rules.skipsNoPosition && hasNoPosition(latitude, longitude)) return;
      const path = track.simulatorVariables.flightPath;
      if (flightPathIdlePhases.has(track.currentState) && path.length > 0 && !isValidPosition(latitude, longitude)) return;
      update([["flightPath", [...path, { date: isoNow(), latitude, longitude }]]]);
    },

    touchdown(values, decode) {
      const r = track.simulatorVariables;
      if (!landingPhases.has(r.phase)) return;
      const v = decode(values);
      if (atTheGate.has(r.phase) && r.landingRate === null) {
        update([
          ["isLandingRateFallback", true],
          ["landingRate", substituteLandingRate(random)],
        ]);
        // The aircraft is rolling on the ground by now: that is no contact to measure later.
        track.previousOnGround = v.onGround;
        return;
      }
      if (rules.skipsNoPosition && hasNoPosition(v.latitude, v.longitude)) return;
      if (v.onGround && !track.previousOnGround) {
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
          landingRate: rules.landingRate(v.verticalSpeed),
        };
        update(touchdownWrites(landings, landing, bounce));
      }
      if (track.previousOnGround !== v.onGround) track.previousOnGround = v.onGround;
    },
  };
}

/** One periodic read of a link: its key, and how to start it over the link's client for a flight's sinks. */
export interface Sampler<Client, Read> {
  readonly key: string;
  start(client: Client, sinks: SampleSinks): Read;
}

/** Starts a link's samplers in table order, each kept under its key. */
export function startSamplers<Client, Read>(
  samplers: readonly Sampler<Client, Read>[],
  client: Client,
  sinks: SampleSinks,
  dataListeners: Map<string, Read>,
): void {
  for (const sampler of samplers) dataListeners.set(sampler.key, sampler.start(client, sinks));
}

/** The opening read of a flight: one write list of its first values, then the opening events. */
export async function readInitialData(track: FlightTrack, update: UpdateTrack, now: () => number, read: () => Promise<OpeningSample>): Promise<void> {
  const sample = await read();
  update(openingWrites(sample, track, now()));
  track.loggingInitialEvents();
}
