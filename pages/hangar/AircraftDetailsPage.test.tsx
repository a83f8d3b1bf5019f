/*
 * Renders the aircraft page under a memory router, with the pilot services, the backend read and
 * the header replaced, and checks its figures, flight list and retry. Each test first calls open,
 * which puts a hangar snapshot into the shared fakes and renders a route. The page's flight read
 * then stays pending until answer resolves it. Tiles and rows are read back through their data
 * attributes, and a navigation away shows up in the catch-all route's element.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { MemoryRouter, Route, Routes, useLocation } from "react-router-dom";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { snapshotStore } from "../state/testing/snapshot-store";
import type { FlightRecord } from "../backend/records";
import { loadAirports } from "../data/airports";
import { withListViewport } from "../ui/testing/list-viewport";
import { renderInLanguage } from "../maps/testing/render-in-language";
import { emptyHangarData } from "../state/hangar-data";
import { deferred, settle, type Deferred } from "../state/testing/test-helpers";
import { a20n, aircraft, b763, pilotCertifiedFor } from "../domain/aircraft/testing/fleet-fixtures";

type Reply = { data: FlightRecord[] | null; error: unknown };
/**
 * Hoisted because vi.mock calls are lifted above the module's ordinary statements, and their
 * factories need this object. The tests refill it before each render.
 */
const fakes = vi.hoisted(() => ({ userData: null as unknown, hangar: null as unknown, reads: [] as { reply: Deferred<Reply> }[] }));
vi.mock("../state/pilot-services", async () => (await import("../state/testing/fake-pilot-services")).fakePilotServices(fakes));
vi.mock("../backend/backend-client", () => ({
  // Each call leaves its own unanswered reply in fakes.reads, so a test decides when a read ends
  // and can count how many were started.
  fetchAircraftFlights: () => {
    const reply = deferred<Reply>();
    fakes.reads.push({ reply });
    return reply.promise;
  },
}));
vi.mock("../domain/header/PageHeader", () => ({ PageHeader: ({ title }: { title: string }) => <h1>{title}</h1> }));

const { AircraftDetailsPage } = await import("./AircraftDetailsPage");

/**
 * Reported one day ago unless overridden (86,400,000 ms is a day), which puts the flight inside
 * the 30-day figure.
 */
const flight = (id: number, fields: Partial<FlightRecord> = {}) =>
  ({ id, user_id: "pilot-1", reported_at: new Date(Date.now() - 86_400_000).toISOString(), duration: 1.5, departure_icao: "LEMD", arrival_icao: "LEBL", distance: 260, ...fields }) as FlightRecord;

function Where() {
  const location = useLocation();
  return <p data-location={location.pathname} data-state={JSON.stringify(location.state)} />;
}

/**
 * Aircraft 5 keeps the fixture's registration and type; 6 is of the second type and has a status
 * cast past the type check, for the badge test.
 */
async function open(id: number, types = [a20n, b763]) {
  fakes.hangar = snapshotStore({
    value: "loaded",
    context: { ...emptyHangarData, fleet: types.map((type) => ({ ...type, rank: null })), aircrafts: [aircraft({ id: 5 }), aircraft({ id: 6, registration: "EC-ZVB", aircraft_type_data: b763, status: "retired" as never })] },
  });
  await renderInLanguage(
    <MemoryRouter initialEntries={[`/hangar/aircraft/${id}`]}>
      <Routes>
        <Route path="/hangar/aircraft/:aircraftId" element={<AircraftDetailsPage />} />
        <Route path="*" element={<Where />} />
      </Routes>
    </MemoryRouter>,
  );
}

const tiles = () => [...document.querySelectorAll("[data-statistic-tile]")].map((tile) => tile.textContent);
/**
 * Resolves the newest read only, so after a retry the reply goes to the second one. The page must
 * be rendered first, or there is no read to answer.
 */
const answer = async (reply: Reply) => {
  await act(async () => fakes.reads.at(-1)!.reply.resolve(reply));
  await settle();
};

// A test DOM does no layout; without a size for its box the virtual list would find no visible
// range and make no rows.
withListViewport({ width: 900, height: 1000 });
beforeAll(async () => {
  await loadAirports();
});
beforeEach(() => {
  fakes.userData = snapshotStore({ context: { userData: pilotCertifiedFor([a20n]) } });
  fakes.reads.length = 0;
});

describe("AircraftDetailsPage", () => {
  it("shows the figures of every flight read and lists the reported ones, opening the signed-in pilot's in the profile", async () => {
    await open(5);
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Details of EC-ZVA");
    await answer({
      data: [
        flight(1, { load_sheet_data: { weightUnit: "kgs", loadsheet: [{ load: "passengers", value: 150 }] } }),
        flight(2, { user_id: "pilot-2", reported_at: new Date(Date.now() - 2 * 86_400_000).toISOString(), load_sheet_data: { weightUnit: "kgs", loadsheet: [{ load: "passengers", value: 80 }] } }),
        flight(3, { reported_at: null }),
      ],
      error: null,
    });
    // All three flights count for the total and the hours (3 × 1.5 = 4.5), and the passengers are
    // 150 + 80. The third has no report time, so it is left out of the 30-day figure and of the
    // rows below.
    expect(tiles()).toEqual(["3Flights operated", "4.5Airframe hours", "230Passengers transported", "2Flights in the last 30 days"]);
    const rows = [...document.querySelectorAll<HTMLElement>("[data-flight-row]")];
    expect(rows).toHaveLength(2);
    const backgrounds = rows.map((row) => getComputedStyle(row).backgroundColor);
    expect(backgrounds[0]).not.toBe(backgrounds[1]);

    fireEvent.click(document.querySelectorAll("[data-flight-row]")[0]!);
    const where = document.querySelector("[data-location]")!;
    expect(where.getAttribute("data-location")).toBe("/profile");
    expect(JSON.parse(where.getAttribute("data-state")!)).toEqual({ actionToExecute: "SHOW_FLIGHT_DETAILS", data: { flightId: 1 } });
  });

  it("shows a cargo type's tonnage, and an unknown status as in service", async () => {
    await open(6);
    await answer({ data: [flight(4, { load_sheet_data: { weightUnit: "kgs", loadsheet: [{ load: "cargo", value: 1000 }, { load: "cargo", value: 500 }] } })], error: null });
    expect(tiles()).toContain("1.65 TCargo transported");
    expect(document.querySelector("[data-status-badge]")?.textContent).toContain("IN SERVICE");
  });

  it("offers a new read of the flights after a failed one", async () => {
    await open(5);
    await answer({ data: null, error: { message: "refused" } });
    // A failed read leaves no flights, so the figures stand at zero while the tiles stay on show.
    expect(tiles()[0]).toBe("0Flights operated");
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(fakes.reads).toHaveLength(2);
    await answer({ data: [flight(1)], error: null });
    expect(document.querySelectorAll("[data-flight-row]")).toHaveLength(1);
  });
});
