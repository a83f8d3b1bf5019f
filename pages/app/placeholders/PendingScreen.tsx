// A signed-in screen still to come: its header (with the back arrow where the screen will have one),
// over an empty content area.
import { useLocation } from "react-router-dom";
import type { TextKey } from "../../texts/text-keys";
import { useTexts } from "../../texts/use-texts";
import { PageContainer } from "../../ui/PageContainer";
import { PageHeader } from "../header/PageHeader";

export function PendingScreen({ titleKey, showGoBack = false }: { titleKey: TextKey; showGoBack?: boolean }) {
  const { t } = useTexts();
  const { pathname } = useLocation();
  return (
    <PageContainer>
      <div style={{ width: "100%" }} data-signed-in-page={pathname}>
        <PageHeader title={t(titleKey)} showGoBack={showGoBack} />
      </div>
    </PageContainer>
  );
}
