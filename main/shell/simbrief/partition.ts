import { createHash } from "node:crypto";
import type { SimbriefAccount } from "../../../bridge/records";

export const sharedPartition = "persist:simbrief-shared";

/**
 * The web-session partition of an account: the shared one for the airline's account, for no
 * account and for an account without e-mail; else one per e-mail, named by the MD5 of the e-mail
 * exactly as given.
 */
export function simbriefPartition(account: SimbriefAccount | null): string {
  if (!account || account.type === "shared" || !account.email) return sharedPartition;
  return `persist:simbrief-${createHash("md5").update(account.email, "utf8").digest("hex")}`;
}
