// The pilot's own SimBrief account, kept only in the protected store of the pilot's computer.
import type { CredentialKey } from "../../../bridge/records";

/** The key of the pilot's SimBrief account in the protected store. */
export const simbriefCredentialsKey: CredentialKey = "simbriefCredentials";

export interface SimbriefCredentials {
  email: string;
  password: string;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && Object.getPrototypeOf(value) === Object.prototype;

/**
 * The credentials in a stored text: only a JSON object with exactly the text fields `email` and
 * `password`. Anything else (no entry, no JSON, other or missing keys) gives null.
 */
export function parseSimbriefCredentials(text: string | null | undefined): SimbriefCredentials | null {
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value)) return null;
  const keys = Object.keys(value);
  if (keys.length !== 2 || !Object.hasOwn(value, "email") || !Object.hasOwn(value, "password")) return null;
  const { email, password } = value;
  return typeof email === "string" && typeof password === "string" ? { email, password } : null;
}
