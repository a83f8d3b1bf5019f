/*
 * Exercises the server functions over HTTP through Supabase clients, against one backend that is
 * started once and shared by all the tests. Three clients stand for a visitor, a regular pilot and
 * a trainee, and the results are checked both in the replies and in the stored rows. Data written
 * by one test stays for the next, so order matters: the planner session is missing until one test
 * stores it, and the former account ends up blocked. Tests that need time to pass shift the
 * backend's clock and set it back before they finish.
 */
import { FunctionsHttpError, type SupabaseClient } from "@supabase/supabase-js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { demoPilots } from "./seed";
import { startBackend, type Backend } from "./server";
import { anonymousClient, signedInClient } from "./testing/clients";

/**
 * Milliseconds added to the backend's time, so that tests can let hours pass without waiting. It
 * is shared, so a test that changes it must return it to 0.
 */
let clockOffset = 0;
let backend: Backend;
let anon: SupabaseClient;
let lucia: SupabaseClient;
let mateo: SupabaseClient;

// Lucía maintains the shared session; the planner knows the session "abc" as the shared account's.
const simbrief = {
  url: "http://127.0.0.1:1/planner",
  sharedEmail: "dispatch@zelvaro.test",
  maintainers: [demoPilots.regular.id],
  // The e-mail comes back in a different letter case from sharedEmail, so a renewal that compared
  // the two exactly would turn this session down. Cookies without the value "abc" belong to
  // nobody.
  sessionOwner: async (cookies: readonly { value: string }[]) => (cookies.some((cookie) => cookie.value === "abc") ? "Dispatch@Zelvaro.test" : null),
};
/**
 * The value is the one sessionOwner recognizes, which makes this the shared account's session.
 */
const sessionCookie = { name: "session", value: "abc", domain: ".planner.test", path: "/", secure: true, httpOnly: true, expirationDate: 1_900_000_000, sameSite: "lax" };

// The backend must be up before the clients are made, since they connect to it. The now callback
// reads clockOffset at each call, so later changes take effect at once.
beforeAll(async () => {
  backend = await startBackend({ demoPassword: "demo-password-for-tests", simbrief, now: () => Date.now() + clockOffset });
  anon = anonymousClient(backend);
  lucia = await signedInClient(backend, demoPilots.regular.email, "demo-password-for-tests");
  mateo = await signedInClient(backend, demoPilots.trainee.email, "demo-password-for-tests");
});

afterAll(async () => {
  await backend.close();
});

/**
 * For a reply outside the 2xx range the client library returns an error whose context is the raw
 * Response. The first check makes a call that wrongly succeeded fail here with a clear message.
 * The body can be read only once, so call this once for each error.
 */
async function errorBody(error: unknown): Promise<{ status: number; body: Record<string, unknown> }> {
  expect(error).toBeInstanceOf(FunctionsHttpError);
  const response = (error as FunctionsHttpError).context as Response;
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/**
 * Reads the row through the given client. When no row comes back the result is undefined in spite
 * of the cast.
 */
async function profileOf(client: SupabaseClient, id: string) {
  const { data } = await client.from("profiles").select("*").eq("id", id);
  return data?.[0] as Record<string, unknown>;
}

describe("calling server functions", () => {
  it("answers an unknown name with 404 and a pilot-only function without a pilot with 401", async () => {
    // A signed-in pilot asks, so the unknown name is the one reason left for a refusal.
    expect((await errorBody((await lucia.functions.invoke("no-such-function", { body: {} })).error)).status).toBe(404);
    expect((await errorBody((await anon.functions.invoke("get-logbook", { body: {} })).error)).status).toBe(401);
  });

  it("refuses an expired access token with 401", async () => {
    // A separate client signs in while the offset is still 0, so its token is issued at the real
    // time and the shared clients stay untouched.
    const pilot = await signedInClient(backend, demoPilots.regular.email, "demo-password-for-tests");
    // That is 3,700 seconds, one hour and 100 seconds, so a token that lasts an hour has run out.
    clockOffset = 3700_000;
    try {
      const { status, body } = await errorBody((await pilot.functions.invoke("get-full-events")).error);
      expect(status).toBe(401);
      expect(body.message).toBe("Invalid JWT");
    } finally {
      // Put back even when an expectation fails; otherwise the shared clients' tokens would count
      // as expired in the tests that follow.
      clockOffset = 0;
    }
  });
});

describe("update-location", () => {
  // The table is built before beforeAll has run, when the clients are still undefined, so each row
  // holds a function that fetches its client later.
  it.each([
    ["a pilot without money", () => mateo, "LEBL", "insufficient_money"],
    ["a code that is not ICAO", () => lucia, "MAD", "invalid_location"],
  ])("refuses %s in the reply data", async (_name, client, icao, code) => {
    const { data, error } = await client().functions.invoke("update-location", { body: { new_location: icao } });
    // This function reports a refusal inside an ordinary successful reply, so the client's error
    // stays null and the code is found in data.
    expect(error).toBeNull();
    expect(data).toMatchObject({ error: true, error_code: code });
  });

  it("moves the pilot and charges the location-change price", async () => {
    const before = await profileOf(lucia, demoPilots.regular.id);
    const { data } = await lucia.functions.invoke("update-location", { body: { new_location: "LEBL" } });
    expect(data).toMatchObject({ error: false, location_icao: "LEBL" });
    const after = await profileOf(lucia, demoPilots.regular.id);
    // The price is 200, so a pilot with 5,000 is left with 4,800.
    expect(after.money).toBe(Number(before.money) - 200);
    // Returns the pilot to LEMD, where the later tests have the flights start. The balance was
    // already read, so this move does not affect the check above.
    await lucia.functions.invoke("update-location", { body: { new_location: "LEMD" } });
  });
});

describe("get-logbook", () => {
  it("generates general routes for a trainee without routes left to fly, avoiding the given airports, without charge", async () => {
    // Goes straight to the database to make sure that no unflown route is left, which is the case
    // under test.
    await backend.db.query("delete from logbooks where user_id = $1", [demoPilots.trainee.id]);
    // The hub is given in lower case on purpose; the routes are expected to depart from "MMMX".
    const { data, error } = await mateo.functions.invoke("get-logbook", {
      body: { hub: "mmmx", max_routes_to_generate: 6, only_general_routes: true, charge: false, avoid_routes: "MMTO" },
    });
    expect(error).toBeNull();
    const logbook = data.logbook as { departure: string; arrival: string; distance: number; user_id: string; completed: boolean }[];
    // Needed because every is true for an empty list, so the next check alone would pass without
    // any route.
    expect(logbook.length).toBeGreaterThan(0);
    expect(logbook.every((route) => route.departure === "MMMX" && route.arrival !== "MMTO" && route.distance <= 250 && !route.completed)).toBe(true);
    const { data: stored } = await mateo.from("logbooks").select("arrival").eq("user_id", demoPilots.trainee.id);
    // Both sides are sorted since neither promises an order. Equality shows that the stored routes
    // are the ones in the reply and that none is left over.
    expect(stored?.map((row) => row.arrival).sort()).toEqual(logbook.map((route) => route.arrival).sort());
  });

  it("refuses a charged generation the pilot cannot pay and keeps the logbook", async () => {
    // The routes generated by the test before are still there, which gives this one something to
    // lose.
    const { data: before } = await mateo.from("logbooks").select("id").eq("user_id", demoPilots.trainee.id);
    const { error } = await mateo.functions.invoke("get-logbook", { body: { hub: "MMMX", max_routes_to_generate: 4, only_general_routes: true, charge: true, avoid_routes: "" } });
    const { status, body } = await errorBody(error);
    // Unlike update-location, this function refuses with an HTTP error, so the code is read from
    // the error's body.
    expect(status).toBe(400);
    expect(body.error_code).toBe("insufficient_money");
    const { data: after } = await mateo.from("logbooks").select("id").eq("user_id", demoPilots.trainee.id);
    // Comparing ids also catches a logbook that was deleted and filled again, because new rows
    // would have other ids.
    expect(after).toEqual(before);
  });

  it("charges a paid regeneration", async () => {
    const before = await profileOf(lucia, demoPilots.regular.id);
    // Several airports to avoid are passed as one comma-separated string.
    const { data, error } = await lucia.functions.invoke("get-logbook", { body: { hub: "LEMD", max_routes_to_generate: 4, only_general_routes: false, charge: true, avoid_routes: "LEBL,LFPG" } });
    expect(error).toBeNull();
    expect(data.logbook).toHaveLength(4);
    expect((data.logbook as { arrival: string }[]).some((route) => ["LEBL", "LFPG"].includes(route.arrival))).toBe(false);
    // The whole regeneration costs 2,000 here, for a request of four routes.
    expect((await profileOf(lucia, demoPilots.regular.id)).money).toBe(Number(before.money) - 2000);
  });
});

describe("submit-flight", () => {
  // Builds a small flight plan from LEMD to the given airport. Its airline and flight number are
  // expected to be stored joined, as "ZQV1234".
  const plan = (to: string) => ({
    origin: { icao_code: "LEMD" },
    destination: { icao_code: to },
    alternate: { icao_code: "LEVC" },
    general: { flight_number: "1234", icao_airline: "ZQV", initial_altitude: "34000", route: "DCT", route_distance: "270" },
    aircraft: { icao_code: "C172", reg: "EC-ZVE", name: "Cessna 172" },
  });

  it("stores the flight, credits the pilot, completes the route and frees the aircraft", async () => {
    // The id is looked up by the same registration that the plan names.
    const { data: aircraft } = await lucia.from("aircrafts").select("id").eq("registration", "EC-ZVE");
    const aircraftId = aircraft?.[0]?.id as number;
    await lucia.from("generated_flights").insert({ user_id: demoPilots.regular.id, simbrief_fp_id: "fp-1", simbrief_data: {}, aircraft_id: aircraftId, flight_type: "regular" });
    // Without this booking the submission would be refused with aircraft_not_booked, as the table
    // of refusals below shows.
    await lucia.from("aircrafts").update({ status: "booked", booked_at: new Date().toISOString(), booked_by: demoPilots.regular.id }).eq("id", aircraftId);
    const { data: routes } = await lucia.from("logbooks").select("*").eq("user_id", demoPilots.regular.id);
    // Takes whichever route comes first, so the expectations use route.arrival and not a fixed
    // airport.
    const route = routes?.[0] as { id: number; arrival: string };
    const before = await profileOf(lucia, demoPilots.regular.id);
    const simulator = {
      simulatorShortName: "MSFS",
      flightStartedTimestamp: Date.now() + 1000,
      trackingData: { currentState: "DEBOARDING", aircraftData: { landingRate: -123, touchDownKnots: 61 }, currentScore: [], currentEvents: [] },
    };
    // The clock moves on 2,700 seconds and the flight starts one second after the real time, so
    // the backend sees about 2,699 seconds of flight, or 0.7497 hours.
    clockOffset = 45 * 60_000;
    let reply;
    try {
      reply = await lucia.functions.invoke("submit-flight", {
        body: { flight_type: "regular", simulator_data: simulator, simbrief_data: plan(route.arrival), logbook_flight_id: route.id, aircraft_id: aircraftId },
      });
    } finally {
      // The clock is restored before the checks, which is why reply is declared outside the try.
      clockOffset = 0;
    }
    const { data, error } = reply;
    expect(error).toBeNull();
    // Refusals of this function arrive in data with a null error, so the check above does not
    // prove success by itself.
    expect(data.error).toBeUndefined();
    expect(data.insights).toMatchObject({ departure_icao: "LEMD", arrival_icao: route.arrival, landing_rate: -123, flight_id: expect.any(Number) });
    // One decimal place allows a difference under 0.05 hours, three minutes, which leaves room for
    // the time the test itself takes.
    expect(data.insights.flight_time).toBeCloseTo(0.75, 1);
    const after = await profileOf(lucia, demoPilots.regular.id);
    expect(after.location_icao).toBe(route.arrival);
    expect(Number(after.hours)).toBeCloseTo(Number(before.hours) + 0.75, 1);
    // The amount comes from the reply, so this checks that what was reported is what was credited,
    // whatever the rate.
    expect(after.money).toBe(Number(before.money) + data.insights.earned_money);
    const { data: stored } = await lucia.from("flights").select("*").eq("id", data.insights.flight_id);
    expect(stored?.[0]).toMatchObject({ arrival_icao: route.arrival, flight_number: "ZQV1234", landing_vs: -123, aircraft_id: aircraftId });
    const { data: flown } = await lucia.from("logbooks").select("completed, flight_id").eq("id", route.id);
    expect(flown?.[0]).toEqual({ completed: true, flight_id: data.insights.flight_id });
    const { data: freed } = await lucia.from("aircrafts").select("status, booked_by, location").eq("id", aircraftId);
    // The aircraft is released and also moved to where the flight ended.
    expect(freed?.[0]).toEqual({ status: "on_service", booked_by: null, location: route.arrival });
  });

  it.each([
    ["an aircraft the pilot has not booked", { aircraft_id: 1, logbook_flight_id: null, flight_type: "charter" }, "aircraft_not_booked"],
    ["a plan without airports", { simbrief_data: {}, aircraft_id: 1, flight_type: "charter" }, "missing_request_data"],
    ["an unknown flight type", { aircraft_id: 1, flight_type: "ferry" }, "invalid_flight_type"],
  ])("refuses %s", async (_name, fields, code) => {
    // The row's fields come last and override the defaults. All the rows name the same unbooked
    // aircraft, so the second and third codes appear only if the plan and the flight type are
    // checked before the booking.
    const { data } = await mateo.functions.invoke("submit-flight", { body: { simulator_data: {}, simbrief_data: plan("LEBL"), logbook_flight_id: null, ...fields } });
    expect(data).toMatchObject({ error: true, error_code: code });
  });
});

describe("flight-planning dispatch", () => {
  // The origin is in lower case so that the dispatch link can show it is turned into "LEMD".
  const request = { origin: "lemd", destination: "LEBL", aircraft_type: "A20N", fuel_unit: "kgs", flight_number: "1201", aircraft_registry: "EC-ZVA", captain_name: "Lucía Romero", dispatcher_name: "ZQV Rud", remarks: "" };

  it("answers a pilot without a kept session, who may not renew it, that the shared session is unavailable", async () => {
    // Has to run before the next test, which stores a session. The trainee is not among the
    // maintainers and so gets an error instead of an offer to renew.
    const { data } = await mateo.functions.invoke("simbrief-dispatch", { body: { ...request, use_custom_account: false } });
    expect(data).toMatchObject({ error: true, error_code: "shared_session_expired" });
  });

  it("answers with the dispatch links, the shared account by its type alone and the session its maintainer renewed", async () => {
    // With the session still missing, a maintainer gets a normal reply with no cookies and the
    // right to renew, since an error would leave no way forward.
    const asked = await lucia.functions.invoke("simbrief-dispatch", { body: { ...request, use_custom_account: false } });
    expect(asked.data).toMatchObject({ error: false, account: { type: "shared" }, session_cookies: [], can_renew_session: true });
    expect((await lucia.functions.invoke("simbrief-session", { body: { cookies: [sessionCookie] } })).data).toEqual({ stored: 1 });
    const { data } = await lucia.functions.invoke("simbrief-dispatch", { body: { ...request, use_custom_account: false } });
    expect(data).toMatchObject({ error: false, session_cookies: [sessionCookie], can_renew_session: true });
    // toEqual is stricter than the match above: an extra field, such as the shared account's
    // e-mail, would fail here.
    expect(data.account).toEqual({ type: "shared" });
    const trainee = await mateo.functions.invoke("simbrief-dispatch", { body: { ...request, use_custom_account: false } });
    // The trainee refused earlier now receives the session that Lucía stored, but still may not
    // renew it.
    expect(trainee.data).toMatchObject({ error: false, account: { type: "shared" }, session_cookies: [sessionCookie], can_renew_session: false });
    const dispatch = new URL(data.dispatch_url);
    expect(dispatch.searchParams.get("orig")).toBe("LEMD");
    // The same id must appear in both links, so that the plan made through the first can be
    // fetched through the second.
    expect(dispatch.searchParams.get("static_id")).toBe(data.flightplan_id);
    expect(data.flightplan_url).toContain(encodeURIComponent(data.flightplan_id));
  });

  // A shared session is stored by now, so the empty cookie list in the second row shows that it is
  // not handed out to a pilot using their own account.
  it.each([
    ["a request without origin", { ...request, origin: "", use_custom_account: false }, { error: true, error_code: "missing_request_data" }],
    ["the pilot's own account", { ...request, use_custom_account: true }, { error: false, account: null, session_cookies: [] }],
  ])("handles %s", async (_name, body, expected) => {
    const { data } = await lucia.functions.invoke("simbrief-dispatch", { body });
    expect(data).toMatchObject(expected);
  });

  it("refuses cookies that are not a list of name and value", async () => {
    const { error } = await lucia.functions.invoke("simbrief-session", { body: { cookies: "session=abc" } });
    expect((await errorBody(error)).status).toBe(400);
  });
});

describe("accounts of the former system", () => {
  it("finds an account by e-mail and lists the reserved callsigns, also before sign-in", async () => {
    // The upper-case e-mail must still find the account, because the lookup normalizes it.
    const found = await anon.functions.invoke("legacy-lookup", { body: { action: "find", email: demoPilots.legacy.email.toUpperCase() } });
    expect(found.data).toEqual({ legacy: true, callsign: demoPilots.legacy.callsign });
    const missing = await anon.functions.invoke("legacy-lookup", { body: { action: "find", email: "nobody@demo.zelvaro.test" } });
    expect(missing.data).toEqual({ legacy: false, callsign: null });
    const reserved = await anon.functions.invoke("legacy-lookup", { body: { action: "reserved_callsigns" } });
    // The former pilot's callsign is listed because that account has not been imported;
    // arrayContaining leaves room for others.
    expect(reserved.data.callsigns).toEqual(expect.arrayContaining([demoPilots.legacy.callsign, "ZQV1001"]));
  });

  it("verifies the former password and blocks the e-mail after repeated failures", async () => {
    const verify = (password: string) => anon.functions.invoke("legacy-lookup", { body: { action: "verify", email: demoPilots.legacy.email, password } });
    // The successful attempt comes first, as the failures below block this e-mail for good
    // measure, right password included.
    const ok = await verify("demo-password-for-tests");
    expect(ok.data.profile).toMatchObject({ callsign: demoPilots.legacy.callsign, name: "Jorge", birth_date: "14/02/1988" });
    // The function reads the whole row, so this guards the choice of fields in its reply.
    expect(ok.data.profile).not.toHaveProperty("password_hash");
    const codes: unknown[] = [];
    // The attempts run one after another, so the codes keep their order: five failures are counted
    // and the sixth call is blocked before its password is looked at.
    for (let i = 0; i < 6; i += 1) codes.push((await errorBody((await verify("wrong")).error)).body.error_code);
    expect(codes).toEqual(["invalid_password", "invalid_password", "invalid_password", "invalid_password", "invalid_password", "too_many_attempts"]);
    expect((await errorBody((await verify("demo-password-for-tests")).error)).body.error_code).toBe("too_many_attempts");
  });
});

describe("pilot account functions", () => {
  it("grants a new pilot the general-aviation certifications once", async () => {
    const first = await mateo.functions.invoke("add-trainee-certifications");
    expect(first.error).toBeNull();
    // The second call must neither fail nor add rows; the list below would otherwise hold the
    // types twice.
    await mateo.functions.invoke("add-trainee-certifications");
    const { data } = await mateo.from("certifications").select("aircraft_details:aircrafts_types(icao, is_general)").eq("user_id", demoPilots.trainee.id);
    const icaos = data?.map((row) => (row.aircraft_details as unknown as { icao: string }).icao) ?? [];
    expect([...icaos].sort()).toEqual(["C172", "TBM9"]);
  });

  it("stores an uploaded picture, serves it and sets the profile's picture address", async () => {
    // The eight signature bytes and three arbitrary ones are enough, since the upload checks just
    // the start of the file.
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
    const form = new FormData();
    form.append("file", new Blob([png], { type: "image/png" }), "avatar.png");
    const { data, error } = await mateo.functions.invoke("upload-avatar", { body: form });
    expect(error).toBeNull();
    // A plain fetch without the pilot's token, so the picture has to be readable without signing
    // in.
    const picture = await fetch(data.profile_image_url);
    expect(picture.headers.get("content-type")).toBe("image/png");
    expect(new Uint8Array(await picture.arrayBuffer())).toEqual(png);
    expect((await profileOf(mateo, demoPilots.trainee.id)).profile_image_url).toBe(data.profile_image_url);
  });

  // The first row fails on its declared type. The others declare an accepted type and fail on
  // their bytes: the last begins with "RIFF" as WebP does, but has "WAVE" at offset 8 where "WEBP"
  // is required.
  it.each<[string, string | Uint8Array<ArrayBuffer>, string]>([
    ["a web page", "<script>", "text/html"],
    ["a web page declared a PNG picture", "<html><script>alert(1)</script></html>", "image/png"],
    ["a PNG picture declared a JPEG one", new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), "image/jpeg"],
    ["a RIFF file that is no WebP picture", "RIFF\u0000\u0000\u0000\u0000WAVEfmt ", "image/webp"],
  ])("refuses %s as a picture and keeps the former one", async (_name, content, type) => {
    // The address set by the upload test above, so an unchanged value means that a real picture
    // was kept.
    const before = (await profileOf(mateo, demoPilots.trainee.id)).profile_image_url;
    const form = new FormData();
    form.append("file", new Blob([content], { type }), "avatar");
    expect((await errorBody((await mateo.functions.invoke("upload-avatar", { body: form })).error)).body.error_code).toBe("invalid_file_type");
    expect((await profileOf(mateo, demoPilots.trainee.id)).profile_image_url).toBe(before);
  });
});

describe("news and events", () => {
  it("parses the airline's news feeds and refuses any other address", async () => {
    const { data: providers } = await lucia.from("news_providers").select("rss_url");
    const { data, error } = await lucia.functions.invoke("parse-rss-news", { body: { url: providers?.[0]?.rss_url } });
    expect(error).toBeNull();
    // The date is expected in ISO form whatever form the feed uses, and the link as a list even
    // when there is one.
    expect(data.feed.entries[0]).toEqual({ title: { value: "Santiago Rud opens two new routes" }, links: [{ href: "https://zelvaro.example/news/scel-routes" }], published: "2026-12-21T10:00:00.000Z" });
    // The address is well formed and belongs to the running backend, so it is refused for not
    // being a listed feed, not for being unreachable.
    const other = await lucia.functions.invoke("parse-rss-news", { body: { url: `${backend.url}/rest/v1/profiles` } });
    expect((await errorBody(other.error)).body.error_code).toBe("unknown_feed");
  });

  it("lists the community events with headline events apart", async () => {
    const { data } = await lucia.functions.invoke("get-full-events");
    expect(data.events.headlines.length).toBeGreaterThan(0);
    // Only the kinds of value are checked, because the times move with the backend's clock.
    expect(data.events.events[0]).toMatchObject({ title: expect.any(String), airports: expect.any(Array), starts_at: expect.any(String) });
  });
});
