/*
 * Tests the airport table in two ways: the real table, built once and shared, and small hand-made
 * rows given straight to the builder. Over the real table, one function gathers every broken
 * convention of a record as text, so a failing run lists all offending airports together instead
 * of stopping at the first. Lookups and a set of records written out in full then pin down single
 * codes. The records are frozen, so no test can alter what another one reads. The last group
 * checks which rows the builder accepts and the message with which it refuses the others.
 */
import { describe, expect, it } from "vitest";
import { airportTypes, buildAirportTable, type AirportRecord } from "./airport-record";
import { buildTable } from "./airport-table";

/**
 * Built while the test file loads, because the constants below need it; an error thrown here fails
 * the file before any test runs.
 */
const airportTable = buildTable();

const { airportsByIcao, airportList } = airportTable;
/**
 * The order counts: it is compared with Object.keys, which gives the fields in the order in which
 * the builder's object literal writes them.
 */
const fieldOrder = ["icao", "iata", "name", "city", "country_code", "type", "latitude", "longitude"];
// Exactly six decimals, trailing zeros written out.
const coordinate = /^-?(?:0|[1-9][0-9]*)\.[0-9]{6}$/;
/**
 * Printable ASCII only, from the space to the tilde, so accented letters must be spelled out:
 * "Duesseldorf" passes and "Düsseldorf" does not.
 */
const plainText = /^[\x20-\x7e]+$/;

/**
 * Problems with the casing of a name or place: each word opens with a capital, the rest is lower
 * case but after "-", "/" or "("; a letter after an apostrophe is lower case, also at a word's start.
 */
function casingFaults(text: string): string[] {
  return text.split(" ").filter((word) => {
    // One opening bracket is skipped before the first letter is judged. A word that starts with an
    // apostrophe passes here, whatever follows it.
    if (/^\(?[a-z]/.test(word)) return true;
    // A capital after the first character needs one of the three marks right before it:
    // "Oslo-Gardermoen" passes, while "O'Hare" is a fault because its H follows an apostrophe.
    return [...word].some((ch, at) => /[A-Z]/.test(ch) && at > 0 && !"-/(".includes(word[at - 1] ?? ""));
  });
}

/** Everything about one record that breaks the table's conventions. */
function faults(airport: AirportRecord): string[] {
  const out: string[] = [];
  // Problems are collected under the airport's code rather than thrown, so one record can report
  // several.
  const fail = (what: string) => out.push(`${airport.icao}: ${what}`);
  if (Object.keys(airport).join() !== fieldOrder.join()) fail(`fields ${Object.keys(airport).join()}`);
  for (const key of fieldOrder) {
    const value = airport[key as keyof AirportRecord];
    // Null is allowed in the type field alone; any other missing value has to be an empty text.
    if (typeof value !== "string" && !(key === "type" && value === null)) fail(`${key} is ${String(value)}`);
  }
  if (!/^[A-Z0-9]{4}$/.test(airport.icao)) fail("code form");
  // Empty is allowed, but three digits are not: a code needs at least one letter.
  if (!/^(?:[A-Z0-9]{3})?$/.test(airport.iata) || /^[0-9]{3}$/.test(airport.iata)) fail(`iata "${airport.iata}"`);
  // A digit is accepted only when the text equals the last three characters of a United States
  // airport's code, as with 06C for K06C or Z14 for CZ14. The first character of the code is not
  // looked at.
  if (/[0-9]/.test(airport.iata) && (airport.iata !== airport.icao.slice(1) || airport.country_code !== "US")) {
    fail(`iata "${airport.iata}" with a digit is not the FAA identifier of a United States code`);
  }
  const { name } = airport;
  // Both length limits are inclusive; "State Technical College Of Mis" has exactly 30 characters.
  // The last condition finds doubled blanks, which trim leaves inside the text.
  if (name.length < 2 || name.length > 30 || !plainText.test(name) || name !== name.trim() || name.includes("  ")) fail(`name "${name}"`);
  if (casingFaults(name).length > 0) fail(`name casing "${name}"`);
  const parts = airport.city.split(", ");
  const [place = "", ...rest] = parts;
  const northAmerica = airport.country_code === "US" || airport.country_code === "CA";
  // Without a ", " in the text there is no country part, and the empty fallback goes on to fail
  // the checks below.
  const country = rest[rest.length - 1] ?? "";
  if (northAmerica) {
    const countryWord = airport.country_code === "US" ? "United States" : "Canada";
    // United States and Canadian places carry a two-letter region in the middle, as in "Linn, MO,
    // United States". The only two-part form let through is "Unknown" with the country's name.
    const threeParts = parts.length === 3 && /^[A-Z]{2}$/.test(rest[0] ?? "") && country === countryWord;
    if (!threeParts && airport.city !== `Unknown, ${countryWord}`) fail(`city "${airport.city}"`);
  } else if (parts.length !== 2 || !/^[A-Z]/.test(country) || !plainText.test(country)) {
    fail(`city "${airport.city}"`);
  }
  // "Chicago/Lake In The Hill" is exactly 24 characters long, the most allowed. The split needs a
  // comma followed by a blank, so the comma test catches one written without it.
  if (place.length < 1 || place.length > 24 || !plainText.test(place) || place !== place.trim() || place.includes(",")) {
    fail(`place "${place}"`);
  }
  if (casingFaults(place).length > 0) fail(`place casing "${place}"`);
  if (!/^[A-Z]{2}$/.test(airport.country_code)) fail(`country code "${airport.country_code}"`);
  if (airport.type !== null && !airportTypes.includes(airport.type)) fail(`type "${String(airport.type)}"`);
  const bounds = { latitude: 90, longitude: 180 } as const;
  for (const key of ["latitude", "longitude"] as const) {
    const text = airport[key];
    const value = Number(text);
    // The limits themselves, 90 and 180, are valid. The pattern alone would accept "-0.000000", so
    // the last condition refuses a negative zero while still allowing "-0.350000".
    if (!coordinate.test(text) || !Number.isFinite(value) || Math.abs(value) > bounds[key] || /^-0\.0+$/.test(text)) fail(`${key} "${text}"`);
  }
  return out;
}

describe("the airport table", () => {
  it("keeps the conventions in every record", () => {
    // An empty list would have no faults to report, so this lower limit keeps the next check from
    // passing on a missing or badly shortened table.
    expect(airportList.length).toBeGreaterThan(15000);
    expect(airportList.flatMap(faults)).toEqual([]);
  });

  it("lists every code once, in ascending character order with digits before capitals", () => {
    // Each code must be strictly greater than its neighbour before it, so an equal code counts as
    // misplaced too; comparing neighbours is therefore enough to prove the whole list free of
    // duplicates.
    const misplaced = airportList.filter((airport, at) => at > 0 && !((airportList[at - 1]?.icao ?? "") < airport.icao));
    expect(misplaced.map((airport) => airport.icao)).toEqual([]);
    expect(airportList[0]?.icao).toMatch(/^[0-9]/);
    expect(airportList[airportList.length - 1]?.icao).toMatch(/^Z/);
  });

  it("holds the same records in the map and in the list", () => {
    expect(airportsByIcao.size).toBe(airportList.length);
    // Compared by identity, so an equal copy would fail. Together with the equal sizes this also
    // shows that the map holds no record the list lacks.
    expect(airportList.filter((airport) => airportsByIcao.get(airport.icao) !== airport)).toEqual([]);
  });

  // Each entry gives a description, the code asked for and the code expected, undefined for none.
  // The map compares keys exactly, so callers must upper-case and trim first; names such as
  // "constructor" are ordinary absent keys.
  const lookups: [string, string, string | undefined][] = [
    ["an ICAO location indicator", "EGLL", "EGLL"],
    ["a code in lower case, read as it is", "egll", undefined],
    ["a code in lower case, upper-cased first", "egll".toUpperCase(), "EGLL"],
    ["a code in mixed case", "Kjfk", undefined],
    ["a code with a leading digit", "07FA", "07FA"],
    ["a United States code of K and an FAA identifier", "K06C", "K06C"],
    ["a code mixing letters and digits", "K1H3", "K1H3"],
    ["a code the table lacks", "ZZZZ", undefined],
    ["the empty text", "", undefined],
    ["an IATA code", "LHR", undefined],
    ["a code with a blank", "EGLL ", undefined],
    ["the name of an object property", "constructor", undefined],
    ["the prototype property", "__proto__", undefined],
    ["an inherited method", "toString", undefined],
    ["another inherited method", "hasOwnProperty", undefined],
  ];
  it.each(lookups)("looks up %s (%j)", (_, code, found) => {
    expect(airportsByIcao.get(code)?.icao).toBe(found);
    expect(airportsByIcao.has(code)).toBe(found !== undefined);
  });

  it("gives the same record on every lookup of a code", () => {
    const first = airportsByIcao.get("KORD");
    // Without this check, two failed lookups would both give undefined and the identity checks
    // below would still pass.
    expect(first).toBeDefined();
    expect(airportsByIcao.get("KORD")).toBe(first);
    expect(airportList.find((airport) => airport.icao === "KORD")).toBe(first);
  });

  it("never changes a record", () => {
    // The cast drops readonly so that the assignment compiles and reaches the frozen object.
    // Modules run in strict mode, where such a write throws a TypeError instead of being ignored.
    const record = airportsByIcao.get("EGLL") as { name: string };
    expect(() => {
      record.name = "Changed";
    }).toThrow(TypeError);
    expect(airportsByIcao.get("EGLL")?.name).toBe("London Heathrow");
  });

  it("keeps two airports of one name apart by their codes", () => {
    expect(airportsByIcao.get("CYYR")?.city).toBe("Goose Bay, NF, Canada");
    // The first letter of a code does not settle the country: this one begins with C like CYYR,
    // yet lies in Alaska.
    expect(airportsByIcao.get("CZ40")?.city).toBe("Goose Bay, AK, United States");
    expect(airportsByIcao.get("CYYR")?.name).toBe(airportsByIcao.get("CZ40")?.name);
  });

  it("gives the FAA identifier as the IATA code of a United States field that has none", () => {
    expect(airportsByIcao.get("K06C")?.iata).toBe("06C");
    // An IATA code of the airport's own wins over the identifier: the result is NRI, not 3O9.
    expect(airportsByIcao.get("K3O9")?.iata).toBe("NRI");
  });
});

// Records as this edition of the data gives them. Where a value differs from an older edition
// (renamed or re-typed airports, positions measured again), the value here is this edition's.
const tellingRecords: [string, string, string, string, string, string, string, string][] = [
  ["CZ14", "Z14", "Tazlina", "Tazlina, AK, United States", "US", "small_airport", "62.065943", "-146.459505"],
  ["CZ91", "KBC", "Birch Creek", "Birch Creek, AK, United States", "US", "small_airport", "66.274002", "-145.824005"],
  ["DNAN", "", "Chinua Achebe Intl", "Umuleri, Nigeria", "NG", "small_airport", "6.267167", "6.871333"],
  ["DFEF", "FNG", "Fada N'gourma", "Fada N'gourma, Burkina Faso", "BF", "small_airport", "12.033000", "0.350000"],
  ["EBAR", "", "Arlon-Sterpenich Ultralight", "Arlon, Belgium", "BE", "small_airport", "49.661981", "5.885953"],
  ["EDDL", "DUS", "Duesseldorf", "Duesseldorf, Germany", "DE", "large_airport", "51.289501", "6.766780"],
  ["EBEH", "", "Eau D'heure Spb", "Froidchapelle, Belgium", "BE", "seaplane_base", "50.183611", "4.369722"],
  ["EGYP", "MPN", "Mount Pleasant", "Mount Pleasant, Falkland Is", "FK", "large_airport", "-51.822642", "-58.445777"],
  ["EGJJ", "JER", "Jersey", "St Peter, United Kingdom", "GB", "medium_airport", "49.207901", "-2.195510"],
  ["EGEI", "SKL", "Broadford", "Ashaig, United Kingdom", "GB", "small_airport", "57.253131", "-5.827755"],
  ["EGVP", "", "Middle Wallop", "Middle Wallop, United Kingdom", "GB", "small_airport", "51.143876", "-1.568935"],
  ["EKVG", "FAE", "Vagar", "Vagar, Faroe Is", "FO", "large_airport", "62.063256", "-7.275782"],
  ["ENAS", "", "Hamnerabben", "Ny-Alesund, Norway", "NO", "small_airport", "78.927498", "11.874300"],
  ["ENGM", "OSL", "Oslo-Gardermoen Intl", "Oslo, Norway", "NO", "large_airport", "60.193901", "11.100400"],
  ["FMCZ", "DZA", "Dzaoudzi Pamandzi Intl", "Dzaoudzi, Mayotte", "FR", "large_airport", "-12.809319", "45.281815"],
  ["FHAW", "ASI", "Raf Ascension Island", "Cat Hill, Ascension", "SH", "medium_airport", "-7.970179", "-14.392744"],
  ["FDBS", "", "Big Bend Sugar E", "Big Bend, Eswatini", "SZ", "small_airport", "-26.836111", "31.920000"],
  ["GCFV", "FUE", "Fuerteventura", "El Matorral, Canary Is", "ES", "large_airport", "28.452700", "-13.863800"],
  ["GEML", "MLN", "Melilla", "Melilla, Melilla", "ES", "medium_airport", "35.279800", "-2.956260"],
  ["GMMH", "VIL", "Dakhla", "Dakhla, Western Sahara", "MA", "large_airport", "23.718300", "-15.932000"],
  ["K06C", "06C", "Schaumburg Regl", "Chicago/Schaumburg, IL, United States", "US", "small_airport", "41.989300", "-88.101196"],
  ["K0F3", "RTL", "Spirit Lake Mun", "Okoboji, IA, United States", "US", "small_airport", "43.387501", "-95.139198"],
  ["K1H3", "1H3", "State Technical College Of Mis", "Linn, MO, United States", "US", "small_airport", "38.471583", "-91.817293"],
  ["K3O9", "NRI", "Grand Lake Regl", "Afton, OK, United States", "US", "small_airport", "36.577599", "-94.861900"],
  ["K2RR", "2RR", "River Ranch Resort", "River Ranch, FL, United States", "US", "small_airport", "27.782200", "-81.205299"],
  ["K3W2", "3W2", "Put In Bay", "Put In Bay, OH, United States", "US", "small_airport", "41.636700", "-82.828300"],
  ["K3CK", "3CK", "Lake In The Hills", "Chicago/Lake In The Hill, IL, United States", "US", "small_airport", "42.206799", "-88.322998"],
  ["K2X2", "2X2", "Willow Spb", "Willow, AK, United States", "US", "seaplane_base", "61.743999", "-150.059006"],
  // Four-character local identifiers, without an IATA code: of United States fields (state letters
  // and digits, or digits first) and of other countries.
  ["FA30", "", "Redtail", "Morriston, FL, United States", "US", "small_airport", "29.279200", "-82.500000"],
  ["GA04", "", "Mallards Landing", "Locust Grove, GA, United States", "US", "small_airport", "33.364574", "-84.168249"],
  ["00AK", "", "Lowell Fld", "Anchor Point, AK, United States", "US", "small_airport", "59.947733", "-151.692524"],
  ["CZF2", "", "Dillon Fld", "Zephyr, ON, Canada", "CA", "small_airport", "44.196590", "-79.309402"],
  ["HE21", "", "Ras Shukeir", "Ras Gharib, Egypt", "EG", "small_airport", "28.196940", "33.206005"],
  // A code that two airports come to: the field with the FAA identifier 7S1 keeps K7S1 before a
  // field whose own code in the data is that text.
  ["K7S1", "7S1", "7 Oaks Flight Park", "Fairfax, SC, United States", "US", "small_airport", "32.998600", "-81.208343"],
];

describe("telling records", () => {
  it.each(tellingRecords)("holds %s field for field", (icao, iata, name, city, country_code, type, latitude, longitude) => {
    // The empty type text becomes null here as it does in the builder. The strict comparison also
    // fails on an additional field, even one that is undefined.
    expect(airportsByIcao.get(icao)).toStrictEqual({ icao, iata, name, city, country_code, type: type === "" ? null : type, latitude, longitude });
  });
});

describe("building the table", () => {
  // Only the code and the type vary between the refusal cases; the other six texts are fillers
  // that the builder does not inspect beyond their being texts.
  const row = (icao: string, type = "small_airport") => [icao, "", "Field", "Place, Country", "FR", type, "1.000000", "2.000000"];

  it("reads an empty type as none and keeps two records that share an IATA code", () => {
    // The rows must already be in code order, the leading digit first. Short coordinates such as
    // "60.5" are accepted, since the builder does not check the number of decimals.
    const table = buildAirportTable([
      ["0AK1", "", "Anchor", "Anchor, AK, United States", "US", "", "60.5", "-150.25"],
      ["KAAA", "XYZ", "Alpha", "Alpha, IL, United States", "US", "small_airport", "40.0", "-88.0"],
      ["KBBB", "XYZ", "Bravo", "Bravo, IL, United States", "US", "closed", "41.0", "-89.0"],
    ]);
    expect(table.airportsByIcao.get("0AK1")?.type).toBeNull();
    expect(table.airportList.filter((airport) => airport.iata === "XYZ").map((airport) => airport.icao)).toEqual(["KAAA", "KBBB"]);
    expect(table.airportsByIcao.get("KBBB")?.type).toBe("closed");
  });

  // The row with a number still has eight fields (six kept, two added), so it gets past the length
  // check and is refused for the field's kind. The repeated code fails because the order check
  // demands a strictly greater code.
  it.each([
    ["rows that are no list", { rows: [] }, /not a list/],
    ["a row of seven texts", [row("EGLL").slice(0, 7)], /row 0 is not eight texts/],
    ["a row with a number", [[...row("EGLL").slice(0, 6), 51.47, "-0.45"]], /row 0 is not eight texts/],
    ["an unknown type", [row("EGLL", "spaceport")], /EGLL has the unknown type "spaceport"/],
    ["rows out of order", [row("LFPG"), row("EGLL")], /EGLL stands after LFPG/],
    ["a code twice", [row("EGLL"), row("EGLL")], /EGLL stands after EGLL/],
  ])("refuses %s", (_, rows, message) => {
    // The call is wrapped in a function so that expect can catch the error; each pattern needs to
    // match only part of the message.
    expect(() => buildAirportTable(rows)).toThrow(message);
  });
});
