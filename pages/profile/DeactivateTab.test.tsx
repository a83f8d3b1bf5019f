/*
 * Tests the account deletion tab with its confirmation dialog against fake services that log their
 * calls in order. The tab's real machine runs, so each test clicks through the dialog and then
 * compares the complete log. An open dialog is recognised by its password field, which is gone
 * once the dialog closes.
 */
import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { settle } from "../state/testing/test-helpers";
import type { TextKey } from "../texts/text-keys";
import { translator } from "../texts/translator";
import type { AccountDeactivationDependencies } from "./account-deactivation-machine";

/**
 * Hoisted so that the lifted mock factory can reach it.
 */
const fake = vi.hoisted(() => ({ calls: [] as string[] }));

vi.mock("./account-services", () => {
  const accountDeactivationDependencies: AccountDeactivationDependencies = {
    // Only "right-password" succeeds. A refusal comes back as an error in the result, not as a
    // rejected promise.
    deactivateAccount: async (password) => {
      fake.calls.push(`deactivate with ${password}`);
      return { error: password === "right-password" ? null : { message: "The password is wrong" } };
    },
    requestLogout: () => fake.calls.push("sign out"),
    showToast: (variant) => fake.calls.push(`${variant} toast`),
    t: (key) => key,
  };
  return { accountDeactivationDependencies };
});

const { DeactivateTab } = await import("./DeactivateTab");

const text = (key: TextKey) => translator.t(key);
/**
 * Uses a query that gives null when nothing is found, because the tests also check that the field
 * is absent.
 */
const passwordField = () => screen.queryByPlaceholderText<HTMLInputElement>(text("logged.profile_security_deactivate_confirm_password_input_placeholder"));
/**
 * The tab and the dialog label their buttons alike, so they can only be told apart by position.
 */
const buttons = () => screen.getAllByRole<HTMLButtonElement>("button", { name: text("logged.profile_security_deactivate_deactivate_action") });
/** The tab's button comes first, the dialog's after it. */
const tabButton = () => buttons()[0]!;
/**
 * Exists only while the dialog is open; before that the list holds the tab's button alone.
 */
const dialogButton = () => buttons()[1]!;

function showTab() {
  const sent: string[] = [];
  const user = userEvent.setup();
  render(<DeactivateTab sendProfile={(event) => sent.push(event.type)} />);
  return { user, sent };
}

beforeEach(() => {
  fake.calls.length = 0;
});

describe("the deletion tab", () => {
  it("enables the dialog's button at the sixth character, and empties the field after a cancel", async () => {
    const { user } = showTab();
    await user.click(tabButton());
    await user.type(passwordField()!, "12345");
    expect(dialogButton().disabled).toBe(true);
    // Typing continues after the five characters already there, which makes six.
    await user.type(passwordField()!, "6");
    await waitFor(() => expect(dialogButton().disabled).toBe(false));
    // Enter must not start the deletion even with a long enough password. Settling first gives a
    // wrongly started call the time to show up in the log.
    await user.keyboard("{Enter}");
    await settle();
    expect(fake.calls).toEqual([]);
    await user.keyboard("{Escape}");
    await waitFor(() => expect(passwordField()).toBeNull());
    await user.click(tabButton());
    expect(passwordField()?.value).toBe("");
  });

  it("closes the dialog with the error toast on a wrong password and does not sign out", async () => {
    const { user } = showTab();
    await user.click(tabButton());
    await user.type(passwordField()!, "wrong-password");
    // A click on a disabled button does nothing, so the test waits until validation has enabled
    // it.
    await waitFor(() => expect(dialogButton().disabled).toBe(false));
    await user.click(dialogButton());
    await waitFor(() => expect(passwordField()).toBeNull());
    expect(fake.calls).toEqual(["deactivate with wrong-password", "error toast"]);
    // Opening the dialog again shows that the refused password was not kept.
    await user.click(tabButton());
    expect(passwordField()?.value).toBe("");
  });

  it("signs out before the success toast and keeps the progress dialog, which cannot be closed", async () => {
    const { user } = showTab();
    await user.click(tabButton());
    await user.type(passwordField()!, "right-password");
    await waitFor(() => expect(dialogButton().disabled).toBe(false));
    await user.click(dialogButton());
    // The order is part of the check: the sign-out is requested before the toast appears.
    await waitFor(() => expect(fake.calls).toEqual(["deactivate with right-password", "sign out", "success toast"]));
    await waitFor(() => expect(passwordField()).toBeNull());
    // The password field is already gone here, so Escape is aimed at the progress dialog, which
    // must still be there afterwards and offer no close button.
    await user.keyboard("{Escape}");
    await settle();
    expect(screen.getByText(text("logged.profile_security_deactivate_deactivating_account_title"))).toBeTruthy();
    expect(screen.queryByRole("button", { name: "close" })).toBeNull();
  });

  it("sends the profile to the information tab from the link", async () => {
    const { user, sent } = showTab();
    await user.click(screen.getByRole("button", { name: text("logged.profile_security_deactivate_warning_three_action") }));
    expect(sent).toEqual(["GO_TO_ACCOUNT_INFORMATION"]);
  });
});
