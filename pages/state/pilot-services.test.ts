/*
 * Runs the signed-in pilot's services against an in-memory backend and checks what they hold after
 * loading, after a sign-out and after a change of pilot. The stored userId decides whose data is
 * loaded, so each test sets it before sending a request. Requests go through the sender functions,
 * and results are read from the services' snapshots once the pending promises have run. The
 * services are single instances shared by both tests, so the second test starts from what the
 * first one left: cleared services.
 */
import { afterAll, describe, expect, it, vi } from "vitest";
import { waitFor } from "xstate";
import type { LogbookEntry, PilotProfile } from "../backend/records";
import { settle } from "./testing/test-helpers";
import { pilotProfile } from "../backend/testing/pilot-profile";

/**
 * The money of 5000 and the generation price of 1000 below belong with the 5 regenerations
 * expected after loading, so change them together.
 */
const profile: PilotProfile = pilotProfile({ id: "pilot-1", callsign: "ZQV7101", money: 5000, location_icao: "LEMD", hub: { id: 1, icao: "LEMD" } });
const logbook: LogbookEntry[] = [
  { id: 1, user_id: "pilot-1", departure: "LEMD", arrival: "LEBL", distance: 260, completed: false, flight_id: null, have_extra_bonus: false, assigned_route: false },
];
const draft = { user_id: "pilot-1", flight_id: 1, simbrief_fp_id: "fp-1", simbrief_data: {}, aircraft_id: 7, flight_type: "regular" };

const profiles: Record<string, PilotProfile> = { "pilot-1": profile, "pilot-2": pilotProfile({ id: "pilot-2", callsign: "ZQV7102", money: 0 }) };
const drafts: Record<string, unknown[]> = { "pilot-1": [draft], "pilot-2": [] };

// Vitest hoists this call above the imports, so the factory must not read the constants above
// while it builds its object. It touches profiles, drafts and logbook inside the returned
// functions, which run later.
vi.mock("../backend/backend-client", () => {
  const rows = (data: unknown[]) => async () => ({ data, error: null });
  const signedIn = () => localStorage.getItem("userId") ?? "";
  return {
    fetchAppVariables: rows([{ name: "generation_logbook_price", value: "1000" }]),
    getAuthSession: async () => ({ data: { session: { user: { id: signedIn() } } }, error: null }),
    fetchFullProfile: async (id: string) => ({ data: [profiles[id]], error: null }),
    fetchLogbookEntries: async (id: string) => ({ data: id === "pilot-1" ? logbook : [], error: null }),
    requestLogbookGeneration: rows([]),
    fetchAircraftTypes: rows([]),
    fetchAircrafts: rows([{ id: 7, registration: "EC-ZVA", status: "booked", location: "LEMD", booked_at: "x", booked_by: "pilot-1", hub: { id: 1, icao: "LEMD" } }]),
    fetchHubs: rows([{ id: 1, icao: "LEMD" }]),
    fetchLiveries: rows([]),
    fetchAddons: rows([]),
    fetchGeneratedFlights: async (id: string) => ({ data: drafts[id], error: null }),
    deleteGeneratedFlights: rows([]),
    insertGeneratedFlight: rows([]),
    releaseAircraft: async () => undefined,
    bookAircraft: rows([]),
  };
});

/**
 * Importing the module creates and starts its four services, so it is done here, once the fixtures
 * exist and the fake backend is in place.
 */
const services = await import("./pilot-services");

afterAll(() => {
  for (const service of [services.userDataService, services.logbookService, services.hangarDataService, services.generatedFlightService]) service.stop();
  localStorage.clear();
});

describe("the pilot data services of the pages", () => {
  it("load a signed-in pilot's data through their senders, and forget all of it at sign-out", async () => {
    expect(services.getSignedInCallsign()).toBeNull();
    localStorage.setItem("userId", "pilot-1");
    services.requestUserData();
    services.requestGenerations();
    services.requestHangarData();
    await waitFor(services.hangarDataService, (snapshot) => snapshot.matches("loaded"));
    // No logbook request is sent by this test: the user data machine asks for it, so that second
    // round needs time to finish as well.
    await settle();

    expect(services.getSignedInCallsign()).toBe("ZQV7101");
    expect(services.logbookService.getSnapshot().value).toBe("loaded");
    expect(services.logbookService.getSnapshot().context).toEqual({ logbook, regenerationsAvailable: 5 });
    expect(services.hangarDataService.getSnapshot().context.hubs).toEqual([{ id: 1, icao: "LEMD", name: "Adolfo Suarez Madrid-Barajas", available_aircrafts: 1 }]);
    expect(services.generatedFlightService.getSnapshot().context.aircraftId).toBe(7);
    const laterService = vi.fn();
    services.onSignedInPilotDataCleared(laterService);

    services.clearSignedInPilotData();

    expect(laterService).toHaveBeenCalledTimes(1);
    // The id is the one the module remembered at requestUserData, read before it is reset;
    // sessionLapsed is false because the call above passes no argument.
    expect(laterService).toHaveBeenCalledWith({ pilotId: "pilot-1", sessionLapsed: false });
    expect(services.userDataService.getSnapshot().value).toBe("idle");
    expect(services.getSignedInCallsign()).toBeNull();
    expect(services.logbookService.getSnapshot().context).toEqual({ logbook: null, regenerationsAvailable: 0 });
    expect(services.hangarDataService.getSnapshot().context.aircrafts).toBeNull();
    expect(services.generatedFlightService.getSnapshot().context.aircraftId).toBeNull();
  });

  it("a sign-in as another pilot without a sign-out first forgets the previous pilot", async () => {
    localStorage.setItem("userId", "pilot-1");
    services.requestUserData();
    services.requestGenerations();
    await settle();
    expect(services.getSignedInCallsign()).toBe("ZQV7101");
    expect(services.generatedFlightService.getSnapshot().context.aircraftId).toBe(7);

    localStorage.setItem("userId", "pilot-2");
    // The stored id is now pilot-2 while the services still serve pilot-1, so this call clears
    // them before it asks for the new profile.
    services.requestUserData();
    services.requestGenerations();
    await settle();
    expect(services.getSignedInCallsign()).toBe("ZQV7102");
    expect(services.generatedFlightService.getSnapshot().context.aircraftId).toBeNull();
    expect(services.logbookService.getSnapshot().context.logbook).toBeNull();
  });
});
