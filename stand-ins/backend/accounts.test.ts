/*
 * Follows accounts through their whole life on a running backend: import of a former account,
 * deactivation, and the development page that shows the kept mails. Pilots are made through
 * newPilotClient and createProfile, then the backend functions are called through the same
 * signed-in client, and the results are read back from the tables. The backend is shared by the
 * file, so each test signs up an e-mail of its own.
 */
import { FunctionsHttpError, type SupabaseClient } from "@supabase/supabase-js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { demoPilots } from "./seed";
import { startBackend, type Backend } from "./server";
import { anonymousClient, newPilotClient } from "./testing/clients";

const password = "demo-password-for-tests";
let backend: Backend;

beforeAll(async () => {
  // Development mode is what makes the outbox page available, which the last group fetches.
  backend = await startBackend({ demoPassword: password, development: true });
});

afterAll(async () => {
  await backend.close();
});

/**
 * Checks the error's class first, so a call that wrongly succeeds fails here with a clear message
 * and not while its body is read.
 */
async function errorCode(error: unknown): Promise<unknown> {
  expect(error).toBeInstanceOf(FunctionsHttpError);
  return ((await ((error as FunctionsHttpError).context as Response).json()) as { error_code?: unknown }).error_code;
}

/**
 * Without a hub the pilot stands at SVMI and the hub column is not sent at all. Experience, money
 * and hours start at 0, so any other figure read later was written by the backend.
 */
async function createProfile(client: SupabaseClient, id: string, callsign: string, hub?: { id: number; icao: string }) {
  const where = hub ? { location_icao: hub.icao, hub: hub.id } : { location_icao: "SVMI" };
  const { error } = await client.from("profiles").insert({ id, callsign, name: "Test", surname: "Pilot", vatsim_id: 1, country: "VE", city: "", exp: 0, money: 0, hours: 0, ...where });
  expect(error).toBeNull();
}

describe("a pilot of the former system", () => {
  it("signs up with the former password, creates the profile and imports the former data once", async () => {
    const { client, userId } = await newPilotClient(backend, demoPilots.legacy.email, password, { legacy: true, legacy_data_migrated: false });
    await createProfile(client, userId, demoPilots.legacy.callsign);

    // A wrong password must not use up the single import: the next call, with the right one, still
    // succeeds.
    expect(await errorCode((await client.functions.invoke("import-legacy-account", { body: { password: "wrong" } })).error)).toBe("invalid_password");
    const { data, error } = await client.functions.invoke("import-legacy-account", { body: { password } });
    expect(error).toBeNull();
    expect(data).toEqual({ imported: true, flights: 2 });
    const { data: profile } = await client.from("profiles").select("hours, money, exp, flights(legacy, departure_icao)").eq("id", userId);
    // The profile was inserted with zeros, so these three figures come from the former data.
    expect(profile?.[0]).toMatchObject({ hours: 340.5, money: 8000, exp: 22000 });
    // Both imported flights are marked legacy, and toEqual also fixes their order.
    expect(profile?.[0]?.flights).toEqual([
      { legacy: true, departure_icao: "SVMI" },
      { legacy: true, departure_icao: "SVMG" },
    ]);
    // getUser asks the backend, so this sees the migrated flag as stored and not the copy in the
    // client's session.
    expect((await client.auth.getUser()).data.user?.user_metadata).toMatchObject({ legacy: true, legacy_data_migrated: true });
    expect(await errorCode((await client.functions.invoke("import-legacy-account", { body: { password } })).error)).toBe("already_imported");
    // Once imported, the former account is no longer offered: a visitor who looks up the same
    // e-mail gets the answer for "no former account".
    const lookup = await anonymousClient(backend).functions.invoke("legacy-lookup", { body: { action: "find", email: demoPilots.legacy.email } });
    expect(lookup.data).toEqual({ legacy: false, callsign: null });
  });

  it("answers a pilot without a former account with not_found", async () => {
    // The account exists and its password is right, so not_found can only speak of missing former
    // data.
    const { client } = await newPilotClient(backend, "fresh@example.test", "fresh-pass");
    expect(await errorCode((await client.functions.invoke("import-legacy-account", { body: { password: "fresh-pass" } })).error)).toBe("not_found");
  });
});

describe("account deactivation", () => {
  it("refuses a wrong password, then removes the account, its session and its booking", async () => {
    const { client, userId } = await newPilotClient(backend, "leaving@example.test", "leaving-pass");
    // This pilot gets a hub, MMMX, unlike the importing pilot above.
    await createProfile(client, userId, "ZQV7801", { id: 3, icao: "MMMX" });
    const { data: aircraft } = await client.from("aircrafts").select("id").eq("registration", "XA-ZVF");
    const aircraftId = aircraft?.[0]?.id;
    // The booking is made before leaving, so that the deactivation has something to release.
    expect((await client.from("aircrafts").update({ status: "booked", booked_by: userId, booked_at: new Date().toISOString() }).eq("id", aircraftId)).error).toBeNull();

    // The refusal must leave the account whole, as the same session makes the real call next.
    expect(await errorCode((await client.functions.invoke("deactivate-account", { body: { password: "nope" } })).error)).toBe("invalid_password");
    const { data, error } = await client.functions.invoke("deactivate-account", { body: { password: "leaving-pass" } });
    expect(error).toBeNull();
    expect(data).toEqual({ deactivated: true });

    const anon = anonymousClient(backend);
    // A removed account gets the same text as a wrong password.
    expect((await anon.auth.signInWithPassword({ email: "leaving@example.test", password: "leaving-pass" })).error?.message).toContain("Invalid login credentials");
    // The client still holds its old token; 401 shows that the session has ended on the backend
    // and not only on this device.
    expect((await client.from("hubs").select("id")).status).toBe(401);
    expect((await anon.from("profiles").select("callsign")).data).not.toContainEqual({ callsign: "ZQV7801" });
    // The aircraft itself stays and goes back from booked to on_service, with nobody named on it.
    const { data: freed } = await anon.from("aircrafts").select("status, booked_by").eq("id", aircraftId);
    expect(freed?.[0]).toEqual({ status: "on_service", booked_by: null });
  });
});

describe("the development outbox page", () => {
  it("lists the kept mails and the demo second-factor codes", async () => {
    // The sign-up puts a code mail in the outbox, so the page has a known entry to show.
    await anonymousClient(backend).auth.signUp({ email: "outbox@example.test", password: "outbox-pass", options: { data: { name: "<b>x</b>" } } });
    const page = await (await fetch(`${backend.url}/dev/outbox`)).text();
    const code = backend.outbox.latest("outbox@example.test", "signup_code")?.code ?? "-";
    expect(page).toContain(code);
    // The dots of the e-mail are escaped to match only dots; the six digits stay a pattern because
    // the code changes with time.
    expect(page).toMatch(new RegExp(`${demoPilots.secondFactor.email.replace(/\./g, "\\.")}: <strong>\\d{6}</strong>`));
    expect(page).toContain("development mode, reachable from this computer only");
  });

  it("is refused to a backend bound beyond this computer", async () => {
    // Development mode shows codes and mails, so together with an address open to other machines
    // the start itself must fail.
    await expect(startBackend({ demoPassword: password, development: true, host: "0.0.0.0" })).rejects.toThrow(/binds to this computer only/);
  });
});
