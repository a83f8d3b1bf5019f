/*
 * Drives the user data machine as a running actor with mocked session, profile, logbook and toast
 * functions. Events are sent synchronously, settle() lets the mocked reads finish, and the
 * snapshot and the call counts are then compared. Cases that need a read still under way hold it
 * with a deferred promise. Each actor goes into a shared list that is emptied and stopped after
 * every test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createActor, type Actor } from "xstate";
import type { BackendReply, PilotProfile } from "../backend/records";
import { deferred, settle } from "./testing/test-helpers";
import { createUserDataMachine, type UserDataDependencies, type UserDataMachine } from "./user-data-machine";
import { pilotProfile } from "../backend/testing/pilot-profile";

const lucia: PilotProfile = pilotProfile({ id: "pilot-1", callsign: "ZQV7101", money: 12500 });
const luciaLater: PilotProfile = { ...lucia, money: 10500 };

const signedIn = { data: { session: { user: { id: "pilot-1" } } }, error: null };

/**
 * Starts an actor whose reads succeed for pilot-1 unless `overrides` replaces one of them. The
 * mocks are returned beside the service so that a case can count their calls; an overridden read
 * comes back as the override itself.
 */
function setupService(overrides: Partial<UserDataDependencies["api"]> = {}) {
  const dependencies = {
    api: {
      getAuthSession: vi.fn(async () => signedIn),
      fetchFullProfile: vi.fn(async (): Promise<BackendReply<PilotProfile[]>> => ({ data: [lucia], error: null })),
      ...overrides,
    },
    requestLogbook: vi.fn(),
    showToast: vi.fn(),
  } satisfies UserDataDependencies;
  const service: Actor<UserDataMachine> = createActor(createUserDataMachine(dependencies)).start();
  running.push(service);
  return { service, ...dependencies };
}

const running: Actor<UserDataMachine>[] = [];
// splice(0) empties the list while handing over its actors, so none is stopped again after a later
// test.
afterEach(() => running.splice(0).forEach((service) => service.stop()));

describe("user data service", () => {
  it("loads the signed-in pilot's profile and then asks for the logbook", async () => {
    const { service, api, requestLogbook } = setupService();
    service.send({ type: "FETCH_DATA" });
    // The transition happens within send, so "fetching" is visible before any promise has run.
    expect(service.getSnapshot().value).toBe("fetching");
    await settle();
    expect(service.getSnapshot().value).toBe("loaded");
    expect(service.getSnapshot().context.userData).toEqual(lucia);
    expect(api.fetchFullProfile).toHaveBeenCalledWith("pilot-1");
    expect(requestLogbook).toHaveBeenCalledTimes(1);
  });

  // An empty list is a successful read: its missing first row becomes null, the machine still
  // enters loaded, and the logbook is asked for.
  it("an account without a profile row yet is loaded with no profile", async () => {
    const { service, requestLogbook } = setupService({ fetchFullProfile: vi.fn(async () => ({ data: [], error: null })) });
    service.send({ type: "FETCH_DATA" });
    await settle();
    expect(service.getSnapshot().value).toBe("loaded");
    expect(service.getSnapshot().context.userData).toBeNull();
    expect(requestLogbook).toHaveBeenCalledTimes(1);
  });

  // The three rows fail at different steps: without a session the read throws before a profile is
  // fetched, a reply with an error has that error thrown, and a rejected request passes straight
  // through. All of them arrive at the machine's onError.
  it.each([
    ["no session", { getAuthSession: vi.fn(async () => ({ data: { session: null }, error: null })) }],
    ["a backend error", { fetchFullProfile: vi.fn(async () => ({ data: null, error: { message: "denied" } })) }],
    ["a failed request", { fetchFullProfile: vi.fn(async () => Promise.reject(new Error("offline"))) }],
  ])("%s: back to idle with one error toast", async (_, failing) => {
    const { service, showToast, requestLogbook } = setupService(failing);
    service.send({ type: "FETCH_DATA" });
    await settle();
    expect(service.getSnapshot().value).toBe("idle");
    expect(service.getSnapshot().context.userData).toBeNull();
    expect(showToast).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenCalledWith("error", "¡Oops!", "Error loading your profile");
    expect(requestLogbook).not.toHaveBeenCalled();
  });

  // Of the five events one starts a read. The first refresh meets idle, the second FETCH_DATA and
  // the refresh after it meet fetching, and the last FETCH_DATA meets loaded; a state without a
  // handler for an event ignores it.
  it("takes FETCH_DATA only in idle and REFRESH_USER_DATA only in loaded", async () => {
    const { service, api } = setupService();
    service.send({ type: "REFRESH_USER_DATA" });
    expect(service.getSnapshot().value).toBe("idle");
    service.send({ type: "FETCH_DATA" });
    service.send({ type: "FETCH_DATA" });
    service.send({ type: "REFRESH_USER_DATA" });
    await settle();
    service.send({ type: "FETCH_DATA" });
    expect(service.getSnapshot().value).toBe("loaded");
    expect(api.fetchFullProfile).toHaveBeenCalledTimes(1);
  });

  it("a refresh keeps the previous profile on show until the new one arrives, and asks for the logbook again", async () => {
    const next = deferred<BackendReply<PilotProfile[]>>();
    const fetchFullProfile = vi.fn(async (): Promise<BackendReply<PilotProfile[]>> => ({ data: [lucia], error: null }));
    const { service, requestLogbook } = setupService({ fetchFullProfile });
    service.send({ type: "FETCH_DATA" });
    await settle();
    // Applies to the next call alone, and is set after the first load has finished, so it is the
    // refresh that hangs on `next`.
    fetchFullProfile.mockImplementationOnce(() => next.promise);
    service.send({ type: "REFRESH_USER_DATA" });
    // Sent while fetching and therefore ignored, which keeps the total at two fetches: the load
    // and one refresh.
    service.send({ type: "REFRESH_USER_DATA" });
    expect(service.getSnapshot().value).toBe("fetching");
    expect(service.getSnapshot().context.userData).toEqual(lucia);
    next.resolve({ data: [luciaLater], error: null });
    await settle();
    expect(service.getSnapshot().context.userData).toEqual(luciaLater);
    expect(fetchFullProfile).toHaveBeenCalledTimes(2);
    expect(requestLogbook).toHaveBeenCalledTimes(2);
  });

  // The error path shows a toast but assigns nothing, so the profile from the first load survives.
  // The machine ends in idle, where FETCH_DATA is the event that starts another read.
  it("a failed refresh leaves the previous profile and waits in idle for the next sign-in", async () => {
    const fetchFullProfile = vi.fn(async (): Promise<BackendReply<PilotProfile[]>> => ({ data: [lucia], error: null }));
    const { service } = setupService({ fetchFullProfile });
    service.send({ type: "FETCH_DATA" });
    await settle();
    fetchFullProfile.mockResolvedValueOnce({ data: null, error: { message: "timeout" } });
    service.send({ type: "REFRESH_USER_DATA" });
    await settle();
    expect(service.getSnapshot().value).toBe("idle");
    expect(service.getSnapshot().context.userData).toEqual(lucia);
  });

  it.each(["idle", "fetching", "loaded"] as const)("RESET_DATA in %s forgets the pilot and drops a read still running", async (state) => {
    const read = deferred<BackendReply<PilotProfile[]>>();
    const fetchFullProfile = vi.fn(async (): Promise<BackendReply<PilotProfile[]>> => ({ data: [lucia], error: null }));
    const { service, requestLogbook } = setupService({ fetchFullProfile });
    // Brings the machine to the wanted state: idle needs nothing, loaded needs one finished load,
    // and fetching needs that load plus a refresh held open by `read`.
    if (state !== "idle") {
      service.send({ type: "FETCH_DATA" });
      await settle();
      if (state === "fetching") {
        fetchFullProfile.mockImplementationOnce(() => read.promise);
        service.send({ type: "REFRESH_USER_DATA" });
      }
    }
    expect(service.getSnapshot().value).toBe(state);
    service.send({ type: "RESET_DATA" });
    // Resolved after the reset on purpose. Leaving fetching stopped the invoked read, so its late
    // profile must not be saved; in the other two cases nothing waits for this promise.
    read.resolve({ data: [luciaLater], error: null });
    await settle();
    expect(service.getSnapshot().value).toBe("idle");
    expect(service.getSnapshot().context.userData).toBeNull();
    // One request comes from the first load; the refresh that was dropped never enters loaded, so
    // it adds none.
    expect(requestLogbook).toHaveBeenCalledTimes(state === "idle" ? 0 : 1);
  });

  it("after a reset the next pilot's sign-in loads their own profile", async () => {
    const mateo: PilotProfile = pilotProfile({ id: "pilot-2", callsign: "ZQV7102" });
    const getAuthSession = vi.fn(async () => signedIn);
    const fetchFullProfile = vi.fn(async (id: string) => ({ data: [id === "pilot-1" ? lucia : mateo], error: null }));
    const { service } = setupService({ getAuthSession, fetchFullProfile });
    service.send({ type: "FETCH_DATA" });
    await settle();
    service.send({ type: "RESET_DATA" });
    // The session is read anew on every fetch, so the changed id reaches fetchFullProfile, which
    // answers "pilot-2" with mateo.
    getAuthSession.mockResolvedValue({ data: { session: { user: { id: "pilot-2" } } }, error: null });
    service.send({ type: "FETCH_DATA" });
    await settle();
    expect(service.getSnapshot().context.userData).toEqual(mateo);
  });
});
