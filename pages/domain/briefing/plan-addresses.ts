// Addresses taken from the plan lead out of the program only when they are secure web addresses.
import type { PlanText } from "../flight-plan/simbrief-flight-plan";

/** The address as the browser writes it when it parses as an https URL with a host; else null. */
export function secureWebAddress(address: PlanText | undefined): string | null {
  if (!address) return null;
  try {
    const url = new URL(address);
    return url.protocol === "https:" && url.hostname !== "" ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * A file of the plan: its folder immediately followed by its link, nothing put between them; null
 * without a link or when the two do not make a secure web address.
 */
export function planFileAddress(directory: PlanText | undefined, link: PlanText | undefined): string | null {
  return link ? secureWebAddress(`${directory ?? ""}${link}`) : null;
}
