/*
 * Offers the ways to sign in or to sign up, the latter by way of the terms page, and takes up a
 * session brought by a deep link.
 */
import { useNavigate } from "react-router-dom";
import { useTexts } from "../texts/use-texts";
import { Button } from "../ui/Button";
import { Text } from "../ui/Text";
import { colors } from "../ui/theme";
import { useDeepLinkSession } from "./deep-link-hooks";
import { SignedOutColumn, SignedOutLayout } from "./SignedOutLayout";

/** The first signed-out page: sign in, or sign up. */
export function WelcomePage() {
  const { t } = useTexts();
  const navigate = useNavigate();
  // No leave callback is passed, unlike on the hand-over page: this page is already where that
  // callback would lead.
  useDeepLinkSession();
  return (
    <SignedOutLayout showBack={false}>
      <SignedOutColumn>
        <Text variant="h2" title={t("logout.login_select")} style={{ color: colors.white, marginBottom: 16 }} />
        <Button variant="primary" title={t("logout.login_select_log_in")} onClick={() => void navigate("/login")} />
        <Button variant="primary" title={t("logout.login_select_check_in")} onClick={() => void navigate("/signup/terms")} />
      </SignedOutColumn>
    </SignedOutLayout>
  );
}
