import type { ReactNode } from "react";
import { useLocation } from "react-router-dom";
import { PageHeader } from "../domain/header/PageHeader";
import { PageContainer } from "../ui/PageContainer";
import { usePageTitle } from "../ui/page-title";
import { HangarList } from "./HangarTabs";
import { retryHangarData, useHangarData } from "./hangar-services";
import { HangarStateView } from "./HangarStateView";
import type { HangarView } from "./hangar-services";

export interface HangarSubpageProps {
  /** The title of the header and the window, from the hangar data at hand. */
  titleOf: (data: HangarView["data"]) => string;
  children: (data: HangarView["data"]) => ReactNode;
}

/** A screen under the hangar: the header with the back arrow, then the hangar data's state with the content once loaded. */
export function HangarSubpage({ titleOf, children }: HangarSubpageProps) {
  const { pathname } = useLocation();
  const { status, data } = useHangarData();
  const title = titleOf(data);
  usePageTitle(title);
  return (
    <PageContainer>
      <div style={{ display: "flex", flexDirection: "column", width: "100%", height: "100%" }} data-signed-in-page={pathname}>
        <PageHeader title={title} showGoBack />
        <HangarList style={{ marginTop: 20 }}>
          <HangarStateView status={status} onRetry={retryHangarData}>
            {() => children(data)}
          </HangarStateView>
        </HangarList>
      </div>
    </PageContainer>
  );
}
