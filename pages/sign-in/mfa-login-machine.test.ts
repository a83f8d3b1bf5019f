import { describe, expect, it } from "vitest";
import { createActor } from "xstate";
import { settle } from "../state/testing/test-helpers";
import { createMfaLoginMachine } from "./mfa-login-machine";

type Factors = "one" | "none" | "list fails";

function harness(factors: Factors, rightCode = "123456") {
  const calls: string[] = [];
  const machine = createMfaLoginMachine({
    api: {
      listMfaFactors: async () => {
        if (factors === "list fails") return { data: null, error: { message: "refused" } };
        return { data: { totp: factors === "one" ? [{ id: "factor-1" }] : [] }, error: null };
      },
      verifyTotpCode: async (factorId, code) => {
        calls.push(`verify ${code} on ${factorId}`);
        if (code === "throw") throw new TypeError("Failed to fetch");
        return { error: code === rightCode ? null : { message: "Invalid TOTP code entered" } };
      },
    },
    attemptLogin: (recovery) => calls.push(`attempt login, recovery ${recovery}`),
    showToast: (variant, caption, subtitle) => calls.push(`${variant} toast ${caption} / ${subtitle}`),
    t: (key) => key,
  }).provide({ actions: { resetCodeInput: () => void calls.push("empty the field") } });
  return { actor: createActor(machine).start(), calls };
}

const failed = ["empty the field", "error toast logout.mfa_request_validate_code_error_title / logout.mfa_request_validate_code_error_subtitle"];

describe("the second-factor code", () => {
  it.each<[string, Factors, string, boolean, string, string[]]>([
    ["the right code signs in", "one", "123456", false, "validatingMFACode", ["verify 123456 on factor-1", "attempt login, recovery false"]],
    ["after a reset link it leads to the password change", "one", "123456", true, "validatingMFACode", ["verify 123456 on factor-1", "attempt login, recovery true"]],
    ["a wrong code", "one", "654321", false, "idle", ["verify 654321 on factor-1", ...failed]],
    ["a failing check", "one", "throw", false, "idle", ["verify throw on factor-1", ...failed]],
    ["an account without a time-based factor", "none", "123456", false, "idle", failed],
    ["a failing factor list", "list fails", "123456", false, "idle", failed],
    ["an empty code", "one", "", false, "idle", failed],
  ])("%s", async (_name, factors, code, recovery, state, calls) => {
    const run = harness(factors);
    run.actor.send({ type: "VALIDATE_MFA", codeToValidate: code, sendToRecoveryPassword: recovery });
    await settle();
    expect(run.actor.getSnapshot().value).toBe(state);
    expect(run.calls).toEqual(calls);
  });

  it("ignores a second code while one is checked, and takes a new one after a failure", async () => {
    const run = harness("one");
    run.actor.send({ type: "VALIDATE_MFA", codeToValidate: "000000" });
    run.actor.send({ type: "VALIDATE_MFA", codeToValidate: "123456" });
    await settle();
    run.actor.send({ type: "VALIDATE_MFA", codeToValidate: "123456" });
    await settle();
    expect(run.calls).toEqual(["verify 000000 on factor-1", ...failed, "verify 123456 on factor-1", "attempt login, recovery false"]);
  });
});
