/*
 * Exercises the airport picker with the real airport table: searching, choosing, refusing,
 * following its value and closing. The table has to be loaded before any test looks up a record.
 * The panel is rendered in a portal, so helpers look for it in the whole document, while the
 * chosen airport is looked for in the render's own container. Rows are built for the part near the
 * view, so a listed code means a built row and not merely a search result.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { airportsByIcao, loadAirports } from "../../data/airports";
import type { AirportRecord } from "../../data/airport-record";
import { renderInLanguage } from "../../maps/testing/render-in-language";
import { withListViewport } from "../../ui/testing/list-viewport";
import { AirportSelector, type AirportSelectorProps } from "./AirportSelector";

beforeAll(async () => {
  await loadAirports();
});

// The panel's list below its search box.
withListViewport({ width: 324, height: 160 });

/**
 * The cast hides a failed lookup: a code the table lacks gives undefined here.
 */
const airport = (icao: string) => airportsByIcao.get(icao) as AirportRecord;

/**
 * The given props come last, so a test can replace the type and the callback; the returned mock is
 * then not the one in use.
 */
async function renderSelector(props: Partial<AirportSelectorProps> = {}) {
  const onAirportChange = vi.fn();
  const view = await renderInLanguage(<AirportSelector type="arrival" onAirportChange={onAirportChange} {...props} />);
  return { ...view, onAirportChange };
}

const panel = () => document.querySelector("[data-airport-panel]") as HTMLElement | null;
/**
 * Codes in document order, of the built rows alone; a match far down a long result would be
 * absent.
 */
const listedCodes = () => [...document.querySelectorAll("[data-airport-row]")].map((row) => row.getAttribute("data-airport-row"));
/**
 * Needs an open panel, since there is no search box to find otherwise.
 */
const search = (text: string) => fireEvent.change(within(panel() as HTMLElement).getByPlaceholderText("Enter an airport ICAO or name"), { target: { value: text } });
/**
 * The row must be built as well, so tests search for the airport before they reach for its button.
 */
const selectButton = (icao: string) => within(document.querySelector(`[data-airport-row="${icao}"]`) as HTMLElement).getByRole("button", { name: "Select" });

describe("the airport selector", () => {
  // One query for each searched field; "AGP" and "LEMG" lead to the same airport by different
  // codes. Other matches may be listed beside the expected one.
  it.each([
    { field: "city", query: "Barcelona", found: "LEBL" },
    { field: "name", query: "Adolfo Suarez", found: "LEMD" },
    { field: "ICAO code", query: "LEMG", found: "LEMG" },
    { field: "IATA code", query: "AGP", found: "LEMG" },
  ])("finds an airport by its $field", async ({ query, found }) => {
    await renderSelector();
    fireEvent.click(screen.getByRole("button", { name: "Select arrival airport" }));
    search(query);
    expect(listedCodes()).toContain(found);
  });

  it("shows the whole list again when the query is cleared, and builds only the rows near the view", async () => {
    await renderSelector();
    fireEvent.click(screen.getByRole("button", { name: "Select arrival airport" }));
    const full = listedCodes();
    expect(full.length).toBeGreaterThan(0);
    // Rows stand 48 + 10 = 58 px apart, so a 160 px view touches three and the overscan adds ten.
    // The limit of 60 is loose on purpose of the check, which is that the table is not built
    // whole.
    expect(full.length).toBeLessThan(60);
    search("Barcelona");
    expect(listedCodes()).not.toEqual(full);
    search("");
    expect(listedCodes()).toEqual(full);
  });

  it("refuses the disabled airports and hands a choice on, closed and cleared", async () => {
    const { onAirportChange, container } = await renderSelector({ disabledAirports: ["LEMD"], showChangeIcon: true });
    fireEvent.click(screen.getByRole("button", { name: "Select arrival airport" }));
    search("Adolfo Suarez");
    // A refused airport is still found and listed; it just cannot be selected.
    expect(selectButton("LEMD").hasAttribute("disabled")).toBe(true);
    search("LEBL");
    fireEvent.click(selectButton("LEBL"));
    expect(onAirportChange).toHaveBeenCalledWith(airport("LEBL"));
    expect(panel()).toBeNull();
    // No value was passed, so the picker shows the choice from its own state.
    expect(within(container).getByText("LEBL")).toBeTruthy();
    expect(within(container).getByText("BCN")).toBeTruthy();

    // Reopened by the change picture: the whole list, not the last results.
    fireEvent.click(within(container).getByRole("button", { name: "Select arrival airport" }));
    expect(within(panel() as HTMLElement).getByPlaceholderText<HTMLInputElement>("Enter an airport ICAO or name").value).toBe("");
    expect(listedCodes()[0]).toBe(listedCodesOfWholeTable()[0]);
  });

  it("shows the waiting text for an empty list of its own, and that list once it comes", async () => {
    const { rerender } = await renderSelector({ customAirports: [] });
    fireEvent.click(screen.getByRole("button", { name: "Select arrival airport" }));
    expect(within(panel() as HTMLElement).getByText("Loading airports, please wait...")).toBeTruthy();
    // The panel stays open over this change, and the rows replace the waiting text in the order
    // the list gives them.
    rerender(<AirportSelector type="arrival" customAirports={[airport("LEMG"), airport("LEMD")]} />);
    expect(listedCodes()).toEqual(["LEMG", "LEMD"]);
  });

  it("follows its value, and without one offers its own label, disabled when asked", async () => {
    const { rerender, container } = await renderSelector({ type: "departure", customLabel: "Select airport", disabled: true });
    expect(screen.getByRole("button", { name: "Select airport" }).hasAttribute("disabled")).toBe(true);
    rerender(<AirportSelector type="departure" value={airport("LEMD")} />);
    expect(within(container).getByText("LEMD")).toBeTruthy();
    // Without the change picture the chosen airport stays fixed.
    expect(within(container).queryByRole("button")).toBeNull();
    // Going from an airport to null empties the picker and brings the placeholder button back, now
    // with the type's own text.
    rerender(<AirportSelector type="departure" value={null} />);
    expect(screen.getByRole("button", { name: "Select departure airport" })).toBeTruthy();
  });

  it("closes on a click outside the panel and on Escape", async () => {
    await renderSelector();
    const open = screen.getByRole("button", { name: "Select arrival airport" });
    fireEvent.click(open);
    // Sends both press events, so the test holds whichever of them the dismissal listens to.
    await act(async () => {
      fireEvent.pointerDown(document.body);
      fireEvent.mouseDown(document.body);
    });
    expect(panel()).toBeNull();
    fireEvent.click(open);
    // The key is sent to the search box because the handler sits on the panel and hears keys from
    // inside it.
    fireEvent.keyDown(within(panel() as HTMLElement).getByPlaceholderText("Enter an airport ICAO or name"), { key: "Escape" });
    expect(panel()).toBeNull();
  });
});

/**
 * The table's codes in plain string order, whose first entry the unsearched list is expected to
 * start with.
 */
function listedCodesOfWholeTable() {
  return [...airportsByIcao.keys()].sort();
}
