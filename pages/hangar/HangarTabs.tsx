/*
 * Shows the hangar's tab buttons and, below them, the content of the selected tab. A state machine
 * holds the selection: button clicks and navigation actions both send it events, and its current
 * state names the tab to draw. The hangar data comes from a shared service, and its status decides
 * whether content, a spinner or an error appears under the buttons. The livery search is kept
 * apart, as local state of its own tab.
 */
import { useMachine } from "@xstate/react";
import { useEffect, useMemo, useState } from "react";
import styled from "styled-components";
import { useNavigationAction } from "../state/navigation-action";
import type { HangarData, LiveryGroup } from "../state/hangar-data";
import type { TextKey } from "../texts/text-keys";
import { useTexts } from "../texts/use-texts";
import { Button } from "../ui/Button";
import { Input } from "../ui/Input";
import { Divider } from "../ui/Divider";
import { colors } from "../ui/theme";
import { addonsIcon, liveriesIcon } from "../domain/pictures/airline-pictures";
import { aircraftIcon, hubIcon } from "../domain/aircraft/fleet-pictures";
import { AddonCard, FleetTypeCard, HubCard, LiveryCard } from "./HangarCards";
import { createLiverySearch } from "./hangar-rules";
import { retryHangarData, useHangarData } from "./hangar-services";
import { HangarStateView } from "./HangarStateView";
import { createHangarTabsMachine, hangarTabEvents, type HangarTab, type HangarTabsEvent } from "./hangar-tabs-machine";

const TabRow = styled.div`
  display: flex;
  gap: 10px;
  overflow-x: auto;
  scrollbar-width: none;
  &::-webkit-scrollbar {
    display: none;
  }
`;

/**
 * The zero minimum height lets this flex child become smaller than its content; without it the
 * list would grow with its cards instead of scrolling.
 */
export const HangarList = styled.div`
  display: flex;
  flex: 1;
  flex-direction: column;
  gap: 15px;
  min-height: 0;
  overflow-y: auto;
`;

/**
 * The order here is the order of the buttons, and each tab name also picks the event its button
 * sends.
 */
const tabs: { tab: HangarTab; label: TextKey; icon: string; size: number }[] = [
  { tab: "fleet", label: "logged.hangar_header_option_fleet", icon: aircraftIcon, size: 13 },
  { tab: "hubs", label: "logged.hangar_header_option_hubs", icon: hubIcon, size: 12 },
  { tab: "liveries", label: "logged.hangar_header_option_liveries", icon: liveriesIcon, size: 12 },
  { tab: "addons", label: "logged.hangar_header_option_addons", icon: addonsIcon, size: 12 },
];

/**
 * Mounted only while its tab is shown, so leaving the tab drops the search text and returning
 * starts with all groups.
 */
function LiveriesTab({ groups }: { groups: LiveryGroup[] }) {
  const { t } = useTexts();
  // The search index is rebuilt only when the groups array itself changes, not on each key press.
  const search = useMemo(() => createLiverySearch(groups), [groups]);
  const [text, setText] = useState("");
  const [shown, setShown] = useState(groups);
  // A reload of the liveries shows every group again, whatever the box holds.
  useEffect(() => setShown(groups), [groups]);
  return (
    <>
      <Input
        type="text"
        placeholder={t("logged.hangar_liveries_search_placeholder")}
        value={text}
        onChange={(event) => {
          setText(event.target.value);
          // Searches the event's value because the text state still holds the previous value until
          // the next render.
          setShown(search(event.target.value));
        }}
      />
      {shown.map((group) => (
        <LiveryCard key={String(group.aircraft.id)} data={group} />
      ))}
    </>
  );
}

function TabContent({ tab, data }: { tab: HangarTab; data: HangarData }) {
  switch (tab) {
    case "fleet":
      return (data.fleet ?? []).map((type) => <FleetTypeCard key={String(type.id)} data={type} />);
    case "hubs":
      return (data.hubs ?? []).map((hub) => <HubCard key={String(hub.id)} data={hub} />);
    case "liveries":
      return <LiveriesTab groups={data.liveries ?? noGroups} />;
    case "addons":
      // Addons are keyed by position, which fits cards that are drawn in stored order and not
      // filtered here.
      return (data.addons ?? []).map((addon, index) => <AddonCard key={index} data={addon} />);
  }
}

/**
 * One shared array for missing liveries. A new empty array on each render would look like a reload
 * to the liveries tab, rebuilding its index and running its reset effect again.
 */
const noGroups: LiveryGroup[] = [];

/** The hangar's four tabs over the hangar data; a navigation may name the tab to show. */
export function HangarTabs() {
  const { t } = useTexts();
  // Created once per mounted component, so a render neither replaces the machine nor loses the
  // selected tab.
  const machine = useMemo(() => createHangarTabsMachine(), []);
  const [snapshot, send] = useMachine(machine);
  // Lets the screen that navigated here choose the tab by sending its action as a machine event,
  // such as GO_TO_LIVERIES.
  useNavigationAction<HangarTabsEvent>(send);
  const { status, data } = useHangarData();
  // The cast relies on the machine's state names being exactly the tab names; a renamed state
  // would leave no button selected and no content drawn.
  const shown = snapshot.value as HangarTab;
  return (
    <div style={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <TabRow role="tablist">
        {tabs.map(({ tab, label, icon, size }) => (
          <div key={tab} style={{ flexShrink: 0 }}>
            <Button
              role="tab"
              aria-selected={tab === shown}
              variant={tab === shown ? "primary" : "tertiary"}
              icon={<img src={icon} width={size} height={size} alt="" />}
              title={t(label)}
              style={{ height: 35, color: colors.white }}
              onClick={() => send({ type: hangarTabEvents[tab] })}
            />
          </div>
        ))}
      </TabRow>
      <Divider $margin={15} />
      <HangarList>
        <HangarStateView status={status} onRetry={retryHangarData}>
          {() => <TabContent tab={shown} data={data} />}
        </HangarStateView>
      </HangarList>
    </div>
  );
}
