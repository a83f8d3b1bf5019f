// The signed-in screens until their pages exist: who is signed in, the page's name, and the way out.
import { useSelector } from "@xstate/react";
import { useLocation, useNavigate } from "react-router-dom";
import styled from "styled-components";
import { userDataService } from "../../state/pilot-services";
import { changePasswordAction } from "../../state/session-machine";
import { requestLogout, sessionService } from "../../state/session-service";
import type { TextKey } from "../../texts/text-keys";
import { useTexts } from "../../texts/use-texts";
import { Button } from "../../ui/Button";
import { Text } from "../../ui/Text";
import { colors } from "../../ui/theme";

const Page = styled.main`
  display: flex;
  flex-direction: column;
  gap: 16px;
  box-sizing: border-box;
  min-height: 100vh;
  padding: 48px;
  background-color: ${colors.blackStorm};
`;

const Narrow = styled.div`
  width: 200px;
`;

/**
 * The value type includes undefined, so a lookup for an unlisted path must be handled; such a path
 * is shown as its own title.
 */
const pageTitles: Record<string, TextKey | undefined> = {
  "/": "logged.home_main",
  "/profile": "logged.sidebar_item_profile_label",
};

/**
 * Takes the pilot's details from two services, each through a selector, so the page renders again
 * only when the selected email or callsign changes. The button back to "/" is left out on "/"
 * itself.
 */
export function SignedInPlaceholder() {
  const { t } = useTexts();
  const { pathname, state } = useLocation();
  const navigate = useNavigate();
  // The session may be null or of a shape without `user`; the `in` check narrows the type before
  // the email is read, and the email is undefined otherwise.
  const email = useSelector(sessionService, (snapshot) => (snapshot.context.session && "user" in snapshot.context.session ? snapshot.context.session.user.email : undefined));
  // Undefined until the pilot's data is there. The line under the title drops empty parts, so a
  // missing callsign leaves just the email, with no stray dot.
  const callsign = useSelector(userDataService, (snapshot) => snapshot.context.userData?.callsign);
  // Router state is untyped and null when the navigation carried none, hence the cast and the
  // optional access. Only the change-password action is shown; other values are ignored.
  const action = (state as { actionToExecute?: string } | null)?.actionToExecute;
  const titleKey = pageTitles[pathname];
  return (
    <Page data-signed-in-page={pathname}>
      <Text variant="h2" title={titleKey ? t(titleKey) : pathname} style={{ color: colors.white }} />
      <Text variant="small" title={[callsign, email].filter(Boolean).join(" · ")} data-signed-in-pilot="" style={{ color: colors.clearGray }} />
      {action === changePasswordAction.actionToExecute ? (
        <Text variant="bold" title={t("logged.profile_security_change_password")} data-navigation-action={action} style={{ color: colors.white }} />
      ) : null}
      <Narrow>
        {pathname === "/" ? null : <Button variant="secondary" title={t("logged.invalid_page_action_button")} onClick={() => void navigate("/")} />}
      </Narrow>
      <Narrow>
        <Button variant="primary" title={t("logged.header_profile_action_close_session")} onClick={requestLogout} />
      </Narrow>
    </Page>
  );
}
