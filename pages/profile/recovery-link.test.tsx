/*
 * Exercises the recovery-link hook through a component that does nothing but call it, once with a
 * fake desktop bridge and once with the page address alone. What the hook does is seen in the
 * calls of one mocked navigate, bound as the logged-in router. The mark of a requested password
 * change lives in the module and outlasts a test, so a test that sets it also opens a recovery
 * link that takes it again.
 */
import { render } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { bindRouters } from "../state/navigation";
import { notePasswordChangeRequested, useRecoveryLinkRedirect } from "./recovery-link";

const loggedIn = { navigate: vi.fn() };
beforeAll(() => bindRouters({ loggedIn, loggedOut: { navigate: vi.fn() } }));

/**
 * The arguments of one navigate call, as the hook makes it for a link it accepts.
 */
const changePassword = ["/profile", { state: { actionToExecute: "GO_TO_CHANGE_PASSWORD" } }];

function ProfileBody() {
  useRecoveryLinkRedirect();
  return null;
}

/** The body under StrictMode, which runs its effects twice on mounting. */
const renderStrict = () =>
  render(
    <StrictMode>
      <ProfileBody />
    </StrictMode>,
  );

/** The shell's side: the listeners of opened addresses, and what the main process would hand them. */
function fakeShell() {
  // A set shows how many subscriptions are held at a given moment, while the unsubscribed mock
  // records that one was ended at all.
  const listeners = new Set<(notice: unknown, address: string) => void>();
  const unsubscribed = vi.fn();
  (globalThis as { desktopBridge?: unknown }).desktopBridge = {
    isDesktopShell: () => true,
    listenOpenURL: (listener: (notice: unknown, address: string) => void) => {
      listeners.add(listener);
      return () => {
        unsubscribed();
        listeners.delete(listener);
      };
    },
  };
  // The listeners are copied into an array first, so one that unsubscribes while being called does
  // not disturb the round.
  return { open: (address: string) => [...listeners].forEach((listener) => listener({}, address)), listeners, unsubscribed };
}

// Clears the recorded calls but keeps the mock itself, since the routers are bound only once for
// the file.
beforeEach(() => loggedIn.navigate.mockClear());
// Without its bridge the next test counts as a browser again, and the address goes back to one
// without a type.
afterEach(() => {
  delete (globalThis as { desktopBridge?: unknown }).desktopBridge;
  window.history.replaceState(null, "", "/");
});

describe("useRecoveryLinkRedirect in the shell", () => {
  it("ignores a recovery link that this run did not ask for", () => {
    const shell = fakeShell();
    render(<ProfileBody />);
    // The address is a proper recovery link; it is refused only because no request was noted
    // before it.
    shell.open("roruro://profile?type=recovery");
    expect(loggedIn.navigate).not.toHaveBeenCalled();
  });

  it("opens the new-password dialog once for the link of a requested change, whatever else arrives", () => {
    const shell = fakeShell();
    render(<ProfileBody />);
    notePasswordChangeRequested();
    // The type is checked before the mark is taken, so none of these addresses uses up the
    // request. The number stands for a value that is not text, which the hook must pass over
    // without throwing.
    for (const address of ["roruro://profile?type=signup", "roruro://profile", "roruro://oauth-login#type=magiclink", "not an address", 42 as unknown as string]) shell.open(address);
    expect(loggedIn.navigate).not.toHaveBeenCalled();
    shell.open("roruro://profile?type=recovery");
    // The first link has taken the mark, so the same link opened again navigates nowhere.
    shell.open("roruro://profile?type=recovery");
    expect(loggedIn.navigate.mock.calls).toEqual([changePassword]);
  });

  it("reads the type from the fragment as well, and a second request lets a second link through", () => {
    const shell = fakeShell();
    render(<ProfileBody />);
    notePasswordChangeRequested();
    shell.open("roruro://profile#type=recovery");
    notePasswordChangeRequested();
    shell.open("roruro://profile?type=recovery");
    expect(loggedIn.navigate.mock.calls).toEqual([changePassword, changePassword]);
  });

  it("holds one subscription while the body is shown, also under StrictMode, and ends it when the body goes", () => {
    const shell = fakeShell();
    const { unmount } = renderStrict();
    // StrictMode subscribes, unsubscribes and subscribes again on mounting; a size of one shows
    // that the first subscription was ended. With two left over, the size would be 2.
    expect(shell.listeners.size).toBe(1);
    notePasswordChangeRequested();
    shell.open("roruro://profile?type=recovery");
    expect(loggedIn.navigate).toHaveBeenCalledTimes(1);
    unmount();
    expect(shell.listeners.size).toBe(0);
    expect(shell.unsubscribed).toHaveBeenCalled();
  });
});

describe("useRecoveryLinkRedirect in a browser", () => {
  it.each([
    ["/profile?type=recovery", [changePassword]],
    ["/profile#access_token=a&type=recovery", [changePassword]],
    ["/profile?type=signup", []],
    ["/profile", []],
  ])("looks at the page address %s once", (path, navigations) => {
    // Changes the address without loading a page, and has to come before rendering because the
    // hook reads the address when it mounts.
    window.history.replaceState(null, "", path);
    // The effect runs twice here, yet a matching address must give one navigation: the ref set in
    // the first run stops the second.
    renderStrict();
    expect(loggedIn.navigate.mock.calls).toEqual(navigations);
  });
});
