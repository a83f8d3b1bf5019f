// A backend of the account pages' machines for their tests: it keeps the rows it was given, fails
// the calls it is told to, and records every call.
import type { UserMetadata } from "../records";

/**
 * The two insert kinds differ in what they leave behind. "insert" refuses before the row is
 * stored, while "insert answer lost" stores it and then reports a failure, as when the connection
 * drops after the server has done the work.
 */
export type ProfileBackendFault = "verify" | "lookup" | "callsigns" | "hubs" | "insert" | "insert answer lost" | "profile read" | "metadata" | "certifications";

const refused = (message: string) => ({ message });

export function fakeProfileBackend(options: { formerCallsign?: string | null; verifiedUser?: { id: string; email: string; user_metadata: UserMetadata } } = {}) {
  const calls: string[] = [];
  const rows = new Map<string, Record<string, unknown>>();
  const faults: ProfileBackendFault[] = [];
  /** The next call of that kind fails (once per mention). */
  const failNext = (...next: ProfileBackendFault[]) => faults.push(...next);
  // Asking uses the fault up: the first matching mention is removed, so `failNext("hubs", "hubs")`
  // fails two hub reads and lets the third through. A fault whose call never comes stays queued.
  const fails = (fault: ProfileBackendFault) => {
    const index = faults.indexOf(fault);
    if (index < 0) return false;
    faults.splice(index, 1);
    return true;
  };
  const formerCallsign = options.formerCallsign ?? null;

  const api = {
    verifySignupCode: async (email: string, code: string) => {
      calls.push(`verify ${email} ${code}`);
      if (fails("verify")) return { data: null, error: refused("Token has expired or is invalid") };
      // Without a `verifiedUser` the code is still accepted, with a session whose user is null.
      return { data: { session: { user: options.verifiedUser ?? null }, user: options.verifiedUser ?? null }, error: null };
    },
    findLegacyAccount: async (email: string) => {
      calls.push(`lookup ${email}`);
      // This lookup rejects instead of replying with an error, so a caller needs a catch here and
      // an error check for the table calls.
      if (fails("lookup")) throw new Error("The legacy account lookup failed.");
      return { legacy: formerCallsign !== null, callsign: formerCallsign };
    },
    fetchHubs: async () => {
      calls.push("hubs");
      if (fails("hubs")) return { data: null, error: refused("offline") };
      return { data: [{ id: 3, icao: "mpto" }], error: null };
    },
    insertProfile: async (row: Record<string, unknown>) => {
      calls.push(`insert ${JSON.stringify(row)}`);
      if (fails("insert")) return { data: null, error: refused("new row violates row-level security policy") };
      const id = String(row.id);
      // A retry after a lost answer ends here: the first call stored the id, so the second gets
      // code 23505. This check comes before the lost-answer fault is asked for, so a duplicate
      // does not use that fault up.
      if (rows.has(id)) return { data: null, error: { message: 'duplicate key value violates unique constraint "profiles_pkey"', code: "23505" } };
      rows.set(id, row);
      if (fails("insert answer lost")) return { data: null, error: refused("Failed to fetch") };
      return { data: null, error: null };
    },
    // An unknown id gives an empty list and no error; a known one gives the very object that was
    // inserted, with no joined columns added.
    fetchFullProfile: async (userId: string) =>
      fails("profile read") ? { data: null, error: refused("offline") } : { data: rows.has(userId) ? [rows.get(userId)] : [], error: null },
    updateAuthUser: async (metadata: UserMetadata, phone?: string) => {
      // The phone is recorded only when it was passed, so a test can tell an omitted phone from an
      // empty one.
      calls.push(phone === undefined ? `metadata ${JSON.stringify(metadata)}` : `metadata ${JSON.stringify(metadata)} phone "${phone}"`);
      if (fails("metadata")) return { data: { user: null }, error: refused("offline") };
      return { data: { user: null }, error: null };
    },
    addTraineeCertifications: async () => {
      calls.push("certifications");
      return fails("certifications") ? { data: null, error: refused("profile_not_found") } : { data: { certifications: [1] }, error: null };
    },
    refreshAuthSession: async () => {
      calls.push("refresh session");
      return { data: { session: null }, error: null };
    },
  };

  const generateCallsign = async () => {
    calls.push("generate callsign");
    if (fails("callsigns")) throw new Error("The service that gets the DB callsigns fails.");
    return "ZQV7421";
  };

  // `calls` and `rows` are the live collections, so a test may put a row in before the machine
  // runs and read the calls afterwards.
  return { api, generateCallsign, calls, rows, failNext };
}
