// A password-recovery link brings the pilot to the new-password dialog. Inside the desktop shell the
// link arrives as an opened "roruro://" address, which any web page can open; it is acted on only
// when this run asked for the mail it comes from.
import { useEffect, useRef } from "react";
import { readUrlParam } from "../state/url-params";
import { bridgeClient } from "../backend/bridgeClient";
import { navigateLoggedIn } from "../state/navigation";
import type { NavigationAction } from "../state/navigation-action";

let passwordChangeRequested = false;

/** Marks that the password-change mail has gone out: the next recovery link that arrives is ours. */
export function notePasswordChangeRequested(): void {
  passwordChangeRequested = true;
}

/** Takes the mark: true once after each request. */
function takePasswordChangeRequest(): boolean {
  const requested = passwordChangeRequested;
  passwordChangeRequested = false;
  return requested;
}

const isRecoveryLink = (address: unknown): boolean => typeof address === "string" && readUrlParam(address, "type") === "recovery";

const changePasswordAction: NavigationAction = { actionToExecute: "GO_TO_CHANGE_PASSWORD" };

function openChangePassword(): void {
  navigateLoggedIn("/profile", { state: changePasswordAction });
}

/**
 * For the pilot's own profile body. Inside the shell: while the body is shown, a recovery link
 * opened after this run asked for one opens the security tab with its new-password dialog, once per
 * request. Outside the shell: the page's own address is looked at once, when the body first shows.
 */
export function useRecoveryLinkRedirect(): void {
  const pageAddressChecked = useRef(false);
  useEffect(() => {
    if (bridgeClient.isDesktopShell()) {
      return bridgeClient.listenOpenURL((_notice, address) => {
        if (isRecoveryLink(address) && takePasswordChangeRequest()) openChangePassword();
      });
    }
    if (pageAddressChecked.current) return;
    pageAddressChecked.current = true;
    if (isRecoveryLink(window.location.href)) openChangePassword();
  }, []);
}
