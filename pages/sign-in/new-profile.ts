// Writing a new pilot's profile: the `profiles` row and the account's metadata, side by side. A
// row stored by a try that failed otherwise is kept, so that trying again does not insert it twice.
import type { PilotProfileRow, UserMetadata } from "../backend/records";

interface Reply {
  error: unknown;
}

/** A `profiles` row as a new pilot inserts it. */
export type NewProfileRow = Omit<PilotProfileRow, "created_at">;

export interface NewProfileApi {
  insertProfile: (row: NewProfileRow) => Promise<Reply>;
  fetchFullProfile: (userId: string) => Promise<{ data: unknown[] | null; error: unknown }>;
  updateAuthUser: (metadata: UserMetadata, phone?: string) => Promise<Reply>;
}

/** A write of a new profile that did not finish; `rowCreated` tells whether the row is stored. */
export class ProfileWriteFailure extends Error {
  constructor(
    readonly rowCreated: boolean,
    cause: unknown,
  ) {
    super("The profile could not be written.", { cause });
    this.name = "ProfileWriteFailure";
  }
}

/** Whether the row is stored after a failed write that started with `before`. */
export const rowCreatedAfter = (failure: unknown, before: boolean): boolean => (failure instanceof ProfileWriteFailure ? failure.rowCreated : before);

export interface ProfileWrite {
  userId: string;
  /** The row to insert (its callsign included), made only when no earlier try stored it. */
  row: () => Promise<Omit<NewProfileRow, "id">>;
  metadata: UserMetadata;
  /** The auth user's phone; absent leaves it as it is. */
  phone?: string;
}

/**
 * Makes the row (unless `rowCreated`), then inserts it and writes the metadata at the same time.
 * An insert refused while the pilot's own row exists counts as done: an earlier try stored it and
 * its answer was lost. Throws a `ProfileWriteFailure` when anything failed.
 */
export async function writeNewProfile(api: NewProfileApi, write: ProfileWrite, rowCreated: boolean): Promise<void> {
  const row: NewProfileRow | null = rowCreated ? null : { ...(await write.row()), id: write.userId };

  async function insertRow(): Promise<void> {
    if (!row) return;
    const reply = await api.insertProfile(row);
    if (!reply.error) return;
    const own = await api.fetchFullProfile(write.userId).catch(() => null);
    if (own?.data && own.data.length > 0) return;
    throw reply.error;
  }

  async function writeMetadata(): Promise<void> {
    const reply = await api.updateAuthUser(write.metadata, write.phone);
    if (reply.error) throw reply.error;
  }

  const [inserted, written] = await Promise.allSettled([insertRow(), writeMetadata()]);
  const failure = inserted.status === "rejected" ? inserted.reason : written.status === "rejected" ? written.reason : null;
  if (failure !== null) throw new ProfileWriteFailure(inserted.status === "fulfilled", failure);
}
