/*
 * Renders the hangar's landing screen: the translated hangar title goes to both the window title
 * and the page header, and the tabs fill the rest of a full-height column below it.
 */
import { PageHeader } from "../domain/header/PageHeader";
import { useTexts } from "../texts/use-texts";
import { PageContainer } from "../ui/PageContainer";
import { usePageTitle } from "../ui/page-title";
import { HangarTabs } from "./HangarTabs";

export function HangarPage() {
  const { t } = useTexts();
  usePageTitle(t("logged.hangar_header_title"));
  return (
    <PageContainer>
      <div style={{ display: "flex", flexDirection: "column", width: "100%", height: "100%" }} data-signed-in-page="/hangar">
        <PageHeader title={t("logged.hangar_header_title")} />
        <HangarTabs />
      </div>
    </PageContainer>
  );
}
