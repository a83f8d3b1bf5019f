/*
 * Drives the registration machine with a fake backend and checks its final state, the order of its
 * calls and the metadata it sends. `harness` writes lookups, hub reads, sign-ups, navigation and
 * toasts into one list of texts, so a single comparison shows both what happened and in which
 * order. `register` sends the form, waits for the asynchronous work and returns the state reached.
 * Each case changes the backend's answers or a few form values.
 */
import { describe, expect, it } from "vitest";
import { createActor } from "xstate";
import type { UserMetadata } from "../backend/records";
import { settle } from "../state/testing/test-helpers";
import { emptySignUpForm, type SignUpForm } from "../domain/pilot/profile-form";
import { createRegistrationMachine, type RegistrationDependencies } from "./registration-machine";

/**
 * A valid form whose values show the conversions: the VATSIM text `01234567` must arrive as the
 * number 1234567, and hub 2 must be found in the list the fake backend gives.
 */
const form: SignUpForm = {
  ...emptySignUpForm,
  name: "Ana",
  surname: "Rivas",
  email: "ana@zelvaro.test",
  birthdate: "02/05/1994",
  hub: 2,
  vatsimId: "01234567",
  country: "VE",
  city: "Valencia",
  password: "secret-1",
  confirmPassword: "secret-1",
};

type Backend = {
  /**
   * `true` answers with a former account, while `"fails"` makes the lookup itself reject.
   */
  legacy?: boolean | "fails";
  hubs?: "ok" | "fails";
  signUp?: "ok" | "already registered" | "other" | "throws";
};

function harness(backend: Backend = {}) {
  const calls: string[] = [];
  const metadata: UserMetadata[] = [];
  const dependencies: RegistrationDependencies = {
    api: {
      findLegacyAccount: async (email) => {
        calls.push(`lookup ${email}`);
        if (backend.legacy === "fails") throw new Error("The legacy account lookup failed.");
        return { legacy: backend.legacy === true, callsign: backend.legacy === true ? "ZQV1450" : null };
      },
      fetchHubs: async () => {
        calls.push("hubs");
        // A failed read is an error value beside null data, not a rejection. The mixed case of
        // `svvA` lets the metadata test see that the location is stored as `SVVA`.
        return backend.hubs === "fails" ? { data: null, error: { message: "offline" } } : { data: [{ id: 1, icao: "svmi" }, { id: 2, icao: "svvA" }], error: null };
      },
      signUpWithMetadata: async (email, _password, data) => {
        calls.push(`sign up ${email}`);
        metadata.push(data);
        switch (backend.signUp ?? "ok") {
          case "ok":
            return { data: { user: { email } }, error: null };
          case "already registered":
            // The wording matters: the machine picks its toast by finding "already registered" in
            // this message.
            return { data: { user: null }, error: { message: "User already registered" } };
          case "other":
            return { data: { user: null }, error: { message: "Signups not allowed" } };
          default:
            // A rejection without any reply, as when the network is down; it carries no backend
            // message and must end in the general toast.
            throw new TypeError("Failed to fetch");
        }
      },
    },
    navigateLoggedOut: (path, options) => calls.push(`to ${path} ${JSON.stringify(options?.state)}`),
    // `t` below returns the key itself, so the logged toasts name text keys and do not depend on a
    // translation.
    showToast: (variant, caption, subtitle) => calls.push(`${variant} toast ${caption} ${subtitle}`),
    texts: { t: (key) => key, language: "es" },
  };
  const actor = createActor(createRegistrationMachine(dependencies)).start();
  return { actor, calls, metadata };
}

async function register(backend: Backend = {}, values: Partial<SignUpForm> = {}) {
  const run = harness(backend);
  run.actor.send({ type: "CREATE_ACCOUNT", data: { ...form, ...values } });
  await settle();
  return { ...run, state: run.actor.getSnapshot().value };
}

describe("creating an account", () => {
  it("signs up with the pending profile and the default settings, then asks for the mailed code", async () => {
    const { state, calls, metadata } = await register();
    expect(state).toBe("accountCreated");
    // The order is part of the check: the lookup comes before the hub read, and the sign-up comes
    // last.
    expect(calls).toEqual([
      "lookup ana@zelvaro.test",
      "hubs",
      "sign up ana@zelvaro.test",
      'to /login/validate-account {"validIntentToVerify":true,"newAccount":true,"email":"ana@zelvaro.test"}',
    ]);
    expect(metadata[0]).toEqual({
      birthdate: "02/05/1994",
      profile_data: {
        name: "Ana",
        surname: "Rivas",
        vatsim_id: 1234567,
        ivao_id: null,
        country: "VE",
        city: "Valencia",
        exp: 0,
        money: 0,
        location_icao: "SVVA",
        phone_number: null,
        hub: 2,
      },
      profile_created: false,
      settings: { language: "es", autosend_report: true, discord_rich_presence: true, map_optimization: false },
    });
  });

  it("keeps eight IVAO digits as one number and the phone as typed", async () => {
    const { metadata } = await register({}, { ivaoId: "87654321", phoneNumber: "+584121234567" });
    expect(metadata[0]?.profile_data).toMatchObject({ ivao_id: 87654321, phone_number: "+584121234567" });
  });

  it("never signs up an e-mail of the former system: its pilot signs in with the former password", async () => {
    const { state, calls } = await register({ legacy: true });
    expect(state).toBe("idle");
    // The list ends with the toast: neither the hubs nor the sign-up are reached once the lookup
    // finds a former account.
    expect(calls).toEqual(["lookup ana@zelvaro.test", "error toast ¡Oops! logout.registry_account_email_exists_error"]);
  });

  // The last row picks hub 9 while the backend offers 1 and 2, so the failure comes from the
  // choice and not from the read.
  it.each<[string, Backend, Partial<SignUpForm>, string]>([
    ["an e-mail already registered", { signUp: "already registered" }, {}, "logout.create_account_already_exists"],
    ["another refusal", { signUp: "other" }, {}, "logout.create_account_error"],
    ["a sign-up call that throws", { signUp: "throws" }, {}, "logout.create_account_error"],
    ["a failed former-system lookup", { legacy: "fails" }, {}, "logout.create_account_error"],
    ["a failed hub read", { hubs: "fails" }, {}, "logout.create_account_error"],
    ["a hub the new read does not hold", {}, { hub: 9 }, "logout.create_account_error"],
  ])("returns to the form with its toast after %s", async (_name, backend, values, text) => {
    const { state, calls, actor } = await register(backend, values);
    expect(state).toBe("idle");
    expect(calls.at(-1)).toBe(`error toast ¡Oops! ${text}`);
    expect(calls.some((call) => call.startsWith("to "))).toBe(false);
    // A second try must be possible after a failure. The machine changes state as soon as it gets
    // the event, so the snapshot is read without waiting.
    actor.send({ type: "CREATE_ACCOUNT", data: form });
    expect(actor.getSnapshot().value).toBe("creatingAccount");
  });
});
