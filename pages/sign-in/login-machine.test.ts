import { describe, expect, it } from "vitest";
import { createActor } from "xstate";
import { settle } from "../state/testing/test-helpers";
import { createLoginMachine, legacyMetadataOf, type LoginDependencies } from "./login-machine";

const legacyProfile = {
  callsign: "ZQV1450",
  name: "Jorge",
  surname: "Méndez",
  vatsim_id: 1400123,
  country: "VE",
  city: "Caracas",
  phone: 584121234567,
  birth_date: "14/02/1988",
};

type Backend = {
  signIn: "session" | "second factor" | "unconfirmed" | "refused" | "other error";
  legacy: "member" | "unknown" | "general_error";
  signUp?: "ok" | "refused";
  assuranceFails?: boolean;
};

function harness(backend: Backend, shell = false) {
  const calls: string[] = [];
  const dependencies: LoginDependencies = {
    api: {
      signInWithPassword: async (email) => {
        calls.push(`sign in ${email}`);
        if (backend.signIn === "session" || backend.signIn === "second factor") return { data: { session: { access_token: "a" } }, error: null };
        const message = { unconfirmed: "Email not confirmed", refused: "Invalid login credentials", "other error": "Database unavailable" }[backend.signIn];
        return { data: { session: null }, error: { message } };
      },
      getAssuranceLevel: async () => {
        if (backend.assuranceFails) throw new TypeError("Failed to fetch");
        return { data: { currentLevel: "aal1", nextLevel: backend.signIn === "second factor" ? "aal2" : "aal1" }, error: null };
      },
      verifyLegacyAccount: async () => {
        calls.push("former system");
        if (backend.legacy === "member") return { profile: legacyProfile, errorCode: null };
        return { profile: null, errorCode: backend.legacy === "general_error" ? "general_error" : "invalid_credentials" };
      },
      signUpWithMetadata: async (email, _password, metadata) => {
        calls.push(`sign up ${email} ${JSON.stringify(metadata.profile_data)}`);
        return backend.signUp === "refused" ? { data: null, error: { message: "User already registered" } } : { data: { session: null }, error: null };
      },
      signInWithGoogle: async (flow) => {
        calls.push(`google with flow ${flow}`);
        return { data: { url: "https://127.0.0.1:54321/auth/v1/authorize?provider=google" }, error: null };
      },
    },
    attemptLogin: () => calls.push("attempt login"),
    navigateLoggedOut: (path, options) => calls.push(`to ${path} ${JSON.stringify(options?.state)}`),
    isDesktopShell: () => shell,
    openExternalURL: async (address) => void calls.push(`browser ${address}`),
    showToast: (variant, caption, subtitle) => calls.push(`${variant} toast ${caption} ${subtitle}`),
    texts: { t: (key) => key, language: "es" },
    startSignInFlow: () => "flow-1",
  };
  const actor = createActor(createLoginMachine(dependencies)).start();
  return { actor, calls };
}

async function attempt(backend: Backend, email = "pilot@zelvaro.test", password = "secret-1") {
  const { actor, calls } = harness(backend);
  actor.send({ type: "LOGIN_WITH_PASSWORD", email, password });
  await settle();
  return { state: actor.getSnapshot().value, calls };
}

const invalidToast = "error toast ¡Oops! logout.main_login_invalid_credentials_error";
const generalToast = "error toast ¡Oops! logout.main_login_general_error";

describe("a password sign-in", () => {
  it.each<[string, Backend, string, string[]]>([
    ["signed in", { signIn: "session", legacy: "unknown" }, "loggingInWithPassword", ["sign in pilot@zelvaro.test", "attempt login"]],
    [
      "a second factor owed",
      { signIn: "second factor", legacy: "unknown" },
      "loggingInWithPassword",
      ["sign in pilot@zelvaro.test", 'to /login/validate-mfa {"valid2FAIntent":true}'],
    ],
    [
      "an unconfirmed e-mail",
      { signIn: "unconfirmed", legacy: "unknown" },
      "loggingInWithPassword",
      ["sign in pilot@zelvaro.test", 'to /login/validate-account {"validIntentToVerify":true,"newAccount":true,"email":"pilot@zelvaro.test"}'],
    ],
    ["refused, unknown to the former system", { signIn: "refused", legacy: "unknown" }, "idle", ["sign in pilot@zelvaro.test", "former system", invalidToast]],
    ["refused, the former system failing", { signIn: "refused", legacy: "general_error" }, "idle", ["sign in pilot@zelvaro.test", "former system", generalToast]],
    ["another error", { signIn: "other error", legacy: "unknown" }, "idle", ["sign in pilot@zelvaro.test", generalToast]],
    ["the assurance read failing", { signIn: "session", legacy: "unknown", assuranceFails: true }, "idle", ["sign in pilot@zelvaro.test", generalToast]],
    [
      "refused, a former member whose new account is refused",
      { signIn: "refused", legacy: "member", signUp: "refused" },
      "idle",
      ["sign in pilot@zelvaro.test", "former system", expect.stringMatching(/^sign up /) as unknown as string, generalToast],
    ],
  ])("%s", async (_name, backend, state, calls) => {
    const outcome = await attempt(backend);
    expect(outcome.state).toBe(state);
    expect(outcome.calls).toEqual(calls);
  });

  it("of a former member makes the new account with the former data and goes to validation", async () => {
    const outcome = await attempt({ signIn: "refused", legacy: "member" });
    expect(outcome.calls.slice(2)).toEqual([
      `sign up pilot@zelvaro.test ${JSON.stringify({
        callsign: "ZQV1450",
        name: "Jorge",
        surname: "Méndez",
        vatsim_id: 1400123,
        ivao_id: null,
        country: "VE",
        city: "Caracas",
        exp: 0,
        money: 0,
        hours: 0,
        location_icao: "SVMI",
        phone_number: "584121234567",
      })}`,
      'to /login/validate-account {"validIntentToVerify":true,"newAccount":true,"email":"pilot@zelvaro.test"}',
    ]);
  });

  it.each([
    ["", "secret-1"],
    ["pilot@zelvaro.test", ""],
    [null, null],
  ])("with e-mail %j and password %j sends nothing and shows the invalid-credentials toast", async (email, password) => {
    const { actor, calls } = harness({ signIn: "session", legacy: "unknown" });
    actor.send({ type: "LOGIN_WITH_PASSWORD", email, password });
    await settle();
    expect(calls).toEqual([invalidToast]);
  });

  it("ignores a second attempt while one runs", async () => {
    const { actor, calls } = harness({ signIn: "session", legacy: "unknown" });
    actor.send({ type: "LOGIN_WITH_PASSWORD", email: "first@zelvaro.test", password: "secret-1" });
    actor.send({ type: "LOGIN_WITH_PASSWORD", email: "second@zelvaro.test", password: "secret-2" });
    await settle();
    expect(calls).toEqual(["sign in first@zelvaro.test", "attempt login"]);
  });
});

describe("the former member's metadata", () => {
  it.each<[string, unknown, unknown]>([
    ["a number", 1400123, 1400123],
    ["a numeric text", "1400123", 1400123],
    ["an empty text", "", 0],
    ["null", null, 0],
    ["missing", undefined, null],
    ["not numeric", "abc", null],
  ])("a vatsim_id that is %s gives %j", (_name, vatsimId, expected) => {
    const metadata = legacyMetadataOf({ ...legacyProfile, vatsim_id: vatsimId }, "en");
    expect(JSON.parse(JSON.stringify(metadata.profile_data)).vatsim_id).toBe(expected);
  });

  it.each<[unknown, string | null]>([
    [584121234567, "584121234567"],
    ["584121234567", "584121234567"],
    [null, null],
    [undefined, null],
  ])("a phone %j gives %j", (phone, expected) => {
    expect(legacyMetadataOf({ ...legacyProfile, phone }, "en").profile_data?.phone_number).toBe(expected);
  });

  it("keeps the birth date, opens no hub and takes the current language", () => {
    const metadata = legacyMetadataOf(legacyProfile, "es");
    expect(metadata).toMatchObject({ legacy: true, legacy_data_migrated: false, birthdate: "14/02/1988", profile_created: false });
    expect(metadata.profile_data).not.toHaveProperty("hub");
    expect(metadata.settings).toEqual({ language: "es", autosend_report: true, discord_rich_presence: true, map_optimization: false });
  });
});

describe("a Google sign-in", () => {
  it.each<[string, boolean, string[]]>([
    ["inside the shell opens the browser at the sign-in address", true, ["google with flow flow-1", "browser https://127.0.0.1:54321/auth/v1/authorize?provider=google"]],
    ["on the web leaves the page to the backend client", false, ["google with flow flow-1"]],
  ])("%s, with a flow of its own, and is back in idle at once", async (_name, shell, calls) => {
    const { actor, calls: seen } = harness({ signIn: "session", legacy: "unknown" }, shell);
    actor.send({ type: "LOGIN_WITH_GOOGLE" });
    expect(actor.getSnapshot().value).toBe("idle");
    await settle();
    expect(seen).toEqual(calls);
  });
});
