import { screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ProfileBody } from "./ProfileBody";
import { renderProfileRoutes } from "./testing/profile-screens";
import { reportFlight } from "./testing/report-flight";

vi.mock("react-map-gl/maplibre", async () => (await import("../maps/testing/fake-map-kit")).fakeReactMapGl);
vi.mock("maplibre-gl", async () => (await import("../maps/testing/fake-map-kit")).fakeMaplibre);
vi.mock("./recovery-link", async (importOriginal) => ({ ...(await importOriginal<typeof import("./recovery-link")>()), useRecoveryLinkRedirect: vi.fn() }));

const { useRecoveryLinkRedirect } = await import("./recovery-link");
const body = () => document.querySelector("[data-profile-body]")!;

describe("profile body", () => {
  it("opens a flight's report from the navigation state, once, and leaves the path without state", async () => {
    const fetchFlightById = vi.fn(async () => ({ data: [reportFlight()], error: null }));
    const { router, go } = renderProfileRoutes([{ path: "/profile", element: <ProfileBody userData={null} /> }], { fetchFlightById });
    await go("/profile", { actionToExecute: "SHOW_FLIGHT_DETAILS", data: { flightId: 41 } });
    expect(fetchFlightById).toHaveBeenCalledWith(41);
    expect(router.state.location).toMatchObject({ pathname: "/profile", state: null });
    expect(await screen.findByText("Flight Information")).toBeTruthy();
    expect(useRecoveryLinkRedirect).toHaveBeenCalled();

    await go(-1);
    await go(1);
    expect(body().querySelector("[data-flight-details]")).toBeNull();
    expect(fetchFlightById).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["own", false, "information"],
    ["public", true, null],
  ])("on the %s page, an account action shows the account section or nothing", async (_page, isPublicProfile, tab) => {
    vi.mocked(useRecoveryLinkRedirect).mockClear();
    const { go } = renderProfileRoutes([{ path: "/pilot", element: <ProfileBody isPublicProfile={isPublicProfile} userData={null} /> }]);
    await go("/pilot", { actionToExecute: "GO_TO_ACCOUNT_SETTINGS" });
    expect(body().querySelector("[data-account-section]")?.getAttribute("data-account-section") ?? null).toBe(tab);
    if (isPublicProfile) expect(body().childElementCount).toBe(0);
    expect(vi.mocked(useRecoveryLinkRedirect).mock.calls.length > 0).toBe(!isPublicProfile);
  });

  it("in public mode still opens a flight's report", async () => {
    const { go } = renderProfileRoutes([{ path: "/pilot", element: <ProfileBody isPublicProfile userData={null} /> }], {
      fetchFlightById: vi.fn(async () => ({ data: [reportFlight()], error: null })),
    });
    await go("/pilot", { actionToExecute: "SHOW_FLIGHT_DETAILS", data: { flightId: 41 } });
    expect(await screen.findByText("Flight Information")).toBeTruthy();
  });
});
