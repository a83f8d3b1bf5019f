import type { SimbriefAccount } from "../../../bridge/records";
import { bridgeClient } from "../../backend/bridgeClient";
import { credentialStore } from "../../backend/credential-store";
import { translator } from "../../texts/translator";
import { showToast } from "../../ui/toasts";
import { parseSimbriefCredentials, simbriefCredentialsKey, type SimbriefCredentials } from "./simbrief-credentials";

/** The pilot's stored SimBrief account, or null when none is stored, it is unreadable or there is no store. */
export async function readSimbriefCredentials(): Promise<SimbriefCredentials | null> {
  try {
    return parseSimbriefCredentials(await credentialStore.read(simbriefCredentialsKey));
  } catch {
    return null;
  }
}

/**
 * Unlinks the pilot's own SimBrief account: removes the stored entry, then has the shell forget the
 * web session of that account (of the shared one when the entry was not valid credentials), and
 * confirms with a toast. Resolves to whether the shell confirmed; rejects, having done nothing else,
 * when the entry could not be removed.
 */
export async function unlinkSimbriefCredentials(): Promise<boolean> {
  const credentials = await readSimbriefCredentials();
  await credentialStore.remove(simbriefCredentialsKey);
  const account: SimbriefAccount | null = credentials ? { type: "custom", email: credentials.email, password: credentials.password } : null;
  try {
    const answer = await bridgeClient.unlinkSimbriefAccount(account);
    if (!answer || answer.error) return false;
  } catch {
    return false;
  }
  showToast("success", translator.t("logged.settings_simbrief_modal_toast_unlink_title"), translator.t("logged.settings_simbrief_modal_toast_unlink_subtitle"));
  return true;
}
