/*
 * Runs the generated-flight machine against mocked backend calls and compares its context with the
 * rows those calls were given. Most tests first load a stored draft through the look-up, send a
 * save or a reset, let the promises finish, and then check both the backend calls and the mirrored
 * draft. Deferred promises hold a request open where a test needs further events to arrive during
 * it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createActor, type Actor } from "xstate";
import type { Aircraft, BackendReply, GeneratedFlight } from "../backend/records";
import {
  createGeneratedFlightMachine,
  type GeneratedFlightDependencies,
  type GeneratedFlightMachine,
  type SaveGenerationEvent,
} from "./generated-flight-machine";
import { deferred, settle } from "./testing/test-helpers";

const plan = { general: { flight_number: "101" } };
const storedRow: GeneratedFlight = { user_id: "pilot-1", flight_id: 101, simbrief_fp_id: "fp-1", simbrief_data: plan, aircraft_id: 7, flight_type: "regular" };
/**
 * What the machine has to make of `storedRow`: `flight_id` 101 becomes `flightPlanId` 101,
 * `aircraft_id` 7 becomes `aircraftId` 7, and so on. The row's `user_id` is not mirrored.
 */
const storedDraft = { flightPlanId: 101, simbriefData: plan, simbriefFPId: "fp-1", aircraftId: 7, flightType: "regular" };
const emptyDraft = { flightPlanId: null, simbriefData: null, simbriefFPId: null, aircraftId: null, flightType: null };

/**
 * By default this differs from the stored draft in flight, plan, plan id and aircraft (8 instead
 * of 7), so a context that mixes old and new values would show, and a save over the stored draft
 * counts as a change of aircraft.
 */
const save = (fields: Partial<SaveGenerationEvent> = {}): SaveGenerationEvent => ({
  type: "SAVE_GENERATION",
  flightPlanId: 102,
  simbriefData: { general: { flight_number: "102" } },
  simbriefFPId: "fp-2",
  aircraftId: 8,
  flightType: "regular",
  ...fields,
});

/**
 * By default the look-up finds `storedRow` and the other calls succeed. A test overrides just the
 * call it is about; a null `userId` stands for no stored id.
 */
function setupService(api: Partial<GeneratedFlightDependencies["api"]> = {}, userId: string | null = "pilot-1") {
  const defaults = {
    fetchGeneratedFlights: vi.fn(async (_userId: string): Promise<BackendReply<GeneratedFlight[]>> => ({ data: [storedRow], error: null })),
    deleteGeneratedFlights: vi.fn(async (_userId: string): Promise<BackendReply<unknown>> => ({ data: null, error: null })),
    insertGeneratedFlight: vi.fn(async (_row: GeneratedFlight): Promise<BackendReply<unknown>> => ({ data: null, error: null })),
    releaseAircraft: vi.fn(async (_aircraftId: number | string): Promise<BackendReply<Aircraft[]> | undefined> => ({ data: [], error: null })),
  };
  const dependencies = {
    api: { ...defaults, ...api } as typeof defaults,
    // Read through a function, as the machine asks for the id anew with each request.
    readUserId: () => userId,
    refreshHangarData: vi.fn(),
  } satisfies GeneratedFlightDependencies;
  const service: Actor<GeneratedFlightMachine> = createActor(createGeneratedFlightMachine(dependencies)).start();
  running.push(service);
  const draft = () => {
    // Leaves out the waiting list, so the remaining five fields can be compared with `storedDraft`
    // or `emptyDraft` as a whole.
    const { pending: _pending, ...fields } = service.getSnapshot().context;
    return fields;
  };
  return { service, draft, ...dependencies };
}

const running: Actor<GeneratedFlightMachine>[] = [];
afterEach(() => running.splice(0).forEach((service) => service.stop()));

/**
 * The machine starts with an empty context, so a held draft has to come in through the look-up.
 * The check in here guarantees the callers that aircraft 7 is held before they go on.
 */
async function withStoredDraft(api: Partial<GeneratedFlightDependencies["api"]> = {}) {
  const setup = setupService(api);
  setup.service.send({ type: "GET_GENERATIONS" });
  await settle();
  expect(setup.draft()).toEqual(storedDraft);
  return setup;
}

describe("generated flight look-up", () => {
  // A reply with an error still resolves; its null `data` fails the guard for a found row, so it
  // ends like an empty list.
  it.each([
    ["one stored row", { data: [storedRow], error: null }, storedDraft],
    ["no row", { data: [], error: null }, emptyDraft],
    ["a reply with an error", { data: null, error: { message: "denied" } }, emptyDraft],
  ])("%s", async (_, reply, expected) => {
    const { service, draft, api } = setupService({ fetchGeneratedFlights: vi.fn(async () => reply) });
    service.send({ type: "GET_GENERATIONS" });
    // The transition happens within `send`, while the reply is still outstanding.
    expect(service.getSnapshot().value).toBe("checkingGeneration");
    await settle();
    expect(service.getSnapshot().value).toBe("idle");
    expect(draft()).toEqual(expected);
    expect(api.fetchGeneratedFlights).toHaveBeenCalledWith("pilot-1");
  });

  it("a failed look-up leaves the context empty, and without a stored id it asks with the empty id", async () => {
    const { service, draft, api } = setupService({ fetchGeneratedFlights: vi.fn(() => Promise.reject(new Error("offline"))) }, null);
    service.send({ type: "GET_GENERATIONS" });
    await settle();
    expect(draft()).toEqual(emptyDraft);
    expect(api.fetchGeneratedFlights).toHaveBeenCalledWith("");
  });
});

describe("saving a draft", () => {
  it("replaces the stored draft and mirrors the new one", async () => {
    const { service, draft, api } = await withStoredDraft();
    service.send(save());
    await settle();
    expect(api.deleteGeneratedFlights).toHaveBeenCalledWith("pilot-1");
    expect(api.insertGeneratedFlight).toHaveBeenCalledWith({
      user_id: "pilot-1",
      flight_id: 102,
      simbrief_fp_id: "fp-2",
      simbrief_data: { general: { flight_number: "102" } },
      aircraft_id: 8,
      flight_type: "regular",
    });
    // The delete has to come first, or it would remove the row just inserted. Call order numbers
    // are shared by all mocks, which makes them comparable; the fallback 0 would fail the check,
    // as no call has a number below it.
    expect(api.deleteGeneratedFlights.mock.invocationCallOrder[0]).toBeLessThan(api.insertGeneratedFlight.mock.invocationCallOrder[0] ?? 0);
    expect(draft()).toEqual({ flightPlanId: 102, simbriefData: { general: { flight_number: "102" } }, simbriefFPId: "fp-2", aircraftId: 8, flightType: "regular" });
  });

  it("a charter has no logbook entry", async () => {
    const { service, draft, api } = setupService();
    // The flight id is the one field that may be null without making the draft incomplete.
    service.send(save({ flightPlanId: null, flightType: "charter" }));
    await settle();
    expect(api.insertGeneratedFlight).toHaveBeenCalledWith(expect.objectContaining({ flight_id: null, flight_type: "charter" }));
    expect(draft()).toMatchObject({ flightPlanId: null, flightType: "charter" });
  });

  it.each([
    ["an empty plan id", save({ simbriefFPId: "" }), "pilot-1"],
    ["no plan data", save({ simbriefData: null }), "pilot-1"],
    ["no aircraft", save({ aircraftId: null }), "pilot-1"],
    ["no stored user id", save(), null],
  ])("%s: the stored draft is deleted, nothing inserted, the context kept", async (_, event, userId) => {
    // With a null id the look-up still asks, using the empty id, and the mock answers with
    // `storedRow`. So every case here starts with a held draft.
    const setup = setupService({}, userId);
    setup.service.send({ type: "GET_GENERATIONS" });
    await settle();
    const before = setup.draft();
    setup.service.send(event);
    await settle();
    // The single delete shows that completeness is checked after the old row has been removed, and
    // before the insert.
    expect(setup.api.deleteGeneratedFlights).toHaveBeenCalledTimes(1);
    expect(setup.api.insertGeneratedFlight).not.toHaveBeenCalled();
    expect(setup.draft()).toEqual(before);
  });

  // One failure is reported in a resolved reply, the other is a rejected promise. Both must end in
  // `onError`, which returns to idle without touching the context.
  it.each([
    ["the delete", { deleteGeneratedFlights: vi.fn(async () => ({ data: null, error: { message: "denied" } })) }],
    ["the insert", { insertGeneratedFlight: vi.fn(() => Promise.reject(new Error("offline"))) }],
  ])("a failure of %s leaves the context as it was", async (_, api) => {
    const { service, draft } = await withStoredDraft(api);
    service.send(save());
    await settle();
    expect(service.getSnapshot().value).toBe("idle");
    expect(draft()).toEqual(storedDraft);
  });
});

describe("a draft that replaces the held one", () => {
  // Ids are compared as text, so a held 7 and a saved "7" are the same aircraft. A strict
  // comparison would release the aircraft the new draft is using.
  it.each([
    ["another aircraft: the held aircraft is released, then the hangar reloaded", save({ aircraftId: 8 }), [7]],
    ["the same aircraft (given as text): nothing released", save({ aircraftId: "7" }), []],
  ])("%s", async (_, event, released) => {
    const { service, api, refreshHangarData } = await withStoredDraft();
    service.send(event);
    await settle();
    // Turns the list of ids into the mock's list of argument lists: [7] becomes [[7]], and an
    // empty list stays empty, meaning no call at all.
    expect(api.releaseAircraft.mock.calls).toEqual(released.map((id) => [id]));
    // The reload belongs to the release: one release brings one reload, none brings none.
    expect(refreshHangarData).toHaveBeenCalledTimes(released.length);
  });

  it("no held draft: nothing released", async () => {
    // Nothing was looked up here, so the held aircraft is null and there is nothing to give back.
    const { service, api } = setupService();
    service.send(save());
    await settle();
    expect(api.insertGeneratedFlight).toHaveBeenCalledTimes(1);
    expect(api.releaseAircraft).not.toHaveBeenCalled();
  });

  // The release is started once the save has succeeded and its result is not awaited, so neither
  // kind of failure can undo the new draft.
  it.each([
    ["refused", vi.fn(async () => ({ data: [], error: { message: "The aircraft could not be released." } }))],
    ["failing", vi.fn(() => Promise.reject(new Error("offline")))],
  ])("a %s release leaves the new draft in place without a hangar reload", async (_, releaseAircraft) => {
    const { service, draft, refreshHangarData } = await withStoredDraft({ releaseAircraft });
    service.send(save());
    await settle();
    expect(draft()).toMatchObject({ aircraftId: 8, simbriefFPId: "fp-2" });
    expect(refreshHangarData).not.toHaveBeenCalled();
  });

  it("a save that fails releases nothing", async () => {
    // The release is an action of the successful outcome only. Had it run earlier, a failed insert
    // would leave the held draft without its aircraft.
    const { service, api } = await withStoredDraft({ insertGeneratedFlight: vi.fn(() => Promise.reject(new Error("offline"))) });
    service.send(save());
    await settle();
    expect(api.releaseAircraft).not.toHaveBeenCalled();
  });
});

describe("resetting a draft", () => {
  it.each([
    ["without unbooking", undefined, 0],
    ["with unbooking", true, 1],
  ])("%s: deletes the row, reloads the hangar data, empties the context", async (_, unbook, releases) => {
    const { service, draft, api, refreshHangarData } = await withStoredDraft();
    // A missing `unbook` counts as false, so the first case makes no release call.
    service.send({ type: "RESET_GENERATION", unbook });
    await settle();
    expect(api.deleteGeneratedFlights).toHaveBeenCalledWith("pilot-1");
    expect(api.releaseAircraft).toHaveBeenCalledTimes(releases);
    // The id comes from the held draft, so it must be read before the context is emptied.
    if (releases) expect(api.releaseAircraft).toHaveBeenCalledWith(7);
    expect(refreshHangarData).toHaveBeenCalledTimes(1);
    expect(draft()).toEqual(emptyDraft);
  });

  it("an aircraft the release leaves alone (blocked) still counts as done", async () => {
    // The release may resolve to undefined. That is no error, so the hangar data is reloaded as
    // after a normal release.
    const { service, draft, refreshHangarData } = await withStoredDraft({ releaseAircraft: vi.fn(async () => undefined) });
    service.send({ type: "RESET_GENERATION", unbook: true });
    await settle();
    expect(refreshHangarData).toHaveBeenCalledTimes(1);
    expect(draft()).toEqual(emptyDraft);
  });

  it.each([
    ["an aircraft that no longer exists", vi.fn(() => Promise.reject(new Error("The aircraft could not be read")))],
    ["a release that released nothing", vi.fn(async () => ({ data: [], error: { message: "The aircraft could not be released." } }))],
  ])("%s: no hangar reload, the context still emptied", async (_, releaseAircraft) => {
    const { service, draft, api, refreshHangarData } = await withStoredDraft({ releaseAircraft });
    service.send({ type: "RESET_GENERATION", unbook: true });
    await settle();
    // The delete and the release start together, so a failing release doesn't keep the delete from
    // being sent.
    expect(api.deleteGeneratedFlights).toHaveBeenCalledTimes(1);
    // The release error is thrown before the reload is reached. Success and failure of a reset
    // both empty the context.
    expect(refreshHangarData).not.toHaveBeenCalled();
    expect(draft()).toEqual(emptyDraft);
  });

  it("releases the aircraft with the empty id when no draft is held", async () => {
    const { service, api } = setupService();
    // The held aircraft id is null here and is passed on as the empty string, since the release
    // call takes no null.
    service.send({ type: "RESET_GENERATION", unbook: true });
    await settle();
    expect(api.releaseAircraft).toHaveBeenCalledWith("");
  });
});

describe("requests that arrive while another runs", () => {
  it("a save sent during a reset runs after it, not lost", async () => {
    const removal = deferred<BackendReply<unknown>>();
    const { service, draft, api } = await withStoredDraft();
    // Holds only the next delete, the one of the reset. The later delete, made by the save, falls
    // back to the default mock.
    api.deleteGeneratedFlights.mockImplementationOnce(() => removal.promise);
    service.send({ type: "RESET_GENERATION", unbook: true });
    service.send(save());
    // The save has not interrupted the reset; it waits in `pending`.
    expect(service.getSnapshot().value).toBe("resetingGeneration");
    removal.resolve({ data: null, error: null });
    await settle();
    expect(service.getSnapshot().value).toBe("idle");
    expect(api.insertGeneratedFlight).toHaveBeenCalledTimes(1);
    expect(draft()).toMatchObject({ simbriefFPId: "fp-2", aircraftId: 8 });
    expect(service.getSnapshot().context.pending).toEqual([]);
  });

  // The look-up ends first and mirrors the stored row, then the save replaces it, then the reset
  // empties it. In the opposite order the saved draft would remain at the end.
  it("a save and then a reset sent during the look-up run in that order", async () => {
    const lookUp = deferred<BackendReply<GeneratedFlight[]>>();
    const { service, draft, api } = setupService({ fetchGeneratedFlights: vi.fn(() => lookUp.promise) });
    service.send({ type: "GET_GENERATIONS" });
    service.send(save());
    service.send({ type: "RESET_GENERATION" });
    // A look-up requested while another request runs is not kept, which is why one fetch is
    // expected below.
    service.send({ type: "GET_GENERATIONS" });
    lookUp.resolve({ data: [storedRow], error: null });
    await settle();
    expect(api.insertGeneratedFlight).toHaveBeenCalledTimes(1);
    // One delete comes from the save, which clears the old row, and one from the reset.
    expect(api.deleteGeneratedFlights).toHaveBeenCalledTimes(2);
    expect(api.fetchGeneratedFlights).toHaveBeenCalledTimes(1);
    expect(draft()).toEqual(emptyDraft);
  });

  it("CLEAR_GENERATION forgets the draft and what waits, and drops the running request", async () => {
    const insert = deferred<BackendReply<unknown>>();
    const { service, draft, api } = await withStoredDraft({ insertGeneratedFlight: vi.fn(() => insert.promise) });
    service.send(save());
    service.send({ type: "RESET_GENERATION", unbook: true });
    // Lets the save get past its delete, so that it is waiting for the insert when the clear
    // arrives.
    await settle();
    service.send({ type: "CLEAR_GENERATION" });
    // The backend answers after the clear. The machine has stopped listening to that save, so the
    // answer must not bring the draft back.
    insert.resolve({ data: null, error: null });
    await settle();
    expect(service.getSnapshot().value).toBe("idle");
    expect(service.getSnapshot().context).toEqual({ ...emptyDraft, pending: [] });
    expect(draft()).toEqual(emptyDraft);
    // Neither the dropped save (8 replacing 7) nor the forgotten reset with unbooking may release
    // an aircraft.
    expect(api.releaseAircraft).not.toHaveBeenCalled();
  });
});
