import type { UserMetadata, UserSettings } from "../backend/records";

/** The preferences as a settings screen shows them: whole once loaded, possibly partial or empty before. */
export type ShownSettings = Partial<UserSettings>;

export interface SettingsSaveDependencies {
  /** Merges the given keys into the auth user's metadata; a reply with `error` is a failure. */
  updateAuthUser: (metadata: { settings: ShownSettings }) => Promise<{ error?: unknown } | null | undefined>;
  getAuthUser: () => Promise<{ user_metadata?: UserMetadata | null } | null>;
  updateSessionMetadata: (metadata: UserMetadata) => void;
  /** Tells the pilot that a save failed. */
  showSaveError: () => void;
}

/**
 * The saver of one showing of the settings screen. Each call queues one write; writes run one at a
 * time in call order, and each sends the settings shown when it runs, so a write that reaches the
 * backend late can never put back an older choice over a newer one. A write that succeeds hands the
 * auth user's fresh metadata to the session; one that fails tells the pilot and leaves the shown
 * value as it is.
 */
export function createSettingsSaver(dependencies: SettingsSaveDependencies, readShown: () => ShownSettings): () => Promise<void> {
  let queue: Promise<void> = Promise.resolve();

  async function write(): Promise<void> {
    try {
      const reply = await dependencies.updateAuthUser({ settings: readShown() });
      if (reply?.error) throw reply.error;
    } catch {
      dependencies.showSaveError();
      return;
    }
    try {
      const user = await dependencies.getAuthUser();
      if (user?.user_metadata) dependencies.updateSessionMetadata(user.user_metadata);
    } catch {
      // The write is kept; the session catches up at its next refresh.
    }
  }

  return () => {
    queue = queue.then(write);
    return queue;
  };
}
