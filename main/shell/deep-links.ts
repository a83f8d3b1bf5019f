/** The program's own address scheme. */
export const appScheme = "roruro";

/** True for an address of the program's own scheme ("roruro://…"). */
export function isDeepLink(value: unknown): value is string {
  if (typeof value !== "string" || !value.startsWith(`${appScheme}://`)) return false;
  try {
    return new URL(value).protocol === `${appScheme}:`;
  } catch {
    return false;
  }
}

/** The deep link of a second start: its command line's last entry, when that is one of ours. */
export function deepLinkOfCommandLine(argv: readonly unknown[]): string | null {
  const last = argv.at(-1);
  return isDeepLink(last) ? last : null;
}
