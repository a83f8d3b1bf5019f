/*
 * Runs the real deletion machine against fakes that write each side effect into one list, so the
 * tests can compare both what happened and in which order. A test sends events, lets pending
 * promises finish with `settle`, then checks the state and the list.
 */
import { describe, expect, it } from "vitest";
import { createActor } from "xstate";
import { settle } from "../state/testing/test-helpers";
import { createAccountDeactivationMachine } from "./account-deactivation-machine";

/**
 * Gives each test its own actor and list. The `provide` call replaces the machine's empty
 * `sendToInformation`, as the tab does.
 */
function harness() {
  const calls: string[] = [];
  const machine = createAccountDeactivationMachine({
    deactivateAccount: async (password) => {
      calls.push(`deactivate with ${password}`);
      // A rejected call, in contrast to the resolved reply with an `error` below; both must end in
      // the same toast.
      if (password === "offline") throw new TypeError("Failed to fetch");
      return { error: password === "right-password" ? null : { message: "The password is wrong" } };
    },
    requestLogout: () => calls.push("sign out"),
    showToast: (variant, caption, subtitle) => calls.push(`${variant} toast ${caption} / ${subtitle}`),
    // Shortens the expected strings: `logged.profile_security_deactivate_success_title` becomes
    // `success_title`.
    t: (key) => key.replace("logged.profile_security_deactivate_", ""),
  }).provide({ actions: { sendToInformation: () => void calls.push("to the information tab") } });
  return { actor: createActor(machine).start(), calls };
}

const refused = "error toast validating_password_error_title / validating_password_error_subtitle";

describe("deleting the account", () => {
  it("signs out first, then shows the success toast, and stays in the progress dialog", async () => {
    const run = harness();
    run.actor.send({ type: "CONFIRM_DEACTIVATION" });
    run.actor.send({ type: "DEACTIVATE_ACCOUNT", passwordToValidate: "right-password" });
    await settle();
    expect(run.actor.getSnapshot().value).toBe("deactivating");
    expect(run.calls).toEqual(["deactivate with right-password", "sign out", "success toast success_title / success_subtitle"]);
  });

  // The empty password has no "deactivate" entry because `deleteUserAccount` throws before calling
  // the dependency.
  it.each<[string, string, string[]]>([
    ["a wrong password", "wrong-password", ["deactivate with wrong-password", refused]],
    ["a failed call", "offline", ["deactivate with offline", refused]],
    ["no password, sending nothing", "", [refused]],
  ])("goes back to the first state on %s, without signing out", async (_name, password, calls) => {
    const run = harness();
    run.actor.send({ type: "CONFIRM_DEACTIVATION" });
    run.actor.send({ type: "DEACTIVATE_ACCOUNT", passwordToValidate: password });
    await settle();
    expect(run.actor.getSnapshot().value).toBe("idle");
    expect(run.calls).toEqual(calls);
  });

  // The second `SEND_TO_INFORMATION` arrives in `confirmDeactivation`, which has no transition for
  // it, so the list holds one entry.
  it("takes the information link only in the first state, and a cancel closes the password dialog", () => {
    const run = harness();
    run.actor.send({ type: "SEND_TO_INFORMATION" });
    run.actor.send({ type: "CONFIRM_DEACTIVATION" });
    run.actor.send({ type: "SEND_TO_INFORMATION" });
    expect(run.actor.getSnapshot().value).toBe("confirmDeactivation");
    run.actor.send({ type: "CANCEL_DEACTIVATION" });
    expect(run.actor.getSnapshot().value).toBe("idle");
    expect(run.calls).toEqual(["to the information tab"]);
  });
});
