/*
 * Drives the legacy-lookup function of a running backend through the Supabase client and checks
 * its per-minute call limit. The backend reads its time from a clock that the test can push
 * forward, so no real minute has to pass. The one test depends on its order: it uses up the
 * allowance, checks who is refused, then moves the clock.
 */
import { FunctionsHttpError } from "@supabase/supabase-js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { demoPilots } from "./seed";
import { legacyLookupsPerMinute, startBackend, type Backend } from "./server";
import { anonymousClient, signedInClient } from "./testing/clients";

const password = "demo-password-for-tests";
let clockOffset = 0;
let backend: Backend;

beforeAll(async () => {
  backend = await startBackend({ demoPassword: password, now: () => Date.now() + clockOffset });
});

afterAll(async () => {
  await backend.close();
});

/**
 * For an HTTP error status the client returns no data but an error whose context is the Response,
 * so status and body are read from there.
 */
async function find(client = anonymousClient(backend)) {
  const { data, error } = await client.functions.invoke("legacy-lookup", { body: { action: "find", email: demoPilots.legacy.email } });
  if (!error) return { status: 200, data };
  const response = (error as FunctionsHttpError).context as Response;
  return { status: response.status, data: await response.json() };
}

describe("finding former-system accounts by e-mail", () => {
  it("answers one client address 20 times a minute, then 429 until the minute has passed, signed in or not", async () => {
    const answers = [];
    for (let call = 0; call < legacyLookupsPerMinute; call += 1) answers.push((await find()).status);
    // The literal 20 pins the limit: changing the constant alone fails here.
    expect(answers).toEqual(Array.from({ length: 20 }, () => 200));

    expect(await find()).toMatchObject({ status: 429, data: { error: true, error_code: "too_many_requests" } });
    expect((await find(await signedInClient(backend, demoPilots.regular.email, password))).status).toBe(429);
    // The other actions are not counted.
    const reserved = await anonymousClient(backend).functions.invoke("legacy-lookup", { body: { action: "reserved_callsigns" } });
    expect(reserved.error).toBeNull();

    // By now all the counted calls are at least 60,000 ms old.
    clockOffset += 60_000;
    expect(await find()).toEqual({ status: 200, data: { legacy: true, callsign: demoPilots.legacy.callsign } });
  });
});
