import type { Clock } from "../platform/clock";
import type { SimulatorField } from "./types";
import type { SimulatorVariables } from "../../bridge/records";

/** Fields given to `createFlightRecord`: any of the record's, plus fields of its own (e.g. the flight plan). */
export type FlightRecordFields = Partial<SimulatorVariables> & { readonly [extra: string]: unknown };

/**
 * A new flight record: every default, then every given field in place of its default, whatever
 * its value (a given null stays null). Fields that are not the record's own are kept unchanged.
 */
export function createFlightRecord(fields: FlightRecordFields, clock: Pick<Clock, "now">): SimulatorVariables {
  return { ...defaultsAt(new Date(clock.now()).toISOString()), ...fields } as SimulatorVariables;
}

/** Every field of the record with its default; the two dates are the moment of creation. */
function defaultsAt(createdAt: string): SimulatorVariables {
  return {
    simulatorName: "",
    aircraftType: "",
    latitudeFromStart: 0,
    longitudeFromStart: 0,
    latitude: 0,
    longitude: 0,
    altitude: 0,
    altitudeAgl: 0,
    altitudeIndicated: 0,
    gForce: 0,
    bank: 0,
    heading: 0,
    pitch: 0,
    gs: 0,
    ias: 0,
    tas: 0,
    isGearUp: false,
    flapsControl: 0,
    vs: 0,
    planeOnGround: true,
    enginesCount: 0,
    engine1Started: false,
    engine2Started: false,
    engine3Started: false,
    engine4Started: false,
    engine1N1: 0,
    engine2N1: 0,
    engine3N1: 0,
    engine4N1: 0,
    engine1N2: 0,
    engine2N2: 0,
    engine3N2: 0,
    engine4N2: 0,
    flightAltitudePath: [],
    flightPath: [],
    aircraftEmptyWeight: 0,
    initialFuelTotalQuantityWeight: 0,
    fuelTotalQuantityWeight: 0,
    fuelUsed: 0,
    simulatorDate: "",
    localDate: "",
    departureDate: createdAt,
    touchDownGForce: 0,
    landingRate: null,
    isLandingRateFallback: false,
    bounceOnLanding: false,
    detectedLandings: [],
    touchDownKnots: 0,
    touchDownPitch: 0,
    touchDownBank: 0,
    touchDownDate: createdAt,
    touchDownLatitude: 0,
    touchDownLongitude: 0,
    landingDistance: 0,
    isPaused: false,
    isSlewMode: false,
    simulationRate: 1,
    isStalling: false,
    isOverspeeding: false,
    isCrashed: false,
    windDirection: 0,
    windSpeed: 0,
    pressureQNH: 0,
    milesToGo: 0,
    phase: "INITIAL",
    transponderFreq: 0,
    com1Freq: "",
    com2Freq: "",
    nav1Freq: "",
    nav2Freq: "",
    distanceFromInit: 0,
    distanceFromDest: 0,
    weightUnits: "lbs",
    flightCruiseAltitude: null,
    departureAirport: null,
    arrivalAirport: null,
    alternateAirport: null,
  };
}

/** The names of the record's own fields. */
export const recordFields: ReadonlySet<SimulatorField> = new Set(Object.keys(defaultsAt("")) as SimulatorField[]);
