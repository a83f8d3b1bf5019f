/*
 * Checks what becomes of a tracked flight when its pilot's session lapses, when another pilot
 * signs in and when the pilot signs out. Each test opens a window whose session, dispatch and
 * tracking actors run against one local backend, while the simulator link is faked. The session's
 * callbacks tell the flight keeping who came and went, and the keeping either leaves the flight
 * alone or ends it through the flight controls. The database is shared between the tests, so a
 * started flight first clears what its pilot had stored. Time moves only by stepping the clock,
 * whereas backend answers arrive in real time.
 */
import WebSocket from "ws";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { createActor, waitFor, type Actor } from "xstate";
import type { FlightStartData } from "../../../bridge/records";
import { demoPilots } from "../../../stand-ins/backend/seed";
import { startBackend, type Backend } from "../../../stand-ins/backend/server";
import { createBackendApi, type BackendApi } from "../../backend/backend-api";
import type { Aircraft } from "../../backend/records";
import { testBackendClient } from "../../backend/test-clients";
import { createSessionMachine } from "../../state/session-machine";
import { createStepClock, settle } from "../../state/testing/test-helpers";
import { createReportingDispatch } from "../dispatch/testing/reporting-dispatch";
import type { SimbriefFlightPlan } from "../../domain/flight-plan/simbrief-flight-plan";
import { createSubmissionSlots } from "../submission/submission-actions";
import { createSubmittingFlight } from "../submission/submitting-flight";
import { keyTexts } from "../../texts/testing/key-texts";
import { createFlightControls } from "./flight-controls";
import { createFlightKeeping } from "./flight-keeping";
import { createSimulatorTrackingMachine, simulatorTrackingDelays } from "./simulator-tracking-machine";
import { createFakeTrackingBridge, trackData } from "./testing/fake-tracking-bridge";

// One window of the pages against the local airline: its session, its dispatch and its tracking of
// the shell's scripted link, wired as the pages wire them, through a session that lapses mid-flight.

const password = "flight-keeping-tests-password";
/**
 * Both pilots come from the backend's seed and sign in with the one demo password given to
 * startBackend.
 */
const captain = demoPilots.regular;
const trainee = demoPilots.trainee;
let backend: Backend;
/**
 * Actors of different machines share this list, hence the cast in stop; afterEach uses nothing of
 * them but their own stop method.
 */
const running: Actor<never>[] = [];
const stop = (actor: unknown) => running.push(actor as Actor<never>);

beforeAll(async () => {
  backend = await startBackend({ jwtSecret: "flight-keeping-tests-signing-secret", demoPassword: password });
});

afterAll(() => backend.close());
// splice(0) empties the list while handing over its actors, so the next test starts with none and
// no actor is stopped twice.
afterEach(() => running.splice(0).forEach((actor) => actor.stop()));

const airport = (icao: string) => ({ icao, latitude: "40.47", longitude: "-3.56" });

/** The window: one backend client, the session, the dispatch, the tracking and their wiring. */
function openWindow() {
  const { client } = testBackendClient({ url: backend.url, publicKey: backend.anonKey, realtimeTransport: WebSocket });
  const api: BackendApi = createBackendApi({ client, isDesktopShell: () => true, authRedirectBase: "http://localhost:5173" });
  const storage = new Map<string, string>();
  const steps = createStepClock();
  // Waits follow the stepped clock, but now() gives the real time, so the tracking's timestamps
  // agree with the clock the backend runs on.
  const clock = { ...steps, now: () => Date.now() };
  const fake = createFakeTrackingBridge();
  // Toasts, presence requests and the opened flight screen land in one list, so a test can assert
  // their order and also that nothing else was heard.
  const heard: string[] = [];

  const dispatch = createActor(
    createReportingDispatch({
      readPilotLocation: () => "LEMD",
      // The dispatch reads the id that the session machine stored, so it sees null as soon as the
      // session removes it.
      readUserId: () => storage.get("userId") ?? null,
      submission: createSubmissionSlots({
        submitFlight: createSubmittingFlight({ submitFlight: api.submitFlight, timers: steps }),
        // The arrow delays the lookup of controls, which is declared further down; passing the
        // method directly here would throw before controls is initialised.
        stopSimulatorTracking: () => controls.stopSimulatorTracking(),
        refreshLogbook: () => undefined,
        refreshHangarData: () => undefined,
        refreshUserData: () => undefined,
        showToast: (variant, caption) => void heard.push(`${variant} ${caption}`),
        t: keyTexts.t,
        playEndFlightSound: () => undefined,
      }),
    }),
  ).start();
  const tracking = createActor(
    createSimulatorTrackingMachine({
      bridge: fake.bridge,
      clock,
      dispatch: { send: (event) => dispatch.send(event), awaitsStart: () => dispatch.getSnapshot().can({ type: "START_FLIGHT_TRACK" }) },
      mapView: { send: () => undefined },
      presence: { updateDiscordActivity: () => undefined, requestIdlePresence: () => void heard.push("idle presence") },
    }),
    { clock },
  ).start();
  const controls = createFlightControls({ trackingService: tracking, dispatch, mapView: { send: () => undefined }, bridge: fake.bridge, showMainMenuAbortToast: () => undefined });
  // This is the wiring under test: the keeping judges from the two actors' snapshots whether a
  // flight is in hand, and ends it without telling the backend.
  const keeping = createFlightKeeping({ dispatch, tracking, endFlight: controls.endFlightOfGonePilot, showFlight: () => void heard.push("flight screen") });

  // The pilot data services' part: which pilot they serve, told at every signed-in entry.
  let served: string | null = null;
  const session = createActor(
    createSessionMachine({
      api: {
        getAuthSession: api.getAuthSession,
        getAssuranceLevel: api.getAssuranceLevel,
        refreshSessionIfExpired: api.refreshSessionIfExpired,
        refreshAuthSession: api.refreshAuthSession,
        signOutLocal: api.signOutLocal,
      },
      navigateLoggedIn: () => undefined,
      navigateLoggedOut: () => undefined,
      storeUserId: (id) => void storage.set("userId", id),
      removeStoredUserId: () => void storage.delete("userId"),
      requestUserData: () => {
        // storeUserId must have run by now: a null id would not match the pilot a flight is kept
        // for, and the keeping would end that flight.
        served = storage.get("userId") ?? null;
        keeping.pilotSignedIn(served);
      },
      requestGenerations: () => undefined,
      requestHangarData: () => undefined,
      enforceUpdateChannel: async () => undefined,
      clearSignedInPilotData: ({ sessionLapsed }) => {
        // The id is taken before served is cleared, because the keeping holds a flight only for a
        // known pilot; with null it would end the flight even on a lapse.
        const pilotId = served;
        served = null;
        keeping.pilotDataCleared({ pilotId, sessionLapsed });
      },
    }),
    { clock: steps },
  ).start();
  [dispatch, tracking, session].forEach(stop);

  const signIn = async (pilot: { email: string; id: string }) => {
    // The backend sign-in comes first, so that the login attempt sent to the session machine finds
    // a session in the same client.
    const { error } = await api.signInWithPassword(pilot.email, password);
    if (error) throw new Error(`sign-in failed: ${error.message}`);
    session.send({ type: "ATTEMPT_LOGIN", data: { sendToHome: true, sendToRecoveryPassword: false } });
    await waitFor(session, (snapshot) => snapshot.matches("loggedIn"));
    // Guards the tests that change pilots: the machine must now hold the new pilot's id, not the
    // former one's.
    expect(session.getSnapshot().context.userId).toBe(pilot.id);
  };

  /** The backend refuses the pilot's session: its refresh token no longer counts. */
  const revokeSession = async (pilotId: string) => {
    // Sessions already revoked keep their time. The refresh sent next is what brings the refusal
    // to this window and moves its session to notLoggedIn.
    await backend.db.query("update auth.sessions set revoked_at = now() where user_id = $1 and revoked_at is null", [pilotId]);
    session.send({ type: "REFRESH_SESSION" });
    await waitFor(session, (snapshot) => snapshot.matches("notLoggedIn"));
  };

  /** Moves the tracking's clock, letting the shell's answers arrive between steps. */
  const run = async (ms: number) => {
    // Time moves in whole steps of 500 ms, so a wait that is no multiple is rounded up: run(750)
    // advances 1000 ms.
    for (let moved = 0; moved < ms; moved += 500) {
      steps.advance(500);
      await settle();
    }
  };

  /** A charter of the pilot's aircraft from LEMD, drafted and booked (when `stored`), started and read at `phase`. */
  const startFlight = async (pilotId: string, registration: string, phase: string, stored = true) => {
    const { data: fleet } = await api.fetchAircrafts();
    // The registration has to be one the backend's fleet holds, since the cast lets an aircraft
    // that was not found pass as one.
    const aircraft = fleet?.find((row) => row.registration === registration) as Aircraft;
    const plan: SimbriefFlightPlan = {
      params: { request_id: `rq-${registration}`, units: "kgs" },
      origin: { icao_code: "LEMD" },
      destination: { icao_code: "LEBL" },
      alternate: { icao_code: "LEVC" },
      general: { flight_number: "1207", initial_altitude: "24000", route: "DCT", route_distance: "260" },
      aircraft: { icao_code: "A20N", reg: registration, name: "Airbus A320neo" },
    };
    if (stored) {
      // An earlier test may have left this pilot a draft, a booked aircraft or another location.
      // Clearing the three lets the booking and the new draft below succeed in whatever order the
      // tests run.
      await api.deleteGeneratedFlights(pilotId);
      await backend.db.query("update aircrafts set booked_by = null, booked_at = null, status = 'on_service' where booked_by = $1", [pilotId]);
      await backend.db.query("update profiles set location_icao = 'LEMD' where id = $1", [pilotId]);
      // Errors are asserted during the set-up, so a refused booking shows here and not as a
      // puzzling state later in the test.
      expect((await api.bookAircraft(aircraft.id, pilotId)).error).toBeNull();
      expect((await api.insertGeneratedFlight({ user_id: pilotId, simbrief_fp_id: `rq-${registration}`, simbrief_data: plan, aircraft_id: aircraft.id, flight_type: "charter" } as never)).error).toBeNull();
    }
    // The loaded draft brings the dispatch to where it can take START_FLIGHT_TRACK; awaitsStart
    // asks for exactly that when the shell's start succeeds.
    dispatch.send({
      type: "LOAD_DRAFT_FLIGHT",
      data: { selectedFlightId: null, selectedAircraft: aircraft, flightType: "charter", flightPlan: { flightPlanId: `rq-${registration}`, flightPlanUrl: null, data: plan } },
    });
    fake.links.simconnect.starts = [{ status: "success", simulatorName: "KittyHawk" }];
    fake.links.simconnect.read = () => trackData(phase, { phase, landingRate: -142 });
    // A test may have announced the simulator itself, as the trainee's start does; then the
    // tracking is already connected and needs no second announcement.
    if (!tracking.getSnapshot().matches("connected")) tracking.send({ type: "SAVE_SIMULATOR_ENTRY_DATA", simulatorName: "KittyHawk", connectionMethod: "simconnect" });
    const start: FlightStartData = {
      weightUnits: "kgs",
      flightCruiseAltitude: 24_000,
      departureAirport: airport("LEMD"),
      arrivalAirport: airport("LEBL"),
      alternateAirport: airport("LEVC"),
      flightPlan: plan,
      autoStart: false,
    };
    // The first read follows the start without a wait, so "tracking" is reached here without
    // stepping the clock.
    tracking.send({ type: "START_SIMULATOR_TRACKING", flightData: start });
    await waitFor(tracking, (snapshot) => snapshot.matches("tracking"));
    expect(dispatch.getSnapshot().value).toBe("trackingFlight");
    return { aircraft, plan };
  };

  const report = async () => {
    // The report takes the tracking's context as it stands, so a test must let the wanted phase be
    // read before it calls this.
    const context = tracking.getSnapshot().context;
    const { flightPlan, selectedFlightId } = dispatch.getSnapshot().context;
    dispatch.send({ type: "SUBMIT_FLIGHT", flightData: context, simbriefFlightPlanData: flightPlan.data, logbookFlightId: selectedFlightId });
    // Resolves on whichever state follows the submission, success or failure, and leaves it to the
    // test to check which one it was.
    return waitFor(dispatch, (snapshot) => !snapshot.matches("submittingFlight"));
  };

  return { api, dispatch, tracking, session, fake, heard, signIn, revokeSession, run, startFlight, report };
}

/**
 * An aggregate without grouping returns one row even for a pilot without flights, so the result is
 * then 0.
 */
const flightsOf = async (pilotId: string) => Number((await backend.db.query<{ count: number }>("select count(*)::int as count from flights where user_id = $1", [pilotId]))[0]?.count);
const draftsOf = (pilotId: string) => backend.db.query("select aircraft_id from generated_flights where user_id = $1", [pilotId]);

describe("a session that lapses mid-flight", () => {
  it("keeps the flight in hand, and the same pilot signing in again reports it as usual, credited once", async () => {
    const window = openWindow();
    await window.signIn(captain);
    const { aircraft } = await window.startFlight(captain.id, "EC-ZVA", "CLIMB");
    // Flights are compared with the count before, because the shared database may already hold
    // some for the captain.
    const before = await flightsOf(captain.id);

    // The lapse reaches the keeping with the captain's id and a flight in hand, so it remembers
    // the captain and sends no event to the dispatch.
    await window.revokeSession(captain.id);
    // Nobody is signed in; the flight goes on in the shell and on the window.
    await window.run(simulatorTrackingDelays.READ_INTERVAL * 2);
    expect(window.tracking.getSnapshot().value).toBe("tracking");
    expect(window.dispatch.getSnapshot().value).toBe("trackingFlight");
    expect(window.fake.calls("stop")).toEqual([]);
    // One read belongs to the start and one to each of the two intervals since, so more than 2
    // proves that reading went on with nobody signed in.
    expect(window.fake.calls("read").length).toBeGreaterThan(2);
    expect(await draftsOf(captain.id)).toEqual([{ aircraft_id: aircraft.id }]);

    await window.signIn(captain);
    // The same pilot is back, so the flight's screen is opened once. The list also shows that no
    // idle presence was requested, which ending the flight would have done.
    expect(window.heard).toEqual(["flight screen"]);
    // The simulated flight moves on from CLIMB; the two intervals that follow give the tracking
    // time to read the new phase.
    window.fake.links.simconnect.read = () => trackData("DEBOARDING", { phase: "DEBOARDING", landingRate: -142 });
    await window.run(simulatorTrackingDelays.READ_INTERVAL * 2);
    expect(window.tracking.getSnapshot().context.trackingData.currentState).toBe("DEBOARDING");
    const reported = await window.report();
    expect(reported.value).toBe("flightSucceded");
    expect(reported.context.flightInsights).toMatchObject({ departure_icao: "LEMD", arrival_icao: "LEBL" });
    // The single stop comes from the successful submission, since neither the lapse nor the second
    // sign-in stopped the link.
    expect(window.fake.calls("stop")).toEqual(["simconnect:stop"]);
    expect(await flightsOf(captain.id)).toBe(before + 1);
    expect(await draftsOf(captain.id)).toEqual([]);
  });

  it("ends the flight when another pilot signs in, who then starts a flight of their own", async () => {
    const window = openWindow();
    await window.signIn(captain);
    await window.startFlight(captain.id, "EC-ZVE", "CLIMB");
    await window.revokeSession(captain.id);
    // The lapse alone has not ended the flight, so the end asserted below is owed to the trainee's
    // sign-in.
    expect(window.tracking.getSnapshot().value).toBe("tracking");

    await window.signIn(trainee);
    // Ended as the abort ends it, on this window: the shell's track, the tracking, the presence.
    expect(window.fake.calls("stop")).toEqual(["simconnect:stop"]);
    expect(window.dispatch.getSnapshot().value).toBe("idle");
    expect(window.tracking.getSnapshot().value).toBe("tryingToDetectSimulator");
    // Neither a toast nor the flight screen was heard: the trainee is not shown the captain's
    // flight.
    expect(window.heard).toEqual(["idle presence"]);
    // The captain's draft stays the captain's: nothing was written under the trainee's session.
    expect(await draftsOf(captain.id)).toHaveLength(1);

    window.tracking.send({ type: "SAVE_SIMULATOR_ENTRY_DATA", simulatorName: "KittyHawk", connectionMethod: "simconnect" });
    // With stored false nothing is booked or drafted for the trainee; the point is that tracking
    // can start again after the captain's flight was ended.
    await window.startFlight(trainee.id, "EC-ZVA", "BOARDING", false);
    expect(window.fake.calls("start")).toEqual(["simconnect:start", "simconnect:start"]);
  });

  it("ends the flight when the pilot signs out", async () => {
    const window = openWindow();
    await window.signIn(captain);
    await window.startFlight(captain.id, "EC-ZVE", "CRUISE");
    // Unlike a lapse, a sign-out reaches the keeping with sessionLapsed false, so the flight ends
    // at once and is remembered for nobody.
    window.session.send({ type: "LOGOUT" });
    await waitFor(window.session, (snapshot) => snapshot.matches("notLoggedIn"));
    expect(window.fake.calls("stop")).toEqual(["simconnect:stop"]);
    expect(window.dispatch.getSnapshot().value).toBe("idle");
    expect(window.tracking.getSnapshot().value).toBe("tryingToDetectSimulator");
  });
});
