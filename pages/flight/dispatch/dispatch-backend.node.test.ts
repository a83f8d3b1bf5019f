/*
 * Runs the dispatch machine, the draft machine and the aircraft bookings together against a local
 * backend and checks the rows that end up stored there. One backend and one plan server serve the
 * whole run, so each test first clears the pilot's drafts and bookings through pilotDispatch. A
 * test then drives the dispatch with events, waits until the draft machine has worked off its
 * queue, and polls the aircraft rows, since a booking or release can finish later than the
 * machines' states show.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import WebSocket from "ws";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { createActor, waitFor, type Actor } from "xstate";
import { demoPilots } from "../../../stand-ins/backend/seed";
import { startBackend, type Backend } from "../../../stand-ins/backend/server";
import { defaultPlanFixture, fitPlanToDispatch, readPlanFixture } from "../../../stand-ins/simbrief/plans";
import { createBackendApi, type BackendApi } from "../../backend/backend-api";
import type { Aircraft } from "../../backend/records";
import { testBackendClient } from "../../backend/test-clients";
import { createAircraftBookings, type AircraftBookingApi } from "../../state/aircraft-bookings";
import { createGeneratedFlightMachine, type GeneratedFlightMachine } from "../../state/generated-flight-machine";
import { deferred } from "../../state/testing/test-helpers";
import { createFlightPlanReader } from "../../domain/flight-plan/parse-flight-plan";
import { keyTexts } from "../../texts/testing/key-texts";
import { createDispatchMachine, type DispatchMachine } from "./dispatch-machine";
import { neutralSubmissionSlots } from "./submission-slots";

// The dispatch with the draft-flight service and the bookings over the official client, against
// the local airline backend; the planner stand-in's realistic plan comes from a local server.

const demoPassword = "dispatch-backend-tests-password";
const pilot = demoPilots.regular;
let backend: Backend;
let planServer: Server;
/**
 * Empty until the plan server has its port. The request handler and generateFlightPlan read it
 * when they are called, so both see the final address.
 */
let planAddress = "";
/**
 * The actors started by the current test, of both machine kinds; pilotDispatch adds them and the
 * hook after each test empties the list.
 */
const running: Actor<DispatchMachine | GeneratedFlightMachine>[] = [];

beforeAll(async () => {
  backend = await startBackend({ jwtSecret: "dispatch-backend-tests-signing-secret", demoPassword });
  planServer = createServer((_request, response) => {
    response.writeHead(200, { "Content-Type": "application/xml" });
    // The plan names its own address as its XML file, which the first test looks for in the saved
    // draft under params.xml_file.
    response.end(fitPlanToDispatch(readPlanFixture(defaultPlanFixture), { origin: "LEMD", destination: "LEBL", xmlFile: planAddress }));
  });
  // Port 0 lets the system pick a free port, so the address can be built only after the server has
  // begun to listen.
  await new Promise<void>((resolve) => planServer.listen(0, "127.0.0.1", resolve));
  planAddress = `http://127.0.0.1:${(planServer.address() as AddressInfo).port}/api/xml.fetcher.php`;
});

afterAll(async () => {
  // Connections still open would hold back the callback of close, so they are cut first.
  planServer.closeAllConnections();
  await new Promise<void>((resolve) => planServer.close(() => resolve()));
  await backend.close();
});

// splice(0) empties the shared list and hands back its actors in one step, so no actor is stopped
// again after a later test.
afterEach(() => running.splice(0).forEach((actor) => actor.stop()));

async function signedInApi(): Promise<BackendApi> {
  const { client } = testBackendClient({ url: backend.url, publicKey: backend.anonKey, realtimeTransport: WebSocket });
  const api = createBackendApi({ client, isDesktopShell: () => false, authRedirectBase: "http://localhost:5173" });
  const { error } = await api.signInWithPassword(pilot.email, demoPassword);
  // Stopping here keeps a refused sign-in from turning up later as a missing row in some
  // assertion.
  if (error) throw new Error(`sign-in failed: ${error.message}`);
  return api;
}

/** The pilot starts without a draft and without a booked aircraft. */
async function clearPilot(api: BackendApi): Promise<void> {
  await api.deleteGeneratedFlights(pilot.id);
  const { data } = await api.fetchAircrafts();
  // Touches the pilot's own bookings and leaves other aircraft as they are. The releases run one
  // after another, and a reply without data releases nothing.
  for (const aircraft of data ?? []) if (aircraft.booked_by === pilot.id) await api.releaseAircraft(aircraft.id);
}

async function aircraftAt(api: BackendApi, registration: string): Promise<Aircraft> {
  const { data } = await api.fetchAircrafts();
  // The list is fetched anew on each call, so a polled assertion sees the current row and not the
  // one from the start of the test.
  const aircraft = data?.find((row) => row.registration === registration);
  if (!aircraft) throw new Error(`no aircraft ${registration}`);
  return aircraft;
}

/** The page's wiring of the dispatch, the draft service and the bookings, over one pilot's client. */
async function pilotDispatch(options: { holdBookings?: Promise<void> } = {}) {
  const api = await signedInApi();
  await clearPilot(api);
  const readUserId = () => pilot.id;
  const refreshHangarData = vi.fn();
  const aircraftApi: AircraftBookingApi = {
    bookAircraft: async (aircraftId, userId) => {
      // Holds back the request to the backend, not the dispatch's call. Without the option the
      // await passes at once; with it the test decides when the booking is made.
      await options.holdBookings;
      return api.bookAircraft(aircraftId, userId);
    },
    releaseAircraft: vi.fn((aircraftId: Aircraft["id"] | null) => api.releaseAircraft(aircraftId)),
  };
  // The dispatch books and the draft machine releases through this one object, so it sees both
  // calls for the same aircraft. Giving either machine the plain api would hide one of the two
  // from it.
  const bookings = createAircraftBookings(aircraftApi);
  // The override has to follow the spread, or the api's own releaseAircraft would win and go past
  // the bookings.
  const drafts = createActor(createGeneratedFlightMachine({ api: { ...api, releaseAircraft: bookings.releaseAircraft }, readUserId, refreshHangarData })).start();
  const { parseFlightPlan } = createFlightPlanReader({ getRequest: api.getRequest, fetchAircraftById: api.fetchAircraftById, refreshHangarData, readUserId, showToast: vi.fn(), t: keyTexts.t });
  // Counts the plans of this dispatch from 1, so the first generation answers fp-1, the id the
  // first test expects in simbrief_fp_id.
  let plans = 0;
  const dispatch = createActor(
    createDispatchMachine({
      readPilotLocation: () => "LEMD",
      updateLocation: api.updateLocation,
      generateFlightPlan: async () => ({ flightplan_id: `fp-${++plans}`, flightplan_url: planAddress }),
      parseFlightPlan,
      cancelSimbriefGeneration: () => undefined,
      // Draft work is handed over as an event and not awaited. The dispatch can therefore be in
      // the review before the draft is stored, which is why the tests call settled.
      saveGeneration: (flightPlanId, simbriefData, simbriefFPId, aircraftId, flightType) =>
        drafts.send({ type: "SAVE_GENERATION", flightPlanId, simbriefData, simbriefFPId, aircraftId, flightType }),
      resetGeneration: (unbook) => drafts.send({ type: "RESET_GENERATION", unbook }),
      bookAircraft: bookings.bookAircraft,
      refreshHangarData,
      refreshUserData: () => undefined,
      readUserId,
      showToast: vi.fn(),
      texts: keyTexts,
      submission: neutralSubmissionSlots(),
      playStartFlightSound: () => undefined,
    }),
  ).start();
  running.push(dispatch, drafts);
  // The wait that follows lets the draft machine return to idle, so the load is over before a test
  // sends it anything else.
  drafts.send({ type: "GET_GENERATIONS" });
  await waitFor(drafts, (snapshot) => snapshot.matches("idle"));

  const request = (registration: string) => ({
    origin: "LEMD",
    destination: "LEBL",
    aircraft_type: "A20N",
    fuel_unit: "kgs" as const,
    flight_number: "1207",
    aircraft_registry: registration,
    captain_name: "Lucía Romero",
    dispatcher_name: "ZQV Rud",
    remarks: "",
  });
  /** From the flight choice to the review of a read plan. */
  const planFlight = async (registration: string, flight: { flightId: number | null; flightType: "regular" | "charter" }) => {
    const aircraft = await aircraftAt(api, registration);
    dispatch.send({ type: "SELECT_FLIGHT", ...flight });
    dispatch.send({ type: "CREATE_FLIGHT", flightData: request(registration), aircraftData: aircraft });
    // The generation and the reading both run before this state is reached; the booking may still
    // be open when the wait ends.
    await waitFor(dispatch, (snapshot) => snapshot.matches("flightPlanReview"));
    return aircraft;
  };
  /** Every queued draft request done. */
  const settled = () => waitFor(drafts, (snapshot) => snapshot.matches("idle") && snapshot.context.pending.length === 0);
  const { data: logbook } = await api.fetchLogbookEntries(pilot.id);
  // The regular flights need an uncompleted route from LEMD, the location the dispatch is given.
  // Without one the setup stops here with a clear message.
  const route = logbook?.find((entry) => entry.departure === "LEMD" && !entry.completed);
  if (!route) throw new Error("the pilot has no open route from LEMD");
  return { api, dispatch, drafts, planFlight, settled, route, aircraftApi };
}

/**
 * Cuts a row down to the two fields the tests compare, so other columns do not matter to the
 * assertion.
 */
const bookingOf = (aircraft: Aircraft) => ({ status: aircraft.status, booked_by: aircraft.booked_by });

describe("the dispatch against the local backend", () => {
  it("a read plan saves the draft and books the aircraft for the pilot", async () => {
    const { api, planFlight, settled, route } = await pilotDispatch();
    const aircraft = await planFlight("EC-ZVA", { flightId: Number(route.id), flightType: "regular" });
    await settled();
    const { data: drafts } = await api.fetchGeneratedFlights(pilot.id);
    expect(drafts).toEqual([
      expect.objectContaining({ flight_id: route.id, simbrief_fp_id: "fp-1", aircraft_id: aircraft.id, flight_type: "regular", simbrief_data: expect.objectContaining({ origin: expect.objectContaining({ icao_code: "LEMD" }), params: expect.objectContaining({ xml_file: planAddress }) }) }),
    ]);
    // Polled because settled covers the draft machine's queue and not the booking, which the
    // dispatch starts on its own.
    await expect.poll(async () => bookingOf(await aircraftAt(api, "EC-ZVA"))).toEqual({ status: "booked", booked_by: pilot.id });
  });

  it("a cancellation confirmed while the booking still runs ends with no draft and the aircraft free", async () => {
    const hold = deferred<void>();
    const { api, dispatch, drafts, planFlight, settled, route } = await pilotDispatch({ holdBookings: hold.promise });
    await planFlight("EC-ZVA", { flightId: Number(route.id), flightType: "regular" });
    // Both events go out without a pause, so the dispatch is back in idle while the booking is
    // still held.
    dispatch.send({ type: "CANCEL_FLIGHT" });
    dispatch.send({ type: "CONFIRM_CANCELATION" });
    expect(dispatch.getSnapshot().value).toBe("idle");
    // The draft's deletion and the aircraft's release are asked now; the booking answers only after.
    await expect.poll(() => drafts.getSnapshot().value).toBe("resetingGeneration");
    // Only now can the booking reach the backend. A release sent ahead of it would leave the
    // aircraft booked in the end, and the poll below would keep seeing that.
    hold.resolve();
    await settled();
    await expect.poll(async () => bookingOf(await aircraftAt(api, "EC-ZVA"))).toEqual({ status: "on_service", booked_by: null });
    expect((await api.fetchGeneratedFlights(pilot.id)).data).toEqual([]);
  });

  it("a charter planned while a draft of another aircraft is stored releases that aircraft", async () => {
    const { api, dispatch, planFlight, settled, route, aircraftApi } = await pilotDispatch();
    const first = await planFlight("EC-ZVA", { flightId: Number(route.id), flightType: "regular" });
    await settled();
    await expect.poll(async () => (await aircraftAt(api, "EC-ZVA")).status).toBe("booked");
    // Leaves the review but keeps the draft and its booking, so the charter meets a stored draft
    // of another aircraft.
    dispatch.send({ type: "GO_BACK_TO_HOME" });
    const second = await planFlight("EC-ZVE", { flightId: null, flightType: "charter" });
    await settled();
    // The spy sits beneath the bookings object, so it shows the release that was really asked of
    // the backend, with the first aircraft's id.
    await expect.poll(() => aircraftApi.releaseAircraft).toHaveBeenCalledWith(first.id);
    await expect.poll(async () => bookingOf(await aircraftAt(api, "EC-ZVE"))).toEqual({ status: "booked", booked_by: pilot.id });
    expect(bookingOf(await aircraftAt(api, "EC-ZVA"))).toEqual({ status: "on_service", booked_by: null });
    const { data: drafts } = await api.fetchGeneratedFlights(pilot.id);
    expect(drafts).toEqual([expect.objectContaining({ flight_id: null, aircraft_id: second.id, flight_type: "charter" })]);
  });
});
