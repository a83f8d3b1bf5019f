/*
 * Drives the forgot-password machine through a sent, a refused and a throwing mail request, and
 * compares the full list of its effects. Each case must end in idle again, so that another request
 * can be made.
 */
import { describe, expect, it } from "vitest";
import { createActor } from "xstate";
import { settle } from "../state/testing/test-helpers";
import { createForgotPasswordMachine } from "./forgot-password-machine";

/**
 * A refusal resolves with an error in the reply, while "throws" rejects the promise. They are
 * separate because the machine has to turn the first into a failure itself.
 */
function harness(reply: "sent" | "refused" | "throws") {
  const calls: string[] = [];
  const actor = createActor(
    createForgotPasswordMachine({
      sendPasswordResetEmail: async (email, flow) => {
        calls.push(`reset mail ${email} flow ${flow}`);
        if (reply === "throws") throw new TypeError("Failed to fetch");
        return { error: reply === "refused" ? { message: "rate limited" } : null };
      },
      startSignInFlow: () => {
        calls.push("start recovery flow");
        return "f-1";
      },
      navigateLoggedOut: (path) => calls.push(`to ${path}`),
      showToast: (variant, caption, subtitle) => calls.push(`${variant} toast ${caption} ${subtitle}`),
      t: (key) => key,
    }),
  ).start();
  return { actor, calls };
}

describe("asking for a recovery mail", () => {
  // The last column holds only the calls that follow the mail request. A missing "to /login" in
  // the failing cases proves that the pilot stays on the page.
  it.each<[string, "sent" | "refused" | "throws", string[]]>([
    ["sent: the success toast, then the sign-in page", "sent", ["success toast logout.forgot_password_success logout.forgot_password_success_subtitle", "to /login"]],
    ["refused: the error toast, nothing navigated", "refused", ["error toast ¡Oops! logout.forgot_password_error"]],
    ["failing: the error toast, nothing navigated", "throws", ["error toast ¡Oops! logout.forgot_password_error"]],
  ])("%s, back in idle", async (_name, reply, after) => {
    const { actor, calls } = harness(reply);
    actor.send({ type: "VALIDATE_EMAIL", email: "pilot@zelvaro.test" });
    // The state changes synchronously with the event, so it can be seen here before settle lets
    // the reply arrive.
    expect(actor.getSnapshot().value).toBe("validatingEmail");
    await settle();
    // The flow must be started first, because its value "f-1" is part of the mail request.
    expect(calls).toEqual(["start recovery flow", "reset mail pilot@zelvaro.test flow f-1", ...after]);
    expect(actor.getSnapshot().value).toBe("idle");
  });
});
