/*
 * Tests the hangar tabs in a real router and with real texts, but over a small in-memory store in
 * place of the hangar services. A test puts a status and data into the store, renders the tabs at
 * "/hangar" and then clicks or types as a pilot would. Results are read from the page, from the
 * path a card led to, from the retry count or from a spy on window.open. The store is shared by
 * the tests, so it is reset before each one.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useSyncExternalStore } from "react";
import { MemoryRouter, Route, Routes, useLocation } from "react-router-dom";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AircraftType } from "../backend/records";
import { emptyHangarData, type HangarData, type LiveryGroup } from "../state/hangar-data";
import type { TextKey } from "../texts/text-keys";
import { translator } from "../texts/translator";
import type { HangarView } from "./hangar-services";

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs this store to exist by
 * the time the hook is used.
 */
const hangar = vi.hoisted(() => {
  const listeners = new Set<() => void>();
  let view = { status: "idle", data: {} } as unknown as HangarView;
  return {
    retries: 0,
    // Returns the same object until the next set; useSyncExternalStore compares snapshots by
    // identity and would keep rendering if each call built a new one.
    get: () => view,
    set(next: HangarView) {
      view = next;
      // The view is replaced before the listeners run, since each of them reads it again through
      // get.
      listeners.forEach((listener) => listener());
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
});

// Only the two functions the tabs import at run time are replaced; the retry merely counts its
// calls.
vi.mock("./hangar-services", () => ({
  useHangarData: () => useSyncExternalStore(hangar.subscribe, hangar.get),
  retryHangarData: () => void (hangar.retries += 1),
}));

/**
 * Imported after the mock is set up, so the component is bound to the store above and not to the
 * real services.
 */
const { HangarTabs } = await import("./HangarTabs");

const text = (key: TextKey) => translator.t(key);
const type = (id: number, name: string, icao: string, flags: Partial<AircraftType> = {}): AircraftType => ({ id, name, icao, order: id, ...flags });
const group = (aircraft: AircraftType, liveries: [string, string, string | null][]): LiveryGroup => ({
  aircraft,
  liveries: liveries.map(([simulator, name, file_url]) => ({ simulator, name, file_url, aircraft_data: aircraft })),
});

const a320 = type(7, "Airbus A320neo", "A320", { is_commercial: true });
const c172 = type(9, "Cessna 172 Skyhawk", "C172", { is_general: true });
/**
 * The data is uneven on purpose: the A320's liveries are stored with FS9 before MSFS2024 to make
 * sorting visible, and the Cessna's only livery has no file, so it has nothing to download.
 */
const loaded: HangarData = {
  ...emptyHangarData,
  fleet: [
    { ...a320, rank: { name: "First Officer", order: 2, image_url: null } },
    { ...c172, rank: null },
  ],
  hubs: [{ id: 3, icao: "SCEL", name: "Arturo Merino Benitez", available_aircrafts: 4 }],
  liveries: [
    group(a320, [
      ["FS9", "Old colours", "https://files.test/a320-fs9.zip"],
      ["MSFS2024", "House", "https://files.test/a320-house.zip"],
    ]),
    group(c172, [["MSFS2020", "Trainer", null]]),
  ],
  addons: [],
};

function Where() {
  const location = useLocation();
  return <p data-testid="where">{location.pathname}</p>;
}

/**
 * The optional state travels with the first history entry, as if another screen had navigated
 * here. Any path other than "/hangar" renders the path itself, which lets a test read where a
 * click led.
 */
function showTabs(state?: unknown) {
  const user = userEvent.setup();
  render(
    <MemoryRouter initialEntries={[{ pathname: "/hangar", state }]}>
      <Routes>
        <Route path="/hangar" element={<HangarTabs />} />
        <Route path="*" element={<Where />} />
      </Routes>
    </MemoryRouter>,
  );
  return user;
}

const tab = (key: TextKey) => screen.getByRole("tab", { name: text(key) });
/**
 * Lists the livery cards in page order, so a comparison checks both which groups are shown and
 * their order.
 */
const shownGroups = () => [...document.querySelectorAll("[data-livery-group]")].map((card) => card.getAttribute("data-livery-group"));

beforeEach(() => {
  hangar.retries = 0;
  hangar.set({ status: "loaded", data: loaded });
});
afterEach(() => vi.restoreAllMocks());

describe("HangarTabs", () => {
  it("opens on the fleet, and a tab button shows its tab", async () => {
    const user = showTabs();
    expect(tab("logged.hangar_header_option_fleet").getAttribute("aria-selected")).toBe("true");
    expect(screen.getByText("See all A320 in fleet")).toBeTruthy();
    expect(screen.getByText(text("logged.hangar_fleet_commercial_text"))).toBeTruthy();

    await user.click(tab("logged.hangar_header_option_hubs"));
    expect(tab("logged.hangar_header_option_fleet").getAttribute("aria-selected")).toBe("false");
    expect(screen.getByText(`4 ${text("logged.hangar_hubs_aircraft_text")}`)).toBeTruthy();
  });

  it("takes the tab named by the navigation", () => {
    // No click is made: the action in the navigation state alone has to move the tabs away from
    // the fleet.
    showTabs({ actionToExecute: "GO_TO_LIVERIES" });
    expect(tab("logged.hangar_header_option_liveries").getAttribute("aria-selected")).toBe("true");
  });

  it.each([
    ["fleet-aircrafts/7", "See all A320 in fleet", "logged.hangar_header_option_fleet"],
    ["hub-aircrafts/3", text("logged.hangar_hubs_see_aircrafts_action_text"), "logged.hangar_header_option_hubs"],
  ] as const)("a card leads to %s", async (path, buttonText, tabKey) => {
    const user = showTabs();
    await user.click(tab(tabKey));
    await user.click(screen.getByText(buttonText));
    expect(screen.getByTestId("where").textContent).toBe(`/hangar/${path}`);
  });

  it.each([
    ["loading", "loading"],
    ["idle", null],
  ] as const)("shows the hangar data %s as %s", (status, shown) => {
    // The data is complete in both cases, so a missing fleet card shows that the status decides
    // and not the presence of data.
    hangar.set({ status, data: loaded });
    showTabs();
    expect(screen.queryByText("See all A320 in fleet")).toBeNull();
    // An idle hangar renders no state element; the fallback turns the resulting undefined into the
    // null of the table.
    expect(document.querySelector("[data-hangar-state]")?.getAttribute("data-hangar-state") ?? null).toBe(shown);
  });

  it("offers a new read after a failed one", async () => {
    hangar.set({ status: "error", data: emptyHangarData });
    const user = showTabs();
    expect(screen.getByText(text("logged.hangar_global_loading_error"))).toBeTruthy();
    await user.click(screen.getByRole("button", { name: text("logged.hangar_global_loading_error_try_action") }));
    expect(hangar.retries).toBe(1);
  });

  describe("liveries", () => {
    it("searches the type names and shows every group again when the liveries reload", async () => {
      const user = showTabs();
      await user.click(tab("logged.hangar_header_option_liveries"));
      expect(shownGroups()).toEqual(["Airbus A320neo", "Cessna 172 Skyhawk"]);

      await user.type(screen.getByPlaceholderText(text("logged.hangar_liveries_search_placeholder")), "cessna");
      expect(shownGroups()).toEqual(["Cessna 172 Skyhawk"]);

      // The groups are the same but the array is new, and that change of identity is what counts
      // as a reload. The box still holds "cessna", yet both groups return. act is needed because
      // the store changes outside a user event.
      act(() => hangar.set({ status: "loaded", data: { ...loaded, liveries: [...loaded.liveries!] } }));
      expect(shownGroups()).toEqual(["Airbus A320neo", "Cessna 172 Skyhawk"]);
    });

    it("downloads the chosen file in a window of its own, and nothing without a choice", async () => {
      // The spy keeps a real window from being opened and records the arguments checked at the
      // end.
      const open = vi.spyOn(window, "open").mockReturnValue(null);
      const user = showTabs();
      await user.click(tab("logged.hangar_header_option_liveries"));
      const [airbus, cessna] = [...document.querySelectorAll<HTMLElement>("[data-livery-group]")];
      const download = (card: HTMLElement) => within(card).getByRole<HTMLButtonElement>("button", { name: text("logged.hangar_liveries_download_text") });
      // The two buttons are disabled for different reasons: the Cessna has no file to offer, while
      // the A320 has two but none is chosen yet.
      expect(download(cessna!).disabled).toBe(true);
      expect(download(airbus!).disabled).toBe(true);

      await user.click(within(airbus!).getByText(text("logged.hangar_liveries_select_livery_text")));
      const options = screen.getAllByRole("option").map((option) => option.textContent);
      // MSFS2024 has place 0 in the simulator order and FS9 place 10, so the options come out in
      // the reverse of their stored order.
      expect(options).toEqual(["[MSFS2024] House", "[FS9] Old colours"]);
      await user.click(screen.getByRole("option", { name: "[FS9] Old colours" }));
      await user.click(download(airbus!));
      expect(open).toHaveBeenCalledWith("https://files.test/a320-fs9.zip", "_blank", "noopener,noreferrer");
    });
  });
});
