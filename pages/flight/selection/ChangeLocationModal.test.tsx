/*
 * Drives the location dialog through its rendered DOM: pick an airport, submit, cancel, and hold
 * still while a change runs. The dialog reads the pilot from a fake user data service, so
 * `renderDialog` fills `fakes.userData` before it renders. The handlers are mocks and do not hide
 * the dialog, which lets one test try several ways out in a row. The airport table is loaded once
 * before the tests, because the dialog and the expectations both look airports up in it.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { snapshotStore } from "../../state/testing/snapshot-store";
import { airportsByIcao, loadAirports } from "../../data/airports";
import { renderInLanguage } from "../../maps/testing/render-in-language";
import { withListViewport } from "../../ui/testing/list-viewport";

/**
 * Hoisted together with the mock below, so the object already exists when the mock's factory runs.
 * It holds null until `renderDialog` puts a store in it.
 */
const fakes = vi.hoisted(() => ({ userData: null as unknown }));
vi.mock("../../state/pilot-services", async () => (await import("../../state/testing/fake-pilot-services")).fakePilotServices(fakes));

const { ChangeLocationModal } = await import("./ChangeLocationModal");

beforeAll(async () => {
  await loadAirports();
});
withListViewport({ width: 324, height: 160 });
// Only these two timer functions are faked; promises still settle on their own, so the awaits in
// the tests work.
beforeEach(() => vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] }));
afterEach(() => {
  // Pending timers run while they are still fake, and inside `act`, so that state updates they
  // cause are applied before the real clock returns.
  act(() => vi.runOnlyPendingTimers());
  vi.useRealTimers();
});

/**
 * The default code is in lower case on purpose: "lemd" must still be found as LEMD.
 */
async function renderDialog(location: string | null = "lemd") {
  fakes.userData = snapshotStore({ context: { userData: { id: "pilot-1", location_icao: location } } });
  const handleChange = vi.fn();
  const handleCancel = vi.fn();
  const view = await renderInLanguage(<ChangeLocationModal isVisible isChangingLocation={false} handleChange={handleChange} handleCancel={handleCancel} />);
  // Rendering again with the same handlers keeps the form mounted, so a choice made earlier
  // survives the switch of `isChangingLocation`.
  const rerender = (isChangingLocation: boolean) =>
    view.rerender(<ChangeLocationModal isVisible isChangingLocation={isChangingLocation} handleChange={handleChange} handleCancel={handleCancel} />);
  return { handleChange, handleCancel, rerender };
}

/**
 * Limits a query to one half of the dialog, since the same code could also appear in the other
 * half or in the open list.
 */
const end = (name: "current" | "new") => document.querySelector(`[data-location-end="${name}"]`) as HTMLElement;
const actionButton = () => document.querySelector("button[type=submit]") as HTMLButtonElement;
const openNewList = () => fireEvent.click(within(end("new")).getByRole("button", { name: "Select airport" }));
const search = (text: string) => fireEvent.change(screen.getByPlaceholderText("Enter an airport ICAO or name"), { target: { value: text } });
const selectButtonOf = (icao: string) => within(document.querySelector(`[data-airport-row="${icao}"]`) as HTMLElement).getByRole("button", { name: "Select" });
const overlay = () => document.querySelector(".ReactModal__Overlay") as HTMLElement;

describe("the location change", () => {
  it("shows the pilot's airport, lists it disabled among the new ones, and hands on the chosen one, then clears", async () => {
    const { handleChange } = await renderDialog("lemd");
    expect(within(end("current")).getByText("LEMD")).toBeTruthy();
    expect(actionButton().textContent).toBe("Change location");
    expect(actionButton().hasAttribute("disabled")).toBe(true);

    openNewList();
    search("Madrid");
    expect(selectButtonOf("LEMD").hasAttribute("disabled")).toBe(true);
    search("LEMG");
    fireEvent.click(selectButtonOf("LEMG"));
    expect(within(end("new")).getByText("LEMG")).toBeTruthy();
    expect(actionButton().hasAttribute("disabled")).toBe(false);

    // The form validates asynchronously, so the handler runs only after a promise settles; the
    // awaited `act` lets that happen before the expectations.
    await act(async () => fireEvent.click(actionButton()));
    expect(handleChange).toHaveBeenCalledWith(airportsByIcao.get("LEMG"));
    expect(within(end("new")).queryByText("LEMG")).toBeNull();
    expect(actionButton().hasAttribute("disabled")).toBe(true);
  });

  it("is cancelled by its close button, the backdrop or Escape, each clearing the choice", async () => {
    const { handleCancel } = await renderDialog();
    openNewList();
    search("LEMG");
    fireEvent.click(selectButtonOf("LEMG"));
    fireEvent.click(screen.getByRole("button", { name: "close" }));
    expect(within(end("new")).queryByText("LEMG")).toBeNull();
    // The dialog is still open after the close button, since the mocked cancel leaves `isVisible`
    // true. Button, backdrop and Escape thus add up to three calls.
    fireEvent.click(overlay());
    fireEvent.keyDown(document.querySelector(".ReactModal__Content") as HTMLElement, { key: "Escape", keyCode: 27 });
    expect(handleCancel).toHaveBeenCalledTimes(3);
  });

  it("holds still while the change runs: no way out, no change picture, no second press", async () => {
    const { handleCancel, rerender } = await renderDialog();
    openNewList();
    search("LEMG");
    fireEvent.click(selectButtonOf("LEMG"));
    // The flag rises after an airport was chosen, so the disabled button below is due to the
    // running change and not to an empty choice.
    rerender(true);
    expect(screen.queryByRole("button", { name: "close" })).toBeNull();
    fireEvent.click(overlay());
    fireEvent.keyDown(document.querySelector(".ReactModal__Content") as HTMLElement, { key: "Escape", keyCode: 27 });
    expect(handleCancel).not.toHaveBeenCalled();
    expect(within(end("new")).queryByRole("button")).toBeNull();
    expect(actionButton().hasAttribute("disabled")).toBe(true);
  });

  it("disables no airport when the pilot's airport is not in the table", async () => {
    // An unknown code gives no current airport, so the list of disabled airports is empty and even
    // LEMD can be picked.
    await renderDialog("XQ9Z");
    expect(within(end("current")).queryByText("XQ9Z")).toBeNull();
    openNewList();
    search("LEMD");
    expect(selectButtonOf("LEMD").hasAttribute("disabled")).toBe(false);
  });
});
