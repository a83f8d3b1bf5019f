/** A text parsed as an address; null for anything else. */
export function parsedAddress(value: unknown): URL | null {
  if (typeof value !== "string") return null;
  try {
    return new URL(value);
  } catch {
    return null;
  }
}

/**
 * The address that leaves the program for the system browser: a secure web address with a host, as
 * the parsed and normalised text, so that the operating system is handed exactly the address that
 * was checked. Null for anything else.
 */
export function browserAddressOf(value: unknown): string | null {
  const url = parsedAddress(value);
  return url !== null && url.protocol === "https:" && url.hostname !== "" ? url.href : null;
}
