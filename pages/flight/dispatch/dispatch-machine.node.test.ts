/*
 * Drives the dispatch machine through scripted steps and compares its final state, its context and
 * the ordered log of effects it asked for. The start function builds a harness whose recorded
 * dependencies write their name and arguments to the log, while the asynchronous ones answer with
 * promises that a step settles when it chooses. The run function plays the steps, and the table's
 * expectations are put together from shared pieces such as toReview and reviewLog. A change to the
 * normal path therefore belongs in those pieces, and it reaches every case built on them.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createActor, type Actor } from "xstate";
import { FlightPlanGenerationError } from "../../backend/flight-plan-generation-error";
import type { Aircraft, BackendReply, SimbriefDispatchRequest } from "../../backend/records";
import type { AirportRecord } from "../../data/airport-record";
import { deferred, settle, type Deferred } from "../../state/testing/test-helpers";
import type { SimbriefFlightPlan } from "../../domain/flight-plan/simbrief-flight-plan";
import { keyTexts } from "../../texts/testing/key-texts";
import { initialSimulatorTrackingContext } from "../../domain/flight-plan/simulator-tracking-context";
import {
  createDispatchMachine,
  initialDispatchContext,
  type DispatchContext,
  type DispatchDependencies,
  type DispatchEvent,
  type DispatchMachine,
  type DispatchState,
} from "./dispatch-machine";
import type { SubmissionResult } from "./submission-slots";

const aircraft = { id: 7, registration: "EC-ZVA", status: "on_service", location: "LEMD", booked_at: null, booked_by: null } satisfies Aircraft;
/**
 * The reading answers with this object, and the same content is expected in the context, in
 * saveGeneration and in the submission.
 */
const plan: SimbriefFlightPlan = { params: { xml_file: "https://plans.test/fp-1.xml" }, origin: { icao_code: "LEMD" } };
/**
 * Goes into a request only through custom_user, so the last test can search for it in everything
 * the machine keeps.
 */
const password = "pilot-simbrief-secret";
/**
 * Builds a new object on each call; expectations therefore compare requests by content. With
 * custom set, the request also carries the pilot's own account.
 */
const request = (origin: string, custom = false): SimbriefDispatchRequest => ({
  origin,
  destination: "LEBL",
  aircraft_type: "A20N",
  fuel_unit: "kgs",
  flight_number: "1207",
  aircraft_registry: "EC-ZVA",
  captain_name: "Lucía Romero",
  dispatcher_name: "ZQV Rud",
  remarks: "",
  ...(custom ? { custom_user: { email: "pilot@zelvaro.test", password } } : {}),
});
/**
 * The code is in lower case while the logs expect updateLocation with LEBL, so the location cases
 * also hold the machine to upper-casing it.
 */
const barcelona = { icao: "lebl", name: "Barcelona" } as AirportRecord;
const insights = { earned_money: 1200 };

/**
 * A step is an event to send, a pause for pending promises, or a function that works on the
 * harness, for example by settling one of its promises.
 */
type Step = DispatchEvent | "settle" | ((harness: Harness) => void);

/**
 * One scripted run with its actor, its log and one promise for each asynchronous dependency. A
 * promise settles once, so a second call of the same dependency gets the same answer: in the
 * failed submission case the second attempt is rejected without another step.
 */
interface Harness {
  actor: Actor<DispatchMachine>;
  /** Every effect the machine asked for, in order: the dependency's name and its arguments. */
  log: unknown[][];
  generation: Deferred<{ flightplan_id: string; flightplan_url: string }>;
  reading: Deferred<SimbriefFlightPlan>;
  booking: Deferred<{ data: unknown; error: unknown }>;
  submission: Deferred<SubmissionResult>;
  location: Deferred<{ data: unknown; error: unknown }>;
}

const running: Actor<DispatchMachine>[] = [];
// Some cases end with a promise still open, so the actors are stopped and forgotten before the
// next test.
afterEach(() => running.splice(0).forEach((actor) => actor.stop()));

/**
 * Leaving an option out gives the usual pilot, pilot-1 at LEMD, while null stands for a missing
 * value and is passed on. This is why the code compares with undefined; a ?? would turn null back
 * into the default.
 */
function start(options: { pilotLocation?: string | null; userId?: string | null } = {}): Harness {
  const log: unknown[][] = [];
  const harness = {
    log,
    generation: deferred(),
    reading: deferred(),
    booking: deferred(),
    submission: deferred(),
    location: deferred(),
  } as Omit<Harness, "actor">;
  // Wraps an answer so that the call is logged before the answer runs. The log therefore shows the
  // order in which the machine asked, not the order in which the promises settle.
  const record =
    <Args extends unknown[], R>(name: string, answer: (...args: Args) => R) =>
    (...args: Args): R => {
      log.push([name, ...args]);
      return answer(...args);
    };
  // For dependencies that are called for their effect alone: the call is logged and the answer is
  // undefined.
  const effect = (name: string) => record(name, () => undefined);
  const dependencies: DispatchDependencies = {
    // This read and readUserId are not recorded, so the expected logs hold no entries for looking
    // up the pilot.
    readPilotLocation: () => (options.pilotLocation === undefined ? "LEMD" : options.pilotLocation),
    updateLocation: record("updateLocation", () => harness.location.promise as Promise<BackendReply<unknown>>),
    generateFlightPlan: record("generateFlightPlan", () => harness.generation.promise),
    parseFlightPlan: record("parseFlightPlan", (context: DispatchContext) => {
      // The parameter is declared for its type, so that record logs a context; void marks it as
      // used.
      void context;
      return harness.reading.promise;
    }),
    cancelSimbriefGeneration: effect("cancelSimbriefGeneration"),
    saveGeneration: effect("saveGeneration"),
    resetGeneration: effect("resetGeneration"),
    bookAircraft: record("bookAircraft", () => harness.booking.promise as Promise<BackendReply<unknown>>),
    refreshHangarData: effect("refreshHangarData"),
    refreshUserData: effect("refreshUserData"),
    readUserId: () => (options.userId === undefined ? "pilot-1" : options.userId),
    showToast: effect("showToast"),
    texts: keyTexts,
    submission: {
      submitFlight: record("submitFlight", () => harness.submission.promise),
      stopSimulatorTracking: effect("stopSimulatorTracking"),
      refreshLogbookData: effect("refreshLogbookData"),
      refreshHangarDataAndUserData: effect("refreshHangarDataAndUserData"),
      showSubmittingToastSuccess: effect("showSubmittingToastSuccess"),
      validateRankUp: effect("validateRankUp"),
      playEndFlightSound: effect("playEndFlightSound"),
      showSubmittingToastError: effect("showSubmittingToastError"),
    },
    playStartFlightSound: effect("playStartFlightSound"),
  };
  const actor = createActor(createDispatchMachine(dependencies)).start();
  running.push(actor);
  return { ...harness, actor };
}

/**
 * Plays the steps in order. There is no pause between two steps unless a settle step asks for one,
 * so an event sent right after a resolve still meets the old state. The last settle lets open
 * answers arrive before the checks.
 */
async function run(harness: Harness, steps: Step[]): Promise<void> {
  for (const step of steps) {
    if (step === "settle") await settle();
    else if (typeof step === "function") step(harness);
    else harness.actor.send(step);
  }
  await settle();
}

/**
 * This and the next two steps settle the three waits of the normal path. A settle step has to
 * follow before a later step can rely on the new state.
 */
const generated = (h: Harness) => h.generation.resolve({ flightplan_id: "fp-1", flightplan_url: "https://plans.test/fp-1.xml" });
const read = (h: Harness) => h.reading.resolve(plan);
/**
 * A reply counts as success through its null error; the failed booking case rejects the promise
 * instead.
 */
const booked = (h: Harness) => h.booking.resolve({ data: [aircraft], error: null });

/**
 * Flight 11 of type regular; reviewLog and reviewContext count on these values.
 */
const selectRoute: Step[] = [{ type: "SELECT_FLIGHT", flightId: 11, flightType: "regular" }];
/**
 * The default origin equals the default pilot location, so the generation starts. With LEBL the
 * same step ends in the origin toast and no request.
 */
const create = (origin = "LEMD", custom = false): Step => ({ type: "CREATE_FLIGHT", flightData: request(origin, custom), aircraftData: aircraft });
/**
 * Each answer is followed by a pause because the next call starts only after it: the plan's
 * address leads to the reading, and the read plan to the draft and the booking.
 */
const toReview: Step[] = [...selectRoute, create(), generated, "settle", read, "settle", booked, "settle"];
/**
 * Adds one effect to the review path, playStartFlightSound, which the expected logs list right
 * after reviewLog.
 */
const toTracking: Step[] = [...toReview, { type: "START_FLIGHT_TRACK" }];
const tracked = { ...initialSimulatorTrackingContext, simulatorName: "MSFS", flightPlanData: plan };
/**
 * Its three values, without the type, are what submitFlight is expected to get as its second
 * argument.
 */
const submit: Step = { type: "SUBMIT_FLIGHT", flightData: tracked, simbriefFlightPlanData: plan, logbookFlightId: 11 };

/**
 * The log up to the reading. parseFlightPlan gets a context that already has the plan's id, its
 * address and the aircraft, while data is still null.
 */
const generationLog = (origin = "LEMD") => [
  ["generateFlightPlan", request(origin)],
  ["parseFlightPlan", expect.objectContaining({ flightPlan: { flightPlanId: "fp-1", flightPlanUrl: "https://plans.test/fp-1.xml", data: null }, selectedAircraft: aircraft })],
];
/**
 * The order counts, because cases cut this list by position: of its five entries slice(0, -1)
 * drops the hangar refresh, and slice(0, 3) drops the booking as well. In saveGeneration, 11 is
 * the flight and 7 the aircraft.
 */
const reviewLog = [...generationLog(), ["saveGeneration", 11, plan, "fp-1", 7, "regular"], ["bookAircraft", 7, "pilot-1"], ["refreshHangarData"]];
/**
 * The flight type is not named here, so these cases hold only while its initial value equals the
 * regular type that selectRoute picks.
 */
const reviewContext: DispatchContext = {
  ...initialDispatchContext,
  selectedFlightId: 11,
  flightPlan: { flightPlanId: "fp-1", flightPlanUrl: "https://plans.test/fp-1.xml", data: plan },
  selectedAircraft: aircraft,
};
/**
 * The log entry of an error toast with the shared title; the subtitle key is what tells the
 * failures apart.
 */
const oops = (subtitle: string) => ["showToast", "error", "Oops!", subtitle, { duration: 10_000 }];
/**
 * Expected both for an origin away from the pilot's airport and for a pilot whose location is
 * null; neither case may log a generation.
 */
const originToast = [
  "showToast",
  "error",
  "logged.dispatch_aircraft_selection_different_origin_airport",
  "logged.dispatch_aircraft_selection_different_origin_airport_description",
  { duration: 10_000 },
];
/**
 * Follows the updateLocation entry. The user data is refreshed before the toast, and this toast is
 * called without a duration, unlike the error toasts.
 */
const locationSuccess = [
  ["refreshUserData"],
  ["showToast", "success", "logged.dispatch_idle_change_location_modal_success_change_title", "logged.dispatch_idle_change_location_modal_success_change_subtitle"],
];
/**
 * Has values of its own, flight 12 and plan fp-9, so it can't be mistaken for the review of flight
 * 11. Its flightType is expected in the context as selectedFlightType.
 */
const draft = {
  selectedFlightId: 12,
  selectedAircraft: aircraft,
  flightType: "charter",
  flightPlan: { flightPlanId: "fp-9", flightPlanUrl: "https://plans.test/fp-9.xml", data: plan },
} as const;

/**
 * One row of the table. Context and log are compared as a whole, so an effect too many fails a
 * case just as a missing one does.
 */
interface Case {
  name: string;
  options?: Parameters<typeof start>[0];
  steps: Step[];
  state: DispatchState;
  context: DispatchContext;
  log: unknown[][];
}

/**
 * Cancelled cases still settle the open promise afterwards, so a late answer would show in the log
 * or the context if the machine took it. Going back to the selection after the generation keeps
 * the plan's id and address with data null. The logged argument of resetGeneration tells two ends
 * apart: true where the aircraft is released, none after a submission. In the location case
 * without a draft, the charter type chosen earlier survives going home, which shows that the
 * context was left alone.
 */
const cases: Case[] = [
  {
    name: "an origin that differs from the pilot's airport only in letter case starts the generation",
    options: { pilotLocation: "lemd" },
    steps: [...selectRoute, create("LeMd")],
    state: "creatingFlight",
    context: { ...initialDispatchContext, selectedFlightId: 11 },
    log: [["generateFlightPlan", request("LeMd")]],
  },
  {
    name: "another origin: the origin toast, no request, the context unchanged",
    steps: [...selectRoute, create("LEBL")],
    state: "selectAircraft",
    context: { ...initialDispatchContext, selectedFlightId: 11 },
    log: [originToast],
  },
  {
    name: "no loaded profile: no generation",
    options: { pilotLocation: null },
    steps: [...selectRoute, create()],
    state: "selectAircraft",
    context: { ...initialDispatchContext, selectedFlightId: 11 },
    log: [originToast],
  },
  ...(
    [
      ["a code with a text", new FlightPlanGenerationError("invalid_password"), "logged.dispatch_flight_plan_generation_invalid_password"],
      ["a code without a text", new FlightPlanGenerationError("retry_required"), "logged.dispatch_flight_plan_generation_failed"],
      ["no code", new Error("offline"), "logged.dispatch_flight_plan_generation_failed"],
    ] as const
  ).map(
    ([what, error, text]): Case => ({
      name: `a generation failing with ${what}: its toast, nothing saved or booked`,
      steps: [...selectRoute, create(), (h) => h.generation.reject(error)],
      state: "selectAircraft",
      context: { ...initialDispatchContext, selectedFlightId: 11 },
      log: [["generateFlightPlan", request("LEMD")], oops(text)],
    }),
  ),
  {
    name: "cancelled while creating: the shell's generation is cancelled and its late plan ignored",
    steps: [...selectRoute, create(), { type: "CANCEL_REGENERATION" }, generated],
    state: "selectAircraft",
    context: { ...initialDispatchContext, selectedFlightId: 11 },
    log: [["generateFlightPlan", request("LEMD")], ["cancelSimbriefGeneration"]],
  },
  {
    name: "cancelled while parsing: back to the selection, the late plan neither saved nor booked",
    steps: [...selectRoute, create(), generated, "settle", { type: "CANCEL_REGENERATION" }, read],
    state: "selectAircraft",
    context: { ...initialDispatchContext, selectedFlightId: 11, flightPlan: { flightPlanId: "fp-1", flightPlanUrl: "https://plans.test/fp-1.xml", data: null }, selectedAircraft: aircraft },
    log: generationLog(),
  },
  {
    name: "a plan that could not be read: back to the selection, nothing saved or booked",
    steps: [...selectRoute, create(), generated, "settle", (h) => h.reading.reject(undefined)],
    state: "selectAircraft",
    context: { ...initialDispatchContext, selectedFlightId: 11, flightPlan: { flightPlanId: "fp-1", flightPlanUrl: "https://plans.test/fp-1.xml", data: null }, selectedAircraft: aircraft },
    log: generationLog(),
  },
  {
    name: "the plan read: the draft saved, the aircraft booked, then the hangar refreshed",
    steps: toReview,
    state: "flightPlanReview",
    context: reviewContext,
    log: reviewLog,
  },
  {
    name: "a failed booking shows nothing and skips the refresh",
    steps: [...selectRoute, create(), generated, "settle", read, "settle", (h) => h.booking.reject(new Error("refused"))],
    state: "flightPlanReview",
    context: reviewContext,
    log: reviewLog.slice(0, -1),
  },
  {
    name: "without a stored pilot id nothing is booked",
    options: { userId: null },
    steps: [...selectRoute, create(), generated, "settle", read],
    state: "flightPlanReview",
    context: reviewContext,
    log: reviewLog.slice(0, 3),
  },
  {
    name: "back from the review keeps the draft and the booking",
    steps: [...toReview, { type: "GO_BACK_TO_HOME" }],
    state: "idle",
    context: initialDispatchContext,
    log: reviewLog,
  },
  {
    name: "LOAD_DRAFT_FLIGHT brings the review back without any call",
    steps: [{ type: "LOAD_DRAFT_FLIGHT", data: draft }],
    state: "flightPlanReview",
    context: { ...initialDispatchContext, selectedFlightId: 12, selectedAircraft: aircraft, selectedFlightType: "charter", flightPlan: draft.flightPlan },
    log: [],
  },
  {
    name: "a draft without its parts loads the empty values",
    steps: [{ type: "LOAD_DRAFT_FLIGHT", data: {} }],
    state: "flightPlanReview",
    context: initialDispatchContext,
    log: [],
  },
  {
    name: "ABORT_FLIGHT outside tracking changes nothing",
    steps: [...toReview, { type: "ABORT_FLIGHT" }],
    state: "flightPlanReview",
    context: reviewContext,
    log: reviewLog,
  },
  {
    name: "ABORT_FLIGHT while tracking deletes the draft and releases the aircraft",
    steps: [...toTracking, { type: "ABORT_FLIGHT" }],
    state: "idle",
    context: initialDispatchContext,
    log: [...reviewLog, ["playStartFlightSound"], ["resetGeneration", true]],
  },
  {
    name: "a confirmed cancellation deletes the draft and releases the aircraft",
    steps: [...toReview, { type: "CANCEL_FLIGHT" }, { type: "CONFIRM_CANCELATION" }],
    state: "idle",
    context: initialDispatchContext,
    log: [...reviewLog, ["resetGeneration", true]],
  },
  {
    name: "a cancellation called off returns to the review untouched",
    steps: [...toReview, { type: "CANCEL_FLIGHT" }, { type: "CANCEL_CANCELATION" }],
    state: "flightPlanReview",
    context: reviewContext,
    log: reviewLog,
  },
  {
    name: "a location change with a draft: user data refreshed, success, the draft deleted with its aircraft",
    steps: [
      { type: "LOAD_DRAFT_FLIGHT", data: draft },
      { type: "GO_BACK_TO_HOME" },
      { type: "CHANGE_LOCATION" },
      { type: "CONFIRM_CHANGE_LOCATION", newLocation: barcelona, haveDraftFlight: true },
      (h) => h.location.resolve({ data: { error: false }, error: null }),
    ],
    state: "idle",
    context: initialDispatchContext,
    log: [["updateLocation", "LEBL"], ...locationSuccess, ["resetGeneration", true]],
  },
  {
    name: "a location change without a draft leaves the context and the draft service alone",
    steps: [
      { type: "SELECT_FLIGHT", flightId: null, flightType: "charter" },
      { type: "GO_BACK_TO_HOME" },
      { type: "CHANGE_LOCATION" },
      { type: "CONFIRM_CHANGE_LOCATION", newLocation: barcelona, haveDraftFlight: false },
      (h) => h.location.resolve({ data: { error: false }, error: null }),
    ],
    state: "idle",
    context: { ...initialDispatchContext, selectedFlightType: "charter" },
    log: [["updateLocation", "LEBL"], ...locationSuccess],
  },
  ...(
    [
      ["a reply with an error", { data: null, error: { message: "refused" } }],
      ["an answer that refuses", { data: { error: true, error_code: "insufficient_money" }, error: null }],
    ] as const
  ).map(
    ([what, reply]): Case => ({
      name: `a location change met with ${what}: the funds toast, the draft kept`,
      steps: [{ type: "CHANGE_LOCATION" }, { type: "CONFIRM_CHANGE_LOCATION", newLocation: barcelona, haveDraftFlight: true }, (h) => h.location.resolve(reply)],
      state: "idle",
      context: initialDispatchContext,
      log: [["updateLocation", "LEBL"], oops("logged.dispatch_idle_change_location_modal_error_change")],
    }),
  ),
  {
    name: "a location change without an airport fails at once",
    steps: [{ type: "CHANGE_LOCATION" }, { type: "CONFIRM_CHANGE_LOCATION", haveDraftFlight: true }],
    state: "idle",
    context: initialDispatchContext,
    log: [oops("logged.dispatch_idle_change_location_modal_error_change")],
  },
  {
    name: "a submitted flight: the eight follow-ups in order, the draft deleted without releasing, the result kept",
    steps: [...toTracking, submit, (h) => h.submission.resolve({ insights })],
    state: "flightSucceded",
    context: { ...reviewContext, flightInsights: insights },
    log: [
      ...reviewLog,
      ["playStartFlightSound"],
      ["submitFlight", reviewContext, { flightData: tracked, simbriefFlightPlanData: plan, logbookFlightId: 11 }],
      ...["stopSimulatorTracking", "refreshLogbookData", "refreshHangarDataAndUserData"].map((name) => [name, { insights }]),
      ["resetGeneration"],
      ...["showSubmittingToastSuccess", "validateRankUp", "playEndFlightSound"].map((name) => [name, { insights }]),
    ],
  },
  {
    name: "a failed submission returns to tracking, and the pilot can submit again",
    steps: [...toTracking, submit, (h) => h.submission.reject(new Error("offline")), "settle", submit],
    state: "trackingFlight",
    context: reviewContext,
    log: [
      ...reviewLog,
      ["playStartFlightSound"],
      ...[1, 2].flatMap(() => [
        ["submitFlight", reviewContext, expect.anything()],
        ["showSubmittingToastError", new Error("offline")],
      ]),
    ],
  },
  {
    name: "RESET_FLIGHT_STATE after a submitted flight: back to the start, nothing written",
    steps: [...toTracking, submit, (h) => h.submission.resolve({ insights }), "settle", { type: "RESET_FLIGHT_STATE" }],
    state: "idle",
    context: initialDispatchContext,
    log: [
      ...reviewLog,
      ["playStartFlightSound"],
      ["submitFlight", reviewContext, expect.anything()],
      ...["stopSimulatorTracking", "refreshLogbookData", "refreshHangarDataAndUserData"].map((name) => [name, { insights }]),
      ["resetGeneration"],
      ...["showSubmittingToastSuccess", "validateRankUp", "playEndFlightSound"].map((name) => [name, { insights }]),
    ],
  },
];

describe("dispatch machine", () => {
  // Each row gets a harness of its own, so the rows share no promises or log and their order has
  // no weight. The name of the row becomes the title of the test.
  it.each(cases)("$name", async ({ options, steps, state, context, log }) => {
    const harness = start(options);
    await run(harness, steps);
    expect(harness.actor.getSnapshot().value).toBe(state);
    expect(harness.actor.getSnapshot().context).toEqual(context);
    expect(harness.log).toEqual(log);
  });

  // Both events are held to the same end as RESET_FLIGHT_STATE in the table. The const assertion
  // keeps the names as literal types, so that an object with just the type is accepted as an
  // event.
  it.each(["CLOSE_SUCCEDED_MODAL", "GO_TO_FLIGHT_REPORT"] as const)("%s leaves the result behind", async (type) => {
    const harness = start();
    await run(harness, [...toTracking, submit, (h) => h.submission.resolve({ insights }), "settle", { type }]);
    expect(harness.actor.getSnapshot().value).toBe("idle");
    expect(harness.actor.getSnapshot().context).toEqual(initialDispatchContext);
  });

  it("the pilot's own SimBrief password reaches the generation and nothing the machine keeps or shows", async () => {
    // The two outcomes leave different traces: a failure shows a toast, while a success stores the
    // plan, saves a draft and books.
    for (const outcome of ["fails", "succeeds"] as const) {
      const harness = start();
      // Both runs share the read step. After a failed generation no reading was started, so
      // settling it there changes nothing.
      await run(harness, [
        ...selectRoute,
        create("LEMD", true),
        (h) => (outcome === "fails" ? h.generation.reject(new FlightPlanGenerationError("invalid_password")) : generated(h)),
        "settle",
        read,
      ]);
      // Makes sure the password was really sent with the request; otherwise the search below would
      // pass without proving anything.
      expect(harness.log[0]).toEqual(["generateFlightPlan", request("LEMD", true)]);
      // The first entry is left out because the request may hold the password. The later entries
      // and the context are turned into one text, so the search also reaches nested values.
      const kept = JSON.stringify([harness.actor.getSnapshot().context, harness.log.slice(1)]);
      expect(kept).not.toContain(password);
    }
  });
});
