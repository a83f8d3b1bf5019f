/*
 * Tests the security tab as a user meets it, with typing, clicks and keys, against fake account
 * services and a fake session. The fakes write each password change, code check, session refresh
 * and toast into one shared list, so a test can check both what happened and in which order. The
 * tab is loaded only after its mocks and the session store exist, and the shared state is put back
 * before each test.
 */
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { snapshotStore } from "../state/testing/snapshot-store";
import { deferred, settle, type Deferred } from "../state/testing/test-helpers";
import type { TextKey } from "../texts/text-keys";
import { translator } from "../texts/translator";
import type { SecurityDependencies } from "./security-machine";

/**
 * Created by vi.hoisted because the mock factories are lifted above ordinary declarations and
 * still need this object. A non-null heldCheck makes the code check wait until the test answers
 * it.
 */
const fake = vi.hoisted(() => ({ calls: [] as string[], enrolments: 0, heldCheck: null as null | Deferred<{ data: unknown; error: unknown }> }));
/**
 * The picture's data contains an element with an id of its own. Used as an image source it stays
 * outside the page's document; inserted as markup it could be found by that id.
 */
const qrCode = 'data:image/svg+xml;utf-8,<svg xmlns="http://www.w3.org/2000/svg" id="planted"><script>alert(1)</script></svg>';

vi.mock("./account-services", () => {
  const accountSecurityDependencies: SecurityDependencies = {
    api: {
      getAuthUser: async () => ({ id: "u1", email: "lucia@zelvaro.test", user_metadata: {} }),
      sendProfilePasswordResetEmail: async () => ({ data: {}, error: null }),
      updateAuthPassword: async (password) => {
        fake.calls.push(`password ${password}`);
        return { data: {}, error: null };
      },
      enrollTotpFactor: async () => {
        fake.enrolments += 1;
        return { data: { id: "factor-1", type: "totp", totp: { qr_code: qrCode } }, error: null };
      },
      // The call is noted before the reply, so a held check is already in the list. A held reply
      // goes before the comparison of the code; without one, 123456 passes and any other code
      // gives an error.
      verifyTotpCode: async (factorId, code) => {
        fake.calls.push(`verify ${code}`);
        if (fake.heldCheck) return fake.heldCheck.promise;
        return { data: null, error: code === "123456" ? null : { message: "Invalid TOTP code entered" } };
      },
      listMfaFactors: async () => ({ data: { totp: [] }, error: null }),
      unenrollMfaFactor: async () => ({ data: {}, error: null }),
    },
    notePasswordChangeRequested: () => undefined,
    requestSessionRefresh: () => fake.calls.push("refresh session"),
    showToast: (variant) => fake.calls.push(`${variant} toast`),
    t: (key) => key,
  };
  return { accountSecurityDependencies };
});

/**
 * Stands in for the session service, so a test can change the pilot's factors while the tab is on
 * screen.
 */
const session = snapshotStore({ context: { session: { user: { id: "u1", factors: [] as unknown[] } } } });
vi.mock("../state/session-service", () => ({ sessionService: session }));

/**
 * Loaded here and not by a static import, which would run ahead of the line that creates the
 * session store and make its mock factory fail on an uninitialised variable.
 */
const { SecurityTab } = await import("./SecurityTab");

const text = (key: TextKey) => translator.t(key);
const button = (key: TextKey) => screen.getByRole<HTMLButtonElement>("button", { name: text(key) });
/** A button of the method card, apart from the dialogs' buttons of the same name. */
const cardButton = (key: TextKey) => within(document.querySelector<HTMLElement>("[data-mfa-method]")!).getByRole<HTMLButtonElement>("button", { name: text(key) });
/**
 * Looks inside the open dialog only, since the card behind it can have a button of the same name.
 */
const dialogButton = (key: TextKey) => within(screen.getByRole("dialog")).getByRole<HTMLButtonElement>("button", { name: text(key) });
const field = (key: TextKey) => screen.getByPlaceholderText<HTMLInputElement>(text(key));
const dialogShown = (key: TextKey) => screen.queryByText(text(key)) !== null;

/**
 * The profile's state is a fixed object and its events are only recorded, so sending the reset
 * event does not change the flag that the tab was given.
 */
function showTab(showChangePasswordModal = false) {
  const sent: string[] = [];
  const user = userEvent.setup();
  render(<SecurityTab stateProfile={{ context: { showChangePasswordModal } }} sendProfile={(event) => sent.push(event.type)} />);
  return { user, sent };
}

// The fakes and the session store live as long as the module, so calls, counts or factors left by
// one test would show up in the next.
beforeEach(() => {
  fake.calls.length = 0;
  fake.enrolments = 0;
  fake.heldCheck = null;
  session.set({ context: { session: { user: { id: "u1", factors: [] } } } });
});

describe("the security tab", () => {
  it("opens the new-password dialog when the recovery link brought the pilot, clearing the profile's flag", async () => {
    const { user, sent } = showTab(true);
    await screen.findByText(text("logged.profile_security_change_password_modal_title"));
    expect(sent).toEqual(["RESET_CHANGE_PASSWORD_MODAL"]);
    const confirm = () => button("logged.profile_security_change_password_modal_action");
    // The first pair matches but is one character too short; the second is long enough but
    // differs. Each must keep the button disabled for its own reason.
    for (const [password, again] of [
      ["12345", "12345"],
      ["secret-1", "secret-2"],
    ]) {
      await user.clear(field("logged.profile_security_change_password_modal_new_password"));
      await user.type(field("logged.profile_security_change_password_modal_new_password"), password ?? "");
      await user.clear(field("logged.profile_security_change_password_modal_confirm_new_password"));
      await user.type(field("logged.profile_security_change_password_modal_confirm_new_password"), again ?? "");
      await user.tab();
      await waitFor(() => expect(confirm().disabled).toBe(true));
    }
    // Only the repeat is typed again: the first field still holds secret-1, so the pair now
    // matches.
    await user.clear(field("logged.profile_security_change_password_modal_confirm_new_password"));
    await user.type(field("logged.profile_security_change_password_modal_confirm_new_password"), "secret-1");
    await waitFor(() => expect(confirm().disabled).toBe(false));
    await user.click(confirm());
    // A password change ends with its toast and asks for no session refresh.
    await waitFor(() => expect(fake.calls).toEqual(["password secret-1", "success toast"]));
  });

  it("shows the QR code only as a picture, keeps it after a wrong code and offers it again after a cancel", async () => {
    const { user } = showTab();
    await user.click(cardButton("logged.profile_security_mfa_method_activate"));
    const picture = await waitFor(() => document.querySelector<HTMLImageElement>("[data-mfa-qr]")!);
    expect(picture.getAttribute("src")).toBe(qrCode);
    // The id from the picture's data must not be found in the document.
    expect(document.getElementById("planted")).toBeNull();

    await user.type(field("logged.profile_security_mfa_flow_placeholder_input_code"), "000000");
    await user.click(dialogButton("logged.profile_security_mfa_flow_activate_action"));
    await waitFor(() => expect(fake.calls).toEqual(["verify 000000", "error toast"]));
    // A wrong code leaves the dialog open with the same picture, so the pilot need not scan a new
    // one.
    expect(document.querySelector("[data-mfa-qr]")?.getAttribute("src")).toBe(qrCode);

    await user.click(dialogButton("logged.profile_security_mfa_flow_close_action"));
    await waitFor(() => expect(dialogShown("logged.profile_security_mfa_flow_title")).toBe(false));
    await user.click(cardButton("logged.profile_security_mfa_method_activate"));
    await waitFor(() => expect(document.querySelector("[data-mfa-qr]")?.getAttribute("src")).toBe(qrCode));
    // The code typed before the cancel is gone, although the picture was kept.
    expect(field("logged.profile_security_mfa_flow_placeholder_input_code").value).toBe("");
    // One enrolment serves the wrong code, the cancel and the second opening. A new one for each
    // opening would replace the factor that the pilot may already have scanned.
    expect(fake.enrolments).toBe(1);
  });

  it("keeps the activation open while its code is checked, whatever closes it", async () => {
    // Keeps the reply back, so that the attempts to close below fall in the middle of the check.
    fake.heldCheck = deferred();
    const { user } = showTab();
    await user.click(cardButton("logged.profile_security_mfa_method_activate"));
    await user.type(field("logged.profile_security_mfa_flow_placeholder_input_code"), "123456");
    await user.click(dialogButton("logged.profile_security_mfa_flow_activate_action"));
    await user.keyboard("{Escape}");
    await user.click(screen.getByRole("button", { name: "close" }));
    // Gives a close that was wrongly accepted time to take effect; without the wait the next line
    // could pass too early.
    await settle();
    expect(dialogShown("logged.profile_security_mfa_flow_title")).toBe(true);
    expect(field("logged.profile_security_mfa_flow_placeholder_input_code").disabled).toBe(true);
    // The dialog closes only with this reply, by itself, with no further click.
    await act(async () => fake.heldCheck?.resolve({ data: {}, error: null }));
    await waitFor(() => expect(dialogShown("logged.profile_security_mfa_flow_title")).toBe(false));
    // The earlier attempts to close left no trace, and the session is refreshed before the success
    // toast.
    expect(fake.calls).toEqual(["verify 123456", "refresh session", "success toast"]);
  });

  it("marks a new-password field when it loses focus, not while it is typed into, and follows every change with the button", async () => {
    const { user } = showTab(true);
    await screen.findByText(text("logged.profile_security_change_password_modal_title"));
    const password = field("logged.profile_security_change_password_modal_new_password");
    const again = field("logged.profile_security_change_password_modal_confirm_new_password");
    const confirm = () => button("logged.profile_security_change_password_modal_action");
    // Reads the marks of both fields as a pair, the password first and its repeat second.
    const marks = () => [password, again].map((input) => input.getAttribute("aria-invalid") === "true");

    // The dialog keeps the keyboard inside it, so focus moves by the pointer here.
    await user.type(password, "abc");
    // Three characters are too few, but the field still has the focus, so nothing is marked yet.
    expect(marks()).toEqual([false, false]);
    await user.click(again);
    await waitFor(() => expect(marks()).toEqual([true, false]));
    await user.type(again, "abcdef");
    // The repeat differs from abc at this point, yet it is still being typed into and stays
    // unmarked.
    expect(marks()).toEqual([true, false]);
    // Mended before any submit: the old mark stays while the field is typed into, the button does not wait.
    await user.type(password, "def");
    // Typing first clicks the password field, so the repeat loses focus while the password is
    // still abc and gets its mark. The password then becomes abcdef, but its own mark waits for
    // its next blur.
    await waitFor(() => expect(marks()).toEqual([true, true]));
    // Both fields now hold abcdef, so the button is enabled although both marks still show.
    expect(confirm().disabled).toBe(false);
    await user.click(again);
    // Leaving the password checks that field alone; the repeat keeps its outdated mark until it is
    // left in turn.
    await waitFor(() => expect(marks()).toEqual([false, true]));
    await user.type(password, "x");
    // The password is now abcdefx and no longer equals its repeat, and the button reacts without
    // waiting for a blur.
    expect(confirm().disabled).toBe(true);
  });

  it("shows the badge and the disable button when the first factor of the session is a verified one", async () => {
    showTab();
    expect(screen.queryByText(text("logged.profile_security_mfa_method_activated"))).toBeNull();
    // The order matters: the verified factor comes first here and second in the next session, and
    // the tab goes by the first entry alone.
    session.set({ context: { session: { user: { id: "u1", factors: [{ factor_type: "totp", status: "verified" }, { factor_type: "totp", status: "unverified" }] } } } });
    await screen.findByText(text("logged.profile_security_mfa_method_activated"));
    expect(cardButton("logged.profile_security_mfa_method_deactivate")).toBeTruthy();
    // The same two factors in the other order: a verified factor in second place does not count,
    // so the card offers the activation again.
    session.set({ context: { session: { user: { id: "u1", factors: [{ factor_type: "totp", status: "unverified" }, { factor_type: "totp", status: "verified" }] } } } });
    await waitFor(() => expect(screen.queryByText(text("logged.profile_security_mfa_method_activated"))).toBeNull());
    expect(cardButton("logged.profile_security_mfa_method_activate")).toBeTruthy();
  });
});
