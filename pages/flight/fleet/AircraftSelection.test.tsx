/*
 * Renders the aircraft choice screen against fake services and drives it as a pilot would, for a
 * logbook flight and for a charter. Each test puts fresh stores into the shared fakes, renders,
 * clicks, and then reads either the page or the list of events the screen sent. The fake stores
 * only record events and don't react to them, so a test that needs a new service state sets it by
 * hand. The mocks must be in place before the screen's module is loaded.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { useSelector } from "@xstate/react";
import { MemoryRouter } from "react-router-dom";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { snapshotStore } from "../../state/testing/snapshot-store";
import { a20n, aircraft, b763, c172, otherPilot, pilotCertifiedFor } from "../../domain/aircraft/testing/fleet-fixtures";
import type { Aircraft, FlightType, LogbookEntry, PilotProfile } from "../../backend/records";
import { loadAirports } from "../../data/airports";
import { renderInLanguage } from "../../maps/testing/render-in-language";
import { withListViewport } from "../../ui/testing/list-viewport";

type Store<S> = ReturnType<typeof snapshotStore<S>> & { send: (event: unknown) => void };
interface DispatchSnapshot {
  value: string;
  context: { selectedFlightId: number | null; selectedFlightType: FlightType };
}

/**
 * Vitest lifts the mock factories above the imports, so what they refer to has to be hoisted as
 * well. The stores start as null and are filled by renderSelection before anything reads them.
 */
const fakes = vi.hoisted(() => ({
  sent: [] as [string, unknown][],
  dispatch: null as unknown as Store<DispatchSnapshot>,
  logbook: null as unknown,
  hangar: null as unknown as Store<{ value: string; context: { aircrafts: Aircraft[] | null; hubs: { icao: string }[] | null } }>,
  userData: null as unknown,
}));
vi.mock("../../state/pilot-services", async () => (await import("../../state/testing/fake-pilot-services")).fakePilotServices(fakes));
vi.mock("../../state/session-service", () => ({ requestLogout: () => undefined }));
vi.mock("../dispatch/dispatch-service", () => ({
  // A getter, because each render puts a new store into the fakes; a plain property would keep the
  // null that stood there when the module was mocked.
  get dispatchService() {
    return fakes.dispatch;
  },
  useDispatch: <T,>(select: (snapshot: DispatchSnapshot) => T) => useSelector(fakes.dispatch, select),
}));

/**
 * Loaded after the mocks, so that the services it imports are the fakes.
 */
const { AircraftSelection } = await import("./AircraftSelection");

beforeAll(async () => {
  // The screen looks up its route's airports synchronously on the first render, so the table has
  // to be loaded by then.
  await loadAirports();
});
// The list is windowed and needs a view with a height to build rows. Four rows at the estimated 60
// px with gaps of 12 take 276 px, which fits in 400.
withListViewport({ width: 700, height: 400 });
afterEach(() => {
  // A new array replaces the old one, which works because the stores' send looks up fakes.sent at
  // each call.
  fakes.sent = [];
});

/**
 * Its id is the flight that renderSelection marks as selected for a regular flight.
 */
const route: LogbookEntry = {
  id: 31, user_id: "pilot-1", departure: "LEMD", arrival: "LEMG", distance: 233, completed: false, flight_id: null, have_extra_bonus: false, assigned_route: false,
};

// The demo fleet: four aircraft at Madrid, one at Barcelona.
const fleet = [
  aircraft({ id: 1, registration: "EC-ZVB", status: "booked", booked_by: otherPilot.id, booked_at: "2026-03-01T10:00:00Z", booked_user: otherPilot }),
  aircraft({ id: 2, registration: "EC-ZVJ", name: "Boeing 767-300F", aircraft_type_data: b763 }),
  aircraft({ id: 3, registration: "EC-ZVA" }),
  aircraft({ id: 4, registration: "EC-ZVE", name: "Cessna 172", aircraft_type_data: c172 }),
  aircraft({ id: 5, registration: "EC-ZVC", location: "LEBL", hub: { id: 2, icao: "LEBL" } }),
];

/**
 * A snapshot store whose send notes the service's name with the event and leaves the state alone.
 * A test can therefore tell which service was addressed, and in what order.
 */
function store<S>(name: string, initial: S): Store<S> {
  return Object.assign(snapshotStore(initial), { send: (event: unknown) => void fakes.sent.push([name, event]) });
}

/**
 * Fills the four stores first and renders afterwards, since the screen reads them while rendering.
 * The default pilot may fly the A320neo and the Cessna but not the 767, which gives the fleet an
 * aircraft that is in service yet not choosable.
 */
async function renderSelection(flightType: FlightType, pilot: PilotProfile = pilotCertifiedFor([a20n, c172])) {
  fakes.dispatch = store("dispatch", { value: "selectAircraft", context: { selectedFlightId: flightType === "regular" ? 31 : null, selectedFlightType: flightType } });
  fakes.logbook = store("logbook", { value: "loaded", context: { logbook: [route], regenerationsAvailable: 1 } });
  fakes.hangar = store("hangar", { value: "loaded", context: { aircrafts: fleet, hubs: [{ icao: "LEMD" }, { icao: "LEBL" }] } });
  fakes.userData = store("userData", { value: "loaded", context: { userData: pilot } });
  await renderInLanguage(
    <MemoryRouter>
      <AircraftSelection />
    </MemoryRouter>,
  );
}

/**
 * The registrations in the order shown, cut from the start of each row's text, such as "EC-ZVA".
 */
const listed = () => [...document.querySelectorAll("[data-aircraft-row]")].map((row) => row.textContent?.match(/^EC-ZV./)?.[0]);
const row = (registration: string) => [...document.querySelectorAll<HTMLElement>("[data-aircraft-row]")].find((element) => element.textContent?.startsWith(registration)) as HTMLElement;
/**
 * The chosen aircraft's id as text, "3" for example. It is an empty string while none is chosen,
 * and undefined if the panel is not on the page.
 */
const selected = () => document.querySelector("[data-selected-aircraft]")?.getAttribute("data-selected-aircraft");
const generateButton = () => screen.getByRole("button", { name: "Generate flight plan" });
const refreshButton = () => screen.getByRole("button", { name: "refresh" });
const selector = (type: "departure" | "arrival") => document.querySelector(`[data-airport-selector="${type}"]`) as HTMLElement;
const searchBox = () => screen.getByPlaceholderText(/^Search aircrafts in/);

/**
 * Opens the selector, narrows the airports by the query and presses Select inside the wanted row,
 * as other rows may carry a button of the same name.
 */
function pickAirport(type: "departure" | "arrival", query: string, icao: string) {
  const trigger = within(selector(type)).getByRole("button");
  fireEvent.click(trigger);
  fireEvent.change(screen.getByPlaceholderText("Enter an airport ICAO or name"), { target: { value: query } });
  fireEvent.click(within(document.querySelector(`[data-airport-row="${icao}"]`) as HTMLElement).getByRole("button", { name: "Select" }));
}

async function generate() {
  // The form validates asynchronously before it calls the submit handler, so the click is awaited
  // inside act.
  await act(async () => {
    fireEvent.click(generateButton());
  });
}

describe("the aircraft choice of a logbook flight", () => {
  it("keeps the route's airports and lists the aircraft there, in service and certified first", async () => {
    await renderSelection("regular");
    expect(document.title).toBe("Aircraft selection | ZQV Rud");
    expect(within(selector("departure")).getByText("LEMD")).toBeTruthy();
    expect(within(selector("arrival")).getByText("LEMG")).toBeTruthy();
    expect(within(selector("departure")).queryByRole("button")).toBeNull();
    expect(searchBox().getAttribute("placeholder")).toBe("Search aircrafts in LEMD");
    // EC-ZVA and EC-ZVE are in service and certified, EC-ZVJ is a 767 this pilot is not certified
    // for, and EC-ZVB is booked. EC-ZVC stands in Barcelona and is left out.
    expect(listed()).toEqual(["EC-ZVA", "EC-ZVE", "EC-ZVJ", "EC-ZVB"]);
    expect(document.querySelector("[data-charter-warning]")).toBeNull();
  });

  it("takes only a choosable aircraft and asks for a plan with the chosen values", async () => {
    await renderSelection("regular");
    expect(generateButton().hasAttribute("disabled")).toBe(true);
    // One is booked and the other lacks a certification, so both clicks leave the choice empty.
    fireEvent.click(row("EC-ZVB"));
    fireEvent.click(row("EC-ZVJ"));
    expect(selected()).toBe("");
    fireEvent.click(row("EC-ZVA"));
    expect(selected()).toBe("3");
    fireEvent.click(screen.getByText("Kgs"));
    expect(generateButton().hasAttribute("disabled")).toBe(false);
    await generate();
    // The fake dispatch never leaves its state, so the screen stays with its values and a second
    // press sends an equal request.
    await generate();
    const created = fakes.sent.filter(([service]) => service === "dispatch").map(([, event]) => event as { type: string; flightData: Record<string, unknown>; aircraftData: Aircraft });
    expect(created.map((event) => [event.type, event.flightData.origin, event.flightData.destination, event.flightData.fuel_unit, event.flightData.aircraft_registry, event.aircraftData.id])).toEqual([
      ["CREATE_FLIGHT", "LEMD", "LEMG", "kgs", "EC-ZVA", 3],
      ["CREATE_FLIGHT", "LEMD", "LEMG", "kgs", "EC-ZVA", 3],
    ]);
    // Outside the desktop shell there is no stored account to add.
    expect(created.every((event) => !("custom_user" in event.flightData))).toBe(true);
  });

  it("dims every row for a pilot certified for none of the types there, so nothing can be generated", async () => {
    await renderSelection("regular", pilotCertifiedFor([]));
    // The three aircraft in service are refused here for want of a certification, so no click may
    // fill the panel.
    for (const registration of ["EC-ZVA", "EC-ZVE", "EC-ZVJ", "EC-ZVB"]) {
      expect(row(registration).getAttribute("data-tooltip-id")).toMatch(/^no-certification-found-/);
      fireEvent.click(row(registration));
    }
    expect(selected()).toBe("");
    expect(generateButton().hasAttribute("disabled")).toBe(true);
  });

  it("drops the chosen aircraft when the hangar data loads again", async () => {
    await renderSelection("regular");
    fireEvent.click(row("EC-ZVA"));
    fireEvent.click(refreshButton());
    expect(fakes.sent).toEqual([["hangar", { type: "REFRESH_HANGAR_DATA" }]]);
    // The click above only recorded its event; entering "loading" is what drops the choice.
    fakes.hangar.set({ value: "loading", context: fakes.hangar.getSnapshot().context });
    expect(refreshButton().hasAttribute("disabled")).toBe(true);
    // The copied array counts as new data although it holds the same aircraft. The choice must
    // stay empty, while the arrival survives because the departure did not change.
    fakes.hangar.set({ value: "loaded", context: { ...fakes.hangar.getSnapshot().context, aircrafts: [...fleet] } });
    expect(selected()).toBe("");
    expect(within(selector("arrival")).getByText("LEMG")).toBeTruthy();
  });

  it("searches the listed aircraft and shows them all again when they are sorted anew, keeping the text", async () => {
    await renderSelection("regular");
    fireEvent.change(searchBox(), { target: { value: "Cessna" } });
    expect(listed()).toEqual(["EC-ZVE"]);
    // A new array with equal contents is enough to have the list sorted again, which discards the
    // search result but not the typed text.
    fakes.hangar.set({ value: "loaded", context: { ...fakes.hangar.getSnapshot().context, aircrafts: [...fleet] } });
    expect(listed()).toEqual(["EC-ZVA", "EC-ZVE", "EC-ZVJ", "EC-ZVB"]);
    expect((searchBox() as HTMLInputElement).value).toBe("Cessna");
  });

  it("shows the hangar data's failure and offers a new load", async () => {
    await renderSelection("regular");
    fakes.hangar.set({ value: "error", context: fakes.hangar.getSnapshot().context });
    expect(screen.getByText("There was an error when checking aircrafts data.")).toBeTruthy();
    // In the error state the same button sends a retry instead of a refresh.
    fireEvent.click(refreshButton());
    expect(fakes.sent).toEqual([["hangar", { type: "RETRY_FETCH" }]]);
  });

  it("goes back by the header's arrow and by the cancel button", async () => {
    await renderSelection("regular");
    fireEvent.click(screen.getByRole("button", { name: "back" }));
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(fakes.sent).toEqual([
      ["dispatch", { type: "GO_BACK_TO_HOME" }],
      ["dispatch", { type: "GO_BACK_TO_HOME" }],
    ]);
  });
});

describe("the aircraft choice of a charter", () => {
  it("waits for a departure: no arrival, no search place, no refresh, no aircraft", async () => {
    await renderSelection("charter");
    expect(document.title).toBe("Create new charter flight | ZQV Rud");
    expect(within(selector("arrival")).getByRole("button").hasAttribute("disabled")).toBe(true);
    // The place after "in " is the departure's code, which a charter does not have yet.
    expect(searchBox().getAttribute("placeholder")).toBe("Search aircrafts in ");
    expect(refreshButton().hasAttribute("disabled")).toBe(true);
    expect(listed()).toEqual([]);
    expect(screen.getByText("Charter flights generate 30% less profit and 50% less experience.")).toBeTruthy();
  });

  it("starts from a hub or a place of the fleet, and a new departure empties the arrival and the aircraft", async () => {
    await renderSelection("charter");
    fireEvent.click(within(selector("departure")).getByRole("button"));
    // Both hubs are also places of the fleet, yet each is offered once.
    expect([...document.querySelectorAll("[data-airport-row]")].map((entry) => entry.getAttribute("data-airport-row"))).toEqual(["LEMD", "LEBL"]);
    fireEvent.click(within(document.querySelector('[data-airport-row="LEMD"]') as HTMLElement).getByRole("button", { name: "Select" }));
    // The departure cannot be the arrival too.
    fireEvent.click(within(selector("arrival")).getByRole("button"));
    fireEvent.change(screen.getByPlaceholderText("Enter an airport ICAO or name"), { target: { value: "LEMD" } });
    expect(within(document.querySelector('[data-airport-row="LEMD"]') as HTMLElement).getByRole("button", { name: "Select" }).hasAttribute("disabled")).toBe(true);
    fireEvent.change(screen.getByPlaceholderText("Enter an airport ICAO or name"), { target: { value: "LEMG" } });
    fireEvent.click(within(document.querySelector('[data-airport-row="LEMG"]') as HTMLElement).getByRole("button", { name: "Select" }));
    fireEvent.click(row("EC-ZVA"));
    expect(generateButton().hasAttribute("disabled")).toBe(false);

    // Moving from Madrid to Barcelona clears what was chosen for Madrid, so the request cannot be
    // sent until both are picked again.
    pickAirport("departure", "LEBL", "LEBL");
    expect(within(selector("arrival")).queryByText("LEMG")).toBeNull();
    expect(selected()).toBe("");
    expect(listed()).toEqual(["EC-ZVC"]);
    expect(generateButton().hasAttribute("disabled")).toBe(true);
  });

  it("asks for a plan between the chosen airports", async () => {
    await renderSelection("charter");
    // The order matters: the arrival selector is disabled until there is a departure, and a new
    // departure would clear the arrival and the aircraft.
    pickAirport("departure", "LEMD", "LEMD");
    pickAirport("arrival", "LEMG", "LEMG");
    fireEvent.click(row("EC-ZVE"));
    await generate();
    // The unit was not touched, so the event carries the form's default, "lbs".
    const [[, event]] = fakes.sent as [[string, { flightData: Record<string, unknown> }]];
    expect(event.flightData).toMatchObject({ origin: "LEMD", destination: "LEMG", aircraft_type: "C172", fuel_unit: "lbs", captain_name: "Lucía Romero" });
  });
});
