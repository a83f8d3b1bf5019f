/*
 * Drives the public pilot page through its route with a profile read that the test answers by
 * hand, so the state before the reply can be checked as well as the one after it. The three cases
 * are a profile found, an id without a profile and a failed read followed by a retry. Each looks
 * at the heading, the card's spinner or the error text.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { BackendReply, PilotProfile } from "../backend/records";
import { PublicPilotPage } from "./PublicPilotPage";
import { renderProfileRoutes } from "./testing/profile-screens";

// Mock calls are lifted above the imports, so each factory loads the fake kit itself instead of
// using an imported name.
vi.mock("react-map-gl/maplibre", async () => (await import("../maps/testing/fake-map-kit")).fakeReactMapGl);
vi.mock("maplibre-gl", async () => (await import("../maps/testing/fake-map-kit")).fakeMaplibre);

const pilot = {
  id: "pilot-7",
  callsign: "ZQV7101",
  name: "Lucía",
  surname: "Romero",
  vatsim_id: null,
  ivao_id: null,
  country: "ES",
  exp: 0,
  money: 0,
  location_icao: "LEMD",
  created_at: "2024-01-01T00:00:00Z",
} satisfies PilotProfile;

/**
 * Each read stays open until settle answers it, oldest first. Calling settle with no read open
 * throws, which also shows that the page did ask. The reply is given inside act so that React has
 * drawn the new state when settle returns.
 */
function pendingReads() {
  const settles: ((reply: BackendReply<PilotProfile[]>) => void)[] = [];
  const read = vi.fn((_id: string) => new Promise<BackendReply<PilotProfile[]>>((resolve) => settles.push(resolve)));
  return { read, settle: (reply: BackendReply<PilotProfile[]>) => act(async () => settles.shift()!(reply)) };
}

const heading = () => screen.getByText(/^Pilot profile:/).textContent;
const sidebarSpins = () => document.querySelector("[data-profile-sidebar] [role='status']") !== null;

describe("public pilot page", () => {
  it("reads the route's pilot, spinning in the card, and titles the page and the window with the name", async () => {
    const { read, settle } = pendingReads();
    const { go } = renderProfileRoutes([{ path: "/community/pilot/:pilotId", element: <PublicPilotPage /> }], { fetchFullProfile: read });
    await go("/community/pilot/pilot-7");
    expect(read.mock.calls).toEqual([["pilot-7"]]);
    // Two blanks follow the colon: one joins the label to the name, the other stands between the
    // empty name and the empty surname.
    expect(heading()).toBe("Pilot profile:  ");
    // The window title reads with its blanks collapsed.
    expect(document.title).toBe("Pilot profile: | ZQV Rud");
    expect(sidebarSpins()).toBe(true);

    await settle({ data: [pilot], error: null });
    expect(heading()).toBe("Pilot profile: Lucía Romero");
    expect(document.title).toBe("Pilot profile: Lucía Romero | ZQV Rud");
    expect(sidebarSpins()).toBe(false);
    expect(screen.getByText("ZQV7101")).toBeTruthy();
  });

  it("for an id that matches no profile, stops spinning and shows the card without data", async () => {
    const { read, settle } = pendingReads();
    const { go } = renderProfileRoutes([{ path: "/community/pilot/:pilotId", element: <PublicPilotPage /> }], { fetchFullProfile: read });
    await go("/community/pilot/nobody");
    expect(sidebarSpins()).toBe(true);
    // An empty list without an error is a successful read, so the page keeps the card and does not
    // turn to the error view.
    await settle({ data: [], error: null });
    expect(sidebarSpins()).toBe(false);
    expect(document.querySelector("[data-profile-sidebar] [data-profile-avatar]")).not.toBeNull();
    // The amount falls back to zero when there is no profile, so the row still shows a full
    // figure.
    expect(screen.getByText("Money").parentElement?.querySelector("dd")?.textContent).toBe("0.00 USD");
    expect(heading()).toBe("Pilot profile:  ");
    expect(screen.queryByText("There was an error fetching the information for this profile.")).toBeNull();
  });

  it("after a failed read, tries the same id again", async () => {
    const { read, settle } = pendingReads();
    const { go } = renderProfileRoutes([{ path: "/community/pilot/:pilotId", element: <PublicPilotPage /> }], { fetchFullProfile: read });
    await go("/community/pilot/pilot-7");
    await settle({ data: null, error: { message: "down" } });
    expect(screen.getByText("There was an error fetching the information for this profile.")).toBeTruthy();
    expect(heading()).toBe("Pilot profile:  ");
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    // The click alone must start the second read, with the same id; the page does not retry by
    // itself after the failure.
    expect(read.mock.calls).toEqual([["pilot-7"], ["pilot-7"]]);
    await settle({ data: [pilot], error: null });
    expect(heading()).toBe("Pilot profile: Lucía Romero");
  });
});
