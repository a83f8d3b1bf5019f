// Server functions of the flight road: logbook generation, location change, flight submission
// and the flight-planning dispatch.
import { randomBytes, randomInt } from "node:crypto";
import { destinations, distanceNm, findDestination } from "./airports";
import type { Queryable, Row } from "./database";
import { fail, type FunctionCall, type FunctionReply, type ServerFunction } from "./functions";

const icaoPattern = /^[A-Z0-9]{4}$/;

export async function readSetting(db: Queryable, name: string, fallback: number): Promise<number> {
  const [row] = await db.query<{ value: string }>("select value from settings where name = $1", [name]);
  const value = Number(row?.value);
  return row && Number.isFinite(value) ? value : fallback;
}

async function lockedProfile(db: Queryable, userId: string): Promise<Row | undefined> {
  const [profile] = await db.query("select * from profiles where id = $1 for update", [userId]);
  return profile;
}

function text(value: unknown): string | null {
  return typeof value === "string" && value.trim() !== "" ? value.trim() : typeof value === "number" ? String(value) : null;
}

function record(value: unknown): Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/** get-logbook: a new set of routes from the pilot's hub, paid for unless the caller says not to. */
const getLogbook: ServerFunction = async ({ ctx, userId, body }) => {
  const hub = text(body.hub)?.toUpperCase() ?? "";
  const wanted = Number(body.max_routes_to_generate ?? 6);
  if (!icaoPattern.test(hub)) return fail(400, "invalid_hub", "The hub must be an ICAO code");
  if (!Number.isInteger(wanted) || wanted < 1 || wanted > 10) return fail(400, "invalid_route_count", "Between 1 and 10 routes can be generated");
  const generalOnly = body.only_general_routes === true;
  const charge = body.charge === true;
  const avoid = new Set(
    String(body.avoid_routes ?? "")
      .split(",")
      .map((code) => code.trim().toUpperCase())
      .filter(Boolean),
  );
  const price = await readSetting(ctx.db, "generation_logbook_price", 2000);
  return ctx.db.transaction(async (tx) => {
    const profile = await lockedProfile(tx, userId);
    if (!profile) return fail(404, "profile_not_found", "The pilot has no profile yet");
    const [hubRow] = await tx.query("select id from hubs where upper(icao) = $1", [hub]);
    if (!hubRow) return fail(400, "invalid_hub", `${hub} is not a hub of the airline`);
    if (charge && Number(profile.money) < price) return fail(400, "insufficient_money", "Not enough money to regenerate the logbook");
    const origin = findDestination(hub);
    if (!origin) return fail(400, "invalid_hub", `No routes are known from ${hub}`);
    const candidates = destinations
      .filter((airport) => airport.icao !== hub && !avoid.has(airport.icao) && (!generalOnly || airport.general))
      .map((airport) => ({ airport, distance: distanceNm(origin, airport) }))
      .filter(({ distance }) => distance >= 20 && distance <= (generalOnly ? 250 : 2500));
    for (let i = candidates.length - 1; i > 0; i -= 1) {
      const j = randomInt(i + 1);
      [candidates[i], candidates[j]] = [candidates[j] as (typeof candidates)[number], candidates[i] as (typeof candidates)[number]];
    }
    const chosen = candidates.slice(0, wanted);
    if (chosen.length === 0) return fail(400, "no_routes_available", `No routes are known from ${hub}`);
    if (charge) await tx.query("update profiles set money = money - $1 where id = $2", [price, userId]);
    await tx.query("delete from logbooks where user_id = $1", [userId]);
    const logbook: Row[] = [];
    for (const [index, { airport, distance }] of chosen.entries()) {
      const [row] = await tx.query(
        "insert into logbooks (user_id, departure, arrival, distance, have_extra_bonus, assigned_route) values ($1, $2, $3, $4, $5, $6) returning *",
        [userId, hub, airport.icao, distance, randomInt(4) === 0, index === 0],
      );
      if (row) logbook.push(row);
    }
    return { status: 200, body: { logbook, charged: charge ? price : 0 } };
  });
};

/** update-location: moves the pilot to another airport for the location-change price. */
const updateLocation: ServerFunction = async ({ ctx, userId, body }) => {
  const icao = text(body.new_location)?.toUpperCase() ?? "";
  if (!icaoPattern.test(icao)) return fail(200, "invalid_location", "The new location must be an ICAO code");
  const price = await readSetting(ctx.db, "location_change_price", 200);
  return ctx.db.transaction(async (tx) => {
    const profile = await lockedProfile(tx, userId);
    if (!profile) return fail(200, "profile_not_found", "The pilot has no profile yet");
    if (String(profile.location_icao ?? "").toUpperCase() === icao) return fail(200, "same_location", "The pilot is already there");
    if (Number(profile.money) < price) return fail(200, "insufficient_money", "Not enough money to change location");
    const [updated] = await tx.query("update profiles set location_icao = $1, money = money - $2 where id = $3 returning location_icao, money", [icao, price, userId]);
    return { status: 200, body: { error: false, location_icao: updated?.location_icao, money: updated?.money } };
  });
};

function plainNumber(value: unknown): number | null {
  const number = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : NaN;
  return Number.isFinite(number) ? number : null;
}

function parseMaybeJson(value: unknown): unknown {
  if (typeof value !== "string") return value;
  try {
    return JSON.parse(value);
  } catch {
    return null;
  }
}

/** submit-flight: stores the report and credits the pilot; the booked aircraft lands where the flight did. */
const submitFlight: ServerFunction = async ({ ctx, userId, body }) => {
  const flightType = body.flight_type;
  if (flightType !== "regular" && flightType !== "charter") return fail(200, "invalid_flight_type", "flight_type must be regular or charter");
  const plan = record(body.simbrief_data);
  const simulator = record(body.simulator_data);
  const tracking = record(simulator.trackingData);
  const aircraftData = record(parseMaybeJson(tracking.aircraftData));
  const origin = text(record(plan.origin).icao_code)?.toUpperCase();
  const destination = text(record(plan.destination).icao_code)?.toUpperCase();
  const aircraftId = plainNumber(body.aircraft_id);
  const logbookId = body.logbook_flight_id === null || body.logbook_flight_id === undefined || body.logbook_flight_id === "" ? null : plainNumber(body.logbook_flight_id);
  if (!origin || !destination || aircraftId === null) return fail(200, "missing_request_data", "The plan's airports and the aircraft are required");
  if (flightType === "regular" && logbookId === null) return fail(200, "missing_request_data", "A regular flight needs its logbook route");
  const started = plainNumber(simulator.flightStartedTimestamp);
  const nowMs = ctx.now();
  const hours = started !== null && started < nowMs ? Math.round(((nowMs - started) / 3_600_000) * 100) / 100 : 0;
  const landingRate = plainNumber(aircraftData.landingRate) ?? plainNumber(aircraftData.touchDownRate);
  const score = parseMaybeJson(tracking.currentScore);
  const events = parseMaybeJson(tracking.currentEvents);

  return ctx.db.transaction(async (tx) => {
    const profile = await lockedProfile(tx, userId);
    if (!profile) return fail(200, "profile_not_found", "The pilot has no profile yet");
    const [aircraft] = await tx.query("select * from aircrafts where id = $1 for update", [aircraftId]);
    if (!aircraft || aircraft.booked_by !== userId) return fail(200, "aircraft_not_booked", "The aircraft is not booked by this pilot");
    let logbook: Row | undefined;
    if (logbookId !== null) {
      [logbook] = await tx.query("select * from logbooks where id = $1 and user_id = $2 for update", [logbookId, userId]);
      if (!logbook) return fail(200, "logbook_route_not_found", "The logbook route is not the pilot's");
      if (logbook.completed === true && logbook.flight_id !== null) return fail(200, "logbook_route_flown", "The logbook route was already flown");
      if (String(logbook.arrival).toUpperCase() !== destination) return fail(200, "wrong_destination", "The plan does not fly the logbook route");
    }
    const [rank] = await tx.query("select * from ranks where id = $1", [profile.rank_id]);
    const salary = Number(rank?.salary_per_hour ?? 0);
    const bonus = logbook?.have_extra_bonus === true ? 1.25 : 1;
    const earnedMoney = Math.round(hours * salary * bonus);
    const rating = Array.isArray(score)
      ? Math.max(0, Math.min(100, 100 + score.flatMap((phase) => (Array.isArray(record(phase).events) ? (record(phase).events as unknown[]) : [])).reduce<number>((sum, event) => sum + (record(event).pass === false ? 0 : Number(record(event).score ?? 0) || 0), 0)))
      : 100;
    const earnedExp = Math.round(hours * 100 + rating);
    const origins = findDestination(origin);
    const arrivals = findDestination(destination);
    const distance = plainNumber(record(plan.general).route_distance) ?? (origins && arrivals ? distanceNm(origins, arrivals) : null);
    const general = record(plan.general);
    const planAircraft = record(plan.aircraft);
    const reported = new Date(nowMs).toISOString();
    const [flight] = await tx.query(
      `insert into flights (user_id, reported_at, departure_at, landed_at, departure_icao, arrival_icao, alternate_icao, distance, duration,
         flight_number, aircraft, aircraft_registration, airframe, simulator, altitude, landing_vs, earned_money, earned_exp, flight_rating,
         route, legacy, aircraft_id, flight_type, landing_data, score_data, hub_log, simulator_data, simbrief_data)
       values ($1, $2, $3, $2, $4, $5, $6, $7, $8, $9, $10, $11, $12, $13, $14, $15, $16, $17, $18, $19, false, $20, $21, $22, $23, $24, $25, $26)
       returning id`,
      [
        userId, reported, started !== null ? new Date(started).toISOString() : reported, origin, destination,
        text(record(plan.alternate).icao_code)?.toUpperCase() ?? "", distance, hours,
        text(general.flight_number) ? `${text(record(plan.general).icao_airline) ?? "ZQV"}${text(general.flight_number)}` : null,
        text(planAircraft.name) ?? text(planAircraft.icao_code), text(planAircraft.reg) ?? aircraft.registration, text(planAircraft.icao_code),
        text(simulator.simulatorShortName), plainNumber(general.initial_altitude), landingRate, earnedMoney, earnedExp, rating,
        text(general.route), aircraftId, flightType,
        JSON.stringify({ landingRate, touchDownKnots: plainNumber(aircraftData.touchDownKnots), touchDownBank: plainNumber(aircraftData.touchDownBank), touchDownPitch: plainNumber(aircraftData.touchDownPitch), touchDownGForce: plainNumber(aircraftData.touchDownGForce), landingDistance: plainNumber(aircraftData.landingDistance) }),
        JSON.stringify(Array.isArray(score) ? score : []), JSON.stringify(Array.isArray(events) ? events : []),
        JSON.stringify(simulator), JSON.stringify(plan),
      ],
    );
    const flightId = flight?.id;
    const newHours = Number(profile.hours) + hours;
    await tx.query("update profiles set hours = $1, money = money + $2, exp = exp + $3, location_icao = $4 where id = $5", [newHours, earnedMoney, earnedExp, destination, userId]);
    const [promotion] = await tx.query<{ id: number; order: number }>('select id, "order" from ranks where min_hours <= $1 order by "order" desc limit 1', [newHours]);
    const rankUp = promotion !== undefined && rank !== undefined && Number(promotion.order) > Number(rank.order);
    if (rankUp) await tx.query("update profiles set rank_id = $1 where id = $2", [promotion.id, userId]);
    if (logbook) await tx.query("update logbooks set completed = true, flight_id = $1 where id = $2", [flightId, logbook.id]);
    await tx.query(
      "update aircrafts set location = $1, booked_at = null, booked_by = null, status = case when status = 'on_blocked' then status else 'on_service' end where id = $2",
      [destination, aircraftId],
    );
    await tx.query("delete from generated_flights where user_id = $1", [userId]);
    return {
      status: 200,
      body: {
        rank_up: rankUp,
        insights: { departure_icao: origin, arrival_icao: destination, flight_time: hours, landing_rate: landingRate, earned_money: earnedMoney, earned_exp: earnedExp, flight_id: flightId },
      },
    };
  });
};

export interface DispatchSettings {
  /** Address of the flight-planning service the dispatch links point to. */
  url: string;
  sharedEmail: string;
  sharedPassword: string;
}

// Request fields and the planner's query parameter names for them.
const dispatchParameters: Record<string, string> = {
  origin: "orig",
  destination: "dest",
  aircraft_type: "type",
  fuel_unit: "units",
  flight_number: "fltnum",
  aircraft_registry: "reg",
  captain_name: "cpt",
  dispatcher_name: "dxname",
  remarks: "manualrmk",
};

export function simbriefDispatch(settings: DispatchSettings): ServerFunction {
  return async ({ ctx, body }) => {
    for (const field of ["origin", "destination", "aircraft_type"] as const) {
      if (!text(body[field])) return fail(200, "missing_request_data", `${field} is required`);
    }
    const useCustom = body.use_custom_account === true;
    if (!useCustom && (!settings.sharedEmail || !settings.sharedPassword)) {
      return fail(200, "shared_session_expired", "The shared flight-planning account is not set up");
    }
    const query = new URLSearchParams();
    for (const [field, parameter] of Object.entries(dispatchParameters)) {
      const value = text(body[field]);
      if (value !== null) query.set(parameter, field === "origin" || field === "destination" ? value.toUpperCase() : value);
    }
    const flightplanId = `${Math.floor(ctx.now() / 1000)}_${randomBytes(5).toString("hex").toUpperCase()}`;
    query.set("static_id", flightplanId);
    const [session] = await ctx.db.query<{ cookies: unknown }>("select cookies from simbrief_sessions where id = 1");
    const base = settings.url.replace(/\/$/, "");
    return {
      status: 200,
      body: {
        error: false,
        dispatch_url: `${base}/system/dispatch.php?${query.toString()}`,
        flightplan_id: flightplanId,
        flightplan_url: `${base}/api/xml.fetcher.php?static_id=${encodeURIComponent(flightplanId)}`,
        account: useCustom ? null : { type: "shared", email: settings.sharedEmail, password: settings.sharedPassword },
        session_cookies: useCustom || !Array.isArray(session?.cookies) ? [] : session.cookies,
        can_renew_session: true,
      },
    };
  };
}

/** simbrief-session: keeps the shared account's cookies for the next dispatch. */
const simbriefSession: ServerFunction = async ({ ctx, body }) => {
  const cookies = body.cookies;
  const valid =
    Array.isArray(cookies) &&
    cookies.length <= 100 &&
    cookies.every((cookie) => typeof record(cookie).name === "string" && typeof record(cookie).value === "string");
  if (!valid) return fail(400, "invalid_cookies", "cookies must be a list of {name, value, …}");
  await ctx.db.query(
    "insert into simbrief_sessions (id, cookies, updated_at) values (1, $1, now()) on conflict (id) do update set cookies = excluded.cookies, updated_at = now()",
    [JSON.stringify(cookies)],
  );
  return { status: 200, body: { stored: cookies.length } };
};

export function flightFunctions(dispatch: DispatchSettings): Record<string, { signedIn: boolean; run: (call: FunctionCall) => Promise<FunctionReply> }> {
  return {
    "get-logbook": { signedIn: true, run: getLogbook },
    "update-location": { signedIn: true, run: updateLocation },
    "submit-flight": { signedIn: true, run: submitFlight },
    "simbrief-dispatch": { signedIn: true, run: simbriefDispatch(dispatch) },
    "simbrief-session": { signedIn: true, run: simbriefSession },
  };
}
