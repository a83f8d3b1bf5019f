/*
 * Tests the home screen's own work: its title, the order of its cells and where its two shortcuts
 * lead. The map, news, events, import and page header are replaced by small markers, so no service
 * or backend is needed. A memory router holds the home screen and a stand-alone flight route that
 * reveals the state it was opened with.
 */
import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createMemoryRouter, RouterProvider, useLocation } from "react-router-dom";
import { describe, expect, it, vi } from "vitest";

// The screen loads the map through a dynamic import, and this mock answers that import as well.
vi.mock("../maps/HomeTrafficMap", () => ({ HomeTrafficMap: () => <div data-home-traffic-map="" /> }));
vi.mock("./NewsWidget", () => ({ NewsWidget: () => <section data-news-widget="" /> }));
vi.mock("./EventsPanel", () => ({ EventsPanel: () => <section data-events-panel="" /> }));
vi.mock("./LegacyImportController", () => ({ LegacyImportController: () => <div data-legacy-import="" /> }));
vi.mock("../domain/header/PageHeader", () => ({ PageHeader: ({ title }: { title: string }) => <h1>{title}</h1> }));

const { HomeScreen } = await import("./HomeScreen");

/**
 * Writes the route's state into the page as JSON, so a test can read what the shortcut passed
 * along.
 */
function FlightScreen() {
  const { state } = useLocation();
  return <p data-flight-state={JSON.stringify(state)} />;
}

function showHome() {
  const router = createMemoryRouter(
    [
      { path: "/", element: <HomeScreen /> },
      { path: "/flight", element: <FlightScreen /> },
    ],
    { initialEntries: ["/"] },
  );
  render(<RouterProvider router={router} />);
  return router;
}

describe("the home screen", () => {
  it("sets its title and draws the import, the map, the shortcuts, the news and the events", async () => {
    showHome();
    // The lazy map arrives only after the first draw, so its marker has to be waited for.
    await waitFor(() => expect(document.querySelector("[data-home-traffic-map]")).not.toBeNull());
    expect(document.title).toBe("Home | ZQV Rud");
    expect(screen.getByRole("heading").textContent).toBe("Home");
    const grid = document.querySelector("[data-home-grid]")!;
    // Names each cell by its first data attribute, which checks both the set of cells and their
    // order in the grid.
    expect([...grid.children].map((cell) => cell.getAttributeNames().find((name) => name.startsWith("data-")))).toEqual([
      "data-home-map-cell",
      "data-home-actions",
      "data-news-widget",
      "data-events-panel",
    ]);
    expect(document.querySelector("[data-legacy-import]")).not.toBeNull();
  });

  // A shortcut that passes no state gives null in the router's location, not undefined, and null
  // survives the trip through JSON.
  it.each([
    { card: "Start a new flight", state: null },
    { card: "View assigned flights", state: { highlightRoutes: true } },
  ])("$card leads to the flight screen with state $state", async ({ card, state }) => {
    const router = showHome();
    await userEvent.click(screen.getByRole("button", { name: card }));
    expect(router.state.location.pathname).toBe("/flight");
    expect(JSON.parse(document.querySelector("[data-flight-state]")!.getAttribute("data-flight-state")!)).toEqual(state);
  });
});
