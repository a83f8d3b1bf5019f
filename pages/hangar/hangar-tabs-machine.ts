import { setup } from "xstate";

export type HangarTabsEvent = { type: "GO_TO_FLEETS" } | { type: "GO_TO_HUBS" } | { type: "GO_TO_LIVERIES" } | { type: "GO_TO_ADDONS" };

export type HangarTab = "fleet" | "hubs" | "liveries" | "addons";

/** The tab shown by each event. */
export const hangarTabEvents = {
  fleet: "GO_TO_FLEETS",
  hubs: "GO_TO_HUBS",
  liveries: "GO_TO_LIVERIES",
  addons: "GO_TO_ADDONS",
} as const satisfies Record<HangarTab, HangarTabsEvent["type"]>;

const everyTab = { GO_TO_FLEETS: ".fleet", GO_TO_HUBS: ".hubs", GO_TO_LIVERIES: ".liveries", GO_TO_ADDONS: ".addons" } as const;

/** The hangar's tab switch: it opens on the fleet, and each tab's event shows that tab. */
export function createHangarTabsMachine() {
  return setup({ types: { events: {} as HangarTabsEvent } }).createMachine({
    id: "hangarTabs",
    initial: "fleet",
    on: everyTab,
    states: { fleet: {}, hubs: {}, liveries: {}, addons: {} },
  });
}
