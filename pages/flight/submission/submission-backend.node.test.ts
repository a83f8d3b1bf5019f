/*
 * Takes a booked charter through the dispatch machine to the stored flight, and compares the
 * pilot's record before and after. One backend and one relay serve all the tests, and flights
 * stored by one test are still there for the next, so each test measures against the record it
 * started from. relayMode and clockOffset are shared switches that afterEach puts back.
 * trackedCharter needs the relay to pass requests, because it signs in, books and drafts through
 * it.
 */
import { createServer, request as forward, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import WebSocket from "ws";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { createActor, waitFor, type Actor } from "xstate";
import { demoPilots } from "../../../stand-ins/backend/seed";
import { startBackend, type Backend } from "../../../stand-ins/backend/server";
import { createBackendApi, type BackendApi } from "../../backend/backend-api";
import type { Aircraft } from "../../backend/records";
import { testBackendClient } from "../../backend/test-clients";
import { createStepClock } from "../../state/testing/test-helpers";
import type { DispatchMachine } from "../dispatch/dispatch-machine";
import { createReportingDispatch } from "../dispatch/testing/reporting-dispatch";
import type { SimbriefFlightPlan } from "../../domain/flight-plan/simbrief-flight-plan";
import { keyTexts } from "../../texts/testing/key-texts";
import { initialSimulatorTrackingContext, type SimulatorTrackingContext } from "../../domain/flight-plan/simulator-tracking-context";
import { createSubmissionSlots } from "./submission-actions";
import { createSubmittingFlight, submissionTimeLimitMs } from "./submitting-flight";

// The page's submission over the official client against the local airline backend, reached
// through a relay that can pass requests on, fail them as a stopped backend does, or pass them on
// and lose the answer.

const demoPassword = "submission-backend-tests-password";
const pilot = demoPilots.regular;
const flightMinutes = 45;
/**
 * Milliseconds added to the backend's time only, so a flight can last 45 minutes there without any
 * waiting.
 */
let clockOffset = 0;
let backend: Backend;
let relay: Server;
let relayUrl = "";
/**
 * Read anew for each incoming request, so a test can switch it between two requests on the same
 * signed-in client.
 */
let relayMode: "pass" | "down" | "lose answers" = "pass";
/**
 * Callbacks waiting for the next answer the relay drops; they are taken out of the list as they
 * are called.
 */
const lostAnswers: (() => void)[] = [];
const running: Actor<DispatchMachine>[] = [];

beforeAll(async () => {
  backend = await startBackend({ jwtSecret: "submission-backend-tests-signing-secret", demoPassword, now: () => Date.now() + clockOffset });
  const target = new URL(backend.url);
  relay = createServer((incoming, outgoing) => {
    if (relayMode === "down") {
      // Each refused request takes half a minute of the page's clock, so the client's own retries stop at once.
      if (vi.isFakeTimers()) vi.setSystemTime(Date.now() + 30_000);
      // Closing the socket without a response makes the client see a network failure rather than
      // an HTTP status.
      incoming.socket.destroy();
      return;
    }
    // Held for this request, since a test may change relayMode before the backend's answer
    // arrives.
    const mode = relayMode;
    const onward = forward({ host: target.hostname, port: target.port, path: incoming.url, method: incoming.method, headers: incoming.headers }, (answer) => {
      // The request has already reached the backend here, so its work is done and only the news of
      // it is lost. Answers to other methods still pass.
      if (mode === "lose answers" && incoming.method === "POST") {
        // The body has to be drained: unread, the answer would never emit "end" and the waiting
        // test would not be told.
        answer.resume();
        answer.on("end", () => lostAnswers.splice(0).forEach((heard) => heard()));
        return;
      }
      outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(outgoing);
    });
    incoming.pipe(onward);
  });
  // Port 0 lets the system pick a free port, so relayUrl can only be built once the relay is
  // listening.
  await new Promise<void>((resolve) => relay.listen(0, "127.0.0.1", resolve));
  relayUrl = `http://127.0.0.1:${(relay.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Connections still open would hold back the callback of close(), and this hook would wait for
  // them.
  relay.closeAllConnections();
  await new Promise<void>((resolve) => relay.close(() => resolve()));
  await backend.close();
});

afterEach(() => {
  vi.useRealTimers();
  // splice(0) empties the list as it returns the actors, so the next test starts with none.
  running.splice(0).forEach((actor) => actor.stop());
  relayMode = "pass";
  clockOffset = 0;
});

/**
 * The url decides the path: relayUrl is subject to relayMode, while backend.url goes around the
 * relay and works in any mode.
 */
async function signedInApi(url: string): Promise<BackendApi> {
  const { client } = testBackendClient({ url, publicKey: backend.anonKey, realtimeTransport: WebSocket });
  const api = createBackendApi({ client, isDesktopShell: () => false, authRedirectBase: "http://localhost:5173" });
  const { error } = await api.signInWithPassword(pilot.email, demoPassword);
  if (error) throw new Error(`sign-in failed: ${error.message}`);
  return api;
}

/** What the airline holds of the pilot: stored flights, hours, money and experience. */
async function pilotRecord(api: BackendApi) {
  const { data: profiles } = await api.fetchFullProfile(pilot.id);
  const profile = profiles?.[0];
  // Number() also takes amounts that arrive as text. A missing profile gives 0 flights, an empty
  // location and NaN for hours, money and experience.
  return { flights: profile?.flights?.length ?? 0, hours: Number(profile?.hours), money: Number(profile?.money), exp: Number(profile?.exp), location: profile?.location_icao ?? "" };
}

/**
 * A charter of EC-ZVA from the pilot's airport, drafted and booked, then tracked: the dispatch with
 * the page's submission over the relay, in `trackingFlight`, and the flight the status bar sends.
 */
async function trackedCharter(requestId: string) {
  const api = await signedInApi(relayUrl);
  const before = await pilotRecord(api);
  const origin = before.location;
  // From LEMD the charter goes to LEBL, from anywhere else to LEMD, so origin and destination
  // differ wherever the pilot stands.
  const destination = origin === "LEMD" ? "LEBL" : "LEMD";
  const { data: fleet } = await api.fetchAircrafts();
  const aircraft = fleet?.find((row) => row.registration === "EC-ZVA") as Aircraft;
  // The plan leaves from the pilot's airport, so a charter with an aircraft standing elsewhere
  // stops here, ahead of the booking.
  expect(aircraft.location).toBe(origin);
  const plan: SimbriefFlightPlan = {
    params: { request_id: requestId, units: "kgs" },
    origin: { icao_code: origin },
    destination: { icao_code: destination },
    alternate: { icao_code: "LEVC" },
    general: { flight_number: "1207", initial_altitude: "24000", route: "DCT", route_distance: "260" },
    aircraft: { icao_code: "A20N", reg: "EC-ZVA", name: "Airbus A320neo" },
  };
  // Runs before the insert below, so it cannot take the new draft with it.
  await api.deleteGeneratedFlights(pilot.id);
  expect((await api.bookAircraft(aircraft.id, pilot.id)).error).toBeNull();
  expect((await api.insertGeneratedFlight({ user_id: pilot.id, simbrief_fp_id: requestId, simbrief_data: plan, aircraft_id: aircraft.id, flight_type: "charter" } as never)).error).toBeNull();
  const tracked: SimulatorTrackingContext = {
    ...initialSimulatorTrackingContext,
    simulatorName: "KittyHawk",
    simulatorShortName: "MSFS",
    connectionMethod: "simconnect",
    flightStartedTimestamp: Date.now() + 1000,
    trackingData: { currentState: "DEBOARDING", currentEvents: [], currentScore: [], aircraftData: { landingRate: -142 } as never },
  };
  // The submission's time limit runs on this clock, so its 30 seconds pass only when a test
  // advances it, however long the real requests take.
  const clock = createStepClock();
  const toasts: string[] = [];
  // Only toasts are recorded. The other effects do nothing, since these tests judge by the
  // machine's state and the backend's record.
  const submission = createSubmissionSlots({
    submitFlight: createSubmittingFlight({ submitFlight: api.submitFlight, timers: clock }),
    stopSimulatorTracking: () => undefined,
    refreshLogbook: () => undefined,
    refreshHangarData: () => undefined,
    refreshUserData: () => undefined,
    showToast: (variant, caption) => void toasts.push(`${variant} ${caption}`),
    t: keyTexts.t,
    playEndFlightSound: () => undefined,
  });
  const dispatch = createActor(createReportingDispatch({ readPilotLocation: () => origin, readUserId: () => pilot.id, submission })).start();
  running.push(dispatch);
  // The draft must be loaded before a submission: the flight type and the aircraft id are taken
  // from the machine's context, not from the SUBMIT_FLIGHT event.
  dispatch.send({
    type: "LOAD_DRAFT_FLIGHT",
    data: { selectedFlightId: null, selectedAircraft: aircraft, flightType: "charter", flightPlan: { flightPlanId: requestId, flightPlanUrl: null, data: plan } },
  });
  dispatch.send({ type: "START_FLIGHT_TRACK" });
  // Set after sign-in, booking and drafting, so those happen at the unshifted time and the report
  // arrives 45 * 60,000 = 2,700,000 ms later.
  clockOffset = flightMinutes * 60_000;
  const submit = () => dispatch.send({ type: "SUBMIT_FLIGHT", flightData: tracked, simbriefFlightPlanData: plan, logbookFlightId: null });
  // Call it after submit(): before that the machine is not in submittingFlight, and the wait would
  // resolve at once with the old snapshot.
  const outcome = () => waitFor(dispatch, (snapshot) => !snapshot.matches("submittingFlight"));
  return { api, dispatch, submit, outcome, clock, toasts, before, tracked, plan, aircraft };
}

describe("submitting a flight to the local airline", () => {
  it("answers the same report twice with one answer, and stores and credits the flight once", async () => {
    const flight = await trackedCharter("rq-twice");
    flight.submit();
    const first = await flight.outcome();
    expect(first.value).toBe("flightSucceded");
    const insights = first.context.flightInsights;
    expect(insights).toMatchObject({ arrival_icao: flight.plan.destination?.icao_code, flight_id: expect.any(Number) });
    // 45 / 60 is 0.75 hours; one digit of closeness allows a difference below 0.05 hours, or three
    // minutes, which absorbs the test's own running time.
    expect(Number(insights?.flight_time)).toBeCloseTo(flightMinutes / 60, 1);

    // Sent again without the plan's request id, and from a second shell that started tracking the
    // same flight a minute later: the same flight, answered as the first time, credited once.
    const withoutRequestId = { ...flight.plan, params: { units: "kgs" } };
    const secondShell = { ...flight.tracked, flightStartedTimestamp: Number(flight.tracked.flightStartedTimestamp) + 60_000 };
    // The last pair carries neither a start time nor a request id, so the flight has to be
    // recognised from the rest of the report.
    for (const [tracked, plan] of [[flight.tracked, flight.plan], [flight.tracked, withoutRequestId], [secondShell, flight.plan], [{ ...secondShell, flightStartedTimestamp: null }, withoutRequestId]] as const) {
      // These calls go straight to the server function, around the dispatch, so the raw reply is
      // compared and no state changes in the machine.
      expect(await flight.api.submitFlight("charter", tracked, plan, null, flight.aircraft.id)).toEqual({ data: { rank_up: false, insights }, error: null });
    }
    const after = await pilotRecord(flight.api);
    // Five reports were sent by now, yet the record may grow by one flight and one flight's
    // earnings only.
    expect(after.flights).toBe(flight.before.flights + 1);
    expect(after.money).toBe(flight.before.money + Number(insights?.earned_money));
    expect(after.exp).toBe(flight.before.exp + Number(insights?.earned_exp));
    expect(after.hours).toBeCloseTo(flight.before.hours + Number(insights?.flight_time), 5);

    // Another aircraft, neither drafted nor booked, names no credited flight.
    const { data: fleet } = await flight.api.fetchAircrafts();
    const other = fleet?.find((row) => row.registration !== "EC-ZVA" && row.booked_by === null);
    // The refusal arrives as data with an error code, not in the reply's error field, which is why
    // acceptedData looks at both.
    expect((await flight.api.submitFlight("charter", flight.tracked, flight.plan, null, other!.id)).data).toMatchObject({ error: true, error_code: "aircraft_not_booked" });
    expect((await pilotRecord(flight.api)).flights).toBe(after.flights);
  });

  it("fails while the backend is down, keeps the flight in hand, and the retry succeeds", async () => {
    const flight = await trackedCharter("rq-down");
    relayMode = "down";
    flight.submit();
    const failed = await flight.outcome();
    expect(failed.value).toBe("trackingFlight");
    expect(flight.toasts).toEqual(["error logged.current_flight_submitted_flight_toast_error_title"]);
    // Plan and aircraft have to stay in the context after a failure, since the next submit() reads
    // the aircraft from there.
    expect(failed.context.flightPlan.data).toEqual(flight.plan);
    expect(failed.context.selectedAircraft?.id).toBe(flight.aircraft.id);
    // Read over a direct connection, as the relay still refuses every request.
    expect((await pilotRecord(await signedInApi(backend.url))).flights).toBe(flight.before.flights);

    relayMode = "pass";
    flight.submit();
    expect((await flight.outcome()).value).toBe("flightSucceded");
    expect((await pilotRecord(flight.api)).flights).toBe(flight.before.flights + 1);
  });

  it("reports once with a token that expired while the backend was away: the repeat after the 401 goes with the renewed token", async () => {
    const flight = await trackedCharter("rq-expired");
    // Two hours later on the page's clock: the access token has expired, and the client's own
    // refresh failed while the backend was away; for a minute it answers every refresh with that failure.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Only Date is faked, so sockets and timers go on in real time while the clock jumps 7,200,000
    // ms ahead.
    vi.setSystemTime(Date.now() + 2 * 3_600_000);
    relayMode = "down";
    // Asking for the session while the relay is down makes the client try its refresh and fail,
    // which sets up the state the submission then starts from.
    expect((await flight.api.getAuthSession()).data.session).toBeNull();
    relayMode = "pass";
    flight.submit();
    expect((await flight.outcome()).value).toBe("flightSucceded");
    expect((await pilotRecord(flight.api)).flights).toBe(flight.before.flights + 1);
  });

  it(`gives up on an answer lost on the way after ${submissionTimeLimitMs} ms, and the retry gets the stored answer`, async () => {
    const flight = await trackedCharter("rq-lost");
    relayMode = "lose answers";
    // Registered before submit(), so the answer cannot be dropped before anyone listens for it.
    const lost = new Promise<void>((resolve) => lostAnswers.push(resolve));
    flight.submit();
    await lost;
    // The backend has answered, but the page has not heard it and its clock has not moved, so the
    // submission is still waiting.
    expect(flight.dispatch.getSnapshot().value).toBe("submittingFlight");
    const stored = await pilotRecord(await signedInApi(backend.url));
    expect(stored.flights).toBe(flight.before.flights + 1);

    // Fires the limit, which aborts the request and rejects the submission although the flight is
    // already stored.
    flight.clock.advance(submissionTimeLimitMs);
    const timedOut = await flight.outcome();
    expect(timedOut.value).toBe("trackingFlight");
    expect(flight.toasts).toEqual(["error logged.current_flight_submitted_flight_toast_error_title"]);

    relayMode = "pass";
    flight.submit();
    const replayed = await flight.outcome();
    expect(replayed.value).toBe("flightSucceded");
    expect(replayed.context.flightInsights).toMatchObject({ flight_id: expect.any(Number) });
    // The whole record is compared, so the replayed answer may add no flight, hours, money or
    // experience and may not move the pilot.
    expect(await pilotRecord(flight.api)).toEqual(stored);
    expect(flight.toasts.at(-1)).toBe("success logged.current_flight_submitted_flight_toast_success_title");
  });
});
