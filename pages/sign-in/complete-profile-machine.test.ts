/*
 * Runs the completion machine against a fake backend and checks the exact order of backend calls,
 * session updates, toasts and navigation. Backend calls and the machine's other effects go into
 * one shared list, which makes their relative order testable. The retry cases let one step fail,
 * submit again on the same actor, and check which steps are repeated and which are not.
 */
import { describe, expect, it } from "vitest";
import { createActor } from "xstate";
import type { UserMetadata } from "../backend/records";
import { settle } from "../state/testing/test-helpers";
import { createCompleteProfileMachine, type CompletingSession } from "./complete-profile-machine";
import type { ProfileForm } from "../domain/pilot/profile-form";
import { fakeProfileBackend, type ProfileBackendFault } from "../backend/testing/profile-backend";

const userId = "0c9d8e7f-6a5b-4c3d-2e1f-0a9b8c7d6e5f";
const avatar = "https://lh3.example.test/a/photo.jpg";

const form: ProfileForm = {
  name: "Luis Ortega",
  surname: "Ortega",
  birthdate: "09/11/1990",
  phoneNumber: "",
  hub: 3,
  vatsimId: "1234567",
  ivaoId: "",
  country: "PA",
  city: "",
};

/**
 * Inner values are frozen before the object that holds them. Primitives end the recursion, since
 * Object.freeze returns them as they are; a value that refers back to itself would recurse without
 * end.
 */
function deepFreeze<T>(value: T): T {
  if (value && typeof value === "object") for (const inner of Object.values(value)) deepFreeze(inner);
  return Object.freeze(value);
}

/** The session as the session service holds it: frozen, so that nothing may change it in place. */
const session = (metadata: UserMetadata = {}): CompletingSession =>
  deepFreeze({ user: { id: userId, email: "luis@gmail.test", user_metadata: { full_name: "Luis Ortega", avatar_url: avatar, settings: { language: "en", autosend_report: false, discord_rich_presence: false, map_optimization: true }, ...metadata } } });

/**
 * Each call builds a fresh backend and a fresh actor, so what the machine remembers between
 * submits lasts for one test only. Passing a callsign makes the lookup find a former pilot.
 */
function harness(formerCallsign: string | null = null) {
  const backend = fakeProfileBackend({ formerCallsign });
  const { calls } = backend;
  // Keeps the metadata objects themselves, so a test can check both their content and how often
  // the session was updated; the call list records only that it happened.
  const handedOver: UserMetadata[] = [];
  const actor = createActor(
    createCompleteProfileMachine({
      api: backend.api,
      generateCallsign: backend.generateCallsign,
      navigateLoggedIn: (path) => calls.push(`to ${path}`),
      updateSessionMetadata: (metadata) => {
        calls.push("session metadata");
        handedOver.push(metadata);
      },
      refreshUserData: () => calls.push("refresh user data"),
      showToast: (variant, caption, subtitle) => calls.push(`${variant} toast ${caption} ${subtitle}`),
      texts: { t: (key) => key, language: "es" },
    }),
  ).start();
  const submit = async (values: Partial<ProfileForm> = {}, metadata?: UserMetadata) => {
    // The array is emptied in place because the backend and the callbacks above hold this same
    // one. The copy returned below keeps a first submit's calls intact when a second submit clears
    // the list.
    calls.length = 0;
    actor.send({ type: "COMPLETE_PROFILE", data: { ...form, ...values }, session: session(metadata) });
    await settle();
    return [...calls];
  };
  return { backend, actor, submit, handedOver };
}

/**
 * The tail of a run whose profile is already written, from the certification import to the reload
 * of the user data. It is also the whole of a second submit when only the import had failed.
 */
const done = [
  "certifications",
  "success toast logout.complete_profile_success logout.complete_profile_success_subtitle",
  "refresh session",
  "to /",
  "refresh user data",
];

describe("completing a Google pilot's profile", () => {
  it("inserts the row with hours 0 and the Google picture, writes the whole metadata and hands it to the session", async () => {
    const { submit, backend, handedOver, actor } = harness();
    const calls = await submit();
    // The backend call is compared as JSON text, so key order matters. Spreading the current
    // record first keeps full_name, avatar_url and settings in front, although settings is
    // assigned last. The settings are replaced as a whole: "en" in the session becomes "es", the
    // language of the texts.
    const metadata = {
      full_name: "Luis Ortega",
      avatar_url: avatar,
      settings: { language: "es", autosend_report: true, discord_rich_presence: true, map_optimization: false },
      legacy: false,
      legacy_data_migrated: null,
      profile_created: true,
      profile_data: null,
      have_full_data: true,
      birthdate: "09/11/1990",
    };
    expect(calls).toEqual([
      "lookup luis@gmail.test",
      "generate callsign",
      "hubs",
      expect.stringMatching(/^insert /),
      `metadata ${JSON.stringify(metadata)}`,
      "session metadata",
      ...done,
    ]);
    // Form texts are converted for the row: "1234567" becomes a number and the empty IVAO id
    // becomes null, while the empty city stays an empty text. The location comes from the chosen
    // hub, not from the form.
    expect(backend.rows.get(userId)).toEqual({
      callsign: "ZQV7421",
      name: "Luis Ortega",
      surname: "Ortega",
      vatsim_id: 1234567,
      ivao_id: null,
      country: "PA",
      city: "",
      exp: 0,
      money: 0,
      location_icao: "MPTO",
      hours: 0,
      profile_image_url: avatar,
      hub: 3,
      id: userId,
    });
    expect(handedOver).toEqual([metadata]);
    expect(actor.getSnapshot().value).toBe("profileCompleted");
  });

  it("passes a filled phone to the auth user, and stores a typed IVAO id as a number", async () => {
    const { submit, backend } = harness();
    const calls = await submit({ phoneNumber: "+50761234567", ivaoId: "654321" });
    // The phone is logged after the metadata, so the pattern is anchored to the end of the entry.
    expect(calls.find((call) => call.startsWith("metadata"))).toMatch(/ phone "\+50761234567"$/);
    expect(backend.rows.get(userId)).toMatchObject({ ivao_id: 654321 });
  });

  it("keeps a former pilot's callsign and offers the import of the former data", async () => {
    const { submit, backend, handedOver } = harness("ZQV1450");
    const calls = await submit();
    // The former callsign is used directly, so the generator must not run at all; comparing the
    // stored row alone would not show a needless call.
    expect(calls).not.toContain("generate callsign");
    expect(backend.rows.get(userId)).toMatchObject({ callsign: "ZQV1450", hub: 3 });
    expect(handedOver[0]).toMatchObject({ legacy: true, legacy_data_migrated: false });
  });

  // The inserted row and the metadata are matched by their first word only, since their content is
  // checked in the first test. The cast lets matchers stand in a list typed as strings.
  const write = ["hubs", expect.stringMatching(/^insert /), expect.stringMatching(/^metadata /)] as unknown as string[];
  // The last column is the second submit's full call list. A failure up to the insert repeats
  // everything. After refused metadata the row exists, so callsign, hubs and insert are skipped,
  // but the lookup runs again because the metadata needs its legacy flag. After refused
  // certifications only the import and the closing steps remain.
  it.each<[string, ProfileBackendFault, string, string[]]>([
    ["the lookup failing", "lookup", "error toast ¡Oops! logout.complete_profile_error", ["lookup luis@gmail.test", "generate callsign", ...write, "session metadata", ...done]],
    ["the hub read failing", "hubs", "error toast ¡Oops! logout.complete_profile_error", ["lookup luis@gmail.test", "generate callsign", ...write, "session metadata", ...done]],
    ["the row refused", "insert", "error toast ¡Oops! logout.complete_profile_error", ["lookup luis@gmail.test", "generate callsign", ...write, "session metadata", ...done]],
    ["the metadata refused", "metadata", "error toast ¡Oops! logout.complete_profile_error", ["lookup luis@gmail.test", expect.stringMatching(/^metadata /) as unknown as string, "session metadata", ...done]],
    ["the certifications refused", "certifications", "error toast Oops! logout.validate_account_error_importing_trainee", done],
  ])("after %s, shows the form again and goes on from the failed step on the next submit", async (_name, fault, toast, second) => {
    const { submit, backend, actor, handedOver } = harness();
    backend.failNext(fault);
    const first = await submit();
    expect(first.at(-1)).toBe(toast);
    expect(actor.getSnapshot().value).toBe("idle");
    expect(first).not.toContain("to /");
    expect(await submit()).toEqual(second);
    // One row and one hand-over must hold across both submits. In the certifications case the
    // hand-over belongs to the first submit, in the others to the second.
    expect(backend.rows.size).toBe(1);
    expect(handedOver.length).toBe(1);
  });
});
