import type { AnyActorRef } from "xstate";

/** A long-lived service as the background hooks read it: its snapshot, and changes to it. */
export type Watched<Snapshot> = Pick<AnyActorRef, "subscribe"> & { getSnapshot(): Snapshot };

/** The session as the background hooks read it. */
export interface SessionView {
  value: unknown;
  context: { userId: string | null; metadata: { settings?: { discord_rich_presence?: unknown } | null } | null };
}

/** Signed in: the session is in `loggedIn` or refreshing it. */
export const isSignedIn = (session: SessionView): boolean => session.value === "loggedIn" || session.value === "refreshingSession";

export const splashWindowName = "splash-screen";
