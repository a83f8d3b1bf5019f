/*
 * Checks that an action carried in the router's location state reaches a state machine as one
 * event and is then wiped from the history entry. The first tests use a spy as the receiver, the
 * later ones the real profile machine, whose state is printed as JSON and read back from the page.
 * Navigation runs inside `act`, so effects and the hook's own replacing navigation are finished
 * before anything is expected.
 */
import { act, render, screen } from "@testing-library/react";
import { useMachine } from "@xstate/react";
import { StrictMode, useMemo } from "react";
import { createMemoryRouter, RouterProvider, useLocation } from "react-router-dom";
import { describe, expect, it, vi } from "vitest";
import { createProfileMachine } from "./profile-machine";
import { useNavigationAction, type NavigationAction } from "../state/navigation-action";

/**
 * The hook reads the router's location, so it has to run in a component rendered by a route. The
 * printed path shows that the page is still there after the state was cleared.
 */
function Receiver({ send }: { send: (event: { type: string }) => void }) {
  useNavigationAction(send);
  const location = useLocation();
  return <p data-testid="where">{location.pathname}</p>;
}

/**
 * With `strict`, React's development build runs mount effects twice, which would expose a hook
 * that sends again on the second run.
 */
function renderRouter(send: (event: { type: string }) => void, strict = false) {
  const router = createMemoryRouter([
    { path: "/", element: <p>home</p> },
    { path: "/profile", element: <Receiver send={send} /> },
  ]);
  const tree = <RouterProvider router={router} />;
  const view = render(strict ? <StrictMode>{tree}</StrictMode> : tree);
  // A number is a step through the history and carries no state; a path pushes a new entry with
  // the given state. The async callback makes `act` flush pending work before the returned promise
  // resolves.
  const go = (to: string | number, state?: unknown) => act(async () => void (typeof to === "number" ? router.navigate(to) : router.navigate(to, { state })));
  return { router, view, go };
}

describe("useNavigationAction", () => {
  it("sends the event once and leaves the path without state; re-renders, back and forward do not repeat it", async () => {
    const send = vi.fn();
    const { router, view, go } = renderRouter(send, true);
    await go("/profile", { actionToExecute: "SHOW_FLIGHT_DETAILS", data: { flightId: 7 } } satisfies NavigationAction);
    expect(send.mock.calls).toEqual([[{ type: "SHOW_FLIGHT_DETAILS", flightId: 7 }]]);
    expect(router.state.location).toMatchObject({ pathname: "/profile", state: null });
    // `go` pushes, so REPLACE as the last action can only come from the hook. A push there would
    // leave the entry with the action one step back in the history.
    expect(router.state.historyAction).toBe("REPLACE");

    // The new root has no StrictMode around it, so React mounts the page afresh, and the new mount
    // must find nothing left to send.
    view.rerender(<RouterProvider router={router} />);
    // Going back unmounts the receiver and going forward mounts a new one. A guard held in the
    // component would be lost here; the cleared state of the entry is what prevents a repeat.
    await go(-1);
    expect(router.state.location.pathname).toBe("/");
    await go(1);
    expect(screen.getByTestId("where").textContent).toBe("/profile");
    expect(send).toHaveBeenCalledTimes(1);
  });

  // The columns are the case, the location state, the event expected (null for none) and whether
  // the entry is replaced. The action's name wins over a `type` in the data, names of the machine
  // library's own events are not sent, and an action counts only as an own property. An unusable
  // action is still cleared, while a state without one stays.
  it.each<[string, unknown, { type: string } | null, boolean]>([
    ["a bare event", { actionToExecute: "GO_TO_SECURITY" }, { type: "GO_TO_SECURITY" }, true],
    ["data that names another event", { actionToExecute: "SHOW_FLIGHT_DETAILS", data: { flightId: 7, type: "GO_TO_HOME" } }, { type: "SHOW_FLIGHT_DETAILS", flightId: 7 } as { type: string }, true],
    ["data that is no record", { actionToExecute: "GO_TO_SECURITY", data: ["x"] }, { type: "GO_TO_SECURITY" }, true],
    ["an event of the machine library", { actionToExecute: "xstate.done.actor.0.root.flightDetails.gettingDetails", data: { output: {} } }, null, true],
    ["a name that is no text", { actionToExecute: 42 }, null, true],
    ["a state without an action", { highlightRoutes: true }, null, false],
    ["an inherited action", Object.create({ actionToExecute: "GO_TO_SECURITY" }), null, false],
  ])("%s", async (_case, state, expected, replaced) => {
    const send = vi.fn();
    const { router, go } = renderRouter(send);
    await go("/profile", state);
    expect(send.mock.calls).toEqual(expected ? [[expected]] : []);
    // `toBe` compares identity, so a state without an action must still be the very same object.
    expect(router.state.location.state).toBe(replaced ? null : state);
  });

  // The memo keeps one machine for the life of a mount. Leaving the route discards it, and the
  // next mount starts from the initial state.
  function ProfileBody() {
    const machine = useMemo(() => createProfileMachine({ fetchFlightById: vi.fn() }), []);
    const [snapshot, send] = useMachine(machine);
    useNavigationAction(send);
    return <p data-testid="shown">{JSON.stringify({ value: snapshot.value, modal: snapshot.context.showChangePasswordModal })}</p>;
  }

  it("opens the security tab with the password dialog once; coming back does not open it again", async () => {
    const router = createMemoryRouter([
      { path: "/", element: <p>home</p> },
      { path: "/profile", element: <ProfileBody /> },
    ]);
    render(<RouterProvider router={router} />);
    const shown = () => JSON.parse(screen.getByTestId("shown").textContent ?? "");
    await act(async () => router.navigate("/profile", { state: { actionToExecute: "GO_TO_CHANGE_PASSWORD" } }));
    expect(shown()).toEqual({ value: { account: "security" }, modal: true });

    // The machine is new after the return, so an open dialog here could only come from the event
    // being sent a second time.
    await act(async () => router.navigate(-1));
    await act(async () => router.navigate(1));
    expect(shown()).toEqual({ value: { home: "initial" }, modal: false });
  });

  it("an event the machine ignores changes nothing, and the entry is still replaced", async () => {
    // The page is already mounted at the start, so the hook has to notice a changed location and
    // not only its first one.
    const router = createMemoryRouter([{ path: "/profile", element: <ProfileBody /> }], { initialEntries: ["/profile"] });
    render(<RouterProvider router={router} />);
    await act(async () => router.navigate("/profile", { state: { actionToExecute: "GO_TO_DEACTIVATE" } }));
    expect(JSON.parse(screen.getByTestId("shown").textContent ?? "")).toEqual({ value: { home: "initial" }, modal: false });
    expect(router.state.location.state).toBeNull();
  });
});
