/*
 * Runs the session service and the pilot data services together, with only the backend client
 * replaced, and checks what they hold of a pilot after sign-in, sign-out and refresh. The fake
 * backend answers from `auth.current`, which a test sets before it signs in. All tests share one
 * running service and depend on their order: the first leaves pilot-2 signed in, the second starts
 * from there and leaves nobody signed in, and the third signs in again.
 */
import { act, cleanup, render } from "@testing-library/react";
import { afterAll, describe, expect, it, vi } from "vitest";
import { waitFor } from "xstate";
import type { PilotProfile } from "../backend/records";
import { pilotProfile } from "../backend/testing/pilot-profile";
import { settle } from "./testing/test-helpers";

// The session service with the real pilot data services behind it, over a fake backend whose
// current session the test switches, as the backend client's own store would.
const auth = vi.hoisted(() => ({
  current: null as null | { access_token: string; refresh_token: string; user: { id: string; email: string; user_metadata: Record<string, unknown>; app_metadata: Record<string, unknown> } },
  listeners: [] as ((event: string) => void)[],
}));

/**
 * The two pilots differ in callsign, money and hub, so data left over from the first would show up
 * under the second.
 */
const profiles: Record<string, PilotProfile> = {
  "pilot-1": pilotProfile({ id: "pilot-1", callsign: "ZQV7101", money: 5000, location_icao: "LEMD", hub: { id: 1, icao: "LEMD" } }),
  "pilot-2": pilotProfile({ id: "pilot-2", callsign: "ZQV7102", money: 0, location_icao: "SCEL", hub: { id: 2, icao: "SCEL" } }),
};

// Vitest hoists this call above the imports, which is why `auth` comes from `vi.hoisted`.
// `profiles` is an ordinary constant and is read only inside a call, after it has been set.
vi.mock("../backend/backend-client", () => {
  // Makes a fetcher that ignores its arguments and gives the same rows at each call.
  const rows = (data: unknown[]) => async () => ({ data, error: null });
  // Reads `auth.current` at the time of the call, so a test changes the pilot by assigning it.
  const session = () => ({ data: { session: auth.current }, error: null });
  const signedIn = () => auth.current?.user.id ?? "";
  return {
    backendClient: { auth: { onAuthStateChange: (listener: (event: string) => void) => void auth.listeners.push(listener) } },
    getAuthSession: async () => session(),
    // Equal levels mean that no second factor is owed, so the sign-in goes through.
    getAssuranceLevel: async () => ({ data: { currentLevel: "aal1", nextLevel: "aal1" }, error: null }),
    refreshSessionIfExpired: async () => false,
    refreshAuthSession: async () => ({ data: { session: auth.current }, error: null }),
    // Clears the session without telling the listeners, so the sign-out test depends on the
    // machine's own `loggingOut` path.
    signOutLocal: async () => {
      auth.current = null;
      return { error: null };
    },
    fetchBetaTesterRow: async () => ({ data: null, error: null }),
    fetchAppVariables: rows([]),
    fetchFullProfile: async (id: string) => ({ data: [profiles[id]], error: null }),
    // Only pilot-1 has an entry, so an empty logbook for pilot-2 shows that the first pilot's
    // entry is gone.
    fetchLogbookEntries: async (id: string) => ({
      data: id === "pilot-1" ? [{ id: 1, user_id: "pilot-1", departure: "LEMD", arrival: "LEBL", distance: 260, completed: false, flight_id: null, have_extra_bonus: false, assigned_route: false }] : [],
      error: null,
    }),
    requestLogbookGeneration: rows([]),
    fetchAircraftTypes: rows([]),
    // Booked by whoever is signed in when the call is made; the name thus tells for which pilot
    // the hangar was loaded.
    fetchAircrafts: async () => ({ data: [{ id: 7, registration: "EC-ZVA", status: "booked", location: "LEMD", booked_at: "x", booked_by: signedIn(), hub: { id: 1, icao: "LEMD" } }], error: null }),
    fetchHubs: rows([{ id: 1, icao: "LEMD" }]),
    fetchLiveries: rows([]),
    fetchAddons: rows([]),
    // Aircraft 7 of this flight is the `draftAircraft` that the first test expects for pilot-1.
    fetchGeneratedFlights: async (id: string) => ({
      data: id === "pilot-1" ? [{ user_id: "pilot-1", flight_id: 1, simbrief_fp_id: "fp-1", simbrief_data: {}, aircraft_id: 7, flight_type: "regular" }] : [],
      error: null,
    }),
    deleteGeneratedFlights: rows([]),
    insertGeneratedFlight: rows([]),
    releaseAircraft: async () => undefined,
    bookAircraft: rows([]),
  };
});

/**
 * The provider is "email", which keeps the sign-in away from the page for completing a Google
 * profile.
 */
const sessionOf = (id: string, user_metadata: Record<string, unknown> = {}) => ({
  access_token: `access-${id}`,
  refresh_token: `refresh-${id}`,
  user: { id, email: `${id}@example.test`, user_metadata, app_metadata: { provider: "email" } },
});

// Must come before the imports below: the session service starts its machine while it loads and
// reads the stored session at once.
auth.current = sessionOf("pilot-1");
const data = await import("./pilot-services");
const session = await import("./session-service");
const { useSavedLanguage } = await import("./session-hooks");
const { translator } = await import("../texts/translator");

// Stops the actors so that no pending timer, such as the two-hour refresh, outlives the tests.
afterAll(() => {
  cleanup();
  session.sessionService.stop();
  for (const service of [data.userDataService, data.logbookService, data.hangarDataService, data.generatedFlightService]) service.stop();
  localStorage.clear();
});

/**
 * Collects one trace of the pilot from storage and from each data service. A missing logbook and
 * an empty one both give an empty list, while `bookedBy` stays null when no aircraft are held.
 */
function heldOfPilot() {
  return {
    storedId: localStorage.getItem("userId"),
    callsign: data.getSignedInCallsign(),
    logbook: data.logbookService.getSnapshot().context.logbook?.map((entry) => entry.user_id) ?? [],
    draftAircraft: data.generatedFlightService.getSnapshot().context.aircraftId,
    bookedBy: data.hangarDataService.getSnapshot().context.aircrafts?.map((aircraft) => aircraft.booked_by) ?? null,
  };
}

/**
 * The session comes first because entering `loggedIn` sends the data requests. The logbook may end
 * in more than one state, so the wait is for it to leave the busy ones.
 */
async function loaded() {
  await waitFor(session.sessionService, (snapshot) => snapshot.matches("loggedIn"));
  await waitFor(data.hangarDataService, (snapshot) => snapshot.matches("loaded"));
  await waitFor(data.logbookService, (snapshot) => !snapshot.matches("idle") && !snapshot.matches("loading") && !snapshot.matches("generatingLogbook"));
  await settle();
}

describe("the session service over the pilot data services", () => {
  it("after a sign-out and a sign-in as another pilot holds nothing of the first", async () => {
    await loaded();
    expect(heldOfPilot()).toEqual({ storedId: "pilot-1", callsign: "ZQV7101", logbook: ["pilot-1"], draftAircraft: 7, bookedBy: ["pilot-1"] });

    session.requestLogout();
    await waitFor(session.sessionService, (snapshot) => snapshot.matches("notLoggedIn"));
    await settle();
    expect(heldOfPilot()).toEqual({ storedId: null, callsign: null, logbook: [], draftAircraft: null, bookedBy: null });

    auth.current = sessionOf("pilot-2");
    session.attemptLogin();
    await loaded();
    // The empty logbook and null draft match what the backend has for pilot-2; the callsign and
    // booking show that the data was fetched anew.
    expect(heldOfPilot()).toEqual({ storedId: "pilot-2", callsign: "ZQV7102", logbook: [], draftAircraft: null, bookedBy: ["pilot-2"] });
  });

  it("signs out and forgets the pilot when the backend client ends the session itself", async () => {
    // Holds only if the previous test has left pilot-2 signed in.
    expect(session.sessionService.getSnapshot().value).toBe("loggedIn");
    auth.current = null;
    for (const listener of auth.listeners) listener("SIGNED_OUT");
    // No wait is needed, as the actor handles a sent event before `send` returns.
    expect(session.sessionService.getSnapshot().value).toBe("notLoggedIn");
    await settle();
    expect(heldOfPilot()).toEqual({ storedId: null, callsign: null, logbook: [], draftAircraft: null, bookedBy: null });
  });

  it("applies the pilot's saved language at each sign-in and after each refresh", async () => {
    // Starting from "en" means that a later "es" can only come from the pilot's saved settings.
    await translator.changeLanguage("en");
    function Root() {
      useSavedLanguage();
      return null;
    }
    render(<Root />);
    expect(translator.language).toBe("en");

    auth.current = sessionOf("pilot-2", { settings: { language: "es", autosend_report: true, discord_rich_presence: true, map_optimization: false } });
    // The service's changes may render `Root` again, so they are made inside `act`.
    await act(async () => {
      session.attemptLogin();
      await waitFor(session.sessionService, (snapshot) => snapshot.matches("loggedIn"));
      await settle();
    });
    expect(translator.language).toBe("es");

    // Sets the language back while the pilot is still signed in, so that the refresh has to apply
    // "es" again.
    await translator.changeLanguage("en");
    await act(async () => {
      session.requestSessionRefresh();
      // Seeing the refresh under way first makes sure that the next wait ends on the return to
      // `loggedIn`, not on the state before it.
      await waitFor(session.sessionService, (snapshot) => snapshot.matches("refreshingSession"));
      await waitFor(session.sessionService, (snapshot) => snapshot.matches("loggedIn"));
      await settle();
    });
    expect(translator.language).toBe("es");
    await translator.changeLanguage("en");
  });
});
