// Profile screens in a memory router with their machines over fake reads.
import { act, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { createMemoryRouter, RouterProvider } from "react-router-dom";
import { vi } from "vitest";
import type { BackendReply, FlightRecord, PilotProfile } from "../../backend/records";
import { createTextRuntime } from "../../texts/translator";
import { TextsProvider } from "../../texts/use-texts";
import { createProfileMachine } from "../profile-machine";
import { ProfileServicesProvider } from "../profile-services";
import { createPublicPilotMachine } from "../public-pilot-machine";

/**
 * The backend's reply shape for reads: rows come as an array even when one record is asked for, so
 * a missing record is an empty list.
 */
type Reply<T> = Promise<BackendReply<T[]>>;

/**
 * The mocks keep the signatures of the reads, so a test can both set replies and assert on the
 * arguments.
 */
export interface ProfileReads {
  fetchFlightById: ReturnType<typeof vi.fn<(id: FlightRecord["id"]) => Reply<FlightRecord>>>;
  fetchFullProfile: ReturnType<typeof vi.fn<(id: string) => Reply<PilotProfile>>>;
}

/** Renders routes whose screens use the given reads; `go` navigates with a navigation state. */
export function renderProfileRoutes(routes: { path: string; element: ReactNode }[], reads: Partial<ProfileReads> = {}) {
  // A read the test leaves out answers with no rows and no error, so a screen that calls it still
  // gets a settled reply.
  const fakeReads: ProfileReads = {
    fetchFlightById: reads.fetchFlightById ?? vi.fn(async () => ({ data: [], error: null })),
    fetchFullProfile: reads.fetchFullProfile ?? vi.fn(async () => ({ data: [], error: null })),
  };
  // The machines are built anew for each render, so none of them carries state from one test into
  // the next.
  const services = {
    profileMachine: createProfileMachine({ fetchFlightById: fakeReads.fetchFlightById }),
    publicPilotMachine: createPublicPilotMachine({ fetchFullProfile: fakeReads.fetchFullProfile }),
  };
  // The home route at "/" is where the memory router starts, so no given screen is mounted until
  // the test calls go.
  const router = createMemoryRouter([{ path: "/", element: <p>home</p> }, ...routes]);
  render(
    <TextsProvider runtime={createTextRuntime()}>
      <ProfileServicesProvider services={services}>
        <RouterProvider router={router} />
      </ProfileServicesProvider>
    </TextsProvider>,
  );
  // A number moves through the history, so go(-1) steps back and takes no state; a string opens
  // that path with the state. The async act lets the resulting updates settle before the test
  // continues.
  const go = (to: string | number, state?: unknown) => act(async () => void (typeof to === "number" ? router.navigate(to) : router.navigate(to, { state })));
  return { router, go, reads: fakeReads };
}
