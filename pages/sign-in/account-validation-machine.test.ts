/*
 * Runs the account validation machine against a fake profile backend and checks which calls it
 * makes, in which order, and where it ends. The backend, the login and the toasts write to one
 * shared list of calls, so the order between them is tested as well. The harness starts an actor,
 * and its submit plays one press of the form's button. Faults are queued on the backend before a
 * submit, and a second submit then shows from which step the machine goes on.
 */
import { describe, expect, it } from "vitest";
import { createActor } from "xstate";
import type { UserMetadata } from "../backend/records";
import { settle } from "../state/testing/test-helpers";
import { createAccountValidationMachine } from "./account-validation-machine";
import { fakeProfileBackend, type ProfileBackendFault } from "../backend/testing/profile-backend";

const userId = "5b0f6a1e-2c1d-4c1e-9d6a-1f2e3d4c5b6a";
const settings = { language: "en", autosend_report: true, discord_rich_presence: true, map_optimization: false } as const;

/**
 * A pending sign-up: it has a hub and a phone number but no callsign, so one has to be found while
 * the row is made.
 */
const signUpMetadata: UserMetadata = {
  birthdate: "02/05/1994",
  profile_data: { name: "Ana", surname: "Rivas", vatsim_id: 1234567, ivao_id: null, country: "VE", city: "Valencia", exp: 0, money: 0, location_icao: "MPTO", phone_number: "+584121234567", hub: 3 },
  profile_created: false,
  settings,
};

/**
 * A pilot carried over from before: the profile already has a callsign and hours, has no hub key,
 * and its phone is null.
 */
const formerMetadata: UserMetadata = {
  legacy: true,
  legacy_data_migrated: false,
  birthdate: "14/02/1988",
  profile_data: { callsign: "ZQV1450", name: "Jorge", surname: "Méndez", vatsim_id: 1400123, ivao_id: null, country: "VE", city: "Caracas", exp: 0, money: 0, hours: 0, location_icao: "SVMI", phone_number: null },
  profile_created: false,
  settings,
};

/**
 * By default the account is new and the lookup finds no former callsign, which leads to a
 * generated one.
 */
function harness(metadata: UserMetadata, options: { isNewAccount?: boolean; formerCallsign?: string } = {}) {
  const backend = fakeProfileBackend({ formerCallsign: options.formerCallsign ?? null, verifiedUser: { id: userId, email: "ana@zelvaro.test", user_metadata: metadata } });
  const { calls } = backend;
  const actor = createActor(
    createAccountValidationMachine(
      {
        api: backend.api,
        generateCallsign: backend.generateCallsign,
        attemptLogin: () => calls.push("attempt login"),
        showToast: (variant, caption, subtitle) => calls.push(`${variant} toast ${caption} ${subtitle}`),
        t: (key) => key,
      },
      { isNewAccount: options.isNewAccount ?? true },
    ),
  ).start();
  const submit = async (code = "123456") => {
    // Emptied in place, because the backend and the callbacks above hold this same array;
    // assigning a new one would lose their entries.
    calls.length = 0;
    actor.send({ type: "VALIDATE_ACCOUNT", code, email: "ana@zelvaro.test" });
    await settle();
    // A copy, so that a list kept from one submit is not emptied by the next.
    return [...calls];
  };
  return { backend, actor, submit };
}

/**
 * The end of each successful run for a new account. The login comes before the toast because the
 * final state's entry actions run in that order.
 */
const successEnd = ["certifications", "attempt login", "success toast logout.validate_account_success logout.validate_account_success_subtitle"];
const accountErrorToast = "error toast Oops! logout.validate_account_error_creating_account";

describe("validating a new account", () => {
  it("verifies the code, creates the row with a free callsign, marks the metadata, imports the certifications and signs in", async () => {
    const { submit, backend, actor } = harness(signUpMetadata);
    const calls = await submit();
    // The phone is taken out of the expected row, since it goes to the auth user with the metadata
    // call instead.
    const { phone_number: _phone, ...pending } = signUpMetadata.profile_data!;
    // The row and the metadata are compared as JSON text, so key order counts: callsign and id
    // come after the profile's fields, while the overridden metadata keys keep their original
    // places.
    expect(calls).toEqual([
      "verify ana@zelvaro.test 123456",
      "lookup ana@zelvaro.test",
      "generate callsign",
      `insert ${JSON.stringify({ ...pending, callsign: "ZQV7421", id: userId })}`,
      `metadata ${JSON.stringify({ ...signUpMetadata, profile_created: true, profile_data: null })} phone "+584121234567"`,
      ...successEnd,
    ]);
    expect(backend.rows.get(userId)).toMatchObject({ callsign: "ZQV7421", hub: 3, location_icao: "MPTO" });
    expect(actor.getSnapshot().value).toBe("accountValidated");
  });

  it("keeps a former account's callsign, inserts it without a hub and writes an empty phone", async () => {
    const { submit, backend } = harness(formerMetadata, { formerCallsign: "ZQV1450" });
    const calls = await submit();
    // The lookup's "ZQV1450" is enough, so no free callsign is asked for.
    expect(calls).not.toContain("generate callsign");
    const row = backend.rows.get(userId)!;
    expect(row).toMatchObject({ callsign: "ZQV1450", location_icao: "SVMI", hours: 0 });
    expect(row).not.toHaveProperty("hub");
    expect(row).not.toHaveProperty("phone_number");
    // The null phone becomes an empty string, not the text "null".
    expect(calls.find((call) => call.startsWith("metadata"))).toMatch(/ phone ""$/);
  });

  it("returns to the form after a refused code and verifies the next one", async () => {
    const { submit, backend, actor } = harness(signUpMetadata);
    backend.failNext("verify");
    expect(await submit("000000")).toEqual(["verify ana@zelvaro.test 000000", "error toast ¡Oops! logout.validate_account_error"]);
    expect(actor.getSnapshot().value).toBe("idle");
    // No user was kept after the refusal, so the next submit begins with the verification again.
    expect((await submit("123456"))[0]).toBe("verify ana@zelvaro.test 123456");
  });

  // The casts let a pattern stand among plain strings in the table, as the written JSON is not the
  // point of these cases.
  const insertCall = expect.stringMatching(/^insert /) as unknown as string;
  const metadataCall = expect.stringMatching(/^metadata /) as unknown as string;
  // Each case gives its name, the faults for the first submit, the calls expected after that
  // submit's verification, and the full list of calls for the second. A refused row still expects
  // the metadata call in the same attempt. With the metadata refused, the second list starts at
  // that call: the row is known to exist, so neither the lookup nor the callsign is repeated.
  it.each<[string, ProfileBackendFault[], string[], string[]]>([
    [
      "the row refused",
      ["insert"],
      ["lookup ana@zelvaro.test", "generate callsign", insertCall, metadataCall, accountErrorToast],
      ["lookup ana@zelvaro.test", "generate callsign", insertCall, metadataCall, ...successEnd],
    ],
    ["the callsign read failing, before anything is written", ["callsigns"], ["lookup ana@zelvaro.test", "generate callsign", accountErrorToast], ["lookup ana@zelvaro.test", "generate callsign", insertCall, metadataCall, ...successEnd]],
    ["the metadata refused", ["metadata"], ["lookup ana@zelvaro.test", "generate callsign", insertCall, metadataCall, accountErrorToast], [metadataCall, ...successEnd]],
    [
      "the row stored, its answer lost and the check for it failing",
      ["insert answer lost", "profile read"],
      ["lookup ana@zelvaro.test", "generate callsign", insertCall, metadataCall, accountErrorToast],
      ["lookup ana@zelvaro.test", "generate callsign", insertCall, metadataCall, ...successEnd],
    ],
    [
      "the certifications refused",
      ["certifications"],
      ["lookup ana@zelvaro.test", "generate callsign", insertCall, metadataCall, "certifications", "error toast Oops! logout.validate_account_error_importing_trainee"],
      successEnd,
    ],
  ])("after %s, goes on from that step on the next submit without verifying the spent code again", async (_name, faults, first, second) => {
    const { submit, backend, actor } = harness(signUpMetadata);
    backend.failNext(...faults);
    const firstCalls = await submit();
    expect(firstCalls).toEqual(["verify ana@zelvaro.test 123456", ...first]);
    expect(actor.getSnapshot().value).toBe("idle");
    // Compared in full, so a second "verify" entry would fail the case.
    expect(await submit()).toEqual(second);
    expect(actor.getSnapshot().value).toBe("accountValidated");
    // One row remains even where the first insert was stored and the second submit inserts again.
    expect(backend.rows.size).toBe(1);
  });

  it("counts a row whose answer was lost as created when the row is there", async () => {
    const { submit, backend, actor } = harness(signUpMetadata);
    backend.failNext("insert answer lost");
    expect((await submit()).slice(-3)).toEqual(successEnd);
    expect(actor.getSnapshot().value).toBe("accountValidated");
  });

  it("signs an account that is not new in at once, without a profile or a success toast", async () => {
    const { submit, backend } = harness(signUpMetadata, { isNewAccount: false });
    expect(await submit()).toEqual(["verify ana@zelvaro.test 123456", "attempt login"]);
    // The profile steps are skipped altogether, so nothing is stored.
    expect(backend.rows.size).toBe(0);
  });
});
