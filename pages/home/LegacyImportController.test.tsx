/*
 * Tests the controller that asks a former pilot for the old password and reports on the import. It
 * runs the real import machine with replaced dependencies, and a small snapshot store plays the
 * session. Each import call returns a promise that the test settles by hand, so the status in
 * between can be checked. The usual path is showController, submitPassword, then resolving the
 * latest reply.
 */
import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { UserMetadata } from "../backend/records";
import { snapshotStore } from "../state/testing/snapshot-store";
import { deferred, type Deferred } from "../state/testing/test-helpers";
import { errorIcon } from "../ui/icons";

type ImportReply = { imported: boolean; errorCode: string | null };

/**
 * Hoisted so that the mock factories below, which run before the rest of the module, can reach it.
 */
const world = vi.hoisted(() => ({
  replies: [] as Deferred<ImportReply>[],
  importLegacyAccount: vi.fn(),
  showToast: vi.fn(),
  session: undefined as unknown,
}));

// Read through a getter, so the controller sees the session that showController stored for the
// current test.
vi.mock("../state/session-service", () => ({
  get sessionService() {
    return world.session;
  },
}));
vi.mock("../state/legacy-import", async () => {
  const { createLegacyImportMachine } = await import("../state/legacy-import-machine");
  // The replaced timers keep no callback, so a step that waits for a delay never runs here; the
  // tests can rely only on events and replies.
  return {
    legacyImportMachine: createLegacyImportMachine({
      importLegacyAccount: world.importLegacyAccount,
      showToast: world.showToast,
      requestSessionRefresh: vi.fn(),
      refreshUserData: vi.fn(),
      regenerateLogbook: vi.fn(),
      // This and the fixed pilot below answer the machine's questions about the session at once,
      // leaving the metadata as the only thing that varies between tests.
      isUserDataLoaded: () => true,
      readSignedInPilot: () => "pilot-1",
      timers: { setTimeout: () => 0, clearTimeout: () => undefined },
    }),
  };
});

const { LegacyImportController } = await import("./LegacyImportController");

/**
 * Stores the session before rendering, because the controller reads it on its first draw. The
 * returned store lets a test change the metadata afterwards.
 */
function showController(metadata: UserMetadata | null) {
  const session = snapshotStore({ value: "loggedIn", context: { metadata } });
  world.session = session;
  // Adds one open reply per call, so the last entry of world.replies belongs to the latest
  // attempt.
  world.importLegacyAccount.mockImplementation(() => {
    const reply = deferred<ImportReply>();
    world.replies.push(reply);
    return reply.promise;
  });
  render(<LegacyImportController />);
  return session;
}

const passwordDialog = () => document.querySelector("[data-legacy-password-dialog]");
const statusDialog = () => document.querySelector("[data-legacy-import-status]");
const verify = () => screen.getByRole<HTMLButtonElement>("button", { name: "Verify" });

/**
 * Clears the field first so that a retry does not append to the earlier password. Typing {Enter}
 * submits the form; user-event reads braces and square brackets as key names, so passwords here
 * must avoid them.
 */
async function submitPassword(password: string) {
  const field = screen.getByPlaceholderText("Password");
  await userEvent.clear(field);
  await userEvent.type(field, `${password}{Enter}`);
}

// The world object is shared by all tests, so its replies and recorded calls are emptied after
// each one. showController installs the import mock again.
afterEach(() => {
  world.replies.splice(0);
  world.importLegacyAccount.mockReset();
  world.showToast.mockReset();
});

describe("the legacy import controller", () => {
  it.each<[string, UserMetadata | null]>([
    ["a migrated former pilot", { legacy: true, legacy_data_migrated: true }],
    ["a pilot of this system", { legacy: false }],
    ["a session without metadata", null],
  ])("asks nothing of %s", (_, metadata) => {
    showController(metadata);
    expect(passwordDialog()).toBeNull();
  });

  it("asks for the password when the metadata turns into a former pilot's", async () => {
    const session = showController({ legacy: false });
    // Changes the metadata after the first draw: the controller has to follow the session, not
    // just read it once.
    session.set({ value: "loggedIn", context: { metadata: { legacy: true } } });
    await waitFor(() => expect(passwordDialog()).not.toBeNull());
  });

  it("keeps Verify disabled until a password is typed, and the dialog cannot be closed", async () => {
    showController({ legacy: true, legacy_data_migrated: false });
    expect(verify().disabled).toBe(true);
    expect(screen.queryByRole("button", { name: "close" })).toBeNull();
    // Escape and the absent close button are the two ways out that must not work while the
    // password is needed.
    await userEvent.keyboard("{Escape}");
    expect(passwordDialog()).not.toBeNull();
    await userEvent.type(screen.getByPlaceholderText("Password"), "x");
    await waitFor(() => expect(verify().disabled).toBe(false));
    await userEvent.clear(screen.getByPlaceholderText("Password"));
    await waitFor(() => expect(verify().disabled).toBe(true));
    expect(world.importLegacyAccount).not.toHaveBeenCalled();
  });

  it("asks again after two wrong passwords and imports with the third", async () => {
    showController({ legacy: true });
    for (const password of ["wrong-1", "wrong-2"]) {
      await submitPassword(password);
      await waitFor(() => expect(statusDialog()?.getAttribute("data-legacy-import-status")).toBe("importing"));
      world.replies.at(-1)!.resolve({ imported: false, errorCode: "invalid_password" });
      // The verify helper throws while the button is missing, so this waits until the password
      // dialog is back before the next attempt.
      await waitFor(() => expect(verify()).toBeDefined());
    }
    expect(world.showToast.mock.calls).toEqual([
      ["error", "¡Oops!", "Incorrect password. Try again."],
      ["error", "¡Oops!", "Incorrect password. Try again."],
    ]);
    await submitPassword("right");
    world.replies.at(-1)!.resolve({ imported: true, errorCode: null });
    await waitFor(() => expect(world.showToast).toHaveBeenLastCalledWith("success", "Data Imported!", "Your data has been successfully imported."));
    // Each submission led to exactly one call, in order, with only the password typed for that
    // attempt.
    expect(world.importLegacyAccount.mock.calls).toEqual([["wrong-1"], ["wrong-2"], ["right"]]);
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });

  it("shows a failed import's error, which the pilot can close", async () => {
    showController({ legacy: true });
    await submitPassword("pw");
    // The error code is not invalid_password, so the controller shows the closable error status
    // instead of asking for the password again.
    world.replies.at(-1)!.resolve({ imported: false, errorCode: "profile_not_found" });
    await waitFor(() => expect(statusDialog()?.getAttribute("data-legacy-import-status")).toBe("error"));
    expect(screen.getByText("Error importing data. Contact technical support.")).toBeDefined();
    // Comparing the whole list of pictures shows that the error icon is the only image in the
    // dialog.
    expect([...statusDialog()!.querySelectorAll("img")].map((picture) => picture.getAttribute("src"))).toEqual([errorIcon]);
    await userEvent.click(screen.getByRole("button", { name: "close" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });
});
