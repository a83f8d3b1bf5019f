/*
 * Drives the code dialog together with the real prompt state and the real generation tracker, over
 * a fake shell. The test plays the shell's part: notices go in through `notify`, generations end
 * when the test settles their promises, and the two spies record what the dialog sends back. The
 * cases follow a prompt through opening, typing, refusal, cancelling and closing, and check that a
 * superseded generation can't disturb the current one.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SimbriefGenerationResult, SimbriefGenerationStatus } from "../../../bridge/records";
import { createSimbriefGenerations } from "../../backend/simbrief-generations";
import { deferred } from "../../state/testing/test-helpers";
import { showToast } from "../../ui/toasts";
import { createSimbriefOtpPrompt } from "../../domain/simbrief/simbrief-otp-prompt";
import { SimbriefOtpDialog } from "./SimbriefOtpDialog";

// The toasts are replaced so a test can read the arguments of a notice instead of looking for it
// on the page.
vi.mock("../../ui/toasts", () => ({ showToast: vi.fn() }));

const request = { dispatch_url: "https://dispatch.test/1", flightplan_id: 1, flightplan_url: "https://plans.test/1.xml", account: null };
const failure: SimbriefGenerationResult = { error: true, error_code: "login_cancelled", message: "cancelled" };

/**
 * Builds one independent shell for each test, with its own listeners, generations and spies.
 * `pending` holds the unfinished generations in the order they started, so `pending[0]` is the
 * oldest.
 */
function fakeShell() {
  const listeners = new Set<(status: SimbriefGenerationStatus) => void>();
  const pending: ReturnType<typeof deferred<SimbriefGenerationResult>>[] = [];
  // Each generation hangs on its own deferred promise and ends only when a test resolves or
  // rejects it.
  const generations = createSimbriefGenerations(() => {
    const generation = deferred<SimbriefGenerationResult>();
    pending.push(generation);
    return generation.promise;
  });
  // The same listen function goes to the prompt hook and to the dialog, so one notice reaches
  // both.
  const parts = {
    listenSimbriefGenerationStatus: (listener: (status: SimbriefGenerationStatus) => void) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    submitSimbriefOtp: vi.fn(async () => ({ error: false })),
    cancelSimbriefOtp: vi.fn(async () => ({ error: false })),
    generations,
  };
  return {
    parts,
    pending,
    /** Starts a generation the way the dispatch chain does; it runs until the test settles it. */
    generate: () => act(() => void generations.generateSimbriefFlightPlan(request).catch(() => undefined)),
    // Wrapped in act so that the state changes a notice causes are rendered before the next
    // assertion.
    notify: (status: SimbriefGenerationStatus) => act(() => listeners.forEach((listener) => listener(status))),
    subscribers: () => listeners.size,
  };
}

/**
 * The hook is created once, outside the component, so its identity stays the same over re-renders;
 * `Prompt` exists because a hook can only be called inside a component.
 */
function renderPrompt(shell: ReturnType<typeof fakeShell>) {
  const usePrompt = createSimbriefOtpPrompt(shell.parts);
  function Prompt() {
    return <SimbriefOtpDialog prompt={usePrompt()} listenSimbriefGenerationStatus={shell.parts.listenSimbriefGenerationStatus} />;
  }
  return render(<Prompt />);
}

const otpRequired = (otpEmail: string | null, isInvalidOtp = false): SimbriefGenerationStatus => ({ status: "otp_required", otpEmail, isInvalidOtp });
const dialog = () => document.querySelector("[data-simbrief-otp-prompt]");
// A closing dialog stays in the page for its fade.
const closed = () => waitFor(() => expect(dialog()).toBeNull());
const boxes = () => screen.getAllByRole("textbox") as HTMLInputElement[];
/**
 * Looked up afresh on each call, because a new request remounts the boxes and an element kept from
 * before would be stale.
 */
const box = (index: number) => boxes()[index]!;
const confirm = () => screen.getByRole("button", { name: "Confirm" });

beforeEach(() => {
  document.body.innerHTML = '<div id="root"></div>';
});

// The toast mock is shared by the whole module, so its recorded calls would otherwise carry over
// into the next test.
afterEach(() => vi.mocked(showToast).mockClear());

describe("SimBrief code prompt", () => {
  it("opens on the code request, sends a pasted code and closes on the next notice", async () => {
    const user = userEvent.setup();
    const shell = fakeShell();
    renderPrompt(shell);
    shell.generate();
    // A running generation alone opens nothing; only the shell's request for a code does.
    expect(dialog()).toBeNull();
    shell.notify(otpRequired("pilot@example.com"));
    expect(screen.getByText("Two step verification")).toBeTruthy();
    expect(screen.getByText("pilot@example.com")).toBeTruthy();
    expect(document.activeElement).toBe(box(0));
    expect(confirm()).toHaveProperty("disabled", true);
    // The hyphen and the space are dropped and the letters raised, so "ab-12 cd" fills the six
    // boxes with AB12CD. Nothing is clicked first: the paste lands in the box that took the focus
    // on opening.
    await user.paste("ab-12 cd");
    expect(boxes().map((box) => box.value).join("")).toBe("AB12CD");
    expect(confirm()).toHaveProperty("disabled", false);
    await user.click(confirm());
    expect(shell.parts.submitSimbriefOtp).toHaveBeenCalledWith("AB12CD");
    // The dialog waits for the shell's answer as it is.
    expect(dialog()).not.toBeNull();
    shell.notify({ status: "signing_in" });
    await closed();
  });

  it("reopens empty after a refused code, with the error line and no address when none is named", async () => {
    const user = userEvent.setup();
    const shell = fakeShell();
    renderPrompt(shell);
    shell.notify(otpRequired("pilot@example.com"));
    await user.keyboard("ABC123");
    shell.notify({ status: "signing_in" });
    // A null address hides the address line, and the true flag brings the error line.
    shell.notify(otpRequired(null, true));
    expect(boxes().map((box) => box.value)).toEqual(["", "", "", "", "", ""]);
    expect(screen.getByText("That code is invalid or has expired. Check your email and try again.")).toBeTruthy();
    expect(screen.queryByText("pilot@example.com")).toBeNull();
    // Form validation settles asynchronously, so the button's state has to be waited for.
    await waitFor(() => expect(confirm()).toHaveProperty("disabled", true));
    // A request that follows straight on, with no notice between, starts empty too.
    await user.keyboard("XY");
    // No notice came between, so the prompt never closed; only the changed request number can
    // clear the "XY" already typed.
    shell.notify(otpRequired(null, true));
    expect(boxes().map((box) => box.value).join("")).toBe("");
    expect(document.activeElement).toBe(box(0));
  });

  it("keeps Confirm disabled while a box between filled ones is empty, and Enter sends nothing", async () => {
    const user = userEvent.setup();
    const shell = fakeShell();
    renderPrompt(shell);
    shell.notify(otpRequired(null));
    await user.keyboard("AB");
    // "AB" fills boxes 0 and 1 and "DEF" boxes 3 to 5, so box 2 stays empty: five characters, with
    // the last box filled, are still no complete code.
    await user.click(box(3));
    await user.keyboard("DEF{Enter}");
    expect(confirm()).toHaveProperty("disabled", true);
    expect(shell.parts.submitSimbriefOtp).not.toHaveBeenCalled();
  });

  it("is cancelled by its close button and by Cancel flight, never by Escape", async () => {
    const user = userEvent.setup();
    const shell = fakeShell();
    renderPrompt(shell);
    shell.notify(otpRequired(null));
    await user.keyboard("{Escape}");
    expect(shell.parts.cancelSimbriefOtp).not.toHaveBeenCalled();
    expect(dialog()).not.toBeNull();
    // The close button and Cancel flight share one handler, hence two calls after the two clicks.
    await user.click(screen.getByRole("button", { name: "close" }));
    await user.click(screen.getByRole("button", { name: "Cancel flight" }));
    expect(shell.parts.cancelSimbriefOtp).toHaveBeenCalledTimes(2);
  });

  it("shows the sign-in notice for 15 s and hides the prompt on interaction_required", async () => {
    const shell = fakeShell();
    renderPrompt(shell);
    shell.notify(otpRequired(null));
    // One notice has two effects: the prompt closes, and the dialog's own listener, which stays
    // subscribed while the dialog is hidden, shows the toast.
    shell.notify({ status: "interaction_required" });
    await closed();
    expect(showToast).toHaveBeenCalledWith(
      "info",
      "Sign in to SimBrief",
      expect.stringContaining("We opened a SimBrief window"),
      { duration: 15_000 },
    );
  });

  it("closes when its generation ends, whatever the outcome", async () => {
    // A generation can end by resolving, here with an error result, or by rejecting; both must
    // take the prompt down. Each round gets a new shell and unmounts its view, so the second round
    // can't find the first one's dialog.
    for (const settle of ["resolve", "reject"] as const) {
      const shell = fakeShell();
      const view = renderPrompt(shell);
      shell.generate();
      shell.notify(otpRequired("pilot@example.com"));
      // The async act lets the promise's follow-up callbacks run before the dialog is checked.
      await act(async () => (settle === "resolve" ? shell.pending[0]!.resolve(failure) : shell.pending[0]!.reject(new Error("gone"))));
      await closed();
      view.unmount();
    }
  });

  it("sends no code for a generation that a newer one superseded", async () => {
    const user = userEvent.setup();
    const shell = fakeShell();
    renderPrompt(shell);
    shell.generate();
    shell.notify(otpRequired(null));
    await user.keyboard("ABC12");
    // Starting a second generation closes the first one's prompt, and the five characters typed
    // there are gone.
    shell.generate();
    await closed();
    // The older generation ending later leaves the newer one's prompt alone.
    shell.notify(otpRequired(null));
    // `pending[0]` is the superseded generation. If its end closed the prompt, the pilot could not
    // answer the newer request.
    await act(async () => shell.pending[0]!.resolve(failure));
    expect(dialog()).not.toBeNull();
    await user.keyboard("XYZ789");
    await user.click(confirm());
    // Exactly one call, with the second code, shows that nothing of "ABC12" was sent or mixed in.
    expect(shell.parts.submitSimbriefOtp).toHaveBeenCalledTimes(1);
    expect(shell.parts.submitSimbriefOtp).toHaveBeenCalledWith("XYZ789");
  });

  it("drops both subscriptions when it goes away", () => {
    const shell = fakeShell();
    const view = renderPrompt(shell);
    // One subscription comes through the prompt hook and one from the dialog's own effect; a
    // listener left after unmounting would go on reacting to notices.
    expect(shell.subscribers()).toBe(2);
    view.unmount();
    expect(shell.subscribers()).toBe(0);
  });
});
