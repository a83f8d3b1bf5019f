// Server functions of the flight road: logbook generation, location change, flight submission
// and the flight-planning dispatch.
import { randomBytes, randomInt } from "node:crypto";
import { destinations, distanceNm, findDestination, isKnownAirport } from "./airports";
import type { Queryable, Row } from "./database";
import { submitFlight } from "./flight-submission";
import { fail, lockedProfile, readSetting, type FunctionCall, type FunctionReply, type ServerFunction } from "./functions";
import { text } from "./inputs";
import { createSharedSession, readKeptSession, type SharedSessionSettings } from "./simbrief-sessions";

/**
 * Callers turn the code to upper case before testing it, so "eddf" passes as "EDDF", while an
 * empty or missing value fails.
 */
const icaoPattern = /^[A-Z0-9]{4}$/;

/**
 * Both marks are needed: a route marked completed but without a flight still counts as one left to
 * fly.
 */
const isFlown = (route: Row) => route.completed === true && route.flight_id !== null;

/**
 * Whether a logbook may be generated without charge: always from the pilot's own hub, and only when
 * no route is left to fly, when the routes leave from another airport (the hub changed), or with a
 * free generation the airline granted, which this one spends.
 */
async function freeGenerationAllowed(tx: Queryable, userId: string, profile: Row, hubId: number, hub: string): Promise<boolean> {
  // The null check comes first because Number(null) is 0, which would otherwise be compared as if
  // it were a hub id.
  if (profile.hub === null || Number(profile.hub) !== hubId) return false;
  const routes = await tx.query("select departure, completed, flight_id from logbooks where user_id = $1", [userId]);
  // A pilot with no routes at all passes too, since every() is true for an empty list. Returning
  // here also leaves a granted generation unspent when the logbook is free anyway.
  if (routes.every(isFlown) || routes.every((route) => String(route.departure).toUpperCase() !== hub)) return true;
  // Check and spending are one statement: with remaining at 1 the update sets 0 and returns a row,
  // with 0 it matches nothing and the answer is no.
  const [granted] = await tx.query("update free_logbook_generations set remaining = remaining - 1 where user_id = $1 and remaining > 0 returning remaining", [userId]);
  return granted !== undefined;
}

/** get-logbook: a new set of routes from the pilot's hub, paid for unless the caller says not to. */
const getLogbook: ServerFunction = async ({ ctx, userId, body }) => {
  const hub = text(body.hub)?.toUpperCase() ?? "";
  // A missing count means 6. The string "4" is taken as 4, while "abc" becomes NaN and is refused
  // by the integer check below.
  const wanted = Number(body.max_routes_to_generate ?? 6);
  if (!icaoPattern.test(hub)) return fail(400, "invalid_hub", "The hub must be an ICAO code");
  if (!Number.isInteger(wanted) || wanted < 1 || wanted > 10) return fail(400, "invalid_route_count", "Between 1 and 10 routes can be generated");
  const generalOnly = body.only_general_routes === true;
  // Only a literal true pays. With the field missing or of another type the request counts as one
  // without charge and has to pass freeGenerationAllowed.
  const charge = body.charge === true;
  // Takes a comma-separated list, so "eddf, ,lfpg" gives EDDF and LFPG; the filter drops the
  // blanks.
  const avoid = new Set(
    String(body.avoid_routes ?? "")
      .split(",")
      .map((code) => code.trim().toUpperCase())
      .filter(Boolean),
  );
  const price = await readSetting(ctx.db, "generation_logbook_price", 2000);
  return ctx.db.transaction(async (tx) => {
    // The profile stays locked until the transaction ends, so the money compared with the price
    // below is still there when the price is taken.
    const profile = await lockedProfile(tx, userId);
    if (!profile) return fail(404, "profile_not_found", "The pilot has no profile yet");
    const [hubRow] = await tx.query("select id from hubs where upper(icao) = $1", [hub]);
    if (!hubRow) return fail(400, "invalid_hub", `${hub} is not a hub of the airline`);
    if (charge && Number(profile.money) < price) return fail(400, "insufficient_money", "Not enough money to regenerate the logbook");
    const origin = findDestination(hub);
    if (!origin) return fail(400, "invalid_hub", `No routes are known from ${hub}`);
    // Both ends of the range count: 20 to 250 nautical miles for general routes, 20 to 2500
    // otherwise. The filter builds a new array, so the shuffle below does not reorder the shared
    // destinations.
    const candidates = destinations
      .filter((airport) => airport.icao !== hub && !avoid.has(airport.icao) && (!generalOnly || airport.general))
      .map((airport) => ({ airport, distance: distanceNm(origin, airport) }))
      .filter(({ distance }) => distance >= 20 && distance <= (generalOnly ? 250 : 2500));
    // A Fisher-Yates shuffle from the end. The upper bound of randomInt is exclusive, hence i + 1:
    // at i = 3, j is 0 to 3, so an entry may also stay where it is.
    for (let i = candidates.length - 1; i > 0; i -= 1) {
      const j = randomInt(i + 1);
      [candidates[i], candidates[j]] = [candidates[j] as (typeof candidates)[number], candidates[i] as (typeof candidates)[number]];
    }
    // Fewer routes than wanted are accepted: with 3 candidates and 6 wanted, the logbook gets 3.
    const chosen = candidates.slice(0, wanted);
    if (chosen.length === 0) return fail(400, "no_routes_available", `No routes are known from ${hub}`);
    // This stands after the other refusals because it may spend a granted generation, which should
    // not go on a request that is then turned down.
    if (!charge && !(await freeGenerationAllowed(tx, userId, profile, Number(hubRow.id), hub))) {
      return fail(400, "free_generation_not_available", "A logbook without charge is given only from the pilot's own hub, once its routes are flown or leave from elsewhere");
    }
    if (charge) await tx.query("update profiles set money = money - $1 where id = $2", [price, userId]);
    // The whole former logbook goes, flown routes included, so the new set replaces it rather than
    // adding to it.
    await tx.query("delete from logbooks where user_id = $1", [userId]);
    const logbook: Row[] = [];
    for (const [index, { airport, distance }] of chosen.entries()) {
      // Each route has a one in four chance of the extra bonus, which submit-flight pays as 1.25
      // times the salary. Only the first route of the shuffled list becomes the assigned one.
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
  // Refusals here go out with status 200, unlike the 400 and 404 of get-logbook, so a caller has
  // to read the body to learn the outcome.
  if (!icaoPattern.test(icao)) return fail(200, "invalid_location", "The new location must be an ICAO code");
  // The airport is looked up before the transaction opens, so the pilot's row is not held locked
  // meanwhile.
  if (!(await isKnownAirport(icao))) return fail(200, "unknown_airport", `${icao} is not an airport of the airline's airport table`);
  const price = await readSetting(ctx.db, "location_change_price", 200);
  return ctx.db.transaction(async (tx) => {
    const profile = await lockedProfile(tx, userId);
    if (!profile) return fail(200, "profile_not_found", "The pilot has no profile yet");
    // Checked before the money, so a pilot who is already there is told so and pays nothing.
    if (String(profile.location_icao ?? "").toUpperCase() === icao) return fail(200, "same_location", "The pilot is already there");
    // Having exactly the price is enough: 200 against a price of 200 leaves 0.
    if (Number(profile.money) < price) return fail(200, "insufficient_money", "Not enough money to change location");
    const [updated] = await tx.query("update profiles set location_icao = $1, money = money - $2 where id = $3 returning location_icao, money", [icao, price, userId]);
    return { status: 200, body: { error: false, location_icao: updated?.location_icao, money: updated?.money } };
  });
};

/**
 * Extends the session settings so that one object serves both createSharedSession and the dispatch
 * links.
 */
export interface DispatchSettings extends SharedSessionSettings {
  /** Address of the flight-planning service the dispatch links point to. */
  url: string;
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

type SharedSession = ReturnType<typeof createSharedSession>;

/**
 * simbrief-dispatch: the dispatch links and, for the shared account, the kept session. The shared
 * account goes out by its type alone: its password stays with the airline, and only its maintainers
 * may renew a lapsed session by hand.
 */
export function simbriefDispatch(settings: DispatchSettings, shared: SharedSession): ServerFunction {
  return async ({ ctx, userId, body }) => {
    for (const field of ["origin", "destination", "aircraft_type"] as const) {
      if (!text(body[field])) return fail(200, "missing_request_data", `${field} is required`);
    }
    const useCustom = body.use_custom_account === true;
    // The kept session is not even read for a pilot who uses an own account, so the reply then
    // carries an empty cookie list.
    const cookies = useCustom ? [] : await readKeptSession(ctx.db);
    const canRenew = !useCustom && shared.mayRenew(userId);
    // A caller who may renew gets through without a kept session: the reply then has no cookies
    // but says can_renew_session, which is how a lapsed session can be replaced.
    if (!useCustom && cookies.length === 0 && !canRenew) {
      return fail(200, "shared_session_expired", "The shared flight-planning session has to be renewed by its maintainers");
    }
    const query = new URLSearchParams();
    // Fields without a text value are left out of the link instead of being sent empty. Only the
    // two airports are turned to upper case; the rest goes as the caller wrote it.
    for (const [field, parameter] of Object.entries(dispatchParameters)) {
      const value = text(body[field]);
      if (value !== null) query.set(parameter, field === "origin" || field === "destination" ? value.toUpperCase() : value);
    }
    // The time in whole seconds and ten random hex digits, so two dispatches within one second
    // still get different ids. The same id goes into both links, which ties the plan made through
    // the first to the one fetched through the second.
    const flightplanId = `${Math.floor(ctx.now() / 1000)}_${randomBytes(5).toString("hex").toUpperCase()}`;
    query.set("static_id", flightplanId);
    // Noted only after the checks have passed; handing in a session is refused with
    // not_asked_to_renew for a maintainer who was not asked.
    if (canRenew) shared.askedToRenew(userId);
    // Drops one trailing slash, since the paths below bring their own.
    const base = settings.url.replace(/\/$/, "");
    return {
      status: 200,
      body: {
        error: false,
        dispatch_url: `${base}/system/dispatch.php?${query.toString()}`,
        flightplan_id: flightplanId,
        flightplan_url: `${base}/api/xml.fetcher.php?static_id=${encodeURIComponent(flightplanId)}`,
        account: useCustom ? null : { type: "shared" },
        session_cookies: cookies,
        can_renew_session: canRenew,
      },
    };
  };
}

/**
 * The keys are the reasons handIn can refuse with, each with its status and message. A new reason
 * needs an entry here, or the lookup in simbriefSession has nothing to unpack.
 */
const handInRefusals = {
  invalid_cookies: [400, "cookies must be a list of at most 100 cookies, each with all of its fields"],
  not_asked_to_renew: [403, "Only a maintainer asked to renew the shared session may hand one in"],
  not_the_shared_account: [403, "The session is not the shared account's"],
} as const;

/** simbrief-session: keeps a renewed shared session for the next dispatches. */
function simbriefSession(shared: SharedSession): ServerFunction {
  return async ({ ctx, userId, body }) => {
    const outcome = await shared.handIn(ctx.db, userId, body.cookies);
    if ("refused" in outcome) {
      const [status, message] = handInRefusals[outcome.refused];
      return fail(status, outcome.refused, message);
    }
    return { status: 200, body: { stored: outcome.kept } };
  };
}

/**
 * The dispatch and the hand-in must work on the same shared session object, because the first
 * records who was asked to renew and the second depends on it. It is created once per call, so a
 * second table would have a session object of its own.
 */
export function flightFunctions(dispatch: DispatchSettings, now: () => number): Record<string, { signedIn: boolean; run: (call: FunctionCall) => Promise<FunctionReply> }> {
  const shared = createSharedSession(dispatch, now);
  return {
    "get-logbook": { signedIn: true, run: getLogbook },
    "update-location": { signedIn: true, run: updateLocation },
    "submit-flight": { signedIn: true, run: submitFlight },
    "simbrief-dispatch": { signedIn: true, run: simbriefDispatch(dispatch, shared) },
    "simbrief-session": { signedIn: true, run: simbriefSession(shared) },
  };
}
