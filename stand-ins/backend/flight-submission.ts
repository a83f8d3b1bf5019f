// submit-flight: stores a flight report and credits the pilot. The credited time comes from the
// report's start only where that start is possible: after the flight was generated and its
// aircraft booked, not after now, and no longer ago than the airline's longest flight. The report
// frees the aircraft and ends the generated flight, so each flight credits once; a report of a
// flight already credited is answered as the first time, whatever identifiers it carries.
import { distanceNm, findDestination } from "./airports";
import { valueProblem } from "./column-values";
import type { Queryable, Row } from "./database";
import { fail, lockedProfile, readSetting, type ServerFunction } from "./functions";
import { parseMaybeJson, plainNumber, record, text } from "./inputs";
import { ident, schemaTables } from "./schema-map";

/** Setting of the longest flight the fleet can make, in hours, and its value when the table has none. */
export const maxFlightHoursSetting = "max_flight_hours";
const defaultMaxFlightHours = 20;

/** How far a pilot's computer clock may be off the server's without the report being refused. */
export const clockSkewMs = 5 * 60_000;

const hourMs = 3_600_000;

/** The credited start and hours of a report, or why its start is impossible. */
export function flightTime(started: number | null, earliestMs: number, nowMs: number, maxHours: number): { startedMs: number; hours: number } | { problem: string } {
  if (started === null) return { problem: "The report names no start time" };
  if (started > nowMs + clockSkewMs) return { problem: "The flight starts after now" };
  if (started < earliestMs - clockSkewMs) return { problem: "The flight starts before it was generated and its aircraft booked" };
  const startedMs = Math.min(Math.max(started, earliestMs), nowMs);
  const hours = (nowMs - startedMs) / hourMs;
  if (hours > maxHours) return { problem: `The flight lasts longer than the ${maxHours} hours the fleet can fly` };
  return { startedMs, hours: Math.round(hours * 100) / 100 };
}

function scoreRating(score: unknown): number {
  if (!Array.isArray(score)) return 100;
  const events = score.flatMap((phase) => (Array.isArray(record(phase).events) ? (record(phase).events as unknown[]) : []));
  const points = events.reduce<number>((sum, event) => sum + (record(event).pass === false ? 0 : Number(record(event).score ?? 0) || 0), 0);
  return Math.max(0, Math.min(100, 100 + points));
}

const flightsTable = schemaTables.get("flights");

/** The first value of the row that does not fit its column, in the words of the refusal. */
function rowProblem(row: Record<string, unknown>): string | null {
  for (const [column, value] of Object.entries(row)) {
    const type = flightsTable?.types[column];
    const problem = type ? valueProblem(column, type, value)?.message : `unknown column ${column}`;
    if (problem) return problem;
  }
  return null;
}

/**
 * The answer given to the pilot's credited flight that a report names when it is no flight in hand
 * (no generated flight with a booked aircraft): the last flight credited with that aircraft, on that
 * logbook route. A repeat whose first answer was lost, or the report of a second shell that tracked
 * the same flight, names that flight whatever its request id or start says.
 */
async function storedAnswer(tx: Queryable, userId: string, aircraftId: number, logbookId: number | null): Promise<unknown> {
  const [stored] = await tx.query<{ answer: unknown }>(
    "select answer from flight_submissions where user_id = $1 and aircraft_id = $2 and logbook_id is not distinct from $3 order by id desc limit 1",
    [userId, aircraftId, logbookId],
  );
  return stored ? parseMaybeJson(stored.answer) : null;
}

export const submitFlight: ServerFunction = async ({ ctx, userId, body }) => {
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
  const landingRate = plainNumber(aircraftData.landingRate) ?? plainNumber(aircraftData.touchDownRate);
  const score = parseMaybeJson(tracking.currentScore);
  const events = parseMaybeJson(tracking.currentEvents);
  const maxHours = await readSetting(ctx.db, maxFlightHoursSetting, defaultMaxFlightHours);

  return ctx.db.transaction(async (tx) => {
    const profile = await lockedProfile(tx, userId);
    if (!profile) return fail(200, "profile_not_found", "The pilot has no profile yet");
    // The pilot's row is locked, so a repeat sent while the first is stored waits for it here.
    const [aircraft] = await tx.query("select * from aircrafts where id = $1 for update", [aircraftId]);
    const [draft] = await tx.query("select * from generated_flights where user_id = $1 for update", [userId]);
    const booked = aircraft !== undefined && aircraft.booked_by === userId;
    if (!booked || !draft || Number(draft.aircraft_id) !== aircraftId) {
      const stored = await storedAnswer(tx, userId, aircraftId, logbookId);
      if (stored) return { status: 200, body: stored };
      if (!booked) return fail(200, "aircraft_not_booked", "The aircraft is not booked by this pilot");
      return fail(200, "flight_not_generated", "The pilot has no generated flight with this aircraft");
    }
    let logbook: Row | undefined;
    if (logbookId !== null) {
      [logbook] = await tx.query("select * from logbooks where id = $1 and user_id = $2 for update", [logbookId, userId]);
      if (!logbook) return fail(200, "logbook_route_not_found", "The logbook route is not the pilot's");
      if (logbook.completed === true && logbook.flight_id !== null) return fail(200, "logbook_route_flown", "The logbook route was already flown");
      if (String(logbook.arrival).toUpperCase() !== destination) return fail(200, "wrong_destination", "The plan does not fly the logbook route");
    }
    const nowMs = ctx.now();
    const earliestMs = Math.max(Date.parse(String(draft.created_at)), aircraft.booked_at ? Date.parse(String(aircraft.booked_at)) : -Infinity);
    const time = flightTime(started, earliestMs, nowMs, maxHours);
    if ("problem" in time) return fail(200, "impossible_flight_time", time.problem);
    const { hours } = time;

    const [rank] = await tx.query("select * from ranks where id = $1", [profile.rank_id]);
    const salary = Number(rank?.salary_per_hour ?? 0);
    const bonus = logbook?.have_extra_bonus === true ? 1.25 : 1;
    const earnedMoney = Math.round(hours * salary * bonus);
    const rating = scoreRating(score);
    const earnedExp = Math.round(hours * 100 + rating);
    const origins = findDestination(origin);
    const arrivals = findDestination(destination);
    const general = record(plan.general);
    const planAircraft = record(plan.aircraft);
    const distance = plainNumber(general.route_distance) ?? (origins && arrivals ? distanceNm(origins, arrivals) : null);
    const reported = new Date(nowMs).toISOString();
    const row: Record<string, unknown> = {
      user_id: userId,
      reported_at: reported,
      departure_at: new Date(time.startedMs).toISOString(),
      landed_at: reported,
      departure_icao: origin,
      arrival_icao: destination,
      alternate_icao: text(record(plan.alternate).icao_code)?.toUpperCase() ?? "",
      distance,
      duration: hours,
      flight_number: text(general.flight_number) ? `${text(general.icao_airline) ?? "ZQV"}${text(general.flight_number)}` : null,
      aircraft: text(planAircraft.name) ?? text(planAircraft.icao_code),
      aircraft_registration: text(planAircraft.reg) ?? aircraft.registration,
      airframe: text(planAircraft.icao_code),
      simulator: text(simulator.simulatorShortName),
      altitude: plainNumber(general.initial_altitude),
      landing_vs: landingRate,
      earned_money: earnedMoney,
      earned_exp: earnedExp,
      flight_rating: rating,
      route: text(general.route),
      legacy: false,
      aircraft_id: aircraftId,
      flight_type: flightType,
      landing_data: {
        landingRate,
        touchDownKnots: plainNumber(aircraftData.touchDownKnots),
        touchDownBank: plainNumber(aircraftData.touchDownBank),
        touchDownPitch: plainNumber(aircraftData.touchDownPitch),
        touchDownGForce: plainNumber(aircraftData.touchDownGForce),
        landingDistance: plainNumber(aircraftData.landingDistance),
      },
      score_data: Array.isArray(score) ? score : [],
      hub_log: Array.isArray(events) ? events : [],
      simulator_data: simulator,
      simbrief_data: plan,
    };
    const problem = rowProblem(row);
    if (problem) return fail(200, "invalid_flight_data", problem);
    const columns = Object.keys(row);
    const values = columns.map((column) => (flightsTable?.json.includes(column) ? JSON.stringify(row[column]) : row[column]));
    const [flight] = await tx.query(
      `insert into flights (${columns.map(ident).join(", ")}) values (${columns.map((_, index) => `$${index + 1}`).join(", ")}) returning id`,
      values,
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
    const answer = {
      rank_up: rankUp,
      insights: { departure_icao: origin, arrival_icao: destination, flight_time: hours, landing_rate: landingRate, earned_money: earnedMoney, earned_exp: earnedExp, flight_id: flightId },
    };
    await tx.query(
      "insert into flight_submissions (user_id, generated_flight_id, aircraft_id, logbook_id, booked_at, started_at, flight_id, answer) values ($1, $2, $3, $4, $5, $6, $7, $8)",
      [userId, draft.id, aircraftId, logbook?.id ?? null, aircraft.booked_at ?? null, new Date(time.startedMs).toISOString(), flightId, JSON.stringify(answer)],
    );
    return { status: 200, body: answer };
  });
};
