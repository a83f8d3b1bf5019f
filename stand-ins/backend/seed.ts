// The demo airline: ranks, hubs, fleet, liveries, add-ons, news, medals and demo pilots with a
// flight history, so that every screen has something real to show.
import { scoreRules } from "../../main/tracking/score-rules";
import type { Queryable } from "./database";
import { hashPassword, verifyPassword } from "./passwords";

/**
 * Fixed ids, emails and callsigns, kept in one place because the seeding, the list of logins and
 * the password reset all read them. The `legacy` entry has no `id`: it gets no row in `profiles`,
 * only one in `legacy_accounts`, so code that needs a profile id can use just the other three.
 */
export const demoPilots = {
  regular: { id: "8f0c6a52-3b1e-4c47-9d2a-1a5e7b3c9d01", email: "lucia.romero@demo.zelvaro.test", callsign: "ZQV7101" },
  trainee: { id: "8f0c6a52-3b1e-4c47-9d2a-1a5e7b3c9d02", email: "mateo.silva@demo.zelvaro.test", callsign: "ZQV7102" },
  secondFactor: { id: "8f0c6a52-3b1e-4c47-9d2a-1a5e7b3c9d03", email: "ana.quispe@demo.zelvaro.test", callsign: "ZQV7103" },
  legacy: { email: "jorge.mendez@demo.zelvaro.test", callsign: "ZQV1450" },
} as const;

/**
 * Follows the keys of the object above, so adding or removing a demo pilot there changes this type
 * without a second edit.
 */
export type DemoPilot = keyof typeof demoPilots;

/**
 * Latitude and longitude in decimal degrees, north and east positive; `distanceNm` converts them
 * to radians itself.
 */
interface Airport {
  lat: number;
  lon: number;
}

// Positions of the airports that the demo flights use.
const airports: Record<string, Airport> = {
  LEMD: { lat: 40.4719, lon: -3.5626 },
  LEBL: { lat: 41.2971, lon: 2.0785 },
  LPPT: { lat: 38.7813, lon: -9.1359 },
  LFPG: { lat: 49.0097, lon: 2.5479 },
  EGKK: { lat: 51.1481, lon: -0.1903 },
  LEPA: { lat: 39.5517, lon: 2.7388 },
  MMMX: { lat: 19.4363, lon: -99.0721 },
  MMUN: { lat: 21.0365, lon: -86.8771 },
  SCEL: { lat: -33.393, lon: -70.7858 },
  SAEZ: { lat: -34.8222, lon: -58.5358 },
  LEVC: { lat: 39.4893, lon: -0.4816 },
  LEMG: { lat: 36.6749, lon: -4.4991 },
};

/**
 * The order matters only within the seeding, where the ids returned for the hub rows are matched
 * to these codes by index. `as const` keeps the literal codes, so `hub.LEMD` is checked by the
 * compiler and a code missing here does not compile.
 */
const hubCodes = ["LEMD", "LEBL", "MMMX", "SCEL"] as const;

/**
 * Great-circle distance by the haversine formula, with the Earth's mean radius of 3440.065
 * nautical miles, rounded to whole miles. Two points one degree of latitude apart on the same
 * meridian give about 60.04, so 60; identical points give 0.
 */
function distanceNm(a: Airport, b: Airport): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLon = (b.lon - a.lon) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLon / 2) ** 2;
  return Math.round(2 * 3440.065 * Math.asin(Math.sqrt(h)));
}

/**
 * The name may hold a folder: `files/cabin-pack.zip` becomes `/demo-assets/files/cabin-pack.zip`
 * under the base. `moveDemoFiles` recognises download addresses by exactly that path, so a change
 * of shape here has to be made in its pattern too. The base must come without a trailing slash.
 */
function asset(base: string, name: string): string {
  return `${base}/demo-assets/${name}`;
}

/**
 * What differs from one demo flight to the next; `flightRow` works out the rest. `from` and `to`
 * must be keys of `airports`, whereas `alternate` is only copied into the row. `landingVs` is
 * negative in feet per minute, and a more negative value is a harder landing.
 */
interface FlightPlanSeed {
  from: string;
  to: string;
  alternate: string;
  type: string;
  registration: string;
  daysAgo: number;
  landingVs: number;
  rating: number;
  flightType: "regular" | "charter";
  legacy?: boolean;
}

/**
 * Builds a complete `flights` row from a plan, with every time counted from `now`, so the same
 * `now` gives the same flight. `number` becomes the digits of the flight number, and `aircraftId`
 * is null for a flight without an aircraft in the fleet. An airport code that is not in `airports`
 * passes the casts below and then throws in `distanceNm`.
 */
function flightRow(userId: string, aircraftId: number | null, plan: FlightPlanSeed, number: number, now: number) {
  const from = airports[plan.from] as Airport;
  const to = airports[plan.to] as Airport;
  const distance = distanceNm(from, to);
  // Hours at an average of 430 knots plus 0.4 h for the slower parts of the flight, rounded to
  // hundredths. A distance of 430 nm gives 1.4 h, which further down earns 1.4 × 850 = 1190 in
  // money and, with a rating of 96, 168 + 96 = 264 in experience.
  const duration = Math.round((distance / 430 + 0.4) * 100) / 100;
  // `daysAgo` sets the departure, not the report. A flight of 1.4 h therefore lands 84 minutes
  // after that moment and is reported 96 minutes after it, and `created_at` takes the report time.
  const departure = now - plan.daysAgo * 86_400_000;
  const landed = departure + duration * 3_600_000;
  const reported = landed + 12 * 60_000;
  // Both limits are exclusive: 600 nm still cruises at 33000 and 250 nm at 24000. The result
  // serves as the filed altitude as well as the top of the altitude profile.
  const cruise = distance > 600 ? 37000 : distance > 250 ? 33000 : 24000;
  // Number of segments, not of positions: the path has 25 entries, so that `i / points` runs from
  // exactly 0 at departure to exactly 1 at arrival.
  const points = 24;
  // Positions are spaced evenly in latitude and longitude and rounded to four decimals. This draws
  // a straight line in degrees, not the great circle that `distance` measures, and it would run
  // the wrong way round for a pair of airports on either side of the 180° meridian.
  const path = Array.from({ length: points + 1 }, (_, i) => ({
    latitude: Math.round((from.lat + ((to.lat - from.lat) * i) / points) * 1e4) / 1e4,
    longitude: Math.round((from.lon + ((to.lon - from.lon) * i) / points) * 1e4) / 1e4,
  }));
  // One sample per path position: climb over the first fifth of the time, level flight, then
  // descent over the last fifth. With a cruise of 33000, sample 2 has part 2/24 and gives 33000 ×
  // 0.0833 / 0.2 = 13750; sample 22 mirrors it on the way down, and both ends are 0.
  const altitudes = path.map((_, i) => {
    const part = i / points;
    const altitude = part < 0.2 ? (cruise * part) / 0.2 : part > 0.8 ? (cruise * (1 - part)) / 0.2 : cruise;
    return { altitude: Math.round(altitude), date: new Date(departure + part * duration * 3_600_000).toISOString() };
  });
  // Takes minutes after departure, while `duration` is in hours, hence the `duration * 60` in the
  // hub log. For 1.4 h the touchdown entry falls at minute 78 and deboarding at minute 92. The
  // entries stay in time order as long as the flight lasts more than 28 minutes, since take off is
  // at minute 22.
  const at = (minutes: number) => new Date(departure + minutes * 60_000).toISOString();
  return {
    user_id: userId,
    created_at: new Date(reported).toISOString(),
    reported_at: new Date(reported).toISOString(),
    departure_at: new Date(departure).toISOString(),
    landed_at: new Date(landed).toISOString(),
    departure_icao: plan.from,
    arrival_icao: plan.to,
    alternate_icao: plan.alternate,
    distance,
    duration,
    flight_number: `ZQV${number}`,
    aircraft: plan.type,
    aircraft_registration: plan.registration,
    airframe: plan.type,
    simulator: "MSFS",
    altitude: cruise,
    landing_vs: plan.landingVs,
    earned_money: Math.round(duration * 850),
    earned_exp: Math.round(duration * 120 + plan.rating),
    flight_rating: plan.rating,
    route: `${plan.from} DCT ${plan.to}`,
    load_sheet_data: {
      weightUnit: "kgs",
      loadsheet: [
        { load: "block_fuel", value: Math.round(distance * 6 + 2500) },
        { load: "used_fuel", value: Math.round(distance * 5 + 900) },
        { load: "passengers", value: 148 },
        { load: "cargo", value: 2350 },
        { load: "payload", value: 16150 },
      ],
    },
    legacy: plan.legacy ?? false,
    aircraft_id: aircraftId,
    flight_type: plan.flightType,
    landing_data: {
      landingRate: plan.landingVs,
      touchDownKnots: 132,
      touchDownBank: 0.8,
      touchDownPitch: 3.9,
      touchDownGForce: 1.18,
      landingDistance: 1480,
    },
    // The tracker's own score table, every rule kept but the landing rate of a hard landing.
    score_data: scoreRules.map(({ phase, events }) => ({
      phase,
      events: events.map((event) => ({ ...event, pass: event.codename === "landing_rate" ? plan.landingVs > -500 : true })),
    })),
    altitude_data: altitudes,
    hub_log: [
      { date: at(0), message: "Boarding started" },
      { date: at(14), message: "Push back" },
      { date: at(22), message: "Take off" },
      { date: at(duration * 60 - 6), message: `Touchdown at ${plan.landingVs} fpm` },
      { date: at(duration * 60 + 8), message: "Deboarding" },
    ],
    flight_path_data: path,
  };
}

/**
 * Gives the text form stored in JSON columns. `insert` applies it to the columns it is told about;
 * the direct insert of the former account calls it by hand.
 */
function json(value: unknown): string {
  return JSON.stringify(value);
}

/**
 * Inserts row by row and returns the ids in the order of `rows`, which callers rely on when they
 * match ids to names by position. Each row supplies its own column list, so rows of one call may
 * have different keys, and a key left out falls to the column's default. The table needs an `id`
 * column, because every statement ends in `returning id`.
 */
async function insert(db: Queryable, table: string, rows: Record<string, unknown>[], jsonColumns: string[] = []): Promise<number[]> {
  const ids: number[] = [];
  for (const row of rows) {
    const columns = Object.keys(row);
    // Only the columns named in `jsonColumns` are turned into JSON text; others reach the database
    // client as they are. A new column holding an object or a list has to be added to the caller's
    // list as well.
    const values = columns.map((column) => (jsonColumns.includes(column) ? json(row[column]) : row[column]));
    // Placeholders count from 1 in the order of `columns`, the same order as `values`. A row with
    // `name` and `value` yields `("name", "value") values ($1, $2)`. Only values are bound; table
    // and column names go into the text itself, so they must come from the code and not from
    // input. The quotes let a reserved word such as `order` be a column name.
    const placeholders = columns.map((_, i) => `$${i + 1}`).join(", ");
    const quoted = columns.map((column) => `"${column}"`).join(", ");
    const [inserted] = await db.query<{ id: number }>(`insert into ${table} (${quoted}) values (${placeholders}) returning id`, values);
    // An id that arrives as text becomes a number here. The text ids of `profiles` turn into NaN,
    // which does no harm because the result of that call is not used.
    ids.push(Number(inserted?.id));
  }
  return ids;
}

export interface SeedOptions {
  /** The backend's own address, under which the demo pictures and news feeds are served. */
  assetBase: string;
  /**
   * Its https address, under which the demo downloads (liveries, add-on files) are served: the
   * program opens downloads outside only over https.
   */
  fileBase: string;
  /** The password of every demo login. */
  demoPassword: string;
  /**
   * The moment that the seeded dates are counted back from, in milliseconds; the current time when
   * left out. A fixed value makes those dates repeatable.
   */
  now?: number;
}

/** Fills an empty database with the demo airline; a database that holds ranks is left alone. */
export async function seedDemoAirline(db: Queryable, options: SeedOptions): Promise<boolean> {
  // The cast to `int` keeps the count within a plain integer rather than the `bigint` that
  // PostgreSQL's `count` returns. The result of the function tells the caller whether it filled
  // the database: false here, true at the end.
  const [existing] = await db.query<{ count: number }>("select count(*)::int as count from ranks");
  if (Number(existing?.count) > 0) return false;
  const base = options.assetBase;
  const now = options.now ?? Date.now();

  // The tables are filled in the order in which later rows need earlier ids: ranks and hubs, then
  // types, pilots and aircraft, then flights, and last the medals awarded and the logbook entries
  // that point at flights.
  const rankIds = await insert(db, "ranks", [
    { name: "Trainee", order: 1, salary_per_hour: 40, min_hours: 0, image_url: asset(base, "rank-1.svg") },
    { name: "Junior First Officer", order: 2, salary_per_hour: 65, min_hours: 10, image_url: asset(base, "rank-2.svg") },
    { name: "First Officer", order: 3, salary_per_hour: 90, min_hours: 50, image_url: asset(base, "rank-3.svg") },
    { name: "Captain", order: 4, salary_per_hour: 130, min_hours: 150, image_url: asset(base, "rank-4.svg") },
    { name: "Senior Captain", order: 5, salary_per_hour: 170, min_hours: 400, image_url: asset(base, "rank-5.svg") },
  ]);
  // Matches by position: a rank added in the middle of the rows above needs a name at the same
  // place here, or the pilots and types below are tied to the wrong rank. The cast fixes the
  // length for the compiler only and checks nothing at run time.
  const [trainee, junior, officer, captain, senior] = rankIds as [number, number, number, number, number];
  const hubIds = await insert(db, "hubs", hubCodes.map((icao) => ({ icao })));
  const hub = Object.fromEntries(hubCodes.map((code, i) => [code, hubIds[i] as number])) as Record<(typeof hubCodes)[number], number>;

  // `ranks` is not a column: it lists the ranks that may fly the type and is split off below. The
  // rows set just the category flag that applies to them and leave the others to the column
  // defaults. `airframes` may be empty, as for the CJ4.
  const typeRows = [
    { name: "Cessna 172 Skyhawk", icao: "C172", mtow: 1111, max_speed: 124, max_range: 640, order: 1, is_general: true, airframes: [{ airframe_id: "5331_1652345236127", is_default: true }], ranks: [trainee, junior, officer, captain, senior] },
    { name: "Daher TBM 930", icao: "TBM9", mtow: 3354, max_speed: 330, max_range: 1730, order: 2, is_general: true, airframes: [{ airframe_id: "TBM9", is_default: true }], ranks: [junior, officer, captain, senior] },
    { name: "Airbus A320neo", icao: "A20N", mtow: 79000, max_speed: 470, max_range: 3400, order: 3, is_commercial: true, airframes: [{ airframe_id: "339245_1650292917131", is_default: true }, { airframe_id: "A20N", is_default: false }], ranks: [officer, captain, senior] },
    { name: "Boeing 737-800", icao: "B738", mtow: 79010, max_speed: 473, max_range: 2935, order: 4, is_commercial: true, airframes: [{ airframe_id: "B738", is_default: true }], ranks: [officer, captain, senior] },
    { name: "Cessna Citation CJ4", icao: "C25C", mtow: 7761, max_speed: 451, max_range: 2165, order: 5, is_executive: true, airframes: [], ranks: [captain, senior] },
    { name: "Boeing 767-300F", icao: "B763", mtow: 186880, max_speed: 486, max_range: 3255, order: 6, is_cargo: true, airframes: [{ airframe_id: "B763F", is_default: true }], ranks: [senior] },
  ];
  const typeIds: number[] = [];
  // Takes `ranks` out, so that `type` holds only real columns. Each type is inserted by itself
  // because its new id is needed at once for its rows in `aircrafts_ranks`, one for each permitted
  // rank: five for the C172, one for the B763.
  for (const { ranks, ...type } of typeRows) {
    const [id] = await insert(
      db,
      "aircrafts_types",
      [
        {
          ...type,
          image_url: asset(base, `type-${type.icao.toLowerCase()}.svg`),
          description_locales: {
            en: `The ${type.name} of the Zelvaro fleet, flown from every Rud of the airline.`,
            es: `El ${type.name} de la flota de Zelvaro, operado desde cada Rud de la aerolínea.`,
          },
        },
      ],
      ["description_locales", "airframes"],
    );
    // Keeps `typeIds` in step with `typeRows`. Both the names taken from it below and the lookup
    // of a type's name for the fleet depend on equal positions.
    typeIds.push(id as number);
    for (const rank of ranks) await insert(db, "aircrafts_ranks", [{ aircraft_type_id: id, rank_id: rank }]);
  }
  const [c172, tbm9, a20n, b738, c25c, b763] = typeIds as [number, number, number, number, number, number];

  // Values are stored as text, numbers included, so whoever reads a setting has to convert it.
  await insert(db, "settings", [
    { name: "generation_logbook_price", value: "2000" },
    { name: "location_change_price", value: "200" },
    { name: "max_provider_news_to_add", value: "3" },
    { name: "max_days_to_show_headline_after_publication", value: "7" },
    // The longest flight a report may credit, in hours: above the longest airliner legs, with taxi time.
    { name: "max_flight_hours", value: "20" },
  ]);

  // Used for the former account at the end of the function. The profile rows carry no password,
  // and this function creates no sign-in accounts for them.
  const password = await hashPassword(options.demoPassword);
  const profile = (id: string, callsign: string, rest: Record<string, unknown>) => ({ id, callsign, ...rest });
  await insert(
    db,
    "profiles",
    [
      profile(demoPilots.regular.id, demoPilots.regular.callsign, {
        name: "Lucía", surname: "Romero", vatsim_id: 1543210, ivao_id: 654321, country: "ES", city: "Madrid",
        exp: 18450, money: 12500, hours: 212.4, location_icao: "LEMD", hub: hub.LEMD, rank_id: captain,
        profile_image_url: asset(base, "avatar-lucia.svg"), created_at: new Date(now - 400 * 86_400_000).toISOString(),
      }),
      profile(demoPilots.trainee.id, demoPilots.trainee.callsign, {
        name: "Mateo", surname: "Silva", vatsim_id: 1600001, ivao_id: null, country: "MX", city: "Ciudad de México",
        exp: 0, money: 0, hours: 0, location_icao: "MMMX", hub: hub.MMMX, rank_id: trainee,
      }),
      profile(demoPilots.secondFactor.id, demoPilots.secondFactor.callsign, {
        name: "Ana", surname: "Quispe", vatsim_id: 1587777, ivao_id: 701234, country: "CL", city: "Santiago",
        exp: 4200, money: 5400, hours: 61.5, location_icao: "SCEL", hub: hub.SCEL, rank_id: officer,
      }),
    ],
  );

  // Between them the aircraft cover five states: in service, booked, due for maintenance, in
  // maintenance and blocked. Each stands at its own hub, so `location` repeats the code of `hub`.
  // The registrations must be unique, because flights find their aircraft by them.
  const fleet = [
    { registration: "EC-ZVA", type: a20n, hub: hub.LEMD, status: "on_service", location: "LEMD" },
    { registration: "EC-ZVB", type: a20n, hub: hub.LEMD, status: "booked", location: "LEMD", booked_by: demoPilots.secondFactor.id },
    { registration: "EC-ZVC", type: b738, hub: hub.LEBL, status: "on_soon_maintenance", location: "LEBL" },
    { registration: "EC-ZVD", type: b738, hub: hub.LEBL, status: "on_maintenance", location: "LEBL" },
    { registration: "EC-ZVE", type: c172, hub: hub.LEMD, status: "on_service", location: "LEMD" },
    { registration: "XA-ZVF", type: c172, hub: hub.MMMX, status: "on_service", location: "MMMX" },
    { registration: "XA-ZVG", type: tbm9, hub: hub.MMMX, status: "on_blocked", location: "MMMX" },
    { registration: "CC-ZVH", type: a20n, hub: hub.SCEL, status: "on_service", location: "SCEL" },
    { registration: "CC-ZVI", type: c25c, hub: hub.SCEL, status: "on_service", location: "SCEL" },
    { registration: "EC-ZVJ", type: b763, hub: hub.LEMD, status: "on_service", location: "LEMD" },
  ];
  // The aircraft takes the name of its type, found through the shared position in `typeIds` and
  // `typeRows`. `booked_at` is filled, one hour before `now`, only when `booked_by` is, so the two
  // are either both set or both null.
  const aircraftIds = await insert(
    db,
    "aircrafts",
    fleet.map((a) => ({
      registration: a.registration,
      name: typeRows[typeIds.indexOf(a.type)]?.name ?? null,
      status: a.status,
      location: a.location,
      aircraft_type_id: a.type,
      hub_id: a.hub,
      booked_by: a.booked_by ?? null,
      booked_at: a.booked_by ? new Date(now - 3_600_000).toISOString() : null,
    })),
  );
  // From registration to row id, again by position. A flight plan with an unknown registration
  // finds nothing here and is stored with a null `aircraft_id` instead of failing.
  const aircraftByReg = Object.fromEntries(fleet.map((a, i) => [a.registration, aircraftIds[i] as number]));

  const liveries = [
    { name: "Zelvaro house colours", simulator: "MSFS", type: a20n, file: "zelvaro-a20n-msfs.zip" },
    { name: "Zelvaro house colours", simulator: "XP", type: a20n, file: "zelvaro-a20n-xp.zip" },
    { name: "Zelvaro retro", simulator: "MSFS", type: b738, file: "zelvaro-b738-retro.zip" },
    { name: "Zelvaro trainer", simulator: "MSFS", type: c172, file: "zelvaro-c172.zip" },
    { name: "Zelvaro executive (coming soon)", simulator: "MSFS", type: c25c, file: null },
    { name: "Zelvaro cargo", simulator: "MSFS", type: b763, file: "zelvaro-b763f.zip" },
  ];
  // Pictures use `base`, but downloads use `fileBase`. A livery without a file keeps a null
  // address, which `moveDemoFiles` leaves out of its query.
  await insert(
    db,
    "liveries",
    liveries.map((l) => ({ name: l.name, simulator: l.simulator, aircraft_type_id: l.type, file_url: l.file ? asset(options.fileBase, `files/${l.file}`) : null })),
  );

  await insert(
    db,
    "addons",
    [
      {
        image_url: asset(base, "addon-sceneries.svg"), background_url: asset(base, "addon-sceneries-bg.svg"),
        locales: { en: "Rud sceneries: gates and stands of the four Zelvaro hubs.", es: "Escenarios de Rud: puertas y puestos de los cuatro hubs de Zelvaro." },
        files: [{ name: "LEMD stands", file_url: asset(options.fileBase, "files/lemd-stands.zip") }, { name: "SCEL stands", file_url: asset(options.fileBase, "files/scel-stands.zip") }],
      },
      {
        image_url: asset(base, "addon-sounds.svg"), background_url: asset(base, "addon-sounds-bg.svg"),
        locales: { en: "Cabin announcements in English and Spanish.", es: "Anuncios de cabina en inglés y español." },
        files: [{ name: "Cabin pack", file_url: asset(options.fileBase, "files/cabin-pack.zip") }],
      },
      {
        image_url: asset(base, "addon-tools.svg"), background_url: asset(base, "addon-tools-bg.svg"),
        locales: { en: "Load sheet presets for the Zelvaro fleet.", es: "Ajustes de hoja de carga para la flota de Zelvaro." },
        files: [],
      },
    ],
    ["locales", "files"],
  );

  // The newest headline is not the last row: readers must pick it by its date.
  await insert(db, "headlines", [
    { title: "Madrid Rud expands", content: "Two more A320neo join the fleet at LEMD.\nBook them from the dispatch page.", image_url: asset(base, "headline-lemd.svg"), published_at: new Date(now - 2 * 86_400_000).toISOString() },
    { title: "Welcome to the new season", content: "New routes from SCEL and MMMX open this month.\nCheck your logbook!", image_url: asset(base, "headline-season.svg"), published_at: new Date(now - 20 * 86_400_000).toISOString() },
  ]);
  await insert(db, "news_providers", [
    { name: "Zelvaro newsroom", rss_url: asset(base, "rss/zelvaro-news.xml"), icon_url: asset(base, "provider-zelvaro.svg") },
    { name: "Aviation daily (demo)", rss_url: asset(base, "rss/aviation-daily.xml"), icon_url: asset(base, "provider-aviation.svg") },
  ]);

  // The order is used again where the medals are awarded: the ids are unpacked by position there.
  const medalIds = await insert(
    db,
    "medals",
    [
      { name: "First flight", locales: { en: "Completed a first flight with Zelvaro.", es: "Completó su primer vuelo con Zelvaro." }, image_url: asset(base, "medal-first.svg") },
      { name: "Butter landing", locales: { en: "Landed softer than 100 fpm.", es: "Aterrizó a menos de 100 fpm." }, image_url: asset(base, "medal-butter.svg") },
      { name: "Atlantic crossing", locales: { en: "Flew between Europe and the Americas.", es: "Voló entre Europa y América." }, image_url: asset(base, "medal-atlantic.svg") },
      { name: "100 hours", locales: { en: "Logged 100 flight hours.", es: "Registró 100 horas de vuelo." }, image_url: asset(base, "medal-100.svg") },
    ],
    ["locales"],
  );

  const lucia = demoPilots.regular.id;
  // Positions count: the logbook below refers to flights 5 (LEMD to LFPG) and 7 (LEMD to EGKK) of
  // this list, so new plans belong at the end. Apart from the legacy flight, each one departs from
  // where the one before it arrived. The landing at -560 is the one that fails the landing rate
  // rule, whose limit is -500.
  const plans: FlightPlanSeed[] = [
    { from: "LEMD", to: "LEBL", alternate: "LEVC", type: "A20N", registration: "EC-ZVA", daysAgo: 30, landingVs: -142, rating: 96, flightType: "regular" },
    { from: "LEBL", to: "LEPA", alternate: "LEVC", type: "B738", registration: "EC-ZVC", daysAgo: 26, landingVs: -88, rating: 99, flightType: "regular" },
    { from: "LEPA", to: "LEMD", alternate: "LEVC", type: "B738", registration: "EC-ZVC", daysAgo: 25, landingVs: -310, rating: 88, flightType: "regular" },
    { from: "LEMD", to: "LPPT", alternate: "LEMG", type: "A20N", registration: "EC-ZVA", daysAgo: 18, landingVs: -205, rating: 91, flightType: "charter" },
    { from: "LPPT", to: "LEMD", alternate: "LEMG", type: "A20N", registration: "EC-ZVA", daysAgo: 17, landingVs: -560, rating: 72, flightType: "regular" },
    { from: "LEMD", to: "LFPG", alternate: "EGKK", type: "A20N", registration: "EC-ZVA", daysAgo: 9, landingVs: -176, rating: 94, flightType: "regular" },
    { from: "LFPG", to: "LEMD", alternate: "LEBL", type: "A20N", registration: "EC-ZVB", daysAgo: 8, landingVs: -121, rating: 97, flightType: "regular" },
    { from: "LEMD", to: "EGKK", alternate: "LFPG", type: "A20N", registration: "EC-ZVA", daysAgo: 2, landingVs: -98, rating: 98, flightType: "regular" },
    { from: "LEMD", to: "LEMG", alternate: "LEVC", type: "B738", registration: "", daysAgo: 700, landingVs: -250, rating: 85, flightType: "regular", legacy: true },
  ];
  // Must name every column of `flightRow` that holds an object or a list; both inserts of flights
  // share it.
  const flightJson = ["load_sheet_data", "landing_data", "score_data", "altitude_data", "hub_log", "flight_path_data"];
  // Flight numbers follow the position, from ZQV1200 to ZQV1208; the other pilot's flights start
  // at 1300 to stay clear of them. A legacy plan gets no aircraft, whatever its registration says.
  const luciaFlights = await insert(
    db,
    "flights",
    plans.map((plan, i) => flightRow(lucia, plan.legacy ? null : (aircraftByReg[plan.registration] ?? null), plan, 1200 + i, now)),
    flightJson,
  );
  await insert(
    db,
    "flights",
    [
      flightRow(demoPilots.secondFactor.id, aircraftByReg["CC-ZVH"] ?? null, { from: "SCEL", to: "SAEZ", alternate: "SCEL", type: "A20N", registration: "CC-ZVH", daysAgo: 5, landingVs: -165, rating: 93, flightType: "regular" }, 1300, now),
      flightRow(demoPilots.secondFactor.id, aircraftByReg["EC-ZVB"] ?? null, { from: "SAEZ", to: "SCEL", alternate: "SCEL", type: "A20N", registration: "EC-ZVB", daysAgo: 4, landingVs: -230, rating: 90, flightType: "regular" }, 1301, now),
    ],
    flightJson,
  );

  // The certificates below stay within what `aircrafts_ranks` allows: the captain holds the five
  // types open to that rank, the trainee just the C172, and the first officer two of the four that
  // are open.
  const certification = (user: string, type: number, daysAgo: number) => ({ user_id: user, aircraft_type_id: type, created_at: new Date(now - daysAgo * 86_400_000).toISOString() });
  await insert(db, "certifications", [
    certification(lucia, c172, 400), certification(lucia, tbm9, 380), certification(lucia, a20n, 300), certification(lucia, b738, 250), certification(lucia, c25c, 60),
    certification(demoPilots.trainee.id, c172, 3),
    certification(demoPilots.secondFactor.id, c172, 200), certification(demoPilots.secondFactor.id, a20n, 90),
  ]);
  // The gap skips the third medal, which nobody is awarded. The dates of the awards match the
  // flights: the soft landing at -88 was 26 days ago, and so is its medal.
  const [first, butter, , hundred] = medalIds as [number, number, number, number];
  await insert(db, "user_medals", [
    { user_id: lucia, medal_id: first, created_at: new Date(now - 30 * 86_400_000).toISOString() },
    { user_id: lucia, medal_id: butter, created_at: new Date(now - 26 * 86_400_000).toISOString() },
    { user_id: lucia, medal_id: hundred, created_at: new Date(now - 20 * 86_400_000).toISOString() },
    { user_id: demoPilots.secondFactor.id, medal_id: first, created_at: new Date(now - 5 * 86_400_000).toISOString() },
  ]);

  // Uses the same distance function as the flights, so a completed logbook entry and its flight
  // show the same figure. `extra` is spread last and would win over the fields before it.
  const route = (user: string, from: string, to: string, extra: Record<string, unknown> = {}) => ({
    user_id: user, departure: from, arrival: to, distance: distanceNm(airports[from] as Airport, airports[to] as Airport), ...extra,
  });
  await insert(db, "logbooks", [
    route(lucia, "LEMD", "LFPG", { completed: true, flight_id: luciaFlights[5] }),
    route(lucia, "LEMD", "EGKK", { completed: true, flight_id: luciaFlights[7], have_extra_bonus: true }),
    route(lucia, "LEMD", "LPPT", { assigned_route: true }),
    route(lucia, "LEMD", "LEMG"),
    route(demoPilots.trainee.id, "MMMX", "MMUN"),
    route(demoPilots.trainee.id, "MMMX", "MMUN", { have_extra_bonus: true }),
    route(demoPilots.secondFactor.id, "SCEL", "SAEZ"),
  ]);
  await insert(db, "beta_testers", [{ user_id: lucia }]);

  // Written directly because the former account differs from the other tables: its flights sit in
  // the row itself as one JSON list. The columns, the fourteen placeholders and the values must be
  // kept in the same order by hand.
  await db.query(
    "insert into legacy_accounts (email, callsign, name, surname, vatsim_id, country, city, phone, birth_date, password_hash, hours, exp, money, flights) values ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, $13, $14)",
    [demoPilots.legacy.email, demoPilots.legacy.callsign, "Jorge", "Méndez", 1400123, "VE", "Caracas", "584121234567", "14/02/1988", password, 340.5, 22000, 8000, json([
      { departure_icao: "SVMI", arrival_icao: "SVMG", flight_number: "ZQV450", duration: 0.9, distance: 160, aircraft: "B738", reported_at: new Date(now - 900 * 86_400_000).toISOString() },
      { departure_icao: "SVMG", arrival_icao: "SVMI", flight_number: "ZQV451", duration: 0.9, distance: 160, aircraft: "B738", reported_at: new Date(now - 899 * 86_400_000).toISOString() },
    ])],
  );
  await db.query("insert into reserved_callsigns (callsign) values ($1), ($2)", [demoPilots.legacy.callsign, "ZQV1001"]);
  return true;
}

/**
 * Makes `password` the password of every demo login that has another one (changed in the pages, or
 * seeded under an earlier demo password), in the accounts and in the former system's record, so
 * that the password `npm start` prints is the one they accept.
 */
const demoFileAddress = /^https?:\/\/[^/]+\/demo-assets\/files\//;

/**
 * Points the demo downloads of a database seeded earlier (over plain http, or on another port) at
 * `fileBase`, this backend's https address. Other addresses stay as they are.
 */
export async function moveDemoFiles(db: Queryable, fileBase: string): Promise<void> {
  // Replaces scheme, host, port and folder and keeps the file name, so an old address of
  // `cabin-pack.zip` ends up under `fileBase` with the same name. Addresses that do not match, and
  // values that are not strings, come back unchanged. An address that is already right maps to
  // itself, so a second run writes nothing.
  const moved = (address: unknown) => (typeof address === "string" ? address.replace(demoFileAddress, `${fileBase}/demo-assets/files/`) : address);
  for (const row of await db.query<{ id: number; file_url: string }>("select id, file_url from liveries where file_url is not null")) {
    if (moved(row.file_url) !== row.file_url) await db.query("update liveries set file_url = $1 where id = $2", [moved(row.file_url), row.id]);
  }
  for (const row of await db.query<{ id: number; files: unknown }>("select id, files from addons")) {
    if (!Array.isArray(row.files)) continue;
    // Copies each entry rather than changing it, because `row.files` is still needed for the
    // comparison below. Entries that are not objects pass through untouched.
    const files = row.files.map((file: unknown) => (typeof file === "object" && file !== null ? { ...file, file_url: moved((file as { file_url?: unknown }).file_url) } : file));
    // Comparing as text works because the spread keeps the order of the keys. An entry without
    // `file_url` gains one that is undefined, which `JSON.stringify` drops, so it does not count
    // as a change.
    if (JSON.stringify(files) !== JSON.stringify(row.files)) await db.query("update addons set files = $1 where id = $2", [JSON.stringify(files), row.id]);
  }
}

/**
 * Changes existing rows only: a demo login without a row in a table is not created there. Both
 * tables are searched for all the emails. A row with no hash at all is given one.
 */
export async function applyDemoPassword(db: Queryable, password: string): Promise<void> {
  const emails = demoLogins().map((login) => login.email);
  let hash: string | undefined;
  for (const table of ["auth.users", "legacy_accounts"] as const) {
    const rows = await db.query<{ email: string; password_hash: string | null }>(`select email, password_hash from ${table} where email = any($1)`, [emails]);
    for (const row of rows) {
      // A stored hash cannot be compared with a fresh one as text when hashes are salted, so the
      // password is verified against it. Rows that already accept it are not written.
      if (row.password_hash && (await verifyPassword(password, row.password_hash))) continue;
      // Hashed on first need and then shared by the remaining rows of both tables, so a run in
      // which every login already accepts the password computes no new hash.
      hash ??= await hashPassword(password);
      await db.query(`update ${table} set password_hash = $1 where email = $2`, [hash, row.email]);
    }
  }
}

/** The demo logins as `npm start` lists them. */
export function demoLogins(): { email: string; description: string }[] {
  // `applyDemoPassword` takes its emails from this list, so a login left out here also stops
  // having its password reset.
  return [
    { email: demoPilots.regular.email, description: `${demoPilots.regular.callsign}, captain at LEMD with a flight history (beta tester)` },
    { email: demoPilots.trainee.email, description: `${demoPilots.trainee.callsign}, trainee at MMMX` },
    { email: demoPilots.secondFactor.email, description: `${demoPilots.secondFactor.callsign}, first officer at SCEL with a second factor (its current code is on the outbox page)` },
    { email: demoPilots.legacy.email, description: `${demoPilots.legacy.callsign}, account of the former system (signs up on first sign-in)` },
  ];
}
