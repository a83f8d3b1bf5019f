/*
 * Drives the account form's machine through loading, saving and the hub-change limit with a fake
 * backend, storage and clock. Every write, toast, refresh and form reset goes into one `calls`
 * list, so the order of side effects is tested along with their content. `loaded` brings a machine
 * to `idle` and empties the list, `save` sends one change on top of the current values, and the
 * tests then read the list, the storage map or the context.
 */
import { describe, expect, it } from "vitest";
import { createActor } from "xstate";
import type { AuthUser } from "../backend/auth-operations";
import type { PilotProfile } from "../backend/records";
import { pilotProfile } from "../backend/testing/pilot-profile";
import { settle } from "../state/testing/test-helpers";
import { accountFormDefaults, createAccountFormMachine, type AccountFormData, type AccountFormValues } from "./account-form-machine";
import { hubChangesKey, hubLastChangeKey } from "./hub-change-limit";

/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const day = 86_400_000;
/**
 * A fixed time with milliseconds, so the stored ISO strings can be compared exactly.
 */
const start = Date.parse("2026-03-05T14:07:12.345Z");

/**
 * The `ivao_id` of 0 is deliberate input: the form shows it as an empty field, and an otherwise
 * unrelated save then writes it back as `null`.
 */
const lucia: PilotProfile = pilotProfile({ id: "u1", callsign: "ZQV7101", hub: { id: 1, icao: "lemd" }, city: "Madrid", vatsim_id: 1543210, ivao_id: 0 });
/**
 * The phone is stored without "+"; the form adds it, which gives `+34600111222`.
 */
const authUser: AuthUser = { id: "u1", email: "lucia@zelvaro.test", phone: "34600111222", user_metadata: { birthdate: "04/05/1990" } };
const hubRows = [
  { id: 1, icao: "lemd" },
  { id: 2, icao: "mmmx" },
];

/**
 * Each name switches one fake dependency to failing. "profile" resolves with an error while
 * "profile throws" rejects, since the save has to treat both as failures.
 */
type Fault = "profile" | "auth user" | "profile throws" | "no session" | "hubs" | "user read";

/**
 * Builds and starts a machine, which begins loading at once because `loadingData` is its initial
 * state. Callers must wait with `settle` before they look at the result.
 */
function harness(options: { stored?: Record<string, string>; profile?: PilotProfile | null; faults?: Fault[] } = {}) {
  const calls: string[] = [];
  const stored = new Map(Object.entries(options.stored ?? {}));
  const faults = new Set(options.faults ?? []);
  // An object rather than a plain number, so a test can move the time after the machine has been
  // created and `now` sees the change.
  const clock = { now: start };
  const machine = createAccountFormMachine({
    api: {
      readAuthUser: async () => (faults.has("user read") ? { data: { user: null }, error: { message: "refused" } } : { data: { user: authUser }, error: null }),
      fetchHubs: async () => (faults.has("hubs") ? { data: null, error: { message: "offline" } } : { data: hubRows, error: null }),
      getAuthSession: async () => ({ data: { session: faults.has("no session") ? null : { user: { id: "u1" } } } }),
      updateProfile: async (fields, id) => {
        // Recorded before the fault is applied, so a failed write still shows up as sent.
        calls.push(`profile ${JSON.stringify(fields)} of ${id}`);
        if (faults.has("profile throws")) throw new TypeError("Failed to fetch");
        return { error: faults.has("profile") ? { message: "refused" } : null };
      },
      updateAuthUser: async (metadata, phone) => {
        calls.push(`auth user ${JSON.stringify(metadata)} phone "${phone}"`);
        return { error: faults.has("auth user") ? { message: "refused" } : null };
      },
    },
    // An omitted profile means the default pilot, while an explicit `null` means the service holds
    // none; `??` would merge the two cases.
    readUserData: () => (options.profile === undefined ? lucia : options.profile),
    refreshUserData: () => calls.push("refresh user data"),
    regenerateLogbook: (trigger) => calls.push(`regenerate ${JSON.stringify(trigger)}`),
    storage: {
      getItem: (key) => stored.get(key) ?? null,
      // Writes go to the list for their order and to the map for later reads, so a second save in
      // the same test sees what the first one stored.
      setItem: (key, value) => {
        calls.push(`store ${key}=${value}`);
        stored.set(key, value);
      },
    },
    now: () => clock.now,
    showToast: (variant, caption, subtitle) => calls.push(`${variant} toast ${caption} / ${subtitle}`),
    // Returns the key itself, so expected toasts are written with text keys and do not depend on a
    // language.
    t: (key) => key,
  }).provide({ actions: { resetFormData: ({ context }) => void calls.push(`reset form to hub ${context.defaultValues.hub}, city ${context.defaultValues.city}`) } });
  const actor = createActor(machine).start();
  return { actor, calls, stored, clock };
}

/**
 * Checks that loading succeeded, so a fault that breaks loading shows up here and not as a
 * puzzling failure later in the test.
 */
async function loaded(options: Parameters<typeof harness>[0] = {}) {
  const run = harness(options);
  await settle();
  expect(run.actor.getSnapshot().value).toBe("idle");
  // Empties the array in place. The fakes hold a reference to this same array, so assigning a new
  // one would leave the tests reading a list that is no longer filled.
  run.calls.length = 0;
  return run;
}

/**
 * Sends a complete set of values, as the event requires: the current defaults with the change on
 * top. The machine returns to `idle` after success and failure alike, so this check does not tell
 * which one happened.
 */
async function save(run: Awaited<ReturnType<typeof loaded>>, change: Partial<AccountFormValues>) {
  run.actor.send({ type: "UPDATE_ACCOUNT", newAccountData: { ...run.actor.getSnapshot().context.defaultValues, ...change } });
  await settle();
  expect(run.actor.getSnapshot().value).toBe("idle");
}

const iso = (ms: number) => new Date(ms).toISOString();
const success = "success toast logged.profile_account_settings_update_success_title / logged.profile_account_settings_update_success_subtitle";
const failure = "error toast logged.profile_account_settings_update_error_title / logged.profile_account_settings_update_error_subtitle";
const limit = "error toast logged.profile_account_settings_hub_change_limit_title / logged.profile_account_settings_hub_change_limit_subtitle";
const regenerations = (calls: string[]) => calls.filter((call) => call.startsWith("regenerate"));
/**
 * Keeps just the two backend writes. The trailing spaces in the prefixes belong to the recorded
 * format.
 */
const sent = (calls: string[]) => calls.filter((call) => call.startsWith("profile ") || call.startsWith("auth user "));

describe("loading the account form", () => {
  it("shows the profile, the auth user's e-mail, birth date and phone, and the hubs in the read's order", async () => {
    const run = harness();
    await settle();
    const { context } = run.actor.getSnapshot();
    expect(context.defaultValues).toEqual({
      name: "Lucía",
      surname: "Ferrer",
      email: "lucia@zelvaro.test",
      birthdate: "04/05/1990",
      country: "ES",
      city: "Madrid",
      vatsimId: "1543210",
      ivaoId: "",
      phoneNumber: "+34600111222",
      hub: 1,
    });
    expect(context.hubs).toEqual([
      { label: "LEMD", value: 1 },
      { label: "MMMX", value: 2 },
    ]);
    expect(run.calls).toEqual(["reset form to hub 1, city Madrid"]);
  });

  // Calls the conversion directly, without a machine, since it is a pure function of the loaded
  // record.
  it.each<[string, Partial<PilotProfile>, Partial<AuthUser>, Partial<AccountFormValues>]>([
    ["no phone, no ids, no city, no hub", { vatsim_id: null, ivao_id: null, city: null, hub: null }, { phone: "" }, { phoneNumber: "", vatsimId: "", ivaoId: "", city: "", hub: "" }],
    ["a zero id and no e-mail or birth date", { vatsim_id: 0, ivao_id: 7 }, { email: undefined, user_metadata: {} }, { vatsimId: "", ivaoId: "7", email: "", birthdate: "" }],
  ])("gives empty fields for what is missing: %s", (_name, profile, user, expected) => {
    // The user's overrides go into both `metadata` and `authUserReply` because the conversion
    // reads the e-mail and birth date from the first and the phone from the second.
    const record: AccountFormData = { profileData: { ...lucia, ...profile }, metadata: { ...authUser, ...user }, authUserReply: { data: { user: { ...authUser, ...user } }, error: null }, hubs: hubRows };
    expect(accountFormDefaults(record)).toMatchObject(expected);
  });

  it.each<[string, Parameters<typeof harness>[0]]>([
    ["no auth user", { faults: ["user read"] }],
    ["no profile in the user-data service", { profile: null }],
    ["no hub rows", { faults: ["hubs"] }],
  ])("ends in the load error with %s", async (_name, options) => {
    const run = harness(options);
    await settle();
    expect(run.actor.getSnapshot().value).toBe("loadingError");
    // An empty list also proves that the form was not reset: `resetFormData` runs on a successful
    // load, not on the way to `loadingError`.
    expect(run.calls).toEqual([]);
  });
});

describe("saving the account", () => {
  // The regeneration must come before the new values are taken, because `detectHubChange` compares
  // the saved hub with the context's old one. In the reverse order it would compare hub 2 with hub
  // 2 and never regenerate.
  it("writes both changes, then refreshes, counts, regenerates from the new hub, takes the values, toasts and resets, in that order", async () => {
    const run = await loaded();
    await save(run, { hub: 2, city: "Ciudad de México", country: "MX", vatsimId: "00123", ivaoId: "", birthdate: "05/04/1990" });
    // The last-change time appears twice: first from the limit check, which finds none stored,
    // then from counting the finished save. The typed "00123" is sent as the number 123 and the
    // empty `ivaoId` as `null`.
    expect(run.calls).toEqual([
      `store ${hubLastChangeKey}=${iso(start)}`,
      'profile {"city":"Ciudad de México","country":"MX","ivao_id":null,"vatsim_id":123,"hub":2} of u1',
      'auth user {"birthdate":"05/04/1990"} phone "+34600111222"',
      "refresh user data",
      `store ${hubChangesKey}=1`,
      `store ${hubLastChangeKey}=${iso(start)}`,
      'regenerate {"charge":false,"hub":"MMMX"}',
      success,
      "reset form to hub 2, city Ciudad de México",
    ]);
  });

  // A cleared field holds `null`, which the save turns into an empty string before calling
  // `updateAuthUser`.
  it("passes a cleared phone field on as empty", async () => {
    const run = await loaded();
    await save(run, { phoneNumber: null });
    expect(run.calls).toContain('auth user {"birthdate":"04/05/1990"} phone ""');
  });

  // Both writes start together under `Promise.allSettled`, so a failure of one does not stop or
  // hide the other.
  it.each<[string, Fault, string]>([
    ["the profile update is refused", "profile", 'auth user {"birthdate":"04/05/1990"} phone "+34600111222"'],
    ["the profile update throws", "profile throws", 'auth user {"birthdate":"04/05/1990"} phone "+34600111222"'],
    ["the auth user update is refused", "auth user", 'profile {"city":"Sevilla","country":"ES","ivao_id":null,"vatsim_id":1543210,"hub":1} of u1'],
  ])("fails with the error toast when %s, and the other write is still sent", async (_name, fault, otherWrite) => {
    const run = await loaded({ faults: [fault] });
    await save(run, { city: "Sevilla" });
    expect(run.calls).toContain(otherWrite);
    expect(run.calls.at(-1)).toBe(failure);
    // Counting and refreshing belong to the success path, so a failed save must not use up a hub
    // change.
    expect(run.calls.filter((call) => call.startsWith("store ") || call === "refresh user data" || call === success)).toEqual([]);
    // The context keeps the loaded city, so the next save is still compared with the values from
    // before the failure.
    expect(run.actor.getSnapshot().context.defaultValues.city).toBe("Madrid");
  });

  // The hub is unchanged here, so the limit check is skipped and the missing user id is what ends
  // the save.
  it("fails without a session and sends nothing", async () => {
    const run = await loaded({ faults: ["no session"] });
    await save(run, { city: "Sevilla" });
    expect(run.calls).toEqual([failure]);
  });
});

describe("the hub-change limit", () => {
  // The city save raises the count from 4 to 5 and moves the stored time to `start`. The hub
  // change comes 14 days and 23 hours later, just under 15 days. Measured from the original time
  // it would be 17 days and 23 hours, so the refusal also proves that the time was moved.
  it("counts a city-only save at 4 and then refuses a hub change within 15 days, with both toasts and nothing sent", async () => {
    const run = await loaded({ stored: { [hubChangesKey]: "4", [hubLastChangeKey]: iso(start - 3 * day) } });
    await save(run, { city: "Sevilla" });
    expect(run.stored.get(hubChangesKey)).toBe("5");
    expect(regenerations(run.calls)).toEqual([]);
    run.calls.length = 0;
    run.clock.now = start + 14 * day + 23 * 3_600_000;
    await save(run, { hub: 2 });
    // Two toasts: the limit check shows its own and then throws, and the machine's `onError` adds
    // the general one.
    expect(run.calls).toEqual([limit, failure]);
    expect(run.actor.getSnapshot().context.defaultValues.hub).toBe(1);
  });

  // The check first writes 0 and an empty time, then the finished save counts up to 1 and stores
  // the current time.
  it("starts the count again for a hub change 16 days after the last save, even from 7", async () => {
    const run = await loaded({ stored: { [hubChangesKey]: "7", [hubLastChangeKey]: iso(start - 16 * day) } });
    await save(run, { hub: 2 });
    expect(run.calls.slice(0, 2)).toEqual([`store ${hubChangesKey}=0`, `store ${hubLastChangeKey}=`]);
    expect(sent(run.calls)).toHaveLength(2);
    expect(run.stored.get(hubChangesKey)).toBe("1");
    expect(run.stored.get(hubLastChangeKey)).toBe(iso(start));
  });

  // The boundary case: a count of 5, refused at 14 days and 23 hours in the test above, is let
  // through once the difference reaches 15 days.
  it("resets at exactly 15 whole days", async () => {
    const run = await loaded({ stored: { [hubChangesKey]: "5", [hubLastChangeKey]: iso(start - 15 * day) } });
    await save(run, { hub: 2 });
    expect(sent(run.calls)).toHaveLength(2);
  });

  // The check runs before the backend writes and the count after them, so a refused profile update
  // leaves a stored time but no count. The second harness has its own storage and shows a missing
  // count going to 1.
  it("writes the last-change time before the first hub change on a device, also when the save then fails", async () => {
    const run = await loaded({ faults: ["profile"] });
    await save(run, { hub: 2 });
    expect(run.calls[0]).toBe(`store ${hubLastChangeKey}=${iso(start)}`);
    expect(run.stored.has(hubChangesKey)).toBe(false);
    const fresh = await loaded();
    await save(fresh, { hub: 2 });
    expect(fresh.stored.get(hubChangesKey)).toBe("1");
  });

  // With 9 saves and a last-change time of right now, a hub change would be over the limit. The
  // check is not consulted when the hub stays the same, yet the save still raises the count to 10.
  it("never refuses or regenerates for a save that keeps the hub", async () => {
    const run = await loaded({ stored: { [hubChangesKey]: "9", [hubLastChangeKey]: iso(start) } });
    await save(run, { city: "Sevilla" });
    expect(sent(run.calls)).toHaveLength(2);
    expect(regenerations(run.calls)).toEqual([]);
    expect(run.stored.get(hubChangesKey)).toBe("10");
  });

  // After the first save the context holds hub 2, so the second one compares 2 with 2. The city
  // save still sends the hub, because the profile update carries all its fields each time.
  it("compares with the hub loaded before the save: a second save from the new hub regenerates nothing", async () => {
    const run = await loaded();
    await save(run, { hub: 2 });
    run.calls.length = 0;
    await save(run, { city: "Puebla" });
    expect(regenerations(run.calls)).toEqual([]);
    expect(run.calls).toContain('profile {"city":"Puebla","country":"ES","ivao_id":null,"vatsim_id":1543210,"hub":2} of u1');
  });
});
