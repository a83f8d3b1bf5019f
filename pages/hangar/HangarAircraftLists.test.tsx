/*
 * Checks the two filtered aircraft lists, by type and by hub, against one fixed set of hangar
 * data. Each test calls open with a path and, if needed, a hangar status; the rendered page then
 * reads that snapshot through the faked services. The tests compare the title and the row ids,
 * follow a row to its aircraft, and count the retry events sent back to the hangar.
 */
import { fireEvent, screen } from "@testing-library/react";
import { MemoryRouter, Route, Routes, useLocation } from "react-router-dom";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { snapshotStore } from "../state/testing/snapshot-store";
import { loadAirports } from "../data/airports";
import { renderInLanguage } from "../maps/testing/render-in-language";
import { emptyHangarData, type HangarData } from "../state/hangar-data";
import { a20n, aircraft, b763, pilotCertifiedFor } from "../domain/aircraft/testing/fleet-fixtures";

const fakes = vi.hoisted(() => ({ userData: null as unknown, hangar: null as unknown, retries: 0 }));
vi.mock("../state/pilot-services", async () => (await import("../state/testing/fake-pilot-services")).fakePilotServices(fakes));

// The header's pilot block reads the session; only the title matters here.
vi.mock("../domain/header/PageHeader", () => ({ PageHeader: ({ title }: { title: string }) => <h1>{title}</h1> }));

/**
 * Loaded dynamically, after the fakes and mocks above are set up, so that the pages get the
 * replaced services and header.
 */
const { FleetAircraftsPage, HubAircraftsPage } = await import("./HangarAircraftLists");

/**
 * The second hub has no name and its aircraft spells the code in lower case, so the title cannot
 * rely on the hub's own name nor the filter on matching code text.
 */
const data: HangarData = {
  ...emptyHangarData,
  fleet: [
    { ...a20n, rank: null },
    { ...b763, rank: null },
  ],
  hubs: [
    { id: 1, icao: "LEMD", name: "Adolfo Suárez Madrid-Barajas", available_aircrafts: 2 },
    { id: 2, icao: "SCEL", name: null, available_aircrafts: 1 },
  ],
  aircrafts: [
    aircraft({ id: 5, registration: "EC-ZVA" }),
    aircraft({ id: 6, registration: "EC-ZVB", aircraft_type_data: b763 }),
    aircraft({ id: 7, registration: "CC-ZVC", hub: { id: 2, icao: "scel" } }),
  ],
};

function Where() {
  return <p data-location={useLocation().pathname} />;
}

async function open(path: string, status = "loaded") {
  fakes.hangar = {
    ...snapshotStore({ value: status, context: data }),
    // Replaces the store's send with a counter: a retry is recorded, but the status stays as given
    // to open.
    send: (event: { type: string }) => void (event.type === "RETRY_FETCH" && (fakes.retries += 1)),
  };
  await renderInLanguage(
    <MemoryRouter initialEntries={[path]}>
      <Routes>
        <Route path="/hangar/fleet-aircrafts/:fleetId" element={<FleetAircraftsPage />} />
        <Route path="/hangar/hub-aircrafts/:hubId" element={<HubAircraftsPage />} />
        <Route path="*" element={<Where />} />
      </Routes>
    </MemoryRouter>,
  );
}

const rows = () => [...document.querySelectorAll("[data-aircraft-row]")].map((row) => row.getAttribute("data-aircraft-row"));

beforeAll(async () => {
  await loadAirports();
});
beforeEach(() => {
  fakes.userData = snapshotStore({ context: { userData: pilotCertifiedFor([a20n]) } });
  fakes.retries = 0;
});

describe("the hangar's aircraft lists", () => {
  // An unknown type id (99) still renders, with an empty name after the title's trailing space and
  // no rows. The hub titles carry the airport table's unaccented names, not the accented or null
  // name in the hub entry.
  it.each([
    ["/hangar/fleet-aircrafts/3", "Aircrafts with type A20N", ["5", "7"]],
    ["/hangar/fleet-aircrafts/6", "Aircrafts with type B763", ["6"]],
    ["/hangar/fleet-aircrafts/99", "Aircrafts with type ", []],
    ["/hangar/hub-aircrafts/1", "Aircrafts at the hub of Adolfo Suarez Madrid-Barajas", ["5", "6"]],
    ["/hangar/hub-aircrafts/2", "Aircrafts at the hub of Comodoro Arturo Merino Benitez", ["7"]],
  ])("%s lists its aircraft under its title", async (path, title, ids) => {
    await open(path);
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe(title);
    expect(document.title.startsWith(title)).toBe(true);
    expect(rows()).toEqual(ids);
  });

  it("opens an aircraft's page from its row", async () => {
    // The 6 in this path is a type's id, while the 6 in the expected address is the aircraft's
    // own; they only happen to be equal.
    await open("/hangar/fleet-aircrafts/6");
    fireEvent.click(document.querySelector("[data-aircraft-row]")!);
    expect(document.querySelector("[data-location]")?.getAttribute("data-location")).toBe("/hangar/aircraft/6");
  });

  it("offers a new read of the hangar after a failed one", async () => {
    await open("/hangar/hub-aircrafts/1", "error");
    // The snapshot still holds all three aircraft here, so it is the error status, not missing
    // data, that keeps the rows away.
    expect(rows()).toEqual([]);
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(fakes.retries).toBe(1);
  });
});
