// Signed-out screens that later work replaces: the welcome page, the pages of sign-up and
// recovery, and the not-found page.
import { useNavigate } from "react-router-dom";
import { useDeepLinkSession } from "../../account/deep-link-hooks";
import { SignedOutColumn, SignedOutLayout } from "../../account/SignedOutLayout";
import type { TextKey } from "../../texts/text-keys";
import { useTexts } from "../../texts/use-texts";
import { Button } from "../../ui/Button";
import { Text } from "../../ui/Text";
import { colors } from "../../ui/theme";

/**
 * One style object shared by the titles on these pages, so it must not be changed in place.
 */
const white = { color: colors.white };

/**
 * Offers the two ways on from here: logging in at "/login", or checking in, which starts at the
 * terms page of sign-up.
 */
export function WelcomePage() {
  const { t } = useTexts();
  const navigate = useNavigate();
  // Called only for its effect; the page uses no result from it. As a hook it must run on each
  // render, before the return.
  useDeepLinkSession();
  return (
    <SignedOutLayout>
      <SignedOutColumn>
        <Text variant="h2" title={t("logout.welcome_left")} style={white} />
        <Text variant="small" title={t("logout.login_select")} style={{ color: colors.clearGray }} />
        <Button variant="primary" title={t("logout.login_select_log_in")} onClick={() => void navigate("/login")} />
        <Button variant="secondary" title={t("logout.login_select_check_in")} onClick={() => void navigate("/signup/terms")} />
      </SignedOutColumn>
    </SignedOutLayout>
  );
}

/** A signed-out page still to come: its title, and the back arrow of the layout. */
export function PendingSignedOutPage({ titleKey }: { titleKey?: TextKey }) {
  // Called even when there is no title, because hooks may not depend on a condition.
  const { t } = useTexts();
  // Without a `titleKey` the layout is drawn with no content of its own.
  return <SignedOutLayout>{titleKey ? <Text variant="h2" title={t(titleKey)} style={white} /> : null}</SignedOutLayout>;
}

/**
 * The build test in route-chunks.node.test.ts searches the code loaded at start for
 * `invalid_page_main`, so renaming that text key means changing the test too.
 */
export function NotFoundPage() {
  const { t } = useTexts();
  const navigate = useNavigate();
  return (
    <SignedOutLayout>
      <SignedOutColumn>
        <Text variant="h1" title="404" style={white} />
        <Text variant="small" title={t("logged.invalid_page_main")} style={{ color: colors.clearGray }} />
        <Button variant="primary" title={t("logged.invalid_page_action_button")} onClick={() => void navigate("/")} />
      </SignedOutColumn>
    </SignedOutLayout>
  );
}
