/*
 * Drives the legacy import machine with scripted import replies and a clock moved by hand, and
 * checks the states it passes through and the order of its outside calls. The helper that starts a
 * machine hands back a mutable world, which the tests change to play the pilot's data loading
 * again or another pilot signing in. A submitted password is followed until the importing state is
 * left; the last group goes on from there to the repeated looks that end in a free logbook
 * regeneration. Those looks run on the stepped clock, so no test waits for real seconds.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createActor, waitFor, type Actor } from "xstate";
import type { UserMetadata } from "../backend/records";
import { freeRegenerationMaxLooks } from "./free-regeneration";
import { createLegacyImportMachine, isLegacyImportNeeded, type LegacyImportDependencies, type LegacyImportMachine } from "./legacy-import-machine";
import { createStepClock } from "./testing/test-helpers";

/**
 * Taken from the dependency's own signature, so the scripted replies stop compiling when the
 * reply's shape changes.
 */
type ImportReply = Awaited<ReturnType<LegacyImportDependencies["importLegacyAccount"]>>;

const wrongPassword: ImportReply = { imported: false, errorCode: "invalid_password" };
const imported: ImportReply = { imported: true, errorCode: null };

/**
 * Each reply answers one import call in turn, and an Error makes that call reject. A call beyond
 * the list gets undefined, which the machine cannot destructure, so it would end in the error
 * state.
 */
function startImport(...replies: (ImportReply | Error)[]) {
  const clock = createStepClock();
  // The dependencies read this object through closures at each call, so a change made after the
  // start is seen at the next look.
  const world = { userDataLoaded: true, pilot: "pilot-1" as string | null };
  // Toasts, session refreshes and data refreshes share one list, because separate mocks would not
  // show their order among each other.
  const calls: string[] = [];
  const importLegacyAccount = vi.fn();
  for (const reply of replies) {
    if (reply instanceof Error) importLegacyAccount.mockRejectedValueOnce(reply);
    else importLegacyAccount.mockResolvedValueOnce(reply);
  }
  const dependencies = {
    importLegacyAccount,
    showToast: vi.fn((variant: string, caption: string, subtitle?: string) => void calls.push(`toast ${variant}: ${caption} / ${subtitle}`)),
    requestSessionRefresh: vi.fn(() => void calls.push("refresh session")),
    refreshUserData: vi.fn(() => {
      calls.push("refresh user data");
      // Plays the start of a reload. If the flag stayed true, the regeneration would find the data
      // loaded from the beginning and the tests could not show that it waits.
      world.userDataLoaded = false;
    }),
    regenerateLogbook: vi.fn(),
    isUserDataLoaded: () => world.userDataLoaded,
    readSignedInPilot: () => world.pilot,
    timers: clock,
  } satisfies LegacyImportDependencies;
  const service: Actor<LegacyImportMachine> = createActor(createLegacyImportMachine(dependencies), { clock }).start();
  running.push(service);
  return { service, clock, world, calls, ...dependencies };
}

/**
 * Declared below startImport, which is fine because that function runs only inside tests. Taking
 * the services out with splice empties the list, so a later test does not stop them a second time.
 */
const running: Actor<LegacyImportMachine>[] = [];
afterEach(() => running.splice(0).forEach((service) => service.stop()));

/**
 * Resolves at once when no import is running, so the caller has to make sure that one has begun.
 */
const settledImport = (service: Actor<LegacyImportMachine>) => waitFor(service, (snapshot) => !snapshot.matches("importingLegacyData"));

/**
 * Needs a machine that is asking for the password. The state check right after the send proves
 * that the event was taken; without it, an ignored event would pass as a finished import.
 */
async function submit(service: Actor<LegacyImportMachine>, password: string) {
  service.send({ type: "IMPORT_LEGACY_DATA", password });
  expect(service.getSnapshot().value).toBe("importingLegacyData");
  await settledImport(service);
}

describe("when the import is asked for", () => {
  // Only an exact true in the migration flag ends the need, so a missing flag counts like false.
  it.each<[string, UserMetadata | null, boolean]>([
    ["a former pilot with the migration flag missing", { legacy: true }, true],
    ["a former pilot not migrated yet", { legacy: true, legacy_data_migrated: false }, true],
    ["a former pilot already migrated", { legacy: true, legacy_data_migrated: true }, false],
    ["a pilot of this system", { legacy: false, legacy_data_migrated: false }, false],
    ["no metadata", null, false],
  ])("%s: %s", (_, metadata, needed) => {
    expect(isLegacyImportNeeded(metadata)).toBe(needed);
  });
});

describe("the legacy import", () => {
  it("asks again after each wrong password and imports with the right one", async () => {
    const { service, importLegacyAccount, calls } = startImport(wrongPassword, wrongPassword, imported);
    // The idle state has no transition for this event, so it is dropped and uses up none of the
    // scripted replies.
    service.send({ type: "IMPORT_LEGACY_DATA", password: "too early" });
    expect(service.getSnapshot().value).toBe("idle");
    service.send({ type: "REQUEST_LEGACY_PASSWORD" });
    await submit(service, "first");
    expect(service.getSnapshot().value).toBe("requestingLegacyPassword");
    await submit(service, "second");
    expect(service.getSnapshot().value).toBe("requestingLegacyPassword");
    await submit(service, "right");
    expect(service.getSnapshot().value).toBe("idle");
    expect(importLegacyAccount.mock.calls).toEqual([["first"], ["second"], ["right"]]);
    // A wrong password leaves only its toast. After the success the toast comes first, then the
    // session refresh, then the user data.
    expect(calls).toEqual([
      "toast error: ¡Oops! / Incorrect password. Try again.",
      "toast error: ¡Oops! / Incorrect password. Try again.",
      "toast success: Data Imported! / Your data has been successfully imported.",
      "refresh session",
      "refresh user data",
    ]);
  });

  it("takes data imported before as a success", async () => {
    const { service, calls } = startImport({ imported: false, errorCode: "already_imported" });
    service.send({ type: "REQUEST_LEGACY_PASSWORD" });
    await submit(service, "pw");
    expect(service.getSnapshot().value).toBe("idle");
    expect(calls[0]).toBe("toast success: Data Imported! / Your data has been successfully imported.");
  });

  it("sends an empty password when the event brings none", async () => {
    const { service, importLegacyAccount } = startImport(wrongPassword);
    service.send({ type: "REQUEST_LEGACY_PASSWORD" });
    // Sent directly, since submit always passes a password.
    service.send({ type: "IMPORT_LEGACY_DATA" });
    await settledImport(service);
    expect(importLegacyAccount).toHaveBeenCalledWith("");
  });

  // None of the three is a wrong password: a null code does not match it, and a thrown Error is
  // not a LegacyImportFailure. All therefore take the fallback branch of the machine's error
  // handling.
  it.each<[string, ImportReply | Error]>([
    ["another error code", { imported: false, errorCode: "profile_not_found" }],
    ["a failure without a code", { imported: false, errorCode: null }],
    ["a call that throws", new Error("offline")],
  ])("stops at the error dialog on %s, until the pilot closes it", async (_, reply) => {
    const { service, calls, regenerateLogbook } = startImport(reply);
    service.send({ type: "REQUEST_LEGACY_PASSWORD" });
    await submit(service, "pw");
    expect(service.getSnapshot().value).toBe("errorImportingLegacyData");
    // A new request is ignored here; closing the dialog is the one way back to idle.
    service.send({ type: "REQUEST_LEGACY_PASSWORD" });
    expect(service.getSnapshot().value).toBe("errorImportingLegacyData");
    expect(calls).toEqual([]);
    service.send({ type: "DISMISS_IMPORT_ERROR" });
    expect(service.getSnapshot().value).toBe("idle");
    expect(regenerateLogbook).not.toHaveBeenCalled();
  });
});

describe("the free regeneration after an import", () => {
  // Ends with the machine idle and the user data marked as not loaded, so the regeneration is
  // still waiting when a test takes over.
  async function importOnce() {
    const started = startImport(imported);
    started.service.send({ type: "REQUEST_LEGACY_PASSWORD" });
    await submit(started.service, "right");
    return started;
  }

  it("is asked once, without charge, at the first look after the pilot's data loaded again", async () => {
    const { clock, world, regenerateLogbook } = await importOnce();
    // The looks at 1000 and 2000 ms find nothing. The data loads just after the second, goes
    // unnoticed for 999 ms, and is found by the third look at 3000 ms.
    clock.advance(1000);
    clock.advance(1000);
    world.userDataLoaded = true;
    clock.advance(999);
    expect(regenerateLogbook).not.toHaveBeenCalled();
    clock.advance(1);
    expect(regenerateLogbook.mock.calls).toEqual([[{ charge: false }]]);
    clock.advance(10_000);
    expect(regenerateLogbook).toHaveBeenCalledTimes(1);
    expect(clock.pending()).toBe(0);
  });

  // The regeneration is started by a plain action and is no child of the machine, so stopping the
  // service does not cancel it.
  it("goes on after the import's dialogs are gone", async () => {
    const { service, clock, world, regenerateLogbook } = await importOnce();
    service.stop();
    world.userDataLoaded = true;
    clock.advance(1000);
    expect(regenerateLogbook).toHaveBeenCalledTimes(1);
  });

  it("gives up after a minute of looks when the data never loads again", async () => {
    const { clock, world, regenerateLogbook } = await importOnce();
    // One look a second: this uses up every look allowed, and data that loads afterwards finds no
    // timer left.
    clock.advance(freeRegenerationMaxLooks * 1000);
    expect(clock.pending()).toBe(0);
    world.userDataLoaded = true;
    clock.advance(5000);
    expect(regenerateLogbook).not.toHaveBeenCalled();
  });

  // The data is marked loaded together with the change of pilot, so nothing but the comparison of
  // pilots can hold the regeneration back.
  it.each([
    ["the pilot signs out", null],
    ["another pilot signs in", "pilot-2"],
  ])("ends when %s", async (_, pilot) => {
    const { clock, world, regenerateLogbook } = await importOnce();
    clock.advance(1000);
    world.pilot = pilot;
    world.userDataLoaded = true;
    clock.advance(1000);
    expect(regenerateLogbook).not.toHaveBeenCalled();
    expect(clock.pending()).toBe(0);
  });
});
