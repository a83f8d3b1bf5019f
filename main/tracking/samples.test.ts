/*
 * Runs the same expectations against the SimConnect and X-Plane links, to show that they share
 * their path recorders and touchdown detection. Each link is wrapped in an adapter that takes a
 * reading in the record's units, delivers it the way that link would and exposes the resulting
 * record, ground state and writes. The first suite repeats for each link; the second holds the
 * cases where their rules differ. State builds up within a flight, so the order of deliveries and
 * clock steps inside a test matters, and each test starts a flight of its own.
 */
import { describe, expect, it } from "vitest";
import type { FlightPhaseName, SimulatorVariables } from "../../bridge/records";
import type { TouchdownSample } from "./samples";
import { simConnectSamplerStub, xplaneListenerStub } from "./testing/sampler-stubs";

// The recorders and the touchdown detection both links share, fed through each link's own
// periodic reads: the values below are in the record's units and each link's stub hands them
// over as its port would (radians, nose-down pitch and feet per second for SimConnect).

const radians = (degrees: number) => (degrees * Math.PI) / 180;

interface FlightReads {
  /**
   * The record the sinks read from and write to: tests put path points straight into it before a
   * delivery.
   */
  readonly record: SimulatorVariables;
  /**
   * Ground state left by the last touchdown read that was acted on; a contact counts only when
   * this is false and the new read is on the ground.
   */
  readonly track: { previousOnGround: boolean };
  /**
   * Stays empty when a delivery is ignored, which the record's values alone would not prove.
   */
  readonly writes: readonly unknown[];
  advance(ms: number): void;
  touchdown(sample: TouchdownSample): void;
  flightPath(latitude: number, longitude: number): void;
  altitudePath(altitudeIndicated: number): void;
}

interface LinkReads {
  readonly name: "SimConnect" | "X-Plane";
  start(phase: FlightPhaseName): FlightReads;
}

/**
 * The order matters: the suite on differences takes the links out by position.
 */
const links: LinkReads[] = [
  {
    name: "SimConnect",
    start(phase) {
      const s = simConnectSamplerStub(phase);
      return {
        record: s.record,
        track: s.track,
        writes: s.writes,
        advance: (ms) => s.clock.advance(ms),
        // A sample of -300 feet per minute and 3.5 degrees nose up goes out as -5 feet per second
        // and -3.5 degrees in radians, so the expectations hold only if the link undoes both.
        touchdown: (t) =>
          s.deliver("G FORCE", {
            "VERTICAL SPEED": t.verticalSpeed / 60,
            "SIM ON GROUND": t.onGround ? 1 : 0,
            "G FORCE": t.gForce,
            "AIRSPEED INDICATED": t.ias,
            "PLANE PITCH DEGREES": radians(-t.pitch),
            "PLANE BANK DEGREES": radians(t.bank),
            "PLANE LATITUDE": radians(t.latitude),
            "PLANE LONGITUDE": radians(t.longitude),
          }),
        flightPath: (latitude, longitude) => s.deliver("PLANE LONGITUDE", { "PLANE LATITUDE": radians(latitude), "PLANE LONGITUDE": radians(longitude) }),
        altitudePath: (altitude) => s.deliver("INDICATED ALTITUDE", { "INDICATED ALTITUDE": altitude }),
      };
    },
  },
  {
    name: "X-Plane",
    start(phase) {
      const l = xplaneListenerStub(phase);
      return {
        record: l.record,
        track: l.track,
        writes: l.writes,
        advance: (ms) => l.clock.advance(ms),
        touchdown: (t) =>
          l.deliver("vs", {
            vs: t.verticalSpeed,
            planeOnground: t.onGround,
            gForce: t.gForce,
            ias: t.ias,
            pitch: t.pitch,
            bank: t.bank,
            latitude: t.latitude,
            longitude: t.longitude,
          }),
        flightPath: (latitude, longitude) => l.deliver("longitude", { latitude, longitude }),
        altitudePath: (altitude) => l.deliver("altitudeCalibrated", { altitudeCalibrated: altitude }),
      };
    },
  },
];

/**
 * The fractions make the rounding visible: 134.7 knots is kept as 134 and a pitch of 3.5 as 3,
 * both rounded down. Changes are spread last, so they win over these defaults.
 */
const contact = (verticalSpeed: number, changes: Partial<TouchdownSample> = {}): TouchdownSample => ({
  onGround: true,
  verticalSpeed,
  gForce: 1.4,
  ias: 134.7,
  pitch: 3.5,
  bank: 1.2,
  latitude: 41.29,
  longitude: 2.07,
  ...changes,
});
const airborne = { ...contact(0), onGround: false };

describe.each(links)("the $name link's recorders and touchdown detection", (link) => {
  describe("the altitude trace", () => {
    // An idle phase drops a point only when the trace already has one: TAXI_TO_GATE stays at 1,
    // while INITIAL goes from 0 to 1.
    it.each([
      ["TAXI_TO_GATE", 1, 1],
      ["CRUISE", 1, 2],
      ["INITIAL", 0, 1],
      ["PUSH_BACK", 1, 1],
    ] as const)("in %s with %i point(s) leaves %i", (phase, before, after) => {
      const f = link.start(phase);
      f.record.flightAltitudePath = Array.from({ length: before }, () => ({ date: "x", altitude: 0 }));
      f.altitudePath(24000.4);
      expect(f.record.flightAltitudePath).toHaveLength(after);
      if (after > before) expect(f.record.flightAltitudePath.at(-1)?.altitude).toBe(24000);
    });
  });

  describe("the ground track", () => {
    // Unlike the altitude trace, BOARDING still adds a second point here, because an idle phase
    // drops only positions out of range.
    it.each([
      ["BOARDING", 40.5, -3.5, 1, 2],
      ["BOARDING", 40.5, -3.5, 0, 1],
      ["CRUISE", 40.5, -3.5, 1, 2],
    ] as const)("in %s at %d, %d with %i point(s) leaves %i", (phase, latitude, longitude, before, after) => {
      const f = link.start(phase);
      f.record.flightPath = Array.from({ length: before }, () => ({ date: "x", latitude: 40, longitude: -3 }));
      f.flightPath(latitude, longitude);
      expect(f.record.flightPath).toHaveLength(after);
    });

    it("keeps six decimals of a point", () => {
      const f = link.start("CRUISE");
      f.flightPath(10.12345678, -3.98765432);
      expect(f.record.flightPath.map((point) => [point.latitude, point.longitude])).toEqual([[10.123457, -3.987654]]);
    });
  });

  describe("the touchdown read", () => {
    // The airborne reads between contacts are essential: they reset the ground state, without
    // which the later contacts would not count. The second contact comes 2000 ms after the first
    // and is a bounce; the third comes 10000 ms after the second and is not.
    it("counts contacts at t, t + 2000 and t + 12000 as touchdown, bounce, touchdown", () => {
      const f = link.start("FINAL");
      f.touchdown(contact(-300));
      f.advance(1000);
      f.touchdown(airborne);
      f.advance(1000);
      f.touchdown(contact(-240));
      f.advance(5000);
      f.touchdown(airborne);
      f.advance(5000);
      f.touchdown(contact(-120));
      expect(f.record.detectedLandings.map((landing) => [landing.isBounceLanding, landing.landingRate])).toEqual([
        [false, -300],
        [true, -240],
        [false, -120],
      ]);
      // Stays true after the third contact, although that one is no bounce and its values replace
      // the earlier ones.
      expect(f.record.bounceOnLanding).toBe(true);
      expect(f.record).toMatchObject({ landingRate: -120, touchDownKnots: 134, touchDownPitch: 3, touchDownBank: 1, touchDownGForce: 1 });
      // Compared with a tolerance because the trip through radians can leave a tiny floating-point
      // error.
      expect(f.record.touchDownLatitude).toBeCloseTo(41.29, 9);
      expect(f.record.touchDownDate).toBe(f.record.detectedLandings.at(-1)?.date);
    });

    // The read is dropped before the ground state is touched, so a contact seen early cannot hide
    // the real one later.
    it("does nothing outside the landing phases", () => {
      const f = link.start("APPROACH");
      f.touchdown(contact(-300));
      expect(f.writes).toEqual([]);
      expect(f.track.previousOnGround).toBe(false);
    });

    it("counts a contact in LANDED while the ground state is still airborne", () => {
      const f = link.start("LANDED");
      f.touchdown(contact(-300));
      expect(f.record.landingRate).toBe(-300);
      expect(f.track.previousOnGround).toBe(true);
    });

    // The first read finds no landing rate, writes the substitute and stores the ground state as
    // true. The next two find a rate and no change from air to ground, so they add no landing.
    it.each(["TAXI_TO_GATE", "DEBOARDING"] as const)("in %s without a touchdown puts in one substitute rate and takes the ground roll for no contact", (phase) => {
      const f = link.start(phase);
      f.touchdown(contact(0));
      expect(f.record).toMatchObject({ isLandingRateFallback: true, landingRate: -150 });
      f.touchdown(contact(0));
      f.touchdown(contact(0));
      expect(f.record.landingRate).toBe(-150);
      expect(f.record.detectedLandings).toEqual([]);
    });
  });
});

describe("where the two links' touchdowns differ", () => {
  // The cast only satisfies the compiler; nothing checks at run time that the list holds these two
  // in this order.
  const [simConnect, xplane] = links as [LinkReads, LinkReads];
  // SimConnect rounds -312.4 down to -313 and X-Plane keeps it. SimConnect also treats 0.0001,
  // 0.0001 as no position and drops the contact, leaving the rate null, while X-Plane records one
  // at exactly 0, 0.
  it.each([
    { what: "the landing rate", link: simConnect, sample: contact(-312.4), expected: { landingRate: -313, touchDownPitch: 3 } },
    { what: "the landing rate", link: xplane, sample: contact(-312.4), expected: { landingRate: -312.4, touchDownPitch: 3 } },
    { what: "a contact without a position", link: simConnect, sample: contact(-250, { latitude: 0.0001, longitude: 0.0001 }), expected: { landingRate: null } },
    { what: "a contact without a position", link: xplane, sample: contact(-250, { latitude: 0, longitude: 0 }), expected: { landingRate: -250, touchDownLatitude: 0 } },
  ])("$what over $link.name", ({ link, sample, expected }) => {
    const f = link.start("FINAL");
    f.touchdown(sample);
    expect(f.record).toMatchObject(expected);
    // Over SimConnect a delivery without a position leaves the ground state as it was.
    expect(f.track.previousOnGround).toBe(expected.landingRate !== null);
  });

  // CRUISE is not an idle phase for the ground track, so the link's rule on missing positions
  // alone decides whether the point is kept.
  it.each([
    { link: simConnect, points: 0 },
    { link: xplane, points: 1 },
  ])("a ground-track point at 0, 0 over $link.name leaves $points point(s)", ({ link, points }) => {
    const f = link.start("CRUISE");
    f.flightPath(0, 0);
    expect(f.record.flightPath).toHaveLength(points);
  });
});
