/** A code page found by the detection: the address the code was sent to, as the page names it. */
export interface OtpMatch {
  matched?: true;
  email: string | null;
}

/** What the detection saw on a page that is no code page: descriptions and labels only, never values. */
export interface OtpMiss {
  matched: false;
  looksLikeOtp: boolean;
  textFields: number;
  fieldHints: string;
  actions: string;
}

export type OtpDetection = OtpMatch | OtpMiss | null;

export const isOtpMatch = (found: unknown): found is OtpMatch => typeof found === "object" && found !== null && (found as { matched?: unknown }).matched !== false;

/** The address test of a code page: "mfa", "verify", or "two" with "factor" straight after it or after one "-" or "_". */
export function isOtpAddress(address: string | null): boolean {
  return address !== null && /mfa|verify|two[-_]?factor/i.test(address);
}
