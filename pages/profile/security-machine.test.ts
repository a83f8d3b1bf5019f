/*
 * Drives the security machine through its events against an in-memory auth backend and checks the
 * state it reaches, its context and the ordered log of what it called. A harness builds a fresh
 * backend, machine and actor for each run, so no factor or log entry leaks between cases. Most
 * tests send events one at a time and let the started request finish before the next; the tests of
 * overlapping requests hold the answers back or send without waiting. The last group checks the
 * badge's reading of a factor list on its own, without a machine.
 */
import { describe, expect, it } from "vitest";
import { createActor } from "xstate";
import type { AuthUser } from "../backend/auth-operations";
import { deferred, settle, type Deferred } from "../state/testing/test-helpers";
import { createSecurityMachine, isTwoFactorEnabled, type EnrolmentReply, type SecurityEvent } from "./security-machine";

const lucia: AuthUser = { id: "u1", email: "lucia@zelvaro.test", user_metadata: {} };

/**
 * With no option set, every request succeeds except a code check with a wrong code or an unknown
 * factor; each option turns one answer into a failure or a delay.
 */
interface FakeOptions {
  /**
   * Left out means the default pilot is signed in, while null means nobody is.
   */
  user?: AuthUser | null;
  mailRefused?: boolean;
  /**
   * An empty record is still a refusal, because the machine tests the error for truth and {} is
   * truthy.
   */
  passwordRefusal?: { message?: string };
  enrolRefused?: boolean;
  /** Enrolments answer only when the test settles them. */
  holdEnrolments?: boolean;
}

/** An auth backend of one pilot: factors enrolled here, verified by the code "123456". */
function harness(options: FakeOptions = {}) {
  // One log for backend calls, toasts and the other side effects, so a single comparison also
  // proves their order across all of them. Looking up the user and listing the factors write
  // nothing here.
  const calls: string[] = [];
  const factors: { id: string; verified: boolean }[] = [];
  const heldEnrolments: Deferred<EnrolmentReply>[] = [];
  // Only ever counts up, even when a factor is removed, so an id is never used twice: after
  // factor-1 is removed the next enrolment gives factor-2.
  let enrolled = 0;
  // Adds the factor as unverified and puts its id into the picture, so a test can tell which
  // enrolment a picture came from. It is also returned to the tests, which use it to answer a held
  // enrolment.
  const enrol = (): EnrolmentReply => {
    enrolled += 1;
    const id = `factor-${enrolled}`;
    factors.push({ id, verified: false });
    return { data: { id, type: "totp", totp: { qr_code: `data:image/svg+xml;utf-8,<svg id="${id}"/>` } }, error: null };
  };
  const machine = createSecurityMachine({
    api: {
      // Compares with undefined instead of using ??, which would turn a null user back into the
      // default pilot.
      getAuthUser: async () => (options.user === undefined ? lucia : options.user),
      sendProfilePasswordResetEmail: async (email) => {
        // Logged before the answer is chosen, so a refused mail still shows up in the log as an
        // attempt.
        calls.push(`reset mail to ${email}`);
        return { data: {}, error: options.mailRefused ? { message: "refused" } : null };
      },
      updateAuthPassword: async (password) => {
        calls.push(`password ${password}`);
        return { data: null, error: options.passwordRefusal ?? null };
      },
      enrollTotpFactor: async () => {
        calls.push("enrol");
        if (options.enrolRefused) return { data: null, error: { message: "refused" } };
        // An enrolment that is not held adds its factor at once; a held one adds nothing until the
        // test calls enrol and resolves the promise.
        if (!options.holdEnrolments) return enrol();
        const held = deferred<EnrolmentReply>();
        heldEnrolments.push(held);
        return held.promise;
      },
      verifyTotpCode: async (factorId, code) => {
        calls.push(`verify ${code} on ${factorId}`);
        const factor = factors.find((candidate) => candidate.id === factorId);
        // An unknown factor and a wrong code get the same refusal, and the factor stays
        // unverified.
        if (!factor || code !== "123456") return { data: null, error: { message: "Invalid TOTP code entered" } };
        factor.verified = true;
        return { data: {}, error: null };
      },
      // Leaves out unverified factors, so disabling finds nothing to remove until a code has been
      // accepted.
      listMfaFactors: async () => ({ data: { totp: factors.filter((factor) => factor.verified).map(({ id }) => ({ id })) }, error: null }),
      unenrollMfaFactor: async (factorId) => {
        calls.push(`remove ${factorId}`);
        factors.splice(
          factors.findIndex((factor) => factor.id === factorId),
          1,
        );
        return { data: { id: factorId }, error: null };
      },
    },
    notePasswordChangeRequested: () => calls.push("password change noted"),
    requestSessionRefresh: () => calls.push("refresh session"),
    showToast: (variant, caption, subtitle) => calls.push(`${variant} toast ${caption} / ${subtitle}`),
    // Drops the shared key prefix, so "logged.profile_security_mfa_disable_flow_success_title" is
    // logged as "mfa_disable_flow_success_title".
    t: (key) => key.replace("logged.profile_security_", ""),
  });
  const actor = createActor(machine).start();
  // Waits after each event so the request it started is answered before the next one is sent.
  // Without the wait, a code sent right after REQUEST_ENABLE_MFA would reach the machine before it
  // holds a factor id.
  const send = async (...events: SecurityEvent[]) => {
    for (const event of events) {
      actor.send(event);
      await settle();
    }
  };
  // The states are not nested, so the value is a plain state name.
  const state = () => actor.getSnapshot().value;
  return { actor, calls, factors, heldEnrolments, enrol, send, state };
}

/**
 * A wrong code shows the same texts while enabling and while disabling, so both groups of
 * assertions share this line.
 */
const codeError = "error toast mfa_request_validate_code_error_title / mfa_request_validate_code_error_subtitle";

describe("changing the password", () => {
  it("mails the link, notes the request, then takes the new password once the link is back", async () => {
    const run = harness();
    await run.send({ type: "REQUEST_CHANGE_PASSWORD" });
    expect(run.state()).toBe("passwordChangeRequested");
    // passwordChangeRequested has no transition for this event, so it is ignored: the log below
    // holds one mail, not two.
    await run.send({ type: "REQUEST_CHANGE_PASSWORD" });
    await run.send({ type: "EMAIL_VALIDATED" }, { type: "CHANGE_PASSWORD", newPassword: "new-secret" });
    expect(run.state()).toBe("idle");
    // The request is noted inside the running request and the toast follows only once that request
    // is done, hence this order.
    expect(run.calls).toEqual([
      "reset mail to lucia@zelvaro.test",
      "password change noted",
      "success toast request_password_change_succesfull_title / request_password_change_succesfull_subtitle",
      "password new-secret",
      "success toast change_password_toast_success_title / change_password_toast_success_subtitle",
    ]);
  });

  // The third column holds the calls expected before the toast. Without a user or an address the
  // request fails before any mail is sent, so it is empty there.
  it.each<[string, FakeOptions, string[]]>([
    ["nobody is signed in", { user: null }, []],
    ["the pilot has no e-mail", { user: { ...lucia, email: "" } }, []],
    ["the backend refuses the mail", { mailRefused: true }, ["reset mail to lucia@zelvaro.test"]],
  ])("goes back to idle with the error toast when %s, and notes nothing", async (_name, options, sent) => {
    const run = harness(options);
    await run.send({ type: "REQUEST_CHANGE_PASSWORD" });
    expect(run.state()).toBe("idle");
    // The exact comparison also proves that "password change noted" is missing.
    expect(run.calls).toEqual([...sent, "error toast request_password_change_request_error_title / request_password_change_request_error_subtitle"]);
  });

  it.each<[string, { message?: string }, string]>([
    ["the backend's message", { message: "New password should be different from the old password." }, "New password should be different from the old password."],
    ["the general text when the refusal has none", {}, "change_password_toast_error_subtitle"],
  ])("keeps the dialog open on a refused password and shows %s", async (_name, refusal, subtitle) => {
    const run = harness({ passwordRefusal: refusal });
    // The dialog also opens straight from idle, so no mail has to be requested in this run first.
    await run.send({ type: "EMAIL_VALIDATED" }, { type: "CHANGE_PASSWORD", newPassword: "new-secret" });
    expect(run.state()).toBe("requestNewPassword");
    expect(run.calls.at(-1)).toBe(`error toast change_password_toast_error_title / ${subtitle}`);
  });

  // The empty password is turned down with an error whose own text is internal, so the toast falls
  // back to the general subtitle.
  it("refuses an empty new password without asking the backend", async () => {
    const run = harness();
    await run.send({ type: "EMAIL_VALIDATED" }, { type: "CHANGE_PASSWORD", newPassword: "" });
    expect(run.state()).toBe("requestNewPassword");
    expect(run.calls).toEqual(["error toast change_password_toast_error_title / change_password_toast_error_subtitle"]);
  });
});

describe("the authenticator factor", () => {
  it("keeps the QR picture after a wrong code and enrols no second factor", async () => {
    const run = harness();
    await run.send({ type: "REQUEST_ENABLE_MFA", method: "totp" });
    const { qrImage } = run.actor.getSnapshot().context;
    expect(qrImage).toBe('data:image/svg+xml;utf-8,<svg id="factor-1"/>');
    // The refusal re-enters the activation state, which starts its enrolment request again; the
    // held factor id makes that request answer without enrolling.
    await run.send({ type: "VALIDATE_MFA_REQUEST", code: "000000" });
    expect(run.state()).toBe("requestMFAActivation");
    // The empty answer of the restarted request must not overwrite the picture or the id with
    // null.
    expect(run.actor.getSnapshot().context).toEqual({ qrImage, factorId: "factor-1" });
    await run.send({ type: "VALIDATE_MFA_REQUEST", code: "123456" });
    expect(run.state()).toBe("idle");
    expect(run.calls).toEqual([
      "enrol",
      "verify 000000 on factor-1",
      codeError,
      "verify 123456 on factor-1",
      "refresh session",
      "success toast mfa_request_validate_code_success_title / mfa_request_validate_code_success_subtitle",
    ]);
  });

  it("offers the same factor again after a cancel", async () => {
    const run = harness();
    await run.send({ type: "REQUEST_ENABLE_MFA" }, { type: "CANCEL_MFA_REQUEST" });
    expect(run.state()).toBe("idle");
    await run.send({ type: "REQUEST_ENABLE_MFA" });
    // A cancel leaves the context alone, so the second activation finds factor-1 and enrols
    // nothing.
    expect(run.calls).toEqual(["enrol"]);
    expect(run.actor.getSnapshot().context.factorId).toBe("factor-1");
  });

  it("closes the activation with its error toast when the enrolment is refused", async () => {
    const run = harness({ enrolRefused: true });
    await run.send({ type: "REQUEST_ENABLE_MFA" });
    expect(run.state()).toBe("idle");
    expect(run.calls).toEqual(["enrol", "error toast mfa_request_activation_error_title / mfa_request_activation_error_subtitle"]);
    // A refused enrolment saves nothing, so the next attempt enrols from scratch.
    expect(run.actor.getSnapshot().context).toEqual({ qrImage: null, factorId: null });
  });

  // The second event leaves and re-enters the activation state, which stops the first request. The
  // machine keeps the first id it saves, so factor-1 would stay in the context if the first answer
  // were still heard.
  it("starts the enrolment again when enabling is asked during it, and drops the first answer", async () => {
    const run = harness({ holdEnrolments: true });
    await run.send({ type: "REQUEST_ENABLE_MFA" }, { type: "REQUEST_ENABLE_MFA" });
    expect(run.heldEnrolments).toHaveLength(2);
    // The ids follow the order of settling: this call creates factor-1 for the abandoned request,
    // and the next creates factor-2 for the running one.
    run.heldEnrolments[0]?.resolve(run.enrol());
    run.heldEnrolments[1]?.resolve(run.enrol());
    await settle();
    expect(run.actor.getSnapshot().context.factorId).toBe("factor-2");
  });

  it("disables with the code, then forgets the removed factor so a new activation enrols a fresh one", async () => {
    const run = harness();
    await run.send({ type: "REQUEST_ENABLE_MFA" }, { type: "VALIDATE_MFA_REQUEST", code: "123456" });
    // Emptied in place because the harness keeps pushing into this same array; a new array would
    // receive nothing.
    run.calls.length = 0;
    // The wrong code fails at the check, which comes before the removal, so factor-1 is still
    // there for the second try.
    await run.send({ type: "REQUEST_DISABLE_MFA", method: "totp" }, { type: "DISABLE_MFA_FACTOR", code: "000000" });
    expect(run.state()).toBe("requestDisableMFA");
    await run.send({ type: "DISABLE_MFA_FACTOR", code: "123456" });
    expect(run.state()).toBe("idle");
    expect(run.actor.getSnapshot().context).toEqual({ qrImage: null, factorId: null });
    await run.send({ type: "REQUEST_ENABLE_MFA" });
    expect(run.calls).toEqual([
      "verify 000000 on factor-1",
      codeError,
      "verify 123456 on factor-1",
      "remove factor-1",
      "refresh session",
      "success toast mfa_disable_flow_success_title / mfa_disable_flow_success_subtitle",
      "enrol",
    ]);
    // The cleared context let the activation enrol again; with factor-1 still held, no second
    // "enrol" would have been logged.
    expect(run.actor.getSnapshot().context.factorId).toBe("factor-2");
  });

  // Neither case gets as far as a code check, so the log holds only the toast. The right code
  // fails because a new harness has no factors, and the empty code fails before the list is asked
  // for.
  it.each<[string, string]>([
    ["no verified factor is listed", "123456"],
    ["the code is empty", ""],
  ])("keeps the disable dialog with the code error when %s", async (_name, code) => {
    const run = harness();
    await run.send({ type: "REQUEST_DISABLE_MFA" }, { type: "DISABLE_MFA_FACTOR", code });
    expect(run.state()).toBe("requestDisableMFA");
    expect(run.calls).toEqual([codeError]);
  });
});

describe("the states", () => {
  // The events that lead a fresh machine from idle to each state named on the left.
  const roads: [string, SecurityEvent[]][] = [
    ["idle", []],
    ["passwordChangeRequested", [{ type: "REQUEST_CHANGE_PASSWORD" }]],
    ["requestNewPassword", [{ type: "EMAIL_VALIDATED" }]],
    ["requestMFAActivation", [{ type: "REQUEST_ENABLE_MFA" }]],
    ["requestDisableMFA", [{ type: "REQUEST_DISABLE_MFA" }]],
  ];

  it.each(roads)("go from %s to the activation and to the disable dialog", async (state, road) => {
    for (const [event, target] of [
      ["REQUEST_ENABLE_MFA", "requestMFAActivation"],
      ["REQUEST_DISABLE_MFA", "requestDisableMFA"],
    ] as const) {
      // Each target needs its own run, since the first event has already moved the actor away from
      // the starting state.
      const run = harness();
      await run.send(...road);
      // Proves that the road really ended in the named state, so the next step is tested from
      // there.
      expect(run.state()).toBe(state);
      await run.send({ type: event });
      // The pairs whose start and target are the same state are covered too; there the state is
      // entered anew.
      expect(run.state()).toBe(target);
    }
  });

  // The third column is the event that closes the dialog in the state before the request.
  it.each<[string, SecurityEvent[], SecurityEvent]>([
    ["validatingDisableMFA", [{ type: "REQUEST_DISABLE_MFA" }, { type: "DISABLE_MFA_FACTOR", code: "123456" }], { type: "CANCEL_DISABLE_MFA" }],
    ["changingPassword", [{ type: "EMAIL_VALIDATED" }, { type: "CHANGE_PASSWORD", newPassword: "new-secret" }], { type: "CANCEL_CHANGE_PASSWORD" }],
    ["validatingMFACode", [{ type: "REQUEST_ENABLE_MFA" }, { type: "VALIDATE_MFA_REQUEST", code: "123456" }], { type: "CANCEL_MFA_REQUEST" }],
  ])("ignore closing the dialog in %s while its request runs", (state, road, close) => {
    const run = harness();
    // Sent straight to the actor with no wait in between, so the request is still pending when the
    // closing event arrives and when the state is read.
    for (const event of [...road, close]) run.actor.send(event);
    expect(run.state()).toBe(state);
  });
});

describe("the method card's badge", () => {
  // Only the first entry decides, so the same two factors give true or false depending on their
  // order.
  it.each<[string, unknown, boolean]>([
    ["[verified]", [{ factor_type: "totp", status: "verified" }], true],
    ["[unverified]", [{ factor_type: "totp", status: "unverified" }], false],
    ["[verified, unverified]", [{ factor_type: "totp", status: "verified" }, { factor_type: "totp", status: "unverified" }], true],
    ["[unverified, verified]: only the first counts", [{ factor_type: "totp", status: "unverified" }, { factor_type: "totp", status: "verified" }], false],
    ["a first entry that is no record", [null, { factor_type: "totp", status: "verified" }], false],
    ["[]", [], false],
    ["no list", undefined, false],
    ["a verified factor of another kind", [{ factor_type: "phone", status: "verified" }], false],
  ])("%s", (_name, factors, enabled) => {
    expect(isTwoFactorEnabled(factors)).toBe(enabled);
  });
});
