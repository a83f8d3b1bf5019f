// Server functions that need the pilot's password: importing the former system's data and
// closing the account.
import { fail, type FunctionTable, type ServerFunction } from "./functions";
import { record } from "./inputs";
import type { FailureLimiter } from "./limiter";
import { verifyPassword } from "./passwords";

/** import-legacy-account: moves the former system's hours, money, experience and flights to the pilot. */
function importLegacyAccount(limiter: FailureLimiter): ServerFunction {
  // The limiter is bound once, when the function table is built, so failed attempts add up across
  // requests instead of starting anew with each one.
  return async ({ ctx, userId, body }) => {
    if (typeof body.password !== "string" || body.password === "") return fail(400, "missing_request_data", "The former password is required");
    const [user] = await ctx.db.query<{ email: string }>("select email from auth.users where id = $1", [userId]);
    if (!user) return fail(404, "user_not_found", "The account does not exist");
    // Only the legacy address is lowered, so the match relies on auth.users holding the pilot's
    // address in lower case.
    const [legacy] = await ctx.db.query("select * from legacy_accounts where lower(email) = $1", [user.email]);
    if (!legacy) return fail(404, "not_found", "No account of the former system has this e-mail");
    // An early answer that spares the password check; the claim inside the transaction decides the
    // matter when two imports run at once.
    if (legacy.imported_by !== null) return fail(400, "already_imported", "The former account was already imported");
    // The prefix keeps these failures apart from the "password:" ones that closing the account
    // counts for the same address.
    const key = `legacy:${user.email}`;
    if (limiter.blocked(key)) return fail(429, "too_many_attempts", "Too many failed attempts, try again later");
    if (!(await verifyPassword(body.password, String(legacy.password_hash)))) {
      limiter.fail(key);
      return fail(400, "invalid_password", "The former account's password is wrong");
    }
    limiter.clear(key);
    return ctx.db.transaction(async (tx) => {
      const [profile] = await tx.query("select id from profiles where id = $1 for update", [userId]);
      if (!profile) return fail(404, "profile_not_found", "The pilot has no profile yet");
      // The claim comes before anything is credited and repeats the condition in the update
      // itself. Of two requests that both passed the earlier check, only one gets a row back; the
      // other stops here with nothing added.
      const [claimed] = await tx.query("update legacy_accounts set imported_by = $1, imported_at = now() where id = $2 and imported_by is null returning id", [userId, legacy.id]);
      if (!claimed) return fail(400, "already_imported", "The former account was already imported");
      // A legacy row whose flights are not an array still brings over its hours, experience and
      // money, and the answer then reports 0 flights.
      const flights = Array.isArray(legacy.flights) ? legacy.flights : [];
      for (const entry of flights) {
        const flight = record(entry);
        // A flight without a textual report time is created as of now() and keeps a null
        // reported_at. Duration and distance that are no numbers become 0: "abc" gives NaN, and
        // NaN || 0 gives 0.
        await tx.query(
          "insert into flights (user_id, created_at, reported_at, departure_icao, arrival_icao, flight_number, duration, distance, aircraft, legacy, flight_type) values ($1, coalesce($2::timestamptz, now()), $2::timestamptz, $3, $4, $5, $6, $7, $8, true, 'regular')",
          [userId, typeof flight.reported_at === "string" ? flight.reported_at : null, flight.departure_icao ?? null, flight.arrival_icao ?? null, flight.flight_number ?? null, Number(flight.duration) || 0, Number(flight.distance) || 0, flight.aircraft ?? null],
        );
      }
      // The totals are added to what the pilot has already earned here, so 12 hours flown and 300
      // imported make 312.
      await tx.query("update profiles set hours = hours + $1, exp = exp + $2, money = money + $3 where id = $4", [legacy.hours, legacy.exp, legacy.money, userId]);
      // The imported pilot's logbook is generated anew once, without charge.
      await tx.query(
        "insert into free_logbook_generations (user_id, remaining) values ($1, 1) on conflict (user_id) do update set remaining = free_logbook_generations.remaining + 1",
        [userId],
      );
      // The || operator merges the flag into the metadata, leaving its other keys as they were.
      await tx.query("update auth.users set user_metadata = user_metadata || '{\"legacy_data_migrated\": true}'::jsonb, updated_at = now() where id = $1", [userId]);
      return { status: 200, body: { imported: true, flights: flights.length } };
    });
  };
}

/** deactivate-account: after the password, the account and everything of the pilot are removed. */
function deactivateAccount(limiter: FailureLimiter): ServerFunction {
  return async ({ ctx, userId, body }) => {
    if (typeof body.password !== "string" || body.password === "") return fail(400, "missing_request_data", "The password is required");
    const [user] = await ctx.db.query<{ email: string; password_hash: string | null }>("select email, password_hash from auth.users where id = $1", [userId]);
    if (!user) return fail(404, "user_not_found", "The account does not exist");
    const key = `password:${user.email}`;
    if (limiter.blocked(key)) return fail(429, "too_many_attempts", "Too many failed attempts, try again later");
    // An account without a password hash cannot be closed this way: it gets the same refusal as a
    // wrong password and counts as a failure too.
    if (!user.password_hash || !(await verifyPassword(body.password, user.password_hash))) {
      limiter.fail(key);
      return fail(400, "invalid_password", "The password is wrong");
    }
    limiter.clear(key);
    await ctx.db.transaction(async (tx) => {
      // This must run before the next update, because it finds the aircraft by booked_by. With the
      // booking cleared first, it would match nothing and leave the aircraft at status 'booked'.
      await tx.query("update aircrafts set status = 'on_service', booked_at = null, booked_by = null where booked_by = $1 and status = 'booked'", [userId]);
      // What is still booked here has another status, such as 'on_blocked', which it keeps while
      // losing its booking.
      await tx.query("update aircrafts set booked_at = null, booked_by = null where booked_by = $1", [userId]);
      // Clearing the claim lets the former account be imported again by a later account with the
      // same address.
      await tx.query("update legacy_accounts set imported_by = null, imported_at = null where imported_by = $1", [userId]);
      await tx.query("delete from profiles where id = $1", [userId]);
      await tx.query("delete from auth.users where id = $1", [userId]);
    });
    // Reached only once the transaction has gone through; a database failure throws past this
    // line.
    return { status: 200, body: { deactivated: true } };
  };
}

export function accountFunctions(limiter: FailureLimiter): FunctionTable {
  return {
    "import-legacy-account": { signedIn: true, run: importLegacyAccount(limiter) },
    "deactivate-account": { signedIn: true, run: deactivateAccount(limiter) },
  };
}
