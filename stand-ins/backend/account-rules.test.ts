/*
 * Checks two account rules against a running backend: how often and with which values pilots may
 * change their own profile, and when a logbook is given without charge. One backend serves the
 * whole file, so profile changes and spent grants carry over from test to test. Time is moved
 * through clockOffset, which the backend reads on each call of its now function.
 */
import { FunctionsHttpError, type SupabaseClient } from "@supabase/supabase-js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { demoPilots } from "./seed";
import { startBackend, type Backend } from "./server";
import { newPilotClient, signedInClient } from "./testing/clients";

const password = "demo-password-for-tests";
const day = 86_400_000;
let clockOffset = 0;
let backend: Backend;

beforeAll(async () => {
  backend = await startBackend({ demoPassword: password, now: () => Date.now() + clockOffset });
});

afterAll(async () => {
  await backend.close();
});

/**
 * Hub ids are looked up by airport code, so the tests do not depend on the ids the seed gives. A
 * failed read gives an empty record here and shows up later as an undefined hub.
 */
async function hubIds(client: SupabaseClient): Promise<Record<string, number>> {
  const { data } = await client.from("hubs").select("id, icao");
  return Object.fromEntries((data ?? []).map((row) => [String(row.icao).toUpperCase(), Number(row.id)]));
}

const changeProfile = (client: SupabaseClient, id: string, fields: Record<string, unknown>) => client.from("profiles").update(fields).eq("id", id);

/**
 * The client library wraps a refused function call in an error whose context is the raw reply; its
 * body can be read once, so each error is passed here a single time.
 */
async function errorCode(error: unknown): Promise<unknown> {
  expect(error).toBeInstanceOf(FunctionsHttpError);
  return ((await ((error as FunctionsHttpError).context as Response).json()) as { error_code?: unknown }).error_code;
}

/**
 * Only the hub varies between calls; charge: false is what asks for the free grant.
 */
const freeLogbook = (client: SupabaseClient, hub: string) =>
  client.functions.invoke("get-logbook", { body: { hub, max_routes_to_generate: 4, only_general_routes: false, charge: false, avoid_routes: "" } });

describe("a pilot's own profile changes", () => {
  it("refuses the sixth hub change within fifteen days while a city change passes, and takes hub changes again after them", async () => {
    const mateo = await signedInClient(backend, demoPilots.trainee.email, password);
    const hubs = await hubIds(mateo);
    const id = demoPilots.trainee.id;
    // The hubs alternate, so each update after the first is a real change, and the pilot ends at
    // LEMD.
    for (const hub of ["LEMD", "MMMX", "LEMD", "MMMX", "LEMD"]) expect((await changeProfile(mateo, id, { hub: hubs[hub] })).error).toBeNull();
    // MMMX differs from the current LEMD, so this is the sixth change and the one over the limit.
    const refused = await changeProfile(mateo, id, { hub: hubs.MMMX });
    expect(refused.error).toMatchObject({ code: "42501" });
    // The update names the hub again but with its present value, so it does not count as a hub
    // change and the city is stored.
    expect((await changeProfile(mateo, id, { city: "Puebla", hub: hubs.LEMD })).error).toBeNull();
    const { data } = await mateo.from("profiles").select("hub, city").eq("id", id);
    expect(data?.[0]).toEqual({ hub: hubs.LEMD, city: "Puebla" });

    // One minute more than fifteen days puts the five earlier changes outside the window.
    clockOffset = 15 * day + 60_000;
    try {
      // A new sign-in gives a session issued under the moved clock.
      const later = await signedInClient(backend, demoPilots.trainee.email, password);
      expect((await changeProfile(later, id, { hub: hubs.MMMX })).error).toBeNull();
    } finally {
      // Reset even when an expectation throws, or the remaining tests would run fifteen days
      // ahead.
      clockOffset = 0;
    }
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ["network ids of eight digits", { vatsim_id: 99_999_999, ivao_id: 0 }, true],
    ["no network ids", { vatsim_id: null, ivao_id: null }, true],
    ["a network id of nine digits", { vatsim_id: 100_000_000 }, false],
    ["a negative network id", { ivao_id: -1 }, false],
    ["a network id with a fraction", { ivao_id: 12.5 }, false],
    ["a country code", { country: "MX" }, true],
    ["a country code in small letters", { country: "mx" }, false],
    ["a country of three letters", { country: "MEX" }, false],
    ["no country", { country: null }, false],
    ["a city of 100 characters", { city: "x".repeat(100) }, true],
    ["a city of 101 characters", { city: "x".repeat(101) }, false],
  ])("%s", async (_name, fields, stored) => {
    // The rows change the same pilot one after another; the last column says whether the backend
    // must accept the fields. The pairs sit on the limits: 99,999,999 passes and 100,000,000 does
    // not, 100 characters pass and 101 do not.
    const mateo = await signedInClient(backend, demoPilots.trainee.email, password);
    const { error } = await changeProfile(mateo, demoPilots.trainee.id, fields);
    if (stored) expect(error).toBeNull();
    else expect(error).not.toBeNull();
  });
});

describe("logbooks without charge", () => {
  it("are given from the pilot's own hub only once its routes leave from elsewhere", async () => {
    const lucia = await signedInClient(backend, demoPilots.regular.email, password);
    const hubs = await hubIds(lucia);
    // Refused while LEMD is still the pilot's hub and the routes already leave from there.
    expect(await errorCode((await freeLogbook(lucia, "LEMD")).error)).toBe("free_generation_not_available");
    expect((await changeProfile(lucia, demoPilots.regular.id, { hub: hubs.LEBL })).error).toBeNull();
    // After the move to LEBL the old hub is refused for another reason: it is no longer the
    // pilot's own.
    expect(await errorCode((await freeLogbook(lucia, "LEMD")).error)).toBe("free_generation_not_available");
    const { data, error } = await freeLogbook(lucia, "LEBL");
    expect(error).toBeNull();
    expect((data.logbook as { departure: string }[]).every((route) => route.departure === "LEBL")).toBe(true);
    // The logbook just given leaves from LEBL, so the condition that allowed it no longer holds.
    expect(await errorCode((await freeLogbook(lucia, "LEBL")).error)).toBe("free_generation_not_available");
  });

  it("are given once more after a former-system import, and the grant is spent", async () => {
    // The metadata marks the account as one of the former system whose data is still to be
    // imported, which the import further down needs.
    const { client, userId } = await newPilotClient(backend, demoPilots.legacy.email, password, { legacy: true, legacy_data_migrated: false });
    const hubs = await hubIds(client);
    const row = { id: userId, callsign: demoPilots.legacy.callsign, name: "Jorge", surname: "Méndez", vatsim_id: 1, country: "VE", city: "", exp: 0, money: 0, hours: 0 };
    expect((await client.from("profiles").insert({ ...row, hub: hubs.MMMX, location_icao: "MMMX" })).error).toBeNull();
    // The first free logbook passes and the second is refused, so the success after the import can
    // only come from the import.
    expect((await freeLogbook(client, "MMMX")).error).toBeNull();
    expect(await errorCode((await freeLogbook(client, "MMMX")).error)).toBe("free_generation_not_available");
    expect((await client.functions.invoke("import-legacy-account", { body: { password } })).error).toBeNull();
    expect((await freeLogbook(client, "MMMX")).error).toBeNull();
    // The import gives one more logbook, not a lasting right.
    expect(await errorCode((await freeLogbook(client, "MMMX")).error)).toBe("free_generation_not_available");
  });
});
