// Builds the evening-traffic fixture: the feed as it looks on a busy European evening, a few hundred
// controllers on real sector and airport callsigns, for the maps' benchmarks. The output is the
// committed file fixtures/evening.json; `tsx stand-ins/network-feed/evening-fixture.ts` writes it
// again, and a test keeps the two the same.
import { writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { feedFacilities, feedRatings } from "./feed-tables";

/** The same numbers on every run (mulberry32). */
function seededRandom(seed: number): () => number {
  // The state belongs to this one generator and is kept as an unsigned 32-bit number, so the same
  // seed gives the same sequence however many generators exist.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // `Math.imul` keeps the low 32 bits of the product; a plain multiplication could pass 2^53 and
    // round those bits away.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Made unsigned before the division by 2^32, so the result is at least 0 and below 1. `pick`
    // needs that upper bound to stay inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// Centre callsigns: prefixes of the sectors that are staffed on a busy evening, with a few oceanic
// and upper-area stations (FSS) among them.
const centres: { prefix: string; position: "CTR" | "FSS"; server: string; name: string }[] = [
  ...["LON_S", "LON_C", "LON_N", "LON_W", "LON_E", "LON_D", "LTC_S", "LTC_N", "LTC_E", "SCO", "SCO_W", "SCO_D", "MAN"].map((prefix) => ({ prefix, position: "CTR" as const, server: "UK-1", name: prefix.startsWith("SCO") ? "Scottish Control" : "London Control" })),
  { prefix: "EGGX", position: "FSS", server: "UK-1", name: "Shanwick Radio" },
  { prefix: "EISN", position: "CTR", server: "UK-1", name: "Shannon Control" },
  ...["EDGG_K", "EDGG_B", "EDGG_D", "EDGG_P", "EDGG_H", "EDMM_N", "EDMM_S", "EDMM_W", "EDWW_H", "EDWW_B", "EDWW_M", "EDMM_ZUG", "EDWW_BOR"].map((prefix) => ({ prefix, position: "CTR" as const, server: "GERMANY", name: prefix.startsWith("EDGG") ? "Langen Radar" : prefix.startsWith("EDMM") ? "Munich Radar" : "Bremen Radar" })),
  ...["PAR", "PAR_LOW", "LFMM", "LFMM_E", "LFRR", "LFBB", "LFEE"].map((prefix) => ({ prefix, position: "CTR" as const, server: "FRANCE", name: "Contrôle" })),
  ...["EHAA_E", "EHAA_W", "EBBU", "EBBU_E", "EHAA_S"].map((prefix) => ({ prefix, position: "CTR" as const, server: "NETHERLANDS", name: "Control" })),
  ...["EKDK", "ESOS", "ESMM", "ENOR", "ENOS", "EFIN"].map((prefix) => ({ prefix, position: "CTR" as const, server: "SWEDEN", name: "Control" })),
  ...["EPWW", "LKAA", "LOVV", "LOVV_W", "LHCC", "LZBB", "LJLA", "LDZO", "LYBA", "LRBB", "LBSR"].map((prefix) => ({ prefix, position: "CTR" as const, server: "CENTRAL-EU", name: "Control" })),
  ...["LIRR", "LIMM", "LIPP", "LIBB", "LSAS", "LSAZ", "LSAG"].map((prefix) => ({ prefix, position: "CTR" as const, server: "ITALY", name: "Control" })),
  ...["LEMD", "LECM_R1", "LEBL", "LECB_RE", "LECS", "LPPC"].map((prefix) => ({ prefix, position: "CTR" as const, server: "SPAIN", name: "Control" })),
  { prefix: "LPPO", position: "FSS", server: "PORTUGAL", name: "Santa Maria Radio" },
  ...["LGGG", "LTAA", "LTBB", "LLTA", "UKBB", "EVRR", "EYVL", "EETT"].map((prefix) => ({ prefix, position: "CTR" as const, server: "EAST-EU", name: "Control" })),
  { prefix: "BICC", position: "FSS", server: "UK-1", name: "Iceland Radio" },
  ...["GMMM", "DTTC", "HECC", "FACA", "OMAE", "OBBB", "OJAC", "OEJD"].map((prefix) => ({ prefix, position: "CTR" as const, server: "MIDDLE-EAST", name: "Control" })),
  ...["NY", "NY_33", "BOS", "DC", "DC_01", "CLE", "IND", "CHI", "ATL", "JAX", "MIA", "MEM", "HOU", "FTW", "KC", "MSP", "DEN", "ABQ", "LAX", "OAK", "SEA", "SLC"].map((prefix) => ({ prefix, position: "CTR" as const, server: prefix < "L" ? "USA-EAST" : "USA-WEST", name: "Center" })),
  ...["GAN", "TOR", "MTL", "EDM", "VAN"].map((prefix) => ({ prefix, position: "CTR" as const, server: "CANADA", name: prefix === "GAN" ? "Gander Centre" : "Centre" })),
  ...["SBBS", "SBCW", "SBRE", "SAEF"].map((prefix) => ({ prefix, position: "CTR" as const, server: "BRAZIL", name: "Centro" })),
  ...["ML-ASP", "BN-TSN"].map((prefix) => ({ prefix, position: "CTR" as const, server: "AUSTRALIA", name: "Centre" })),
];

// Airports by size: 1 = the evening's busiest, 3 = a tower alone now and then.
const airports: { code: string; size: 1 | 2 | 3; server: string }[] = [
  ...["EGLL", "EHAM", "EDDF", "LFPG", "LEMD", "EDDM", "LIRF", "EGKK"].map((code) => ({ code, size: 1 as const, server: "EUROPE" })),
  ...["EGSS", "EGCC", "EGPH", "EGPF", "EIDW", "EBBR", "EDDB", "EDDH", "EDDL", "EDDK", "EDDS", "LFPO", "LFMN", "LFLL", "LEBL", "LEPA", "LPPT", "LPPR", "LIMC", "LSZH", "LSGG", "LOWW", "LKPR", "EPWA", "EKCH", "ESSA", "ENGM", "EFHK", "LGAV", "LTFM", "LHBP", "LROP", "LLBG", "OMDB", "OTHH"].map((code) => ({ code, size: 2 as const, server: "EUROPE" })),
  ...["EGBB", "EGGW", "EGNX", "EGPD", "EGAA", "EHRD", "EHEH", "EDDN", "EDDP", "EDDV", "LFBO", "LFML", "LFSB", "LEMG", "LEAL", "LEVC", "LEZL", "GCLP", "GCTS", "LPFR", "LICC", "LIPZ", "LIML", "LSZB", "LOWI", "LOWS", "LKTB", "EPKK", "EKBI", "ESGG", "ENBR", "ENZV", "EFOU", "LGTS", "LBSF", "LDZA", "LJLJ", "EVRA", "EYVI", "EETN", "UKBB", "BIKF", "GMMN", "HECA", "FAOR", "FACT"].map((code) => ({ code, size: 3 as const, server: "EUROPE" })),
  ...["JFK", "LGA", "EWR", "BOS", "DCA", "IAD", "PHL", "ORD", "ATL", "MIA", "DFW", "LAX", "SFO", "SEA"].map((code) => ({ code, size: 2 as const, server: "USA" })),
  ...["BWI", "MDW", "FLL", "MCO", "IAH", "DEN", "LAS", "PHX", "MSP", "DTW", "CLT", "SAN", "CYYZ", "CYUL", "CYVR", "SBGR", "SBGL", "SAEZ"].map((code) => ({ code, size: 3 as const, server: "AMERICAS" })),
];

// Chance of each airport position being staffed, and of extra sub-positions, by size.
const staffing: Record<1 | 2 | 3, { DEL: number; GND: number; TWR: number; APP: number; ATIS: number; extra: number }> = {
  1: { DEL: 0.85, GND: 0.95, TWR: 1, APP: 0.95, ATIS: 0.95, extra: 0.8 },
  2: { DEL: 0.45, GND: 0.6, TWR: 0.8, APP: 0.65, ATIS: 0.7, extra: 0.25 },
  3: { DEL: 0.1, GND: 0.2, TWR: 0.45, APP: 0.3, ATIS: 0.3, extra: 0 },
};

/**
 * The length and order of the name lists decide who is picked. A draw of 0.5 gives index 17 of
 * these 35 names, but index 18 if one were added, so an edit here changes the fixture text.
 */
const firstNames = ["Alex", "Ana", "Ben", "Carla", "Daniel", "Elif", "Emma", "Erik", "Fatima", "Felix", "Hana", "Ivan", "Jana", "Jonas", "Kai", "Laura", "Leon", "Lina", "Luca", "Maja", "Marco", "Maria", "Mateo", "Mia", "Nils", "Noah", "Olga", "Omar", "Paul", "Rosa", "Sara", "Sven", "Tom", "Yara", "Zoe"];
const lastNames = ["Alvarez", "Bauer", "Costa", "Dahl", "Eriksen", "Fischer", "Garcia", "Hansen", "Ivanova", "Jensen", "Kowalski", "Larsen", "Moreau", "Novak", "Olsen", "Petrov", "Quinn", "Rossi", "Schmidt", "Torres", "Urban", "Varga", "Weber", "Young", "Zeller"];

/**
 * A fixed time instead of the clock, so that two builds give the same text.
 */
const update = "2025-03-14T19:05:00.0000000Z";
/**
 * Logons are drawn between these two times. The window closes a minute before `update`, so no
 * controller logs on after the document was made, and sessions are at most 5 hours 35 minutes old.
 */
const startMs = Date.parse("2025-03-14T13:30:00Z");
const endMs = Date.parse("2025-03-14T19:04:00Z");

/**
 * Everything random comes from one seeded generator, so the result depends on the number and order
 * of the draws. Adding, removing or moving a single draw changes what comes after it, and the
 * committed fixture must then be written again. Centres are built first, then airports with their
 * ATIS, and observers last, because they are inserted among the controllers already there.
 */
export function buildEveningFeed(): Record<string, unknown> {
  const random = seededRandom(20250314);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;
  const chance = (probability: number) => random() < probability;
  const cids = new Set<number>();
  const person = () => {
    // Numbers start between 800000 and 1799999. One that is already used moves up to the next free
    // number without another draw, so a collision does not disturb the rest of the sequence.
    let cid = 800000 + Math.floor(random() * 1_000_000);
    while (cids.has(cid)) cid += 1;
    cids.add(cid);
    // Some controllers show their member number only, as the network allows.
    return { cid, name: chance(0.12) ? String(cid) : `${pick(firstNames)} ${pick(lastNames)}` };
  };
  // 8.33 kHz channels between 118.000 and 136.975.
  const frequency = () => (118 + Math.floor(random() * 3800) * 0.005).toFixed(3);
  // `toISOString` gives three decimals; four random digits before the Z bring it to the seven that
  // `update` has. For example, "19:00:12.345Z" with a draw of 678 becomes "19:00:12.3450678Z".
  const time = () => new Date(startMs + Math.floor(random() * (endMs - startMs))).toISOString().replace("Z", `${String(Math.floor(random() * 10000)).padStart(4, "0")}Z`);
  // The object literal is evaluated in full, so all seven picks are drawn on each call, whichever
  // position is asked for. A switch that drew only the needed one would change the fixture.
  // Repeated entries act as weights: `[2, 2, 3]` gives 2 twice as often as 3.
  const ratingFor = (position: string) =>
    ({ DEL: pick([2, 2, 3]), GND: pick([2, 3, 3]), TWR: pick([3, 4, 4, 5]), APP: pick([4, 5, 5, 7]), CTR: pick([5, 5, 7, 8, 10]), FSS: pick([5, 7, 8]), OBS: pick([1, 1, 2, 5, 11]) })[position] ?? 5;
  const range = (position: string) => ({ DEL: 20, GND: 20, TWR: 50, APP: 150, CTR: 300, FSS: 1500, OBS: 300 })[position] ?? 50;
  // These numbers are the ids of `feedFacilities`, which goes into the same document, so the two
  // must agree.
  const facility = (position: string) => ({ OBS: 0, FSS: 1, DEL: 2, GND: 3, TWR: 4, APP: 5, CTR: 6 })[position] ?? 0;

  const controllers: Record<string, unknown>[] = [];
  const atis: Record<string, unknown>[] = [];
  // The network lets one callsign log on once.
  const taken = new Set<string>();
  // Notes the callsign as taken but does not refuse a repeated one; that check is up to the
  // caller. The draws run in the order person, logon time, frequency, rating, and an observer
  // skips the frequency draw because its frequency is fixed.
  const station = (callsign: string, position: string, server: string, lines: string[] | null) => {
    taken.add(callsign);
    const who = person();
    const logon = time();
    return {
      cid: who.cid,
      name: who.name,
      callsign,
      frequency: position === "OBS" ? "199.998" : frequency(),
      facility: facility(position),
      rating: ratingFor(position),
      server,
      visual_range: range(position),
      text_atis: lines,
      last_updated: update,
      logon_time: logon,
    };
  };
  // Callers pass the result as an argument to `station`, so these draws come before those of the
  // station itself.
  const controllerText = (title: string) => (chance(0.6) ? [title, pick(["Feedback welcome on the division's site", "Charts on the regional group's site", "Training session in progress", "Say hello on first contact"])] : null);

  for (const centre of centres) {
    if (!chance(0.9)) continue;
    controllers.push(station(`${centre.prefix}_${centre.position}`, centre.position, centre.server, controllerText(centre.name)));
    // Busy sectors split on the evening: a second controller on a numbered part.
    const split = `${centre.prefix}_${pick(["E", "W", "N", "S", "U", "L"])}_CTR`;
    // The order of the tests matters for the sequence: the chance is drawn only for a CTR whose
    // prefix has no underscore. "PAR" may thus gain a second station such as "PAR_N_CTR", while
    // "PAR_LOW" is left whole. The letter above is drawn in either case.
    if (centre.position === "CTR" && !centre.prefix.includes("_") && chance(0.25) && !taken.has(split)) {
      controllers.push(station(split, "CTR", centre.server, controllerText(centre.name)));
    }
  }

  const letters = "ABCDEFGHIJKLMNOPQRSTUVWXYZ";
  for (const airport of airports) {
    const odds = staffing[airport.size];
    for (const position of ["DEL", "GND", "TWR", "APP"] as const) {
      // Size 1 has odds of 1 for TWR, which hold for any draw below 1, so the busiest airports
      // always have a tower. The draw is still spent.
      if (!chance(odds[position])) continue;
      controllers.push(station(`${airport.code}_${position}`, position, airport.server, controllerText(`${airport.code} ${position}`)));
      const extra = `${airport.code}_${pick(["N", "S", "E", "W", "F", "1", "2"])}_${position}`;
      // The chance stands before the lookup, so it is drawn even at size 3, where odds of 0 can
      // never be met.
      if (chance(odds.extra) && !taken.has(extra)) controllers.push(station(extra, position, airport.server, controllerText(`${airport.code} ${position}`)));
    }
    if (chance(odds.ATIS)) {
      const code = pick([...letters]);
      // Runway numbers run from 01 to 36: a draw of 0.25 gives 1 + 9, so "10", followed by L, R or
      // nothing.
      const runway = `${String(1 + Math.floor(random() * 36)).padStart(2, "0")}${pick(["", "L", "R"])}`;
      // Directions are whole tens from 000 to 350 and speeds run from 03 to 22 knots.
      const wind = `${String(Math.floor(random() * 36) * 10).padStart(3, "0")}/${String(3 + Math.floor(random() * 20)).padStart(2, "0")}KT`;
      // About one ATIS in twelve has no text. Its `atis_code` is then null as well, and the
      // weather draws of the other branch are not made.
      const lines = chance(0.08)
        ? null
        : [
            `${airport.code} INFORMATION ${code} TIME 1900Z`,
            `EXPECT ILS APPROACH RUNWAY ${runway}`,
            `WIND ${wind} ${pick(["CAVOK", "9999 FEW030", "8000 BKN012", "4000 -RA OVC008"])}`,
            `TEMPERATURE ${Math.floor(random() * 20)} DEWPOINT ${Math.floor(random() * 10)} QNH ${990 + Math.floor(random() * 40)}`,
            `ACKNOWLEDGE RECEIPT OF INFORMATION ${code}`,
          ];
      atis.push({ ...station(`${airport.code}_ATIS`, "TWR", airport.server, lines), atis_code: lines ? code : null });
    }
  }

  // Observers and students watching: facility 0, never drawn.
  for (let observers = 0; observers < 40; ) {
    // The count goes up only after a station is added, so a taken callsign leads to another try
    // and the loop ends with 40 different observers. Three forms per airport leave far more
    // callsigns than that.
    const callsign = `${pick(airports).code}_${pick(["", "M_", "1_"])}OBS`;
    if (taken.has(callsign)) continue;
    // Puts the observer at a random place in the list instead of the end, so observers and staffed
    // positions are mixed. The index is drawn before the draws of the station.
    controllers.splice(Math.floor(random() * controllers.length), 0, station(callsign, "OBS", pick(["UK-1", "GERMANY", "USA-EAST"]), null));
    observers += 1;
  }

  return {
    general: { version: 3, reload: 1, update: "20250314190500", update_timestamp: update, connected_clients: 2214, unique_users: 2166 },
    pilots: [],
    controllers,
    atis,
    servers: [],
    prefiles: [],
    facilities: feedFacilities,
    ratings: feedRatings,
    pilot_ratings: [],
    military_ratings: [],
  };
}

/**
 * Resolved from this module's own address, so the path does not depend on the working directory.
 */
export const eveningFixturePath = fileURLToPath(new URL("./fixtures/evening.json", import.meta.url));

/**
 * The indent of one space and the final newline count too, because the test compares the file with
 * this text character by character.
 */
export const eveningFixtureText = (): string => `${JSON.stringify(buildEveningFeed(), null, 1)}\n`;

// Writes only when run as a script. The test imports this module, and writing on import would
// replace the committed file just before it is compared.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  writeFileSync(eveningFixturePath, eveningFixtureText());
  console.log(`Wrote ${eveningFixturePath}`);
}
