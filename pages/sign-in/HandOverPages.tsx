// The web pages that hand a sign-in, or the kind of a mail's link, over to the desktop app through
// its own address scheme.
import { useEffect, useRef } from "react";
import { useLocation, useNavigate } from "react-router-dom";
import type { TextKey } from "../texts/text-keys";
import { useTexts } from "../texts/use-texts";
import { Text } from "../ui/Text";
import { colors } from "../ui/theme";
import { showToast } from "../ui/toasts";
import { readUrlParam } from "../state/url-params";
import { desktopRedirectStep, handOverOfLocation, oauthSuccessStep, type HandOverStep } from "./hand-over";
import { handOverIcon } from "./images";
import { PlainPage } from "./PlainPage";

export interface HandOverPageProps {
  /** Opens an address of the app's own scheme; the browser hands it to the desktop app. */
  openLink?: (link: string) => void;
}

const openInDesktopApp = (link: string) => window.location.replace(link);

export const isRedirectCompleted = (state: unknown) => (state as { redirectCompleted?: unknown } | null)?.redirectCompleted === true;

/** Carries out a hand-over page's step once each time the step changes. */
export function useHandOverStep(step: HandOverStep, openLink: (link: string) => void): void {
  const navigate = useNavigate();
  const { t } = useTexts();
  const key = JSON.stringify(step);
  const done = useRef<string | null>(null);
  useEffect(() => {
    if (done.current === key) return;
    done.current = key;
    const current = JSON.parse(key) as HandOverStep;
    if (current.error) showToast("error", t("logged.redirect_message_error"), current.error.detail ?? undefined);
    if (current.link) openLink(current.link);
    if (current.to) void navigate(current.to.path, { replace: true, state: current.to.state });
  }, [key, navigate, openLink, t]);
}

export function HandOverNotice({ text }: { text: TextKey }) {
  const { t } = useTexts();
  return (
    <PlainPage>
      <img src={handOverIcon} width={33} height={24} alt="" />
      <Text variant="h3" alignText="center" title={t(text)} style={{ color: colors.white }} />
    </PlainPage>
  );
}

/** "/successfully-oauth": hands the tokens of a sign-in in the browser over to the desktop app. */
export function OAuthSuccessPage({ openLink = openInDesktopApp }: HandOverPageProps) {
  const location = useLocation();
  useHandOverStep(oauthSuccessStep(handOverOfLocation(location), isRedirectCompleted(location.state)), openLink);
  return <HandOverNotice text="logged.successfully_oauth" />;
}

/** The page's own address as a whole, whichever router keeps its location. */
const ownAddress = (location: { pathname: string; search: string; hash: string }) =>
  new URL(`${location.pathname}${location.search}${location.hash}`, "https://pages.invalid/").href;

/** "/redirect-to-desktop": hands the kind of a mail's link over to the desktop app, or shows the link's error. */
export function RedirectToDesktopPage({ openLink = openInDesktopApp }: HandOverPageProps) {
  const location = useLocation();
  const address = ownAddress(location);
  const link = { type: readUrlParam(address, "type"), error: readUrlParam(address, "error"), errorDescription: readUrlParam(address, "error_description") };
  useHandOverStep(desktopRedirectStep(link, isRedirectCompleted(location.state)), openLink);
  return <HandOverNotice text="logged.redirect_to_message" />;
}
