import { assign, fromPromise, setup } from "xstate";
import type { BackendReply, PilotProfile } from "../backend/records";

export interface PublicPilotContext {
  /** The shown pilot's profile with its joins; null until read, and when no profile has the id. */
  publicUserData: PilotProfile | null;
}

export type PublicPilotEvent = { type: "FETCH_USER_PROFILE"; pilotId?: string | null };

type ProfileReply = BackendReply<PilotProfile[]>;

export interface PublicPilotDependencies {
  /** Reads the `profiles` row of one id with its joins: nothing of the pilot's sign-in account. */
  fetchFullProfile: (pilotId: string) => Promise<ProfileReply>;
}

/** Reads another pilot's profile; a reply with an error fails like a failed read. */
export async function getPublicUserProfile(dependencies: PublicPilotDependencies, pilotId: string | null | undefined): Promise<ProfileReply> {
  const reply = await dependencies.fetchFullProfile(typeof pilotId === "string" ? pilotId : "");
  if (reply.error) throw reply.error;
  return reply;
}

/** Another pilot's profile for the public page: read once per showing, again only after a failure. */
export function createPublicPilotMachine(dependencies: PublicPilotDependencies) {
  return setup({
    types: { context: {} as PublicPilotContext, events: {} as PublicPilotEvent },
    actors: {
      getPublicUserProfile: fromPromise<ProfileReply, { pilotId: string | null | undefined }>(({ input }) => getPublicUserProfile(dependencies, input.pilotId)),
    },
    actions: {
      saveUserPublicProfileData: assign({ publicUserData: (_, reply: ProfileReply) => reply.data?.[0] ?? null }),
    },
  }).createMachine({
    id: "publicPilot",
    context: { publicUserData: null },
    initial: "idle",
    states: {
      idle: { on: { FETCH_USER_PROFILE: "fetching" } },
      fetching: {
        invoke: {
          src: "getPublicUserProfile",
          input: ({ event }) => ({ pilotId: event.type === "FETCH_USER_PROFILE" ? event.pilotId : null }),
          onDone: { target: "loaded", actions: { type: "saveUserPublicProfileData", params: ({ event }) => event.output } },
          onError: { target: "fetchError" },
        },
      },
      loaded: {},
      fetchError: { on: { FETCH_USER_PROFILE: "fetching" } },
    },
  });
}

export type PublicPilotMachine = ReturnType<typeof createPublicPilotMachine>;
