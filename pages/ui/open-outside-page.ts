// Outside pages (news, event links, downloads) open as new windows, which the desktop shell hands
// to the system browser.
import { translator } from "../texts/translator";
import { showToast } from "./toasts";

/** The address as a URL when it is an https address, else null. */
export function httpsAddressOf(address: string | null | undefined): URL | null {
  if (!address) return null;
  try {
    const url = new URL(address);
    return url.protocol === "https:" ? url : null;
  } catch {
    return null;
  }
}

/**
 * Opens an https address as a new window, without access to this one; any other address (another
 * scheme, or text that is no address) opens nothing. Says whether it opened.
 */
export function openOutsidePage(address: string | null | undefined): boolean {
  const url = httpsAddressOf(address);
  if (!url) return false;
  window.open(url.href, "_blank", "noopener,noreferrer");
  return true;
}

/** Opens an https address as `openOutsidePage` does; an address it refuses tells the pilot with an error toast. */
export function openOutsidePageOrTell(address: string | null | undefined): void {
  if (!openOutsidePage(address)) showToast("error", translator.t("logged.redirect_message_error"));
}
