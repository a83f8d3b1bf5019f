/**
 * The address that leaves the program for the system browser: a secure web address with a host, as
 * the parsed and normalised text, so that the operating system is handed
 * exactly the address that was checked. Null for anything else.
 */
export function browserAddressOf(value: unknown): string | null {
  if (typeof value !== "string") return null;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return null;
  }
  if (url.protocol !== "https:" || url.hostname === "") return null;
  return url.href;
}
