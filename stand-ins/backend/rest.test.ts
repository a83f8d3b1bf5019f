/*
 * Drives a running backend over HTTP, partly through the Supabase client and partly with raw
 * requests, and checks what its REST tables give, take and refuse. One backend and three clients
 * (anonymous, the regular demo pilot and the trainee) are made before the suites and shared by
 * them, so what one test writes is still there for the next. That is why the booking tests release
 * their aircraft, the pilot's location is put back, and the clock offset returns to zero. Exact
 * expectations such as callsigns, hub codes and money rest on the demo data the backend starts
 * with. Refusals are checked by status and error code, and often by reading the row again.
 */
import type { SupabaseClient } from "@supabase/supabase-js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { demoPilots } from "./seed";
import { startBackend, type Backend } from "./server";
import { anonymousClient, newPilotClient, signedInClient } from "./testing/clients";

/**
 * Used twice: as the embedded select and, split on a comma and a space, as the expected keys of a
 * returned flight. Keep that separator exactly, or two columns merge into one expected key.
 */
const flightColumns =
  "id, user_id, created_at, reported_at, departure_at, landed_at, departure_icao, arrival_icao, alternate_icao, distance, duration, flight_number, aircraft, aircraft_registration, airframe, simulator, altitude, landing_vs, earned_money, earned_exp, flight_rating, route, load_sheet_data, legacy, aircraft_id, flight_type";
/**
 * The rank is reached through a link table, so a type carries a list of link rows with a rank
 * inside each. The tests therefore read `rank[0].rank`, not `rank.name`.
 */
const typeWithRank = "*, rank:aircrafts_ranks(rank:ranks(*))";

const password = "demo-password-for-tests";
/**
 * Milliseconds added to the real time whenever the backend asks for it. A test that moves it must
 * set it back to 0, because the other tests use the same backend and their sessions would age too.
 */
let clockOffset = 0;
let backend: Backend;
let anon: SupabaseClient;
let lucia: SupabaseClient;
let mateo: SupabaseClient;

beforeAll(async () => {
  // `now` reads the offset at every call, so a change made after the start takes effect. Passing a
  // computed time here would freeze the clock.
  backend = await startBackend({ demoPassword: password, now: () => Date.now() + clockOffset });
  anon = anonymousClient(backend);
  // Signing in works only once the backend is up, and with the same password it was given for its
  // demo pilots.
  lucia = await signedInClient(backend, demoPilots.regular.email, password);
  mateo = await signedInClient(backend, demoPilots.trainee.email, password);
});

afterAll(async () => {
  await backend.close();
});

describe("reads with embedded rows", () => {
  it("reads the full profile with rank, flights, certifications, medals and hub", async () => {
    const { data, error } = await lucia
      .from("profiles")
      .select(
        `*, rank_details:ranks(*), flights(${flightColumns}), certifications(id, created_at, aircraft_details:aircrafts_types(*)), medals:user_medals(id, created_at, medal_details:medals(*)), hub:hubs(*)`,
      )
      .eq("id", demoPilots.regular.id);
    expect(error).toBeNull();
    expect(data).toHaveLength(1);
    const profile = data?.[0];
    expect(profile.callsign).toBe("ZQV7101");
    expect(profile.money).toBe(12500);
    // A relation to one row (rank, hub) comes back as an object, while flights, certifications and
    // medals come back as arrays.
    expect(profile.rank_details.name).toBe("Captain");
    expect(profile.hub).toMatchObject({ icao: "LEMD" });
    expect(profile.flights.length).toBeGreaterThan(3);
    // Comparing arrays makes the order count: the keys must come in the order the select named
    // them, not merely be present.
    expect(Object.keys(profile.flights[0])).toEqual(flightColumns.split(", "));
    // `every` is true for an empty list, so this check has force only because the length was
    // checked above.
    expect(profile.flights.every((flight: { user_id: string }) => flight.user_id === demoPilots.regular.id)).toBe(true);
    expect(profile.certifications[0].aircraft_details).toHaveProperty("is_commercial");
    // The dot is a path: the medal has a `locales` object with an `es` entry inside.
    expect(profile.medals[0].medal_details).toHaveProperty("locales.es");
  });

  it("reads the fleet with the newest last flight only and no booking pilot when unbooked", async () => {
    // The order and limit name `last_flight`, so they cut the flights embedded in an aircraft and
    // not the list of aircraft. The booking pilot is embedded by naming the foreign key to follow.
    const { data, error } = await lucia
      .from("aircrafts")
      .select(
        `*, aircraft_type_data:aircrafts_types(${typeWithRank}), last_flight:flights(id, created_at, reported_at, user_data:profiles(callsign)), hub:hubs(*), booked_user:profiles!aircrafts_booked_by_fkey(*)`,
      )
      .order("created_at", { referencedTable: "last_flight", ascending: false })
      .limit(1, { referencedTable: "last_flight" });
    expect(error).toBeNull();
    // Looked up by registration because the query orders only the embedded flights, so the
    // position of an aircraft in the answer should not matter here.
    const byRegistration = new Map(data?.map((aircraft) => [aircraft.registration, aircraft]));
    const flown = byRegistration.get("EC-ZVA");
    expect(flown.last_flight).toHaveLength(1);
    // A separate read of all this aircraft's flights, newest first, gives the id that the embedded
    // single flight must have.
    const { data: all } = await lucia.from("flights").select("id, created_at").eq("aircraft_id", flown.id).order("created_at", { ascending: false });
    expect(flown.last_flight[0].id).toBe(all?.[0]?.id);
    expect(flown.last_flight[0].user_data).toEqual({ callsign: "ZQV7101" });
    expect(flown.booked_user).toBeNull();
    expect(byRegistration.get("EC-ZVB").booked_user.callsign).toBe("ZQV7103");
    // An aircraft without flights still appears, with an empty list in place of its last flight.
    expect(byRegistration.get("EC-ZVJ").last_flight).toEqual([]);
    expect(flown.aircraft_type_data.rank[0].rank).toHaveProperty("salary_per_hour");
    // As sets, order and repeats do not count, but the fleet must show all five statuses and no
    // other. A change to the demo fleet that drops one fails here.
    expect(new Set(data?.map((aircraft) => aircraft.status))).toEqual(new Set(["on_service", "on_soon_maintenance", "on_maintenance", "booked", "on_blocked"]));
  });

  it("orders aircraft types by the column named order and gives rows in key order otherwise", async () => {
    // The column shares its name with the query parameter that sorts, so the request reads
    // `order=order.desc` and the two must be told apart.
    const { data: types } = await anon.from("aircrafts_types").select(typeWithRank).order("order", { ascending: false });
    const orders = types?.map((type) => type.order) ?? [];
    // The copy matters: `sort` works in place, so without it the list would be compared with
    // itself. An answer of 1, 3, 2 is compared with 3, 2, 1 and fails.
    expect(orders).toEqual([...orders].sort((a, b) => b - a));
    const { data: hubs } = await anon.from("hubs").select("*");
    const ids = hubs?.map((hub) => hub.id) ?? [];
    // No order was asked for, yet the ids must rise. The comparator keeps the sort numeric, since
    // the default one compares text and puts 10 before 9.
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    expect(hubs?.map((hub) => hub.icao)).toEqual(["LEMD", "LEBL", "MMMX", "SCEL"]);
  });

  it("reads liveries with their type and ranks, add-ons, settings and news", async () => {
    const { data: liveries } = await anon.from("liveries").select(`*, aircraft_data:aircrafts_types(${typeWithRank})`);
    // A livery may have no file; its row is still returned, with null in that column.
    expect(liveries?.some((livery) => livery.file_url === null)).toBe(true);
    expect(liveries?.[0].aircraft_data.rank.length).toBeGreaterThan(0);
    const { data: settings } = await anon.from("settings").select("*");
    // Turns the name and value rows into one object. The values are strings even where they hold
    // numbers, and an extra or missing setting fails the comparison.
    expect(Object.fromEntries(settings?.map((row) => [row.name, row.value]) ?? [])).toEqual({
      generation_logbook_price: "2000",
      location_change_price: "200",
      max_provider_news_to_add: "3",
      max_days_to_show_headline_after_publication: "7",
      max_flight_hours: "20",
    });
    for (const table of ["addons", "headlines", "news_providers", "medals", "ranks"]) {
      const { data, error } = await anon.from(table).select("*");
      // The table name is passed as the message, so a failure tells which turn of the loop it came
      // from.
      expect(error, table).toBeNull();
      expect(data?.length, table).toBeGreaterThan(0);
    }
  });

  it("reads one flight with every report column", async () => {
    const { data: list } = await lucia.from("flights").select("id").eq("user_id", demoPilots.regular.id).limit(1);
    const { data, error } = await lucia.from("flights").select("*").eq("id", list?.[0]?.id);
    expect(error).toBeNull();
    // The structured columns must arrive as parsed objects and arrays; JSON text in their place
    // would not match.
    expect(data?.[0]).toMatchObject({
      landing_data: expect.objectContaining({ touchDownKnots: expect.any(Number) }),
      load_sheet_data: expect.objectContaining({ weightUnit: "kgs" }),
      score_data: expect.any(Array),
      flight_path_data: expect.any(Array),
      hub_log: expect.any(Array),
    });
    // An id that matches nothing gives an empty list, not null.
    const { data: none } = await lucia.from("flights").select("*").eq("id", 999999);
    expect(none).toEqual([]);
  });
});

describe("single reads", () => {
  // The clients are wrapped in functions because this table is built while the tests are
  // collected, before `beforeAll` has assigned them. Naming them directly would hand over
  // undefined.
  it.each([
    ["the pilot's own row", () => lucia, true],
    ["no row", () => mateo, false],
  ])("maybe-single beta tester read: %s", async (_name, client, present) => {
    // The query has no filter on the pilot: the access rules alone narrow it to the caller's own
    // row. The trainee has none, and `maybeSingle` turns that into null without an error.
    const { data, error } = await client().from("beta_testers").select("user_id").maybeSingle();
    expect(error).toBeNull();
    expect(data === null).toBe(!present);
  });

  it("single answers 406 when no row matches", async () => {
    // Unlike `maybeSingle`, `single` demands exactly one row, so a code that matches no hub is an
    // error here.
    const { data, error, status } = await anon.from("hubs").select("*").eq("icao", "ZZZZ").single();
    expect(data).toBeNull();
    expect(status).toBe(406);
    expect(error?.code).toBe("PGRST116");
  });
});

/**
 * The type of a query after `select`, taken from the client's own signatures, so that the cases
 * below can chain a filter or an order onto it.
 */
type CallsignQuery = ReturnType<ReturnType<SupabaseClient["from"]>["select"]>;

describe("access rules", () => {
  it("lets an anonymous caller read hubs and callsigns but not flights or logbooks", async () => {
    expect((await anon.from("hubs").select("*")).data?.length).toBe(4);
    const callsigns = await anon.from("profiles").select("callsign");
    expect(callsigns.error).toBeNull();
    expect(callsigns.data).toContainEqual({ callsign: "ZQV7101" });
    // Permission goes by column: `callsign` alone was allowed above, but adding `money`, or asking
    // for everything, refuses the whole read instead of dropping the forbidden columns.
    for (const [table, columns] of [["flights", "*"], ["profiles", "*"], ["profiles", "callsign, money"], ["logbooks", "*"]] as const) {
      const { error, status } = await anon.from(table).select(columns);
      // An anonymous caller gets 401 with this code. A signed-in pilot who lacks the right gets
      // 403 with the same code, as the profile changes below show.
      expect(status, `${table} ${columns}`).toBe(401);
      expect(error?.code).toBe("42501");
    }
  });

  // Narrowing by a column tells its values even when it is not returned: `money` above 10000 would
  // list exactly the callsigns of the pilots who have more than that.
  it.each([
    ["a filter on money", (query: CallsignQuery) => query.gt("money", 10000)],
    ["a filter on the location", (query: CallsignQuery) => query.eq("location_icao", "LEMD")],
    ["an order by hours", (query: CallsignQuery) => query.order("hours", { ascending: false })],
  ])("refuses an anonymous read of callsigns narrowed by %s, a column it may not read", async (_name, narrow) => {
    const { data, error, status } = await narrow(anon.from("profiles").select("callsign"));
    expect(status).toBe(401);
    expect(error?.code).toBe("42501");
    expect(data).toBeNull();
  });

  // Hubs can be read anonymously on their own, but embedded in a profile they would tell which hub
  // belongs to which pilot, so the link is refused as well.
  it.each([
    ["each pilot's rank", "profiles", "callsign, rank_details:ranks(name)"],
    ["each pilot's hub", "profiles", "hub:hubs(icao)"],
    ["the aircraft of every flight", "flights", "aircraft:aircrafts(registration)"],
  ])("refuses an anonymous read of %s through an embedded table", async (_name, table, columns) => {
    const { data, error, status } = await anon.from(table).select(columns);
    expect(status).toBe(401);
    expect(error?.code).toBe("42501");
    expect(data).toBeNull();
  });

  it("shows a pilot only their own logbook, beta-tester row and generated flight", async () => {
    const own = await lucia.from("logbooks").select("*").eq("user_id", demoPilots.regular.id);
    expect(own.data?.length).toBeGreaterThan(0);
    // Another pilot's rows are filtered out, not refused: the caller sees an empty list, as if
    // there were none.
    const foreign = await mateo.from("logbooks").select("*").eq("user_id", demoPilots.regular.id);
    expect(foreign.data).toEqual([]);
    expect((await mateo.from("beta_testers").select("*")).data).toEqual([]);
  });

  it("lets a pilot edit the account-form columns of their own profile", async () => {
    // The hub's id is looked up by its airport code, so the test does not depend on how the hubs
    // are numbered.
    const { data: hubs } = await lucia.from("hubs").select("id, icao");
    const barcelona = hubs?.find((hub) => hub.icao === "LEBL")?.id;
    const { error } = await mateo
      .from("profiles")
      .update({ city: "Puebla", country: "MX", ivao_id: null, vatsim_id: 1600002, hub: barcelona })
      .eq("id", demoPilots.trainee.id);
    expect(error).toBeNull();
    const { data } = await mateo.from("profiles").select("city, vatsim_id, hub").eq("id", demoPilots.trainee.id);
    expect(data?.[0]).toEqual({ city: "Puebla", vatsim_id: 1600002, hub: barcelona });
  });

  // One column changes per case, so a refusal can only be due to that column.
  it.each([
    ["money", { money: 999999 }],
    ["experience", { exp: 1 }],
    ["hours", { hours: 1000 }],
    ["location", { location_icao: "SCEL" }],
    ["callsign", { callsign: "ZQV7999" }],
    ["rank", { rank_id: 5 }],
  ])("refuses a pilot's own change of %s", async (_name, change) => {
    const { error, status } = await mateo.from("profiles").update(change).eq("id", demoPilots.trainee.id);
    expect(status).toBe(403);
    expect(error?.code).toBe("42501");
    // Read again to show that the refused change was not stored. The expected values are the
    // trainee's starting ones, which no other test may alter.
    const { data } = await mateo.from("profiles").select("money, exp, hours, location_icao, callsign").eq("id", demoPilots.trainee.id);
    expect(data?.[0]).toEqual({ money: 0, exp: 0, hours: 0, location_icao: "MMMX", callsign: "ZQV7102" });
  });

  it("leaves another pilot's profile untouched", async () => {
    // The update matches no row the caller may change, so it succeeds with nothing done. `select`
    // asks for the changed rows, which makes that visible as an empty list.
    const { data, error } = await mateo.from("profiles").update({ city: "Nowhere" }).eq("id", demoPilots.regular.id).select();
    expect(error).toBeNull();
    expect(data).toEqual([]);
    const { data: after } = await lucia.from("profiles").select("city").eq("id", demoPilots.regular.id);
    expect(after?.[0]?.city).toBe("Madrid");
  });

  it("refuses table writes that only server functions make", async () => {
    const attempts = [
      await lucia.from("flights").insert({ user_id: demoPilots.regular.id, departure_icao: "LEMD", arrival_icao: "LEBL" }),
      await lucia.from("certifications").insert({ user_id: demoPilots.regular.id, aircraft_type_id: 6 }),
      await lucia.from("logbooks").update({ completed: true }).eq("user_id", demoPilots.regular.id),
      await lucia.from("hubs").delete().eq("icao", "SCEL"),
      await anon.from("generated_flights").insert({}),
    ];
    expect(attempts.map((attempt) => attempt.error?.code)).toEqual(["42501", "42501", "42501", "42501", "42501"]);
    // The refused delete named one hub, so all four must still be there.
    expect((await anon.from("hubs").select("*")).data).toHaveLength(4);
  });
});

describe("inserts of a new pilot's profile", () => {
  let eva: { client: SupabaseClient; userId: string };
  // A row that would be accepted as it stands; each case below spoils it in one respect. It is a
  // function because the pilot's id is known only after `beforeAll` has run.
  const row = () => ({ id: eva.userId, callsign: "ZQV7500", name: "Eva", surname: "Ruiz", vatsim_id: 1700001, ivao_id: null, country: "ES", city: "", exp: 0, money: 0, location_icao: "LEMD", hub: 1 });

  beforeAll(async () => {
    eva = await newPilotClient(backend, "eva.ruiz@example.test", "eva-password");
  });

  // The status tells the kind of refusal: 400 for a column that does not exist, 409 for a callsign
  // in use, 403 for a value the rules forbid. The callsigns 7099 and 8000 lie just outside the
  // range, while the accepted row uses 7500.
  it.each<[string, () => Record<string, unknown>, number]>([
    ["money above 0", () => ({ ...row(), money: 5000 }), 403],
    ["another pilot's id", () => ({ ...row(), id: demoPilots.regular.id }), 403],
    ["a taken callsign", () => ({ ...row(), callsign: "ZQV7101" }), 409],
    ["an unknown column", () => ({ ...row(), is_admin: true }), 400],
    ["a callsign below 7100", () => ({ ...row(), callsign: "ZQV7099" }), 403],
    ["a callsign above 7999", () => ({ ...row(), callsign: "ZQV8000" }), 403],
    ["a reserved callsign", () => ({ ...row(), callsign: "ZQV1001" }), 403],
    ["another pilot's former callsign", () => ({ ...row(), callsign: demoPilots.legacy.callsign }), 403],
    ["a location that is not the hub's airport", () => ({ ...row(), location_icao: "LEBL" }), 403],
    ["the hub's airport in lower case", () => ({ ...row(), location_icao: "lemd" }), 403],
    ["no hub", () => ({ ...row(), hub: null, location_icao: "SVMI" }), 403],
    ["a hub that does not exist", () => ({ ...row(), hub: 999, location_icao: "LEMD" }), 403],
    ["a picture that is a script", () => ({ ...row(), profile_image_url: "javascript:alert(1)" }), 403],
    ["a picture that is a local file", () => ({ ...row(), profile_image_url: "file:///etc/passwd" }), 403],
    ["a picture that is no address", () => ({ ...row(), profile_image_url: "photo.jpg" }), 403],
  ])("refuses %s", async (_name, values, status) => {
    const reply = await eva.client.from("profiles").insert(values());
    expect(reply.status).toBe(status);
    expect(reply.error).not.toBeNull();
  });

  // Comes after the refusals on purpose of order: most of them carried this same callsign, and had
  // one been stored, this insert would meet a taken callsign and answer 409.
  it("inserts the row with the lowest rank and returns it", async () => {
    // The sign-in provider's account picture, as the backend serves it.
    const picture = `${backend.url}/demo-assets/avatar-google.svg`;
    // Neither hours nor a rank is sent; the returned row shows 0 and Trainee, so the backend fills
    // them in.
    const { data, error, status } = await eva.client.from("profiles").insert({ ...row(), profile_image_url: picture }).select("*, rank_details:ranks(name)").single();
    expect(error).toBeNull();
    expect(status).toBe(201);
    expect(data).toMatchObject({ id: eva.userId, callsign: "ZQV7500", hours: 0, profile_image_url: picture, rank_details: { name: "Trainee" } });
  });

  describe("of a pilot of the former system", () => {
    let jorge: { client: SupabaseClient; userId: string };
    // The hub is left out altogether. That is allowed only together with the pilot's own former
    // callsign and the airport SVMI, and the two refusals below break one of these conditions
    // each.
    const formerRow = () => ({ id: jorge.userId, callsign: demoPilots.legacy.callsign, name: "Jorge", surname: "Méndez", vatsim_id: 1400123, ivao_id: null, country: "VE", city: "Caracas", exp: 0, money: 0, hours: 0, location_icao: "SVMI" });

    beforeAll(async () => {
      // The account is made with the former pilot's own e-mail and marked as legacy. The same
      // callsign was refused to the new pilot above.
      jorge = await newPilotClient(backend, demoPilots.legacy.email, "jorge-new-password", { legacy: true });
    });

    it.each([
      ["without a hub anywhere but SVMI", () => ({ ...formerRow(), location_icao: "LEMD" })],
      ["a reserved callsign that is not the pilot's own", () => ({ ...formerRow(), callsign: "ZQV1001" })],
    ])("refuses %s", async (_name, values) => {
      expect((await jorge.client.from("profiles").insert(values())).status).toBe(403);
    });

    it("takes the pilot's own former callsign without a hub, at SVMI", async () => {
      const { error, status } = await jorge.client.from("profiles").insert(formerRow());
      expect(error).toBeNull();
      expect(status).toBe(201);
    });
  });
});

describe("generated flights and bookings", () => {
  it("keeps one generated flight per pilot: insert, read, delete", async () => {
    const draft = { user_id: demoPilots.regular.id, flight_id: null, simbrief_fp_id: "1700000000_ABC", simbrief_data: { general: { flight_number: "1207" } }, aircraft_id: 1, flight_type: "charter" };
    expect((await lucia.from("generated_flights").insert(draft)).error).toBeNull();
    // The same draft again meets the row already kept for this pilot, which is a conflict (409)
    // and not a lack of rights.
    const second = await lucia.from("generated_flights").insert(draft);
    expect(second.status).toBe(409);
    const { data } = await lucia.from("generated_flights").select("*").eq("user_id", demoPilots.regular.id);
    expect(data?.[0]).toMatchObject({ simbrief_data: { general: { flight_number: "1207" } }, flight_id: null });
    expect((await mateo.from("generated_flights").select("*").eq("user_id", demoPilots.regular.id)).data).toEqual([]);
    // A delete of another pilot's row reports no error and removes nothing, so only the owner's
    // count on the next step shows that the row survived.
    const foreignDelete = await mateo.from("generated_flights").delete().eq("user_id", demoPilots.regular.id);
    expect(foreignDelete.error).toBeNull();
    expect((await lucia.from("generated_flights").select("id")).data).toHaveLength(1);
    expect((await lucia.from("generated_flights").delete().eq("user_id", demoPilots.regular.id)).error).toBeNull();
    expect((await lucia.from("generated_flights").select("id")).data).toEqual([]);
    // The pilot's own row is gone by now, so the one-flight limit cannot be the cause: 403 comes
    // from naming another pilot as the owner.
    const forOther = await lucia.from("generated_flights").insert({ ...draft, user_id: demoPilots.trainee.id });
    expect(forOther.status).toBe(403);
  });

  it("books a free aircraft and releases it; others cannot take or release that booking", async () => {
    const { data: rows } = await lucia.from("aircrafts").select("*").eq("registration", "EC-ZVE");
    const id = rows?.[0]?.id;
    const bookedAt = new Date().toISOString();
    // The trainee tries to book in the regular pilot's name. The aircraft is still free at this
    // point, which the successful booking that follows confirms.
    const taken = await mateo.from("aircrafts").update({ status: "booked", booked_at: bookedAt, booked_by: demoPilots.regular.id }).eq("id", id).select();
    expect(taken.status).toBe(403);
    const booked = await lucia.from("aircrafts").update({ status: "booked", booked_at: bookedAt, booked_by: demoPilots.regular.id }).eq("id", id).select();
    expect(booked.error).toBeNull();
    expect(booked.data?.[0]).toMatchObject({ status: "booked", booked_by: demoPilots.regular.id });
    // The same change that the booking pilot makes successfully on the next step; only the caller
    // differs.
    const stolen = await mateo.from("aircrafts").update({ status: "on_service", booked_at: null, booked_by: null }).eq("id", id).select();
    expect(stolen.status).toBe(403);
    const released = await lucia.from("aircrafts").update({ status: "on_service", booked_at: null, booked_by: null }).eq("id", id).select();
    expect(released.data?.[0]).toMatchObject({ status: "on_service", booked_by: null, booked_at: null });
  });

  it("refuses a booking that names no pilot, whether made so or left so", async () => {
    const { data: rows } = await lucia.from("aircrafts").select("id").eq("status", "on_service").limit(1);
    const id = rows?.[0]?.id;
    const anonymous = await lucia.from("aircrafts").update({ status: "booked", booked_at: new Date().toISOString() }).eq("id", id).select();
    expect(anonymous.status).toBe(403);
    // A booking without `booked_at` is accepted; what it cannot lack is the pilot.
    const booked = await lucia.from("aircrafts").update({ status: "booked", booked_by: demoPilots.regular.id }).eq("id", id).select();
    expect(booked.error).toBeNull();
    // The status is not touched here, yet the row would end up booked by nobody. The rule
    // therefore looks at the resulting row, not only at the moment an aircraft becomes booked.
    const orphaned = await lucia.from("aircrafts").update({ booked_by: null }).eq("id", id).select();
    expect(orphaned.status).toBe(403);
    const { data: after } = await lucia.from("aircrafts").select("status, booked_by").eq("id", id);
    expect(after).toEqual([{ status: "booked", booked_by: demoPilots.regular.id }]);
    // Clearing the pilot is allowed when the status leaves `booked` in the same update. This also
    // frees the aircraft for later tests.
    expect((await lucia.from("aircrafts").update({ status: "on_service", booked_at: null, booked_by: null }).eq("id", id)).error).toBeNull();
  });

  // Lucía, a captain, is put at the airport of each case, so that only the named reason refuses it.
  it.each([
    ["a blocked aircraft, as booked", "XA-ZVG", "booked", "MMMX"],
    ["a blocked aircraft, left blocked", "XA-ZVG", "on_blocked", "MMMX"],
    ["an aircraft under maintenance", "EC-ZVD", "booked", "LEBL"],
    ["an aircraft at another airport", "XA-ZVF", "booked", "LEMD"],
    ["a type the pilot's rank may not fly", "EC-ZVJ", "booked", "LEMD"],
  ])("refuses to book %s and leaves it as it was", async (_name, registration, status, airport) => {
    // The helper is given the service key in place of the anonymous one. Pilots may not change
    // their own location, so a client with wider rights has to move the pilot.
    const service = anonymousClient({ url: backend.url, anonKey: backend.serviceKey });
    await service.from("profiles").update({ location_icao: airport }).eq("id", demoPilots.regular.id);
    try {
      // A function, so the same four columns can be read before and after the attempt and compared
      // whole.
      const read = async () => (await lucia.from("aircrafts").select("id, status, booked_by, booked_at").eq("registration", registration)).data?.[0];
      const before = await read();
      // In the case that keeps `on_blocked`, only the booking fields change, and that is refused
      // too: a blocked aircraft cannot be given a booking pilot under its old status.
      const reply = await lucia.from("aircrafts").update({ status, booked_at: new Date().toISOString(), booked_by: demoPilots.regular.id }).eq("id", before?.id).select();
      expect(reply.status).toBe(403);
      expect(reply.error?.code).toBe("42501");
      expect(await read()).toEqual(before);
    } finally {
      // Runs even when an expectation fails; otherwise the pilot would stay at this case's airport
      // and later tests would start from the wrong place.
      await service.from("profiles").update({ location_icao: "LEMD" }).eq("id", demoPilots.regular.id);
    }
  });
});

describe("requests outside the served subset", () => {
  // Raw requests, for queries the client would not build. The caller's headers come after the key,
  // so they can add to it or replace it; they must be a plain object, as spreading a `Headers`
  // instance yields nothing.
  const call = (path: string, init: RequestInit = {}) =>
    fetch(`${backend.url}/rest/v1/${path}`, { ...init, headers: { apikey: backend.anonKey, ...(init.headers ?? {}) } });

  // A query parameter such as `name` is read as a filter on a column, which is why an unknown one
  // answers like an unknown column in the select.
  it.each([
    ["an unknown table", "pilots?select=*", 404, "PGRST205"],
    ["an unknown column", "hubs?select=id,secret", 400, "42703"],
    ["an unknown filter column", "hubs?name=eq.x", 400, "42703"],
    ["an unserved operator", "hubs?icao=fts.LEMD", 400, "PGRST100"],
    ["SQL in the select", "hubs?select=id;drop%20table%20hubs", 400, "PGRST100"],
    ["a cast", "hubs?select=id::text", 400, "PGRST100"],
    ["an unknown relation", "hubs?select=*,flights(*)", 400, "PGRST200"],
    ["a filter on embedded rows", "aircrafts?select=*,hub:hubs(*)&hub.icao=eq.LEMD", 400, "PGRST100"],
    ["a bad limit", "hubs?limit=-1", 400, "PGRST100"],
    ["a logical filter", "hubs?or=(icao.eq.LEMD,icao.eq.LEBL)", 400, "PGRST100"],
  ])("answers %s with a clear error", async (_name, path, status, code) => {
    const reply = await call(path);
    expect(reply.status).toBe(status);
    const body = await reply.json();
    expect(body).toMatchObject({ code, message: expect.any(String) });
  });

  it("refuses a row count rather than answering without one", async () => {
    // The count is refused outright, because an answer without it would look complete to the
    // caller.
    const { error, status } = await anon.from("hubs").select("*", { count: "exact" });
    expect(status).toBe(400);
    expect(error?.message).toContain("counts");
  });

  it("treats a filter value as a value, never as SQL", async () => {
    // The quotes reach the backend as part of the value, and no hub has that code, so the list is
    // empty. Read as SQL, the condition `'1'='1'` would hold for every row and give all four hubs.
    const reply = await call(`hubs?icao=eq.${encodeURIComponent("LEMD' or '1'='1")}`);
    expect(await reply.json()).toEqual([]);
    expect((await anon.from("hubs").select("id")).data).toHaveLength(4);
  });

  it("refuses a wrong client key, a forged token, an expired one and one of an ended session", async () => {
    expect((await fetch(`${backend.url}/rest/v1/hubs`, { headers: { apikey: "nope" } })).status).toBe(401);
    // A session of its own, so that ending it below leaves the shared trainee client signed in.
    const session = await signedInClient(backend, demoPilots.trainee.email, password);
    const token = (await session.auth.getSession()).data.session?.access_token ?? "";
    const [header, payload] = token.split(".");
    const read = (bearer: string) => call("hubs", { headers: { Authorization: `Bearer ${bearer}` } });
    expect((await read(token)).status).toBe(200);
    // Header and payload are the real ones and only the signature is replaced, so the refusal
    // shows that the signature is checked.
    expect((await read(`${header}.${payload}.${"A".repeat(43)}`)).status).toBe(401);
    // 3700 seconds ahead, a little over an hour, which is past the token's lifetime. The token
    // itself is unchanged.
    clockOffset = 3700_000;
    try {
      const expired = await read(token);
      expect(expired.status).toBe(401);
      expect(((await expired.json()) as { message: string }).message).toBe("JWT expired");
    } finally {
      clockOffset = 0;
    }
    // Done after the clock is back, when the token has not lapsed. The refusal that follows
    // therefore comes from the ended session, and its code differs from a mere expiry message.
    await session.auth.signOut({ scope: "local" });
    const ended = await read(token);
    expect(ended.status).toBe(401);
    expect(((await ended.json()) as { code: string }).code).toBe("PGRST301");
  });

  it("answers the browser's preflight with the CORS headers", async () => {
    // A browser sends its preflight without the client key, so this request has none either, and
    // it must still be answered.
    const reply = await fetch(`${backend.url}/rest/v1/hubs`, { method: "OPTIONS", headers: { Origin: "http://127.0.0.1:5173" } });
    expect(reply.status).toBe(204);
    expect(reply.headers.get("access-control-allow-origin")).toBe("*");
    expect(reply.headers.get("access-control-allow-headers")).toContain("apikey");
  });
});
