import { assign, fromPromise, setup } from "xstate";
import type { BackendReply, FlightRecord } from "../backend/records";

export type FlightId = FlightRecord["id"];

export interface ProfileContext {
  /** The security tab is to open its new-password dialog at once. */
  showChangePasswordModal: boolean;
  /** The flight whose report is shown or read. */
  flightId: FlightId | null;
  flightDetails: FlightRecord | null;
}

export type ShowFlightDetailsEvent = { type: "SHOW_FLIGHT_DETAILS"; flightId?: FlightId | null; flightDetails?: FlightRecord | null };

export type ProfileEvent =
  | { type: "GO_TO_HOME" }
  | { type: "GO_TO_ACCOUNT_SETTINGS" }
  | { type: "GO_TO_ACCOUNT_INFORMATION" }
  | { type: "GO_TO_SECURITY" }
  | { type: "GO_TO_CHANGE_PASSWORD" }
  | ShowFlightDetailsEvent
  | { type: "GO_TO_INITIAL" }
  | { type: "GO_TO_STATISTICS" }
  | { type: "GO_TO_CERTIFICATIONS" }
  | { type: "GO_TO_MEDALS" }
  | { type: "GO_TO_INFORMATION" }
  | { type: "GO_TO_DEACTIVATE" }
  | { type: "RESET_CHANGE_PASSWORD_MODAL" }
  | { type: "FETCH_FLIGHT_DETAILS_AGAIN" };

export interface ProfileDependencies {
  /** Reads the `flights` row of one id. */
  fetchFlightById: (id: FlightId) => Promise<BackendReply<FlightRecord[]>>;
}

type FlightReply = BackendReply<FlightRecord[]>;

// The tabs of the two sections: state name, and the event that opens it from a sibling tab.
const homeTabs = { initial: "GO_TO_INITIAL", statistics: "GO_TO_STATISTICS", certifications: "GO_TO_CERTIFICATIONS", medals: "GO_TO_MEDALS" } as const;
const accountTabs = { information: "GO_TO_INFORMATION", security: "GO_TO_SECURITY", deactivate: "GO_TO_DEACTIVATE" } as const;

/** Each tab state takes the events of the other tabs of its section. */
function tabStates<Tab extends string>(tabs: Record<Tab, ProfileEvent["type"]>) {
  const names = Object.keys(tabs) as Tab[];
  return Object.fromEntries(
    names.map((name) => [name, { on: Object.fromEntries(names.filter((other) => other !== name).map((other) => [tabs[other], other])) }]),
  ) as Record<Tab, { on: Partial<Record<ProfileEvent["type"], Tab>> }>;
}

const hasFlightId = (flightId: FlightId | null | undefined): flightId is FlightId => flightId !== null && flightId !== undefined && flightId !== "";

/** Reads the report's flight; fails without a flight id, on a reply with an error and on a failed read. */
export async function readFlightDetails(dependencies: ProfileDependencies, flightId: FlightId | null): Promise<FlightReply> {
  if (!hasFlightId(flightId)) throw new Error("No flight to read.");
  const reply = await dependencies.fetchFlightById(flightId);
  if (reply.error) throw reply.error;
  return reply;
}

const initialContext = (): ProfileContext => ({ showChangePasswordModal: false, flightId: null, flightDetails: null });

const accountTabStates = tabStates(accountTabs);

const leaveReport = { GO_TO_HOME: { target: "#root.home", actions: "resetFlightContext" } } as const;

/**
 * What a profile body shows: the home section and its four tabs, the account section and its three,
 * or the report of one flight. One instance per profile body; an event the state does not take is
 * ignored, and a read abandoned by leaving the report never lands.
 */
export function createProfileMachine(dependencies: ProfileDependencies) {
  return setup({
    types: { context: {} as ProfileContext, events: {} as ProfileEvent },
    actors: {
      getFlightDetailsOnDB: fromPromise<FlightReply, { flightId: FlightId | null }>(({ input }) => readFlightDetails(dependencies, input.flightId)),
    },
    guards: {
      haveFlightDetails: ({ event }) => {
        const details = event.type === "SHOW_FLIGHT_DETAILS" ? event.flightDetails : null;
        return typeof details === "object" && details !== null && Object.keys(details).length > 0;
      },
    },
    actions: {
      setChangePasswordModal: assign({ showChangePasswordModal: true }),
      resetChangePasswordState: assign({ showChangePasswordModal: false }),
      saveFlightDetails: assign({ flightDetails: ({ event }) => (event.type === "SHOW_FLIGHT_DETAILS" ? (event.flightDetails ?? null) : null) }),
      saveFlightId: assign({ flightId: ({ event }) => (event.type === "SHOW_FLIGHT_DETAILS" ? (event.flightId ?? null) : null) }),
      saveDBFlightDetails: assign({ flightDetails: (_, reply: FlightReply) => reply.data?.[0] ?? null }),
      resetFlightContext: assign({ flightId: null, flightDetails: null }),
    },
  }).createMachine({
    id: "root",
    context: initialContext,
    initial: "home",
    on: {
      GO_TO_HOME: ".home",
      GO_TO_ACCOUNT_SETTINGS: ".account",
      GO_TO_ACCOUNT_INFORMATION: ".account.information",
      GO_TO_SECURITY: ".account.security",
      GO_TO_CHANGE_PASSWORD: { target: ".account.security", actions: "setChangePasswordModal" },
      SHOW_FLIGHT_DETAILS: [
        { guard: "haveFlightDetails", target: ".flightDetails.loadedDetails", actions: ["saveFlightDetails", "saveFlightId"] },
        { target: ".flightDetails.gettingDetails", actions: "saveFlightId" },
      ],
    },
    states: {
      home: { initial: "initial", states: tabStates(homeTabs) },
      account: {
        initial: "information",
        states: {
          ...accountTabStates,
          security: { on: { ...accountTabStates.security.on, RESET_CHANGE_PASSWORD_MODAL: { actions: "resetChangePasswordState" } } },
        },
      },
      flightDetails: {
        initial: "initial",
        states: {
          initial: {},
          gettingDetails: {
            on: leaveReport,
            invoke: {
              src: "getFlightDetailsOnDB",
              input: ({ context }) => ({ flightId: context.flightId }),
              onDone: { target: "loadedDetails", actions: { type: "saveDBFlightDetails", params: ({ event }) => event.output } },
              onError: { target: "errorGettingDetails" },
            },
          },
          loadedDetails: { on: leaveReport },
          errorGettingDetails: { on: { ...leaveReport, FETCH_FLIGHT_DETAILS_AGAIN: "gettingDetails" } },
        },
      },
    },
  });
}

export type ProfileMachine = ReturnType<typeof createProfileMachine>;
