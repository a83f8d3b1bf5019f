// A scripted gate-to-gate airliner flight, flown cleanly, and samplers that feed it into a flight
// track at the simulator links' periods on a given clock. The tests and the tracker benchmark use it.

import type { Clock, TimerHandle } from "../../platform/clock";
import { createFlightRecord } from "../flight-record";
import { FlightTrack } from "../flight-track";
import { distanceBetween, toWeightUnits } from "../geo";
import type { FlightAirport, FlightStartData } from "../../../bridge/records";
import type { FieldWrite } from "../types";

/** What the simulated aircraft is doing at one moment. Units as the record keeps them; fuel in pounds. */
export type AircraftState = {
  latitude: number;
  longitude: number;
  altitude: number;
  ias: number;
  gs: number;
  /**
   * Feet per minute, negative going down; the samplers turn it into feet per second before writing
   * it as "vs".
   */
  verticalSpeedFpm: number;
  pitch: number;
  bank: number;
  heading: number;
  gForce: number;
  onGround: boolean;
  enginesRunning: boolean;
  n1: number;
  /**
   * Derived from n1 in stateAt: 0 while n1 is 0, otherwise 60 + 0.4 * n1, so an n1 of 21 gives
   * 68.4.
   */
  n2: number;
  flaps: number;
  gearUp: boolean;
  fuelPounds: number;
  simulationRate: number;
  com1: string;
  com2: string;
  nav1: string;
  nav2: string;
  transponder: number;
};

/**
 * The script itself runs in seconds, while everything exposed here takes or holds milliseconds
 * after the start. Both functions depend on the time alone, so moments may be asked for in any
 * order.
 */
export type SyntheticFlight = {
  startData: FlightStartData<{ general: { flight_number: string } }>;
  durationMs: number;
  /** Moments of the script, ms after the start. */
  moments: { pushBack: number; takeOffRoll: number; liftOff: number; descent: number; touchdown: number; shutdown: number };
  stateAt(ms: number): AircraftState;
  /**
   * Gives the same answer as stateAt(ms).onGround but needs no position or other curve, which
   * matters to a caller that asks every 16 ms.
   */
  onGroundAt(ms: number): boolean;
};

/**
 * Points must be in ascending order of seconds, because pointBefore searches them by halves, and
 * there must be at least one, because its result is read without a check.
 */
type Points<T> = readonly (readonly [seconds: number, value: T])[];

/** Index of the last point at or before `t` (0 when `t` precedes them all). */
function pointBefore<T>(points: Points<T>, t: number): number {
  let low = 0;
  let high = points.length - 1;
  while (low < high) {
    // Rounded up on purpose: with low 0 and high 1 the middle is 1, so either branch shrinks the
    // range. Rounded down it would be 0, and low = middle would loop for ever.
    const middle = (low + high + 1) >> 1;
    if ((points[middle] as readonly [number, T])[0] <= t) low = middle;
    else high = middle - 1;
  }
  return low;
}

/**
 * Interpolates between the two points around t and holds the end values outside the table. In the
 * altitude table, t = 1170 lies halfway between 1050 (0 ft) and 1290 (10000 ft) and gives 5000.
 */
function linear(points: Points<number>): (t: number) => number {
  return (t) => {
    const index = pointBefore(points, t);
    const [t0, v0] = points[index] as readonly [number, number];
    const next = points[index + 1];
    // No next point means t is at or past the last one. The second test catches a t before the
    // first point, which would otherwise be extrapolated backwards.
    if (!next || t <= t0) return v0;
    const [t1, v1] = next;
    // The divisor is above zero: pointBefore chose the last point at or before t, so t1 lies after
    // t and t0 before it.
    return v0 + ((v1 - v0) * (t - t0)) / (t1 - t0);
  };
}

/**
 * Holds each value until the next point's second, at which the new value already applies: gearUp
 * turns true at exactly 1060.
 */
function step<T>(points: Points<T>): (t: number) => T {
  return (t) => (points[pointBefore(points, t)] as readonly [number, T])[1];
}

const earthRadiusNauticalMiles = 3440;

/** The point `distance` nautical miles from `from` along the great circle leaving it on `bearing` degrees. */
function pointAlong(from: { latitude: number; longitude: number }, bearing: number, distance: number) {
  const rad = Math.PI / 180;
  // Distance over radius is the angle at the earth's centre in radians, as the sines and cosines
  // below need.
  const angle = distance / earthRadiusNauticalMiles;
  const lat1 = from.latitude * rad;
  const lon1 = from.longitude * rad;
  const course = bearing * rad;
  const lat2 = Math.asin(Math.sin(lat1) * Math.cos(angle) + Math.cos(lat1) * Math.sin(angle) * Math.cos(course));
  const lon2 =
    lon1 + Math.atan2(Math.sin(course) * Math.sin(angle) * Math.cos(lat1), Math.cos(angle) - Math.sin(lat1) * Math.sin(lat2));
  // Brings the longitude back into -180 to 180 after crossing the date line: 190 becomes 730 % 360
  // - 180 = -170.
  return { latitude: lat2 / rad, longitude: (((lon2 / rad + 540) % 360) - 180) };
}

const airport = (position: { latitude: number; longitude: number }, icao: string): FlightAirport => ({
  latitude: position.latitude.toFixed(4),
  longitude: position.longitude.toFixed(4),
  icao,
});

/**
 * A twin-engine flight of the given length: boarding, push-back, taxi, take-off, climb to FL360,
 * cruise, descent, approach, a -180 fpm touchdown, taxi to the gate and shutdown. Nothing in it costs
 * a score point.
 */
export function syntheticFlight(durationHours = 10): SyntheticFlight {
  // Whole seconds, since end sizes the distance table below. Later points are set back from it:
  // the default 10 hours give end 36000, descent 33980, touchdown 35470, stopped 35820 and
  // shutdown 35940.
  const end = Math.round(durationHours * 3600);
  const descent = end - 2020;
  const cruise = 36000;
  // The climb's last point is at 2330 s, so an earlier descent would put the tables out of order.
  // At 1.25 hours the descent starts at 4500 - 2020 = 2480 and passes.
  if (descent < 2400) throw new RangeError("A synthetic flight lasts at least 1.25 hours");
  const touchdown = descent + 1490;
  const stopped = end - 180;
  const shutdown = end - 60;

  // Feet, with both airfields at 0, which lets the samplers write one figure as altitude and as
  // height above ground. The slopes must agree with verticalSpeedFpm: 25000 ft in the first 750 s
  // of descent is 2000 ft a minute.
  const altitude = linear([
    [0, 0],
    [1050, 0],
    [1290, 10000],
    [2330, cruise],
    [descent, cruise],
    [descent + 750, 11000],
    [descent + 810, 11000],
    [descent + 1130, 3000],
    [descent + 1250, 3000],
    [touchdown, 0],
  ]);
  // Stays at or below 250 kt under 10000 ft: the climb passes that height at 1290 and speeds up
  // from 1330, and the level stretch at 11000 ft brings 280 down to 250 before the descent goes
  // on.
  const ias = linear([
    [0, 0],
    [540, 0],
    [560, 18],
    [1010, 18],
    [1050, 160],
    [1200, 250],
    [1330, 250],
    [1400, 290],
    [2330, 280],
    [descent + 750, 280],
    [descent + 810, 250],
    [descent + 1130, 250],
    [descent + 1190, 180],
    [descent + 1250, 150],
    [descent + 1290, 140],
    [touchdown, 140],
    [touchdown + 40, 20],
    [touchdown + 50, 15],
    [stopped - 10, 15],
    [stopped, 0],
  ]);
  // Besides being reported, this curve is summed into the distance flown, so a change here also
  // moves the arrival and alternate airports. The push-back shows here as 2 kt while ias stays 0.
  const gs = linear([
    [0, 0],
    [300, 0],
    [305, 2],
    [400, 2],
    [410, 0],
    [540, 0],
    [560, 18],
    [1010, 18],
    [1050, 160],
    [1200, 260],
    [1330, 270],
    [1400, 330],
    [2330, 480],
    [descent, 480],
    [descent + 750, 330],
    [descent + 810, 290],
    [descent + 1130, 260],
    [descent + 1190, 180],
    [descent + 1250, 150],
    [descent + 1290, 140],
    [touchdown, 140],
    [touchdown + 40, 20],
    [touchdown + 50, 15],
    [stopped - 10, 15],
    [stopped, 0],
  ]);
  // The rates are the slopes of the altitude table, except at touchdown: -180 holds for one second
  // from the contact, long enough for the 16 ms sampler to read it as the landing rate.
  const verticalSpeedFpm = step<number>([
    [0, 0],
    [1050, 2500],
    [1290, 1500],
    [2330, 0],
    [descent, -2000],
    [descent + 750, 0],
    [descent + 810, -1500],
    [descent + 1130, 0],
    [descent + 1250, -750],
    [touchdown, -180],
    [touchdown + 1, 0],
  ]);
  const pitch = step<number>([
    [0, 0],
    [1045, 8],
    [1050, 12],
    [2330, 2],
    [descent, -2],
    [descent + 1130, 1],
    [descent + 1250, -1],
    [touchdown - 10, 3],
    [touchdown + 10, 0],
  ]);
  // The banks are reported without a turn: the heading stays at the course and the position stays
  // on one great circle.
  const bank = step<number>([
    [0, 0],
    [1500, 20],
    [1560, 0],
    [descent + 1130, -25],
    [descent + 1190, 0],
  ]);
  // Spools up from the second enginesRunning turns true, and runs down over 30 s after it has
  // turned false at shutdown.
  const n1 = linear([
    [0, 0],
    [420, 0],
    [470, 21],
    [1000, 21],
    [1010, 90],
    [1290, 88],
    [2330, 80],
    [descent, 80],
    [descent + 5, 30],
    [descent + 1130, 30],
    [descent + 1190, 50],
    [touchdown, 40],
    [touchdown + 5, 70],
    [touchdown + 40, 21],
    [shutdown, 21],
    [shutdown + 30, 0],
  ]);
  // Cruise and descent burn 4.4 lb a second, so the fuel at touchdown depends on the length: for
  // 10 hours, 170000 - 33140 * 4.4 = 24184 lb.
  const fuelPounds = linear([
    [0, 180000],
    [420, 180000],
    [1000, 179200],
    [2330, 170000],
    [touchdown, 170000 - (touchdown - 2330) * 4.4],
    [shutdown, 170000 - (touchdown - 2330) * 4.4 - 300],
  ]);
  const flaps = step<number>([
    [0, 0],
    [500, 15],
    [1200, 0],
    [descent + 1130, 15],
    [descent + 1190, 30],
    [descent + 1250, 40],
    [touchdown + 60, 0],
  ]);
  const gearUp = step<boolean>([
    [0, false],
    [1060, true],
    [descent + 1130, false],
  ]);
  // These seconds must match the altitude table, where the climb leaves 0 at 1050 and the descent
  // reaches it at touchdown.
  const onGround = step<boolean>([
    [0, true],
    [1050, false],
    [touchdown, true],
  ]);
  const enginesRunning = step<boolean>([
    [0, false],
    [420, true],
    [shutdown, false],
  ]);
  // A reported value alone: the doubled rate from 4000 to 4600 s speeds up neither the clock nor
  // the distance flown.
  const simulationRate = step<number>([
    [0, 1],
    [4000, 2],
    [4600, 1],
  ]);
  // The first COM1 change turns the knob through three frequencies, a second apart.
  const com1 = step<string>([
    [0, "121.80"],
    [200, "121.85"],
    [201, "121.90"],
    [202, "121.95"],
    [1000, "118.70"],
    [1400, "124.47"],
    [descent + 900, "119.10"],
    [touchdown + 60, "121.75"],
  ]);
  const transponder = step<number>([
    [0, 2000],
    [250, 4521],
  ]);

  // Distance flown, in nautical miles, at each whole second.
  const flown = new Float64Array(end + 1);
  // Adds each second's travel using the speed at its middle, which is exact here because gs is
  // linear between whole seconds. Knots over 3600 are nautical miles a second: 480 kt adds 0.133.
  for (let second = 1; second <= end; second++) {
    flown[second] = (flown[second - 1] as number) + (gs(second - 0.5) / 3600);
  }
  const distanceAt = (t: number) => {
    const second = Math.min(end, Math.max(0, Math.floor(t)));
    const next = Math.min(end, second + 1);
    // Fills in between whole seconds. Past the end both indexes are end, the difference is 0 and
    // the aircraft stays where it stopped.
    return (flown[second] as number) + ((flown[next] as number) - (flown[second] as number)) * (t - second);
  };

  const departure = { latitude: 40.6398, longitude: -73.7789 };
  const course = 52;
  // The airports are placed from the distance flown, so they fit a flight of whatever length: the
  // arrival lies 0.6 nm beyond the touchdown point and the alternate 40 nm beyond it, on the same
  // course.
  const arrival = pointAlong(departure, course, distanceAt(touchdown) + 0.6);
  const alternate = pointAlong(departure, course, distanceAt(touchdown) + 40);

  // The first three moments repeat seconds written in the tables (300 in gs, 1010 in gs and n1,
  // 1050 in onGround and others), so a change to one needs the same change to the other.
  return {
    startData: {
      weightUnits: "lbs",
      flightCruiseAltitude: cruise,
      departureAirport: airport(departure, "ZQDP"),
      arrivalAirport: airport(arrival, "ZQAR"),
      alternateAirport: airport(alternate, "ZQAL"),
      flightPlan: { general: { flight_number: "ZQV101" } },
      autoStart: true,
    },
    durationMs: end * 1000,
    moments: {
      pushBack: 300_000,
      takeOffRoll: 1_010_000,
      liftOff: 1_050_000,
      descent: descent * 1000,
      touchdown: touchdown * 1000,
      shutdown: shutdown * 1000,
    },
    onGroundAt: (ms) => onGround(ms / 1000),
    stateAt(ms) {
      const t = ms / 1000;
      const position = pointAlong(departure, course, distanceAt(t));
      return {
        latitude: position.latitude,
        longitude: position.longitude,
        altitude: altitude(t),
        ias: ias(t),
        gs: gs(t),
        verticalSpeedFpm: verticalSpeedFpm(t),
        pitch: pitch(t),
        bank: bank(t),
        heading: course,
        gForce: 1,
        onGround: onGround(t),
        enginesRunning: enginesRunning(t),
        n1: n1(t),
        n2: n1(t) === 0 ? 0 : 60 + n1(t) * 0.4,
        flaps: flaps(t),
        gearUp: gearUp(t),
        fuelPounds: fuelPounds(t),
        simulationRate: simulationRate(t),
        com1: com1(t),
        com2: "122.80",
        nav1: "110.30",
        nav2: "113.90",
        transponder: transponder(t),
      };
    },
  };
}

/** The flight's track as a link makes it: the record from the start data and the opening read, then the opening events. */
export function startSyntheticTrack(flight: SyntheticFlight, clock: Clock): FlightTrack {
  const state = flight.stateAt(0);
  const departure = flight.startData.departureAirport;
  // Weights go through toWeightUnits so that the record holds them in the unit of the start data,
  // as the fuel sampler does later.
  const record = createFlightRecord(
    {
      ...flight.startData,
      simulatorName: "SunRise",
      aircraftType: "Zelvaro Twin 350",
      latitudeFromStart: state.latitude,
      longitudeFromStart: state.longitude,
      latitude: state.latitude,
      longitude: state.longitude,
      enginesCount: 2,
      aircraftEmptyWeight: toWeightUnits(flight.startData.weightUnits, 298000),
      fuelTotalQuantityWeight: toWeightUnits(flight.startData.weightUnits, Math.floor(state.fuelPounds)),
      simulatorDate: new Date(clock.now()).toISOString(),
      localDate: new Date(clock.now()).toISOString(),
      transponderFreq: state.transponder,
      com1Freq: state.com1,
      com2Freq: state.com2,
      nav1Freq: state.nav1,
      nav2Freq: state.nav2,
      distanceFromDest: Math.round(distanceBetween(departure, flight.startData.arrivalAirport)),
    },
    clock,
  );
  const track = new FlightTrack(record, "SimConnect", "0.24.1", clock);
  track.loggingInitialEvents();
  return track;
}

/**
 * Outside these phases a ground contact leaves no touchdown figures. LANDED and the later ones are
 * included, so a further contact after the first would be added as well.
 */
const landingPhases = new Set(["FINAL", "LANDED", "TAXI_TO_GATE", "DEBOARDING"]);
const round6 = (degrees: number) => Math.round(degrees * 1e6) / 1e6;

/**
 * Starts samplers that read the flight on the clock at the links' periods and hand their write lists
 * to `write` (by default the track's own). A 16 ms ground-contact sampler writes the ground state at
 * every delivery, the write hook's most frequent path, and the touchdown figures on a contact in the
 * landing phases. Returns the function that stops them all.
 */
export function startSyntheticSamplers(
  flight: SyntheticFlight,
  track: FlightTrack,
  clock: Clock,
  write: (pairs: readonly FieldWrite[]) => void = (pairs) => track.writeFields(pairs),
): () => void {
  // Script time counts from this call, not from the clock's zero, so the clock may already have
  // run before the samplers start.
  const startedAt = clock.now();
  // Samplers due at the same moment share one reading of the flight.
  let readAt = Number.NaN;
  // A placeholder: readAt starts as NaN, which differs from every clock value, so the first now()
  // replaces this reading.
  let reading = flight.stateAt(0);
  const now = () => {
    if (clock.now() !== readAt) {
      readAt = clock.now();
      reading = flight.stateAt(readAt - startedAt);
    }
    return reading;
  };
  // Held for the whole run: the samplers see the results of earlier writes as long as the track
  // changes this same object in place.
  const record = track.simulatorVariables;
  const units = record.weightUnits;
  const samplers: [number, () => void][] = [
    [
      1000,
      () => {
        const s = now();
        // Rounded before the distances are worked out, so that distanceFromInit and milesToGo
        // belong to the position written with them.
        const position = { latitude: round6(s.latitude), longitude: round6(s.longitude) };
        const fromStart = { latitude: record.latitudeFromStart, longitude: record.longitudeFromStart };
        write([
          ["latitude", position.latitude],
          ["longitude", position.longitude],
          ["altitude", Math.round(s.altitude)],
          ["altitudeAgl", Math.round(s.altitude)],
          ["altitudeIndicated", Math.round(s.altitude)],
          ["bank", Math.floor(s.bank)],
          ["gForce", Math.round(s.gForce)],
          ["heading", Math.floor(s.heading)],
          ["pitch", Math.floor(s.pitch)],
          ["gs", Math.round(s.gs)],
          ["planeOnGround", s.onGround],
          ["isSlewMode", false],
          ["distanceFromInit", Math.round(distanceBetween(fromStart, position))],
          ["milesToGo", record.arrivalAirport ? Math.round(distanceBetween(position, record.arrivalAirport)) : 0],
        ]);
      },
    ],
    [
      1000,
      () => {
        const s = now();
        // A simple rise with height: 280 kt at 36000 ft becomes 280 * 1.72 = 481.6, written as
        // 482. The vertical speed is written in feet per second, cut to one decimal: 2500 gives
        // 41.6 and -180 gives -3.
        const tas = s.ias * (1 + s.altitude / 50000);
        write([["ias", Math.round(s.ias)], ["tas", Math.round(tas)], ["vs", Math.trunc(s.verticalSpeedFpm / 6) / 10]]);
      },
    ],
    [
      5000,
      () => {
        const running = now().enginesRunning;
        write([["engine1Started", running], ["engine2Started", running], ["engine3Started", false], ["engine4Started", false]]);
      },
    ],
    [
      2000,
      () => {
        const s = now();
        const n1 = Math.round(s.n1 * 100) / 100;
        const n2 = Math.round(s.n2 * 100) / 100;
        write([
          ["engine1N1", n1],
          ["engine2N1", n1],
          ["engine3N1", 0],
          ["engine4N1", 0],
          ["engine1N2", n2],
          ["engine2N2", n2],
          ["engine3N2", 0],
          ["engine4N2", 0],
        ]);
      },
    ],
    [2000, () => write([["fuelTotalQuantityWeight", toWeightUnits(units, Math.floor(now().fuelPounds))]])],
    [5000, () => write([["flapsControl", now().flaps], ["isGearUp", now().gearUp]])],
    [
      1000,
      () => {
        // The wind, pressure and title are rewritten unchanged at each delivery; the title equals
        // the one startSyntheticTrack puts in the record.
        const s = now();
        write([
          ["simulationRate", s.simulationRate],
          ["isStalling", false],
          ["isOverspeeding", false],
          ["windDirection", 270],
          ["windSpeed", 35],
          ["pressureQNH", 1013],
          ["aircraftType", "Zelvaro Twin 350"],
        ]);
      },
    ],
    [
      1000,
      () => {
        // The one-second period matters: the script holds 121.85 and 121.90 for one second each,
        // and a slower read would miss steps of the knob.
        const s = now();
        write([["transponderFreq", s.transponder], ["com1Freq", s.com1], ["com2Freq", s.com2], ["nav1Freq", s.nav1], ["nav2Freq", s.nav2]]);
      },
    ],
    [
      30000,
      () => {
        const stillAtGate = ["INITIAL", "BOARDING", "PUSH_BACK", "TAXI_TO_GATE", "DEBOARDING"].includes(track.currentState);
        // At the gate one point is enough: the first delivery is kept even while boarding because
        // the path is empty, and later ones are dropped until the phase moves on.
        if (stillAtGate && record.flightAltitudePath.length > 0) return;
        const date = new Date(clock.now()).toISOString();
        write([["flightAltitudePath", [...record.flightAltitudePath, { date, altitude: Math.round(now().altitude) }]]]);
      },
    ],
    [
      10000,
      () => {
        const s = now();
        const date = new Date(clock.now()).toISOString();
        // Appends to the record's own array and writes that array back, which avoids copying a
        // growing list every 10 seconds. The altitude path above is written as a new array
        // instead.
        record.flightPath.push({ date, latitude: round6(s.latitude), longitude: round6(s.longitude) });
        write([["flightPath", record.flightPath]]);
      },
    ],
    [
      16,
      () => {
        // Asked directly instead of through now(), so the frequent delivery works out the full
        // state only at a contact.
        const onGround = flight.onGroundAt(clock.now() - startedAt);
        if (landingPhases.has(record.phase)) {
          // A contact is the change from air to ground since the previous delivery, so an aircraft
          // that stays on the ground is recorded once.
          if (onGround && !track.previousOnGround) {
            const s = now();
            const date = new Date(clock.now()).toISOString();
            const landingRate = Math.floor(s.verticalSpeedFpm);
            const landing = {
              isBounceLanding: false,
              knots: Math.floor(s.ias),
              pitch: Math.floor(s.pitch),
              bank: Math.floor(s.bank),
              gforce: Math.round(s.gForce),
              date,
              latitude: s.latitude,
              longitude: s.longitude,
              landingRate,
            };
            // One list carries the new landing and its figures, so they reach the track together.
            // The position is left unrounded here, unlike the one in the flight path.
            write([
              ["detectedLandings", [...record.detectedLandings, landing]],
              ["landingRate", landingRate],
              ["touchDownKnots", landing.knots],
              ["touchDownPitch", landing.pitch],
              ["touchDownBank", landing.bank],
              ["touchDownDate", date],
              ["touchDownGForce", landing.gforce],
              ["touchDownLatitude", s.latitude],
              ["touchDownLongitude", s.longitude],
            ]);
          }
          // Set after the contact test and the write, both of which need the earlier value;
          // setting it first would hide the contact.
          track.previousOnGround = onGround;
        }
        // Written at every delivery in every phase, changed or not, and after the touchdown
        // figures within this sampler.
        write([["planeOnGround", onGround]]);
      },
    ],
  ];
  const handles: TimerHandle[] = samplers.map(([periodMs, sample]) => clock.setInterval(sample, periodMs));
  // The handles stay inside this function, so a caller must keep the returned one to stop the
  // samplers.
  return () => {
    for (const handle of handles) clock.clear(handle);
  };
}
