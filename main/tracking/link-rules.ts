import { rounded, roundedDown } from "./link-values";

/**
 * Where the two simulator links part ways, in one table. The link core and its recorders read the
 * rows of `LinkRules` below; the rows of this comment follow from what each port delivers and
 * live in each link's decoding and extras (`simconnect/samplers.ts` and `start.ts`,
 * `xplane/listeners.ts` and `start.ts`):
 *
 * | what                      | SimConnect                                   | X-Plane                                      |
 * |---------------------------|----------------------------------------------|----------------------------------------------|
 * | periods                   | one sampler per group, 1000 to 5000 ms       | one general listener every 1000 ms           |
 * | `altitude`                | true altitude                                | calibrated, the same as `altitudeIndicated`  |
 * | pitch                     | the simulator's sense (nose down) negated    | as read (nose up)                            |
 * | fixed gear                | up in CLIMB, down otherwise                  | no rule: the lever alone                     |
 * | pause and crash           | system events; a crash never clears          | read every 1000 ms; both clear again         |
 * | main-menu monitor         | in MSFS                                      | none                                         |
 * | read errors               | through the client's exceptions              | the general listener's on "fsuipc-exception" |
 * | start check, wrong sim    | MSFS main menu: not met                      | not X-Plane: not connected                   |
 * | starting record           | position and title read                      | the start data alone                         |
 * | start text                | not in MSFS                                  | at most 110 characters                       |
 */
export interface LinkRules {
  /** From the start of tracking to the start of the periodic reads. */
  readonly samplersDelayMs: number;
  /** From the announced start to the text shown inside the simulator. */
  readonly startTextDelayMs: number;
  /** The ground speed as the start check compares it. */
  readonly startGroundSpeed: (knots: number) => number;
  /** `bank`, `heading` and `pitch` from degrees. */
  readonly angle: (degrees: number) => number;
  /** `vs` from the link's vertical speed: feet per second over SimConnect, feet per minute over X-Plane. */
  readonly verticalSpeed: (value: number) => number;
  /** N1 and N2 from percent. */
  readonly engineSpeed: (percent: number) => number;
  /** Fuel pounds as they go into the conversion to the flight's weight unit. */
  readonly fuelPounds: (pounds: number) => number;
  /** `pressureQNH` from millibars. */
  readonly pressure: (millibars: number) => number;
  /** Positions within 1000 m of latitude 0, longitude 0 add no flight-path point and make no contact. */
  readonly skipsNoPosition: boolean;
  /** A contact's landing rate from its vertical speed in feet per minute. */
  readonly landingRate: (feetPerMinute: number) => number;
}

const asRead = (value: number): number => value;
const twoDecimals = (value: number): number => Math.round(value * 100) / 100;
const tenthTowardZero = (value: number): number => Math.trunc(value * 10) / 10;

export const linkRules = {
  simConnect: {
    samplersDelayMs: 0,
    startTextDelayMs: 2000,
    startGroundSpeed: rounded,
    angle: roundedDown,
    verticalSpeed: tenthTowardZero,
    engineSpeed: twoDecimals,
    fuelPounds: roundedDown,
    pressure: rounded,
    skipsNoPosition: true,
    landingRate: roundedDown,
  },
  xplane: {
    samplersDelayMs: 300,
    startTextDelayMs: 3000,
    startGroundSpeed: asRead,
    angle: rounded,
    verticalSpeed: rounded,
    engineSpeed: asRead,
    fuelPounds: asRead,
    pressure: asRead,
    skipsNoPosition: false,
    landingRate: asRead,
  },
} as const satisfies Record<string, LinkRules>;
