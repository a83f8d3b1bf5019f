// A signed-in screen still to come: its header (with the back arrow where the screen will have one),
// over an empty content area.
import { useLocation } from "react-router-dom";
import { changePasswordAction } from "../../state/session-machine";
import type { TextKey } from "../../texts/text-keys";
import { useTexts } from "../../texts/use-texts";
import { PageContainer } from "../../ui/PageContainer";
import { Text } from "../../ui/Text";
import { colors } from "../../ui/theme";
import { PageHeader } from "../header/PageHeader";

export function PendingScreen({ titleKey, showGoBack = false }: { titleKey: TextKey; showGoBack?: boolean }) {
  const { t } = useTexts();
  const { pathname, state } = useLocation();
  const action = (state as { actionToExecute?: unknown } | null)?.actionToExecute;
  return (
    <PageContainer>
      <div style={{ width: "100%" }} data-signed-in-page={pathname}>
        <PageHeader title={t(titleKey)} showGoBack={showGoBack} />
        {action === changePasswordAction.actionToExecute ? (
          <Text variant="bold" title={t("logged.profile_security_change_password")} data-navigation-action={action} style={{ color: colors.white }} />
        ) : null}
      </div>
    </PageContainer>
  );
}
