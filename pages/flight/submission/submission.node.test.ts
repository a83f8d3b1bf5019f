/*
 * Runs the dispatch machine with the real submission slots and submitting function, while the
 * server function and the effects around them are stubs. Logged calls land in one list, so the
 * tests compare content and order together. start() brings the machine to tracking and empties
 * that list; a test then sends SUBMIT_FLIGHT, resolves the held reply or advances the clock, and
 * lets pending promises run with settle() before it reads the outcome.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createActor, type Actor } from "xstate";
import type { Aircraft, BackendReply } from "../../backend/records";
import { createStepClock, deferred, settle, type Deferred } from "../../state/testing/test-helpers";
import { createDispatchMachine, type DispatchDependencies, type DispatchMachine } from "../dispatch/dispatch-machine";
import type { SimbriefFlightPlan } from "../../domain/flight-plan/simbrief-flight-plan";
import { keyTexts } from "../../texts/testing/key-texts";
import { initialSimulatorTrackingContext } from "../../domain/flight-plan/simulator-tracking-context";
import { createSubmissionSlots } from "./submission-actions";
import { createSubmittingFlight, submissionTimeLimitMs } from "./submitting-flight";

/**
 * Its id, 7, is the last value of the logged submitFlight entry; it gets there through the loaded
 * draft, as the event names no aircraft.
 */
const aircraft = { id: 7, registration: "EC-ZVA", status: "booked", location: "LEMD", booked_at: null, booked_by: "pilot-1" } satisfies Aircraft;
const plan: SimbriefFlightPlan = { params: { request_id: "158420733" }, origin: { icao_code: "LEMD" }, destination: { icao_code: "LEBL" } };
const tracked = { ...initialSimulatorTrackingContext, simulatorName: "KittyHawk", connectionMethod: "simconnect" as const, flightStartedTimestamp: 1_767_000_000_000 };
const insights = { departure_icao: "LEMD", arrival_icao: "LEBL", flight_time: 1.25, landing_rate: -142, earned_money: 1875, earned_exp: 225, flight_id: 91 };

/**
 * A test steers the call through reply and clock, and reads the result from log, signals and the
 * actor's state. One reply serves every submitFlight call of a harness, so once it is resolved a
 * repeated submission gets the same answer.
 */
interface Harness {
  actor: Actor<DispatchMachine>;
  log: unknown[][];
  reply: Deferred<BackendReply<unknown>>;
  signals: AbortSignal[];
  clock: ReturnType<typeof createStepClock>;
}

const running: Actor<DispatchMachine>[] = [];
// Stops machines that a test leaves in the middle of a submission, and empties the list for the
// next one.
afterEach(() => running.splice(0).forEach((actor) => actor.stop()));

/** The dispatch with the real submission over a recorded server function, holding a booked draft of a charter or a route. */
function start(draft: { selectedAircraft?: Aircraft | null; flightType?: "regular" | "charter"; selectedFlightId?: number | null } = {}): Harness {
  const log: unknown[][] = [];
  const reply = deferred<BackendReply<unknown>>();
  const signals: AbortSignal[] = [];
  const clock = createStepClock();
  // Makes a stub that logs its name and then its arguments: effect("showToast") called with
  // "error" and "x" adds ["showToast", "error", "x"].
  const effect =
    (name: string) =>
    (...args: unknown[]) =>
      void log.push([name, ...args]);
  const submission = createSubmissionSlots({
    submitFlight: createSubmittingFlight({
      submitFlight: (...args) => {
        // The options stay out of the log entry and their signal goes into its own list, so an
        // entry can be compared by the report alone.
        const [flightType, simulatorData, simbriefData, logbookFlightId, aircraftId, options] = args;
        log.push(["submitFlight", flightType, simulatorData, simbriefData, logbookFlightId, aircraftId]);
        if (options?.signal) signals.push(options.signal);
        return reply.promise as ReturnType<Parameters<typeof createSubmittingFlight>[0]["submitFlight"]>;
      },
      timers: clock,
    }),
    stopSimulatorTracking: effect("stopSimulatorTracking"),
    refreshLogbook: effect("refreshLogbook"),
    refreshHangarData: effect("refreshHangarData"),
    refreshUserData: effect("refreshUserData"),
    showToast: effect("showToast"),
    t: keyTexts.t,
    playEndFlightSound: effect("playEndFlightSound"),
  });
  // The dispatch's own refreshes are logged under names starting with "dispatch", so they cannot
  // pass for the submission's refreshes in an expected log.
  const dependencies: DispatchDependencies = {
    readPilotLocation: () => "LEMD",
    // A promise that never settles, as in the other stubs of this kind: no test here depends on a
    // result from these services.
    updateLocation: () => new Promise(() => undefined),
    generateFlightPlan: () => new Promise(() => undefined),
    parseFlightPlan: () => new Promise(() => undefined),
    cancelSimbriefGeneration: effect("cancelSimbriefGeneration"),
    saveGeneration: effect("saveGeneration"),
    resetGeneration: effect("resetGeneration"),
    bookAircraft: () => new Promise(() => undefined),
    refreshHangarData: effect("dispatch refreshHangarData"),
    refreshUserData: effect("dispatch refreshUserData"),
    readUserId: () => "pilot-1",
    showToast: effect("showToast"),
    texts: keyTexts,
    submission,
    playStartFlightSound: effect("playStartFlightSound"),
  };
  const actor = createActor(createDispatchMachine(dependencies)).start();
  running.push(actor);
  // An omitted field and an explicit null differ: undefined falls back to route 11 and aircraft 7,
  // while null loads none. A ?? would lose that difference.
  actor.send({
    type: "LOAD_DRAFT_FLIGHT",
    data: {
      selectedFlightId: draft.selectedFlightId === undefined ? 11 : draft.selectedFlightId,
      selectedAircraft: draft.selectedAircraft === undefined ? aircraft : draft.selectedAircraft,
      flightType: draft.flightType ?? "regular",
      flightPlan: { flightPlanId: "fp-1", flightPlanUrl: "https://plans.test/fp-1.xml", data: plan },
    },
  });
  actor.send({ type: "START_FLIGHT_TRACK" });
  // Drops whatever loading and starting have logged. The array is emptied in place because the
  // stubs keep writing to this same one.
  log.splice(0);
  return { actor, log, reply, signals, clock };
}

/**
 * The texts are bare keys, as keyTexts gives them back. The 10000 pins flightErrorToastMs; the
 * success toasts pass no options at all.
 */
const errorToast = [
  "showToast",
  "error",
  "logged.current_flight_submitted_flight_toast_error_title",
  "logged.current_flight_submitted_flight_toast_error_description",
  { duration: 10000 },
];
const successToast = ["showToast", "success", "logged.current_flight_submitted_flight_toast_success_title", "logged.current_flight_submitted_flight_toast_success_description"];
const rankUpToast = ["showToast", "success", "logged.submitted_flight_rank_up_title", "logged.submitted_flight_rank_up_descripcion"];
/**
 * resetGeneration comes from the dispatch's dependencies, not the submission's, and the machine
 * runs it between the refreshes and the toasts. One toast makes seven entries, two make eight.
 */
const successLog = (toasts: unknown[][]) => [
  ["stopSimulatorTracking"],
  ["refreshLogbook"],
  ["refreshHangarData"],
  ["refreshUserData"],
  ["resetGeneration"],
  ...toasts,
  ["playEndFlightSound"],
];

describe("a submission that cannot be sent", () => {
  it.each([
    ["without the tracked flight", { flightData: null, simbriefFlightPlanData: plan }, {}],
    ["without the plan", { flightData: tracked, simbriefFlightPlanData: null }, {}],
    ["without an aircraft", { flightData: tracked, simbriefFlightPlanData: plan }, { selectedAircraft: null }],
  ])("calls nothing %s, shows the error toast and keeps tracking", async (_name, flight, draft) => {
    const harness = start(draft);
    harness.actor.send({ type: "SUBMIT_FLIGHT", logbookFlightId: 11, ...flight });
    await settle();
    // The toast as the only entry shows that no call went out: the missing part is noticed before
    // the time limit is set, and the rejection then takes the same path as any other failure.
    expect(harness.log).toEqual([errorToast]);
    expect(harness.actor.getSnapshot().value).toBe("trackingFlight");
  });
});

describe("a sent submission", () => {
  it("sends the flight type, the whole tracking, the plan, the route and the aircraft, and a charter without a route", async () => {
    const route = start();
    route.actor.send({ type: "SUBMIT_FLIGHT", flightData: tracked, simbriefFlightPlanData: plan, logbookFlightId: 11 });
    const charter = start({ flightType: "charter", selectedFlightId: null });
    charter.actor.send({ type: "SUBMIT_FLIGHT", flightData: tracked, simbriefFlightPlanData: plan, logbookFlightId: null });
    // Compared without settle(), because the submission reaches the server function within send(),
    // before its first await.
    expect(route.log).toEqual([["submitFlight", "regular", tracked, plan, 11, 7]]);
    expect(charter.log).toEqual([["submitFlight", "charter", tracked, plan, null, 7]]);
  });

  // Each row fails at a different check of acceptedData: the refusal at data.error, the failed
  // call at reply.error, and the null data at the test for a record.
  it.each([
    ["the airline's refusal", { data: { error: true, error_code: "impossible_flight_time" }, error: null }],
    ["a failed call", { data: null, error: { message: "Failed to send a request to the Edge Function" } }],
    ["an answer without data", { data: null, error: null }],
  ])("fails on %s: the error toast, tracking goes on, and a second submission is sent", async (_name, answer) => {
    const harness = start();
    const submit = { type: "SUBMIT_FLIGHT", flightData: tracked, simbriefFlightPlanData: plan, logbookFlightId: 11 } as const;
    harness.actor.send(submit);
    harness.reply.resolve(answer as BackendReply<unknown>);
    await settle();
    // slice(1) leaves out the submitFlight entry, so what remains is the reaction to the answer.
    expect(harness.log.slice(1)).toEqual([errorToast]);
    expect(harness.actor.getSnapshot().value).toBe("trackingFlight");
    harness.actor.send(submit);
    expect(harness.log.filter(([name]) => name === "submitFlight")).toHaveLength(2);
    // The shared reply is already resolved, but its handlers run only after this synchronous code,
    // so the second submission still counts as waiting.
    expect(harness.actor.getSnapshot().value).toBe("submittingFlight");
  });

  // Only rank_up === true adds the second toast; a missing or false value leaves the success toast
  // alone.
  it.each([
    ["without a promotion", { insights }, [successToast]],
    ["with rank_up false", { rank_up: false, insights }, [successToast]],
    ["with a promotion, the success first", { rank_up: true, insights }, [successToast, rankUpToast]],
  ])("succeeds %s: the eight steps in order, and the insights kept for the dialog", async (_name, data, toasts) => {
    const harness = start();
    harness.actor.send({ type: "SUBMIT_FLIGHT", flightData: tracked, simbriefFlightPlanData: plan, logbookFlightId: 11 });
    harness.reply.resolve({ data, error: null });
    await settle();
    expect(harness.log.slice(1)).toEqual(successLog(toasts));
    expect(harness.actor.getSnapshot().value).toBe("flightSucceded");
    // The context keeps the insights object itself, without the rank_up that came beside it.
    expect(harness.actor.getSnapshot().context.flightInsights).toEqual(insights);
  });

  it(`gives up after ${submissionTimeLimitMs} ms without an answer, aborts the call, and a late answer changes nothing`, async () => {
    const harness = start();
    harness.actor.send({ type: "SUBMIT_FLIGHT", flightData: tracked, simbriefFlightPlanData: plan, logbookFlightId: 11 });
    // 29,999 ms have passed, one short of the limit, so neither the state nor the signal may have
    // changed.
    harness.clock.advance(submissionTimeLimitMs - 1);
    await settle();
    expect(harness.actor.getSnapshot().value).toBe("submittingFlight");
    expect(harness.signals[0]?.aborted).toBe(false);
    // The 30,000th millisecond fires the timer, which aborts the signal first and then rejects.
    harness.clock.advance(1);
    await settle();
    expect(harness.actor.getSnapshot().value).toBe("trackingFlight");
    expect(harness.signals[0]?.aborted).toBe(true);
    expect(harness.log.slice(1)).toEqual([errorToast]);
    // The submission's promise is already rejected, so resolving it now has no effect and neither
    // a success toast nor a refresh may follow.
    harness.reply.resolve({ data: { insights }, error: null });
    await settle();
    expect(harness.log.slice(1)).toEqual([errorToast]);
    expect(harness.actor.getSnapshot().value).toBe("trackingFlight");
  });

  it("clears its time limit once answered", async () => {
    const harness = start();
    harness.actor.send({ type: "SUBMIT_FLIGHT", flightData: tracked, simbriefFlightPlanData: plan, logbookFlightId: 11 });
    // The one pending timer is the limit. Both outcomes of the call clear it before settling, so
    // after the answer the count must be 0.
    expect(harness.clock.pending()).toBe(1);
    harness.reply.resolve({ data: { insights }, error: null });
    await settle();
    expect(harness.clock.pending()).toBe(0);
  });
});
