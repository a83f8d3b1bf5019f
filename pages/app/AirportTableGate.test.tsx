/*
 * Checks that the gate holds back its children until the airport table is there, with both table
 * functions replaced by mocks. Each test first decides what the mocks return, then renders, since
 * the gate asks for the table as soon as it mounts.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { AirportTable } from "../data/airports";
import { deferred } from "../state/testing/test-helpers";

const table = { airportsByIcao: new Map(), airportList: [] } as unknown as AirportTable;
/**
 * Hoisted because vi.mock is moved above the other statements and its factory needs this object.
 */
const airports = vi.hoisted(() => ({ loadAirports: vi.fn(), loadedAirports: vi.fn() }));
vi.mock("../data/airports", () => airports);

/**
 * Imported after the mock is set up, so the gate gets the mocked functions.
 */
const { AirportTableGate } = await import("./AirportTableGate");

afterEach(() => {
  airports.loadAirports.mockReset();
  // After a reset loadedAirports returns undefined, so the gate starts in its loading state unless
  // a test says otherwise.
  airports.loadedAirports.mockReset();
  vi.restoreAllMocks();
});

const renderGate = () => render(<AirportTableGate><p>signed-in screen</p></AirportTableGate>);

describe("AirportTableGate", () => {
  it("shows its screens only once the table has loaded", async () => {
    const load = deferred<AirportTable>();
    airports.loadAirports.mockReturnValue(load.promise);
    renderGate();
    expect(screen.queryByText("signed-in screen")).toBeNull();
    expect(screen.getByRole("status", { name: "loading" })).toBeTruthy();
    load.resolve(table);
    expect(await screen.findByText("signed-in screen")).toBeTruthy();
  });

  it("shows its screens at once when the table is already there", () => {
    airports.loadedAirports.mockReturnValue(table);
    renderGate();
    expect(screen.getByText("signed-in screen")).toBeTruthy();
    expect(airports.loadAirports).not.toHaveBeenCalled();
  });

  it("offers another try after a failed load instead of spinning on", async () => {
    const user = userEvent.setup();
    // The gate logs the failure; the spy keeps that expected error out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    airports.loadAirports.mockRejectedValueOnce(new Error("The airport table could not be loaded.")).mockResolvedValueOnce(table);
    renderGate();
    expect(await screen.findByText("Something went wrong, please try again.")).toBeTruthy();
    await user.click(await screen.findByRole("button", { name: "Try again" }));
    expect(screen.queryByText("Something went wrong, please try again.")).toBeNull();
    expect(await screen.findByText("signed-in screen")).toBeTruthy();
    // One call from mounting and one from the button.
    expect(airports.loadAirports).toHaveBeenCalledTimes(2);
  });
});
