import { assign, fromPromise, setup } from "xstate";
import type { BackendReply, PilotProfile } from "../backend/records";
import { translator } from "../texts/translator";
import type { ToastVariantName } from "../ui/toasts";

export interface UserDataContext {
  userData: PilotProfile | null;
}

export type UserDataEvent = { type: "FETCH_DATA" } | { type: "REFRESH_USER_DATA" } | { type: "RESET_DATA" };

export interface UserDataDependencies {
  api: {
    getAuthSession: () => Promise<{ data: { session: { user: { id: string } } | null }; error: unknown }>;
    fetchFullProfile: (userId: string) => Promise<BackendReply<PilotProfile[]>>;
  };
  /** Asks the logbook service to load (sent on every entry into loaded). */
  requestLogbook: () => void;
  showToast: (variant: ToastVariantName, caption: string, subtitle?: string) => void;
}

/** Reads the signed-in pilot's full profile; an account without a profile row yet gives null. */
export async function readSignedInProfile(api: UserDataDependencies["api"]): Promise<PilotProfile | null> {
  const { data } = await api.getAuthSession();
  const userId = data.session?.user.id;
  if (!userId) throw new Error("Nobody is signed in.");
  const reply = await api.fetchFullProfile(userId);
  if (reply.error) throw reply.error;
  return reply.data?.[0] ?? null;
}

/**
 * The signed-in pilot's profile for every screen. RESET_DATA, taken in every state, forgets the
 * profile and drops a read still running, so a sign-out leaves nothing of the pilot behind.
 */
export function createUserDataMachine(dependencies: UserDataDependencies) {
  return setup({
    types: { context: {} as UserDataContext, events: {} as UserDataEvent },
    actors: {
      getUserData: fromPromise<PilotProfile | null>(() => readSignedInProfile(dependencies.api)),
    },
    actions: {
      saveUserData: assign({ userData: (_, profile: PilotProfile | null | undefined) => profile ?? null }),
      renderFetchError: () => dependencies.showToast("error", "¡Oops!", translator.t("logged.user_error_fetch_data")),
      resetData: assign({ userData: null }),
      fetchLogbook: () => dependencies.requestLogbook(),
    },
  }).createMachine({
    id: "userData",
    context: { userData: null },
    initial: "idle",
    on: { RESET_DATA: { target: ".idle", actions: "resetData" } },
    states: {
      idle: { on: { FETCH_DATA: "fetching" } },
      fetching: {
        invoke: {
          src: "getUserData",
          onDone: { target: "loaded", actions: { type: "saveUserData", params: ({ event }) => event.output } },
          onError: { target: "idle", actions: "renderFetchError" },
        },
      },
      loaded: {
        entry: "fetchLogbook",
        on: { REFRESH_USER_DATA: "fetching" },
      },
    },
  });
}

export type UserDataMachine = ReturnType<typeof createUserDataMachine>;
