/*
 * Exercises the SimBrief dialog through its rendered fields and button, and calls
 * unlinkSimbriefCredentials directly, both against an in-memory bridge put on globalThis. A test
 * installs its bridge before it renders, because the dialog reads the store when it mounts and
 * checks for the store while rendering. Toasts are seen through a ToastHost rendered in the same
 * tree. The hooks around each test reset the timers, the toasts, the page and the global bridge,
 * so that no test sees what another left.
 */
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import toast from "react-hot-toast";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SimbriefAccount } from "../../bridge/records";
import { ToastHost } from "../ui/toasts";
import { unlinkSimbriefCredentials } from "../domain/simbrief/simbrief-account";
import { SimbriefAccountDialog } from "./SimbriefAccountDialog";

const stored = JSON.stringify({ email: "lucia@example.com", password: "s3cret-Pass" });

// The shell's side of the protected store and of the SimBrief sessions, as the window's bridge offers them.
function installBridge(entry: string | null, overrides: Record<string, unknown> = {}) {
  // A null entry gives an empty map, so readCredential resolves to null as for a pilot who saved
  // nothing. The map is returned too, so that a test can look at what was really kept or removed.
  const store = new Map<string, string>(entry === null ? [] : [["simbriefCredentials", entry]]);
  const bridge = {
    isDesktopShell: () => true,
    readCredential: vi.fn(async (key: string) => store.get(key) ?? null),
    writeCredential: vi.fn(async (key: string, text: string) => void store.set(key, text)),
    removeCredential: vi.fn(async (key: string) => void store.delete(key)),
    unlinkSimbriefAccount: vi.fn(async (_account: SimbriefAccount | null) => ({ error: false })),
    ...overrides,
  };
  // The bridge is a plain global, so it has to be deleted after each test; one left behind would
  // make the test for a page outside the shell find a store.
  (globalThis as { desktopBridge?: unknown }).desktopBridge = bridge;
  return { bridge, store };
}

/**
 * localStorage and sessionStorage both inherit setItem from Storage.prototype, so one spy there
 * catches writes to either.
 */
const storageWrites = () => vi.spyOn(Storage.prototype, "setItem");

// The clock runs on, so typing and waiting work; unmounting an open dialog arms its closing timer,
// which then runs here instead of after the page is gone.
beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  document.body.innerHTML = '<div id="root"></div>';
});
afterEach(() => {
  // react-hot-toast keeps its toasts in a store of its own module, which outlives an unmounted
  // tree; without this a "Done!" could show up in the next test.
  act(() => toast.remove());
  cleanup();
  // Has to come after cleanup, which arms the closing timer, and before useRealTimers, which
  // discards fake timers that have not run.
  act(() => vi.runOnlyPendingTimers());
  vi.useRealTimers();
  delete (globalThis as { desktopBridge?: unknown }).desktopBridge;
  vi.restoreAllMocks();
});

function renderDialog(isVisible = true) {
  const props = { handleConfigure: vi.fn(), handleCancel: vi.fn() };
  const view = render(
    <>
      <SimbriefAccountDialog isVisible={isVisible} {...props} />
      <ToastHost />
    </>,
    { container: document.getElementById("root")! },
  );
  // Rerendering the same tree with the same callbacks keeps the dialog mounted, so its form state
  // carries over between hiding and showing.
  const show = (visible: boolean) =>
    view.rerender(
      <>
        <SimbriefAccountDialog isVisible={visible} {...props} />
        <ToastHost />
      </>,
    );
  return { ...props, show };
}

/**
 * The getBy queries throw when nothing matches, so calling one of these helpers also checks that
 * the dialog is on the page.
 */
const emailField = () => screen.getByPlaceholderText("Email") as HTMLInputElement;
const passwordField = () => screen.getByPlaceholderText("Password") as HTMLInputElement;
const linkButton = () => screen.getByRole("button", { name: "Link Account" }) as HTMLButtonElement;
const linkEnabled = () => !linkButton().disabled;

describe("SimbriefAccountDialog", () => {
  it("fills both fields once from the store, the password masked, and keeps them across openings", async () => {
    const { bridge } = installBridge(stored);
    const { show } = renderDialog(false);
    // The dialog is still hidden here, so this shows that mounting starts the read, not opening.
    await waitFor(() => expect(bridge.readCredential).toHaveBeenCalledWith("simbriefCredentials"));
    show(true);
    await waitFor(() => expect(emailField().value).toBe("lucia@example.com"));
    expect(passwordField().value).toBe("s3cret-Pass");
    expect(passwordField().type).toBe("password");
    // textContent leaves out the values of inputs, so this catches a password rendered as text
    // anywhere on the page.
    expect(document.body.textContent).not.toContain("s3cret-Pass");
    // react-hook-form works out validity asynchronously, so the button turns enabled some time
    // after the values are in.
    await waitFor(() => expect(linkEnabled()).toBe(true));

    await userEvent.clear(emailField());
    await userEvent.type(emailField(), "mateo@example.com");
    show(false);
    show(true);
    expect(emailField().value).toBe("mateo@example.com");
    expect(bridge.readCredential).toHaveBeenCalledTimes(1);
  });

  it("opens with empty fields when the stored entry is not valid credentials", async () => {
    // This parses as JSON but has no password, so it has to be treated like a missing entry and
    // not fill the e-mail alone.
    const { bridge } = installBridge('{"email":"lucia@example.com"}');
    renderDialog();
    await waitFor(() => expect(bridge.readCredential).toHaveBeenCalled());
    expect([emailField().value, passwordField().value]).toEqual(["", ""]);
    expect(linkEnabled()).toBe(false);
  });

  it.each([
    ["an e-mail without a domain", "lucia@", "s3cret", false],
    ["an e-mail without an at sign", "lucia.example.com", "s3cret", false],
    ["an empty password", "lucia@example.com", "", false],
    ["an empty e-mail", "", "s3cret", false],
    ["a valid pair", "lucia@example.com", "s3cret", true],
  ])("checks at each change: %s", async (_case, email, password, enabled) => {
    installBridge(null);
    renderDialog();
    // An empty string in the table means the field is never touched and keeps its default of "".
    if (email) await userEvent.type(emailField(), email);
    if (password) await userEvent.type(passwordField(), password);
    await waitFor(() => expect(linkEnabled()).toBe(enabled));
  });

  it("saves exactly the two values in the protected store, never in local storage, and confirms", async () => {
    const { store } = installBridge(null);
    // Set before the dialog renders, so that writes during mounting count too.
    const writes = storageWrites();
    const { handleConfigure } = renderDialog();
    await userEvent.type(emailField(), "lucia@example.com");
    await userEvent.type(passwordField(), "first");
    await userEvent.click(linkButton());
    // The toast is the last step of a save, so once its text is found the callback and the store
    // can be checked without more waiting.
    await screen.findByText("You can now generate flights with your Simbrief account.");
    expect(handleConfigure).toHaveBeenCalledTimes(1);
    // Compares the raw text, so an extra key or another key order would fail as well.
    expect(store.get("simbriefCredentials")).toBe('{"email":"lucia@example.com","password":"first"}');

    // The callback is a mock that hides nothing, and the form keeps its values after a save, so
    // only the password needs retyping. The second save replaces the entry under the same key.
    await userEvent.clear(passwordField());
    await userEvent.type(passwordField(), "second");
    await userEvent.click(linkButton());
    // Waits for the callback count because the first toast may still be on the page, and its text
    // could not tell the two saves apart.
    await waitFor(() => expect(handleConfigure).toHaveBeenCalledTimes(2));
    expect(JSON.parse(store.get("simbriefCredentials")!)).toEqual({ email: "lucia@example.com", password: "second" });
    expect(writes).not.toHaveBeenCalled();
    expect(document.body.textContent).not.toMatch(/first|second/);
  });

  it("a write that fails shows no toast and keeps the dialog open", async () => {
    installBridge(null, { writeCredential: vi.fn(async () => Promise.reject(new Error("locked"))) });
    const { handleConfigure, handleCancel } = renderDialog();
    await userEvent.type(emailField(), "lucia@example.com");
    await userEvent.type(passwordField(), "s3cret");
    await userEvent.click(linkButton());
    // The button is disabled while a submit runs; enabled again, it lets the pilot retry with the
    // values still in place.
    await waitFor(() => expect(linkEnabled()).toBe(true));
    expect(handleConfigure).not.toHaveBeenCalled();
    expect(handleCancel).not.toHaveBeenCalled();
    expect(screen.queryByText("Done!")).toBeNull();
    expect(emailField()).toBeTruthy();
  });

  it("outside the desktop shell keeps its button disabled and stores nothing", async () => {
    // No bridge is installed in this test, which is what makes the store unavailable.
    const writes = storageWrites();
    const { handleConfigure } = renderDialog();
    await userEvent.type(emailField(), "lucia@example.com");
    // Enter submits a form through its submit button, and a disabled one blocks that, so the
    // keyboard gives no way around the button.
    await userEvent.type(passwordField(), "s3cret{Enter}");
    expect(linkEnabled()).toBe(false);
    expect(handleConfigure).not.toHaveBeenCalled();
    expect(writes).not.toHaveBeenCalled();
  });
});

describe("unlinkSimbriefCredentials", () => {
  beforeEach(() => {
    // The function runs outside React, so the toast host is all that has to be rendered.
    render(<ToastHost />);
  });

  it.each([
    ["valid credentials unlink that account", stored, { type: "custom", email: "lucia@example.com", password: "s3cret-Pass" }],
    ["an unreadable entry clears the shared account", "not json", null],
  ])("%s", async (_case, entry, account) => {
    const { bridge, store } = installBridge(entry);
    await expect(unlinkSimbriefCredentials()).resolves.toBe(true);
    expect(store.has("simbriefCredentials")).toBe(false);
    // Comparing the whole call list proves there was exactly one call; null is what the shell gets
    // when the entry names no account.
    expect(bridge.unlinkSimbriefAccount.mock.calls).toEqual([[account]]);
    await screen.findByText("You have successfully unlinked your SimBrief account.");
  });

  it.each([
    ["refuses", vi.fn(async () => ({ error: true }))],
    ["fails", vi.fn(async () => Promise.reject(new Error("no window")))],
  ])("removes the entry but shows no toast when the shell %s", async (_case, unlinkSimbriefAccount) => {
    const { store } = installBridge(stored, { unlinkSimbriefAccount });
    await expect(unlinkSimbriefCredentials()).resolves.toBe(false);
    // The entry is removed before the shell answers and is not put back when the answer is bad.
    expect(store.has("simbriefCredentials")).toBe(false);
    // An empty async act flushes pending updates, so a toast raised by the call would be rendered
    // before the check for its absence.
    await act(async () => {});
    expect(screen.queryByText("Done!")).toBeNull();
  });

  it("keeps the shell's sessions when the entry could not be removed", async () => {
    const { bridge } = installBridge(stored, { removeCredential: vi.fn(async () => Promise.reject(new Error("locked"))) });
    // Removal comes first, and its failure reaches the caller as a rejection instead of false,
    // before the shell is asked anything.
    await expect(unlinkSimbriefCredentials()).rejects.toThrow("locked");
    expect(bridge.unlinkSimbriefAccount).not.toHaveBeenCalled();
  });
});
