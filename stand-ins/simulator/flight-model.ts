/*
 * Turns a script of timed segments into a function that gives the aircraft's whole state for a
 * requested elapsed time. Segments are compiled once in order, because the end values, settings,
 * position and fuel of one are the starting point of the next. A query then finds its segment,
 * interpolates inside it, adds bounces and ground contacts, and last lets scripted moments replace
 * single fields. Queries change nothing that a later query reads, so times can be asked for in any
 * order.
 */
import { initialCourse, travel } from "./geo";
import type {
  ContinuousValues,
  DiscreteValues,
  OverridableValues,
  ScriptMoment,
  ScriptPosition,
  SimulatorScript,
} from "./script";

export interface EngineState {
  readonly running: boolean;
  /** Percent. */
  readonly n1: number;
  /**
   * Derived from n1 by n2Of, not scripted.
   */
  readonly n2: number;
}

/** Everything the simulator shows of the aircraft at one moment, in the flight record's units. */
export interface AircraftState {
  readonly latitude: number;
  readonly longitude: number;
  /** True altitude, feet. */
  readonly altitude: number;
  readonly altitudeIndicated: number;
  /**
   * Never below 0; onGround is true exactly when this is 0 before moments are applied.
   */
  readonly altitudeAgl: number;
  /** Magnetic, degrees 0 to 360. */
  readonly heading: number;
  /** Degrees, positive nose up. */
  readonly pitch: number;
  readonly bank: number;
  readonly gForce: number;
  /** Knots. */
  readonly groundSpeed: number;
  readonly indicatedAirspeed: number;
  /**
   * Computed as indicated airspeed plus 2 percent per 1000 ft of true altitude: 250 kt at 10,000
   * ft gives 300 kt.
   */
  readonly trueAirspeed: number;
  /** Feet per minute, negative when descending. */
  readonly verticalSpeed: number;
  readonly onGround: boolean;
  readonly slew: boolean;
  readonly engineCount: number;
  /** Always four entries; engines beyond the count are off at 0. */
  readonly engines: readonly EngineState[];
  /** Percent 0 to 100. */
  readonly flaps: number;
  readonly gearDown: boolean;
  readonly gearRetractable: boolean;
  /** Pounds. */
  readonly fuel: number;
  readonly emptyWeight: number;
  readonly title: string;
  readonly simulationRate: number;
  readonly stallWarning: boolean;
  readonly overspeedWarning: boolean;
  readonly paused: boolean;
  readonly crashed: boolean;
  readonly windDirection: number;
  readonly windSpeed: number;
  /** Millibars. */
  readonly seaLevelPressure: number;
  readonly transponder: number;
  /** MHz. */
  readonly com1: number;
  readonly com2: number;
  readonly nav1: number;
  readonly nav2: number;
  readonly cameraState: number;
}

/** How long after a ground contact the vertical speed and load factor of the contact are still read. */
export const contactHoldMs = 250;

const msPerHour = 3_600_000;

/**
 * Values that move gradually from a segment's start to its end. All but n1 are single numbers,
 * which is why channelValue excludes n1 and enginesAt handles it.
 */
interface Channels {
  altitude: number;
  groundElevation: number;
  altimeterError: number;
  heading: number;
  pitch: number;
  bank: number;
  gForce: number;
  groundSpeed: number;
  indicatedAirspeed: number;
  n1: number[];
  flaps: number;
  windDirection: number;
  windSpeed: number;
  seaLevelPressure: number;
}

/**
 * Values that switch at a segment's start and hold throughout it, with no interpolation.
 */
interface Settings extends Omit<DiscreteValues, "enginesRunning"> {
  enginesRunning: boolean[];
}

/**
 * One segment with everything a query needs, so stateAt never has to walk the segments before it.
 * Position and fuel are those at startMs, before the segment has moved or burnt anything.
 */
interface CompiledSegment {
  startMs: number;
  durationMs: number;
  from: Channels;
  to: Channels;
  settings: Settings;
  position: ScriptPosition;
  course: number;
  fuel: number;
}

interface Contact {
  atMs: number;
  verticalSpeed: number;
}

const defaultSettings: Settings = {
  enginesRunning: [false, false, false, false],
  gearDown: true,
  slew: false,
  paused: false,
  simulationRate: 1,
  stallWarning: false,
  overspeedWarning: false,
  transponder: 2000,
  com1: 122.8,
  com2: 121.5,
  nav1: 110,
  nav2: 110,
  cameraState: 2,
  fuelFlow: 0,
};

/**
 * A single number sets all four engines, while a list sets only the entries it has and the rest
 * keep their previous value. For example [80] over [20, 20, 20, 20] gives [80, 20, 20, 20].
 */
const engineValues = (value: number | readonly number[] | undefined, previous: readonly number[]): number[] =>
  [0, 1, 2, 3].map((index) => (value === undefined ? (previous[index] ?? 0) : typeof value === "number" ? value : (value[index] ?? previous[index] ?? 0)));

function mergeChannels(base: Channels, change: Partial<ContinuousValues> | undefined): Channels {
  if (!change) return { ...base, n1: [...base.n1] };
  const { n1, ...rest } = change;
  // Keys present but undefined are dropped, because spreading them would overwrite the base value
  // and turn the interpolation into NaN.
  const defined = Object.fromEntries(Object.entries(rest).filter(([, value]) => value !== undefined)) as Partial<Channels>;
  return { ...base, ...defined, n1: engineValues(n1, base.n1) };
}

function mergeSettings(base: Settings, change: Partial<DiscreteValues> | undefined): Settings {
  // Segments without changes share one settings object, so a compiled segment's settings must not
  // be mutated.
  if (!change) return base;
  const { enginesRunning, ...rest } = change;
  const defined = Object.fromEntries(Object.entries(rest).filter(([, value]) => value !== undefined)) as Partial<Settings>;
  return {
    ...base,
    ...defined,
    enginesRunning: enginesRunning ? [0, 1, 2, 3].map((index) => enginesRunning[index] ?? base.enginesRunning[index] ?? false) : base.enginesRunning,
  };
}

const lerp = (from: number, to: number, fraction: number) => from + (to - from) * fraction;
const angleLerp = (from: number, to: number, fraction: number) => {
  // The signed turn, from -180 up to but not including 180. From 350 to 10 the difference -340
  // becomes 200 after the additions and remainder, then 20, so the turn goes right through north.
  // Exactly opposite angles give -180 and turn left.
  const delta = ((((to - from) % 360) + 540) % 360) - 180;
  // Brings the result back into the 0 to 360 circle: -5 becomes 355, and 360 becomes 0.
  return (((from + delta * fraction) % 360) + 360) % 360;
};

/** Nautical miles covered after `elapsed` ms of a segment whose ground speed moves linearly. */
const distanceCovered = (segment: CompiledSegment, elapsed: number) => {
  const hours = elapsed / msPerHour;
  // The acceleration in knots per hour, 0 for a segment without length to avoid dividing by zero.
  // From 0 to 120 kt in 60,000 ms it is 7200, and the distance is 7200 / 3600 / 2 = 1 nm, the same
  // as a minute at the average 60 kt.
  const rate = segment.durationMs > 0 ? (segment.to.groundSpeed - segment.from.groundSpeed) / (segment.durationMs / msPerHour) : 0;
  return segment.from.groundSpeed * hours + (rate * hours * hours) / 2;
};

const heightAboveGround = (channels: Channels) => channels.altitude - channels.groundElevation;

/**
 * A running-up engine starts at just over 50, so n1 of 20 gives 60 and n1 of 100 gives 100.
 */
const n2Of = (n1: number) => (n1 <= 0 ? 0 : Math.min(100, 50 + n1 / 2));

/**
 * The start is included and the end is not. A moment without a duration lasts for the rest of the
 * run.
 */
const within = (moment: { at: number; durationMs?: number }, elapsedMs: number) =>
  elapsedMs >= moment.at && (moment.durationMs === undefined || elapsedMs < moment.at + moment.durationMs);

/** A continuous value `fraction` of the way through a segment; headings turn the short way. */
function channelValue(segment: CompiledSegment, fraction: number, key: Exclude<keyof Channels, "n1">): number {
  return key === "heading" || key === "windDirection"
    ? angleLerp(segment.from[key], segment.to[key], fraction)
    : lerp(segment.from[key], segment.to[key], fraction);
}

/** The four engines `fraction` of the way through a segment; those beyond the count are off at 0. */
function enginesAt(segment: CompiledSegment, fraction: number, engineCount: number): EngineState[] {
  const engines: EngineState[] = [];
  for (let index = 0; index < 4; index++) {
    const n1 = index < engineCount ? lerp(segment.from.n1[index] ?? 0, segment.to.n1[index] ?? 0, fraction) : 0;
    engines.push({ running: index < engineCount && (segment.settings.enginesRunning[index] ?? false), n1, n2: n2Of(n1) });
  }
  return engines;
}

/** A script made ready to answer the aircraft's state at any moment after its start. */
export interface FlightModel {
  /** The state `elapsedMs` after the script's start (negative times read as 0). */
  stateAt(elapsedMs: number): AircraftState;
  /** The moments at which a segment starts or a moment begins or ends, ascending. */
  readonly edgeTimes: readonly number[];
  /**
   * A copy of the script's moments, sorted by start time.
   */
  readonly moments: readonly ScriptMoment[];
}

export function createFlightModel(script: SimulatorScript): FlightModel {
  const { start, aircraft } = script;
  // Forced to a whole number from 1 to 4, since the engine lists have four entries: 2.7 becomes 2
  // and 0 becomes 1.
  const engineCount = Math.max(1, Math.min(4, Math.trunc(aircraft.engineCount)));
  const groundElevation = start.groundElevation ?? 0;
  // Without a start altitude the aircraft stands on the ground, because altitude falls back to the
  // ground elevation.
  let channels: Channels = {
    altitude: start.altitude ?? groundElevation,
    groundElevation,
    altimeterError: start.altimeterError ?? 0,
    heading: start.heading ?? 0,
    pitch: start.pitch ?? 0,
    bank: start.bank ?? 0,
    gForce: start.gForce ?? 1,
    groundSpeed: start.groundSpeed ?? 0,
    indicatedAirspeed: start.indicatedAirspeed ?? 0,
    n1: engineValues(start.n1, [0, 0, 0, 0]),
    flaps: start.flaps ?? 0,
    windDirection: start.windDirection ?? 0,
    windSpeed: start.windSpeed ?? 0,
    seaLevelPressure: start.seaLevelPressure ?? 1013.25,
  };
  // The whole start record is passed, so fields such as latitude ride along in the object. That
  // has no effect, as stateAt picks each setting by name.
  let settings = mergeSettings(defaultSettings, start);
  let position: ScriptPosition = { latitude: start.latitude, longitude: start.longitude };
  let fuel = start.fuel;
  let startMs = 0;
  const segments: CompiledSegment[] = [];
  for (const segment of script.segments) {
    // Applied before the segment is compiled, so `set` values hold from its first millisecond
    // while `to` values are reached only at its end.
    settings = mergeSettings(settings, segment.set);
    // A target point wins over a given course, and without either the aircraft moves along the
    // heading it has at the segment's start.
    const course = segment.toward ? initialCourse(position, segment.toward) : (segment.course ?? channels.heading);
    let from = channels;
    // Flying toward a point without a scripted heading points the nose along the course from the
    // start and holds it there. The channels are copied because the same object is the previous
    // segment's `to`.
    if (segment.toward && segment.to?.heading === undefined) from = { ...channels, heading: course };
    const to = mergeChannels(from, segment.to);
    const compiled: CompiledSegment = { startMs, durationMs: segment.durationMs, from, to, settings, position, course, fuel };
    segments.push(compiled);
    // Uses the same distance formula as stateAt, so the position does not jump where two segments
    // meet.
    position = travel(position, course, distanceCovered(compiled, segment.durationMs));
    // Fuel flow is per hour: 6000 for 600,000 ms burns 1000 lb. The remainder stops at 0.
    fuel = Math.max(0, fuel - (settings.fuelFlow * segment.durationMs) / msPerHour);
    channels = to;
    startMs += segment.durationMs;
  }
  // After the last segment the aircraft keeps its last values, moving on at its last ground speed.
  segments.push({ startMs, durationMs: Number.POSITIVE_INFINITY, from: channels, to: channels, settings, position, course: segments.at(-1)?.course ?? channels.heading, fuel });

  // The ascending order lets stateAt stop at the first moment still to come. Moments with equal
  // times keep their script order, because the sort is stable.
  const moments = [...(script.moments ?? [])].sort((a, b) => a.at - b.at);
  const bounces = moments.filter((moment) => moment.kind === "bounce");
  const refuels = moments.filter((moment) => moment.kind === "refuel");

  // Ground contacts: where a descending segment meets the ground, and the end of every bounce.
  const contacts: Contact[] = [];
  for (const segment of segments) {
    const above = heightAboveGround(segment.from);
    const below = heightAboveGround(segment.to);
    // Only a segment that starts above the ground and ends on or below it makes a contact. Going
    // from 30 ft above flat ground to 10 ft below in 10,000 ms touches at 30 / 40 of the way,
    // 7,500 ms in, at -240 ft/min.
    if (above > 0 && below <= 0 && Number.isFinite(segment.durationMs)) {
      contacts.push({
        atMs: segment.startMs + (segment.durationMs * above) / (above - below),
        verticalSpeed: ((segment.to.altitude - segment.from.altitude) * 60_000) / segment.durationMs,
      });
    }
  }
  // A bounce falls its full height in the second half of its duration, hence the factor 2: 2 ft
  // with 800 ms gives -300 ft/min.
  for (const bounce of bounces) contacts.push({ atMs: bounce.at + bounce.durationMs, verticalSpeed: (-2 * bounce.height * 60_000) / bounce.durationMs });

  // A set, because a moment may begin exactly where a segment does.
  const edges = new Set<number>(segments.map((segment) => segment.startMs).filter(Number.isFinite));
  for (const moment of moments) {
    edges.add(moment.at);
    if ("durationMs" in moment && moment.durationMs !== undefined) edges.add(moment.at + moment.durationMs);
  }

  // Binary search for the last segment that has started. On a shared edge the later segment wins,
  // so a segment of zero length is passed over.
  const segmentAt = (elapsedMs: number): CompiledSegment => {
    let low = 0;
    let high = segments.length - 1;
    while (low < high) {
      // Rounding up is needed for the loop to end: with low 0 and high 1, rounding down would pick
      // 0 again and low would never advance.
      const middle = Math.ceil((low + high) / 2);
      if ((segments[middle]?.startMs ?? 0) <= elapsedMs) low = middle;
      else high = middle - 1;
    }
    return segments[low] as CompiledSegment;
  };

  const stateAt = (requestedMs: number): AircraftState => {
    const elapsedMs = Math.max(0, requestedMs);
    const segment = segmentAt(elapsedMs);
    const inSegment = elapsedMs - segment.startMs;
    // The endless last segment stays at fraction 0, which is enough because its `from` and `to`
    // are the same channels.
    const fraction = Number.isFinite(segment.durationMs) && segment.durationMs > 0 ? inSegment / segment.durationMs : 0;
    const covered = Number.isFinite(segment.durationMs) ? distanceCovered(segment, inSegment) : (segment.to.groundSpeed * inSegment) / msPerHour;
    const here = travel(segment.position, segment.course, covered);

    let altitude = channelValue(segment, fraction, "altitude");
    const elevation = channelValue(segment, fraction, "groundElevation");
    let verticalSpeed =
      Number.isFinite(segment.durationMs) && segment.durationMs > 0 ? ((segment.to.altitude - segment.from.altitude) * 60_000) / segment.durationMs : 0;
    for (const bounce of bounces) {
      if (elapsedMs < bounce.at || elapsedMs >= bounce.at + bounce.durationMs) continue;
      const half = bounce.durationMs / 2;
      const rising = elapsedMs - bounce.at < half;
      // The height follows a triangle above the ground or the scripted altitude, whichever is
      // higher. With 2 ft and 800 ms it adds 1 ft at 200 ms, 2 ft at 400 ms and 1 ft at 600 ms.
      altitude = Math.max(altitude, elevation) + bounce.height * (rising ? (elapsedMs - bounce.at) / half : (bounce.at + bounce.durationMs - elapsedMs) / half);
      verticalSpeed = ((rising ? 1 : -1) * bounce.height * 60_000) / half;
    }
    const altitudeAgl = Math.max(0, altitude - elevation);
    const onGround = altitudeAgl <= 0;
    // On the ground the scripted altitude gives way to the elevation and the vertical speed to 0,
    // unless a contact is less than contactHoldMs old. The hold lets a periodic reader still see
    // the landing rate after the instant of contact.
    if (onGround) {
      altitude = elevation;
      verticalSpeed = 0;
      for (const contact of contacts) {
        if (elapsedMs >= contact.atMs && elapsedMs < contact.atMs + contactHoldMs) {
          verticalSpeed = contact.verticalSpeed;
          break;
        }
      }
    }

    const ias = channelValue(segment, fraction, "indicatedAirspeed");
    // The same burn formula as in the compile loop, so fuel is continuous across segment edges.
    const burnt = (segment.settings.fuelFlow * inSegment) / msPerHour;
    let refuelled = 0;
    // A refuel counts in full from its own time on, and the sum is added after the burn has been
    // stopped at 0.
    for (const refuel of refuels) if (elapsedMs >= refuel.at) refuelled += refuel.fuel;
    let state: AircraftState = {
      latitude: here.latitude,
      longitude: here.longitude,
      altitude,
      altitudeIndicated: altitude + channelValue(segment, fraction, "altimeterError"),
      altitudeAgl,
      heading: channelValue(segment, fraction, "heading"),
      pitch: channelValue(segment, fraction, "pitch"),
      bank: channelValue(segment, fraction, "bank"),
      gForce: channelValue(segment, fraction, "gForce"),
      groundSpeed: channelValue(segment, fraction, "groundSpeed"),
      indicatedAirspeed: ias,
      trueAirspeed: ias * (1 + (0.02 * Math.max(0, altitude)) / 1000),
      verticalSpeed,
      onGround,
      slew: segment.settings.slew,
      engineCount,
      engines: enginesAt(segment, fraction, engineCount),
      flaps: channelValue(segment, fraction, "flaps"),
      gearDown: segment.settings.gearDown,
      gearRetractable: aircraft.gearRetractable,
      fuel: Math.max(0, segment.fuel - burnt) + refuelled,
      emptyWeight: aircraft.emptyWeight,
      title: aircraft.title,
      simulationRate: segment.settings.simulationRate,
      stallWarning: segment.settings.stallWarning,
      overspeedWarning: segment.settings.overspeedWarning,
      paused: segment.settings.paused,
      crashed: false,
      windDirection: channelValue(segment, fraction, "windDirection"),
      windSpeed: channelValue(segment, fraction, "windSpeed"),
      seaLevelPressure: channelValue(segment, fraction, "seaLevelPressure"),
      transponder: segment.settings.transponder,
      com1: segment.settings.com1,
      com2: segment.settings.com2,
      nav1: segment.settings.nav1,
      nav2: segment.settings.nav2,
      cameraState: segment.settings.cameraState,
    };
    // Applied in time order on the finished state, so where two moments set the same field the
    // later one wins.
    for (const moment of moments) {
      if (moment.at > elapsedMs) break;
      state = applyMoment(state, moment, elapsedMs);
    }
    return state;
  };

  return { stateAt, edgeTimes: [...edges].sort((a, b) => a - b), moments };
}

/**
 * Replaces fields in a copy and recomputes nothing, so values derived earlier from a replaced
 * field stay as they were. The caller passes only moments that have already begun.
 */
function applyMoment(state: AircraftState, moment: ScriptMoment, elapsedMs: number): AircraftState {
  const override = (values: OverridableValues): AircraftState => ({ ...state, ...values });
  switch (moment.kind) {
    case "touchdown":
      // The load factor is added only when given, since spreading an undefined one would erase the
      // interpolated value.
      return elapsedMs < moment.at + contactHoldMs
        ? override({ verticalSpeed: moment.verticalSpeed, ...(moment.gForce === undefined ? {} : { gForce: moment.gForce }) })
        : state;
    case "noPosition":
      return within(moment, elapsedMs) ? override({ latitude: 0, longitude: 0 }) : state;
    case "mainMenu":
      return within(moment, elapsedMs) ? override({ cameraState: 12 }) : state;
    case "pause":
      return within(moment, elapsedMs) ? override({ paused: true }) : state;
    case "crash":
      return within(moment, elapsedMs) ? override({ crashed: true }) : state;
    case "override":
      return within(moment, elapsedMs) ? override(moment.values) : state;
    // Bounces and refuels end up here, because stateAt has already worked them into altitude,
    // vertical speed and fuel.
    default:
      return state;
  }
}
