// Turns rows of the world airport data set into the airport table's rows: which airports the
// table holds, and the short forms of their codes, names, places, countries and positions.

/** One airport as the data set holds it (the columns the table needs). */
export interface SourceAirport {
  ident: string;
  iata: string | null;
  name: string;
  type: string;
  latitude: number;
  longitude: number;
  country: string;
  countryCode: string;
  region: string;
  municipality: string | null;
  /** The code that the airport's country gives it (in the United States its FAA identifier), if any. */
  localCode: string | null;
}

/** One record of the table as eight texts: icao, iata, name, city, country_code, type ("" for none), latitude, longitude. */
export type AirportRow = [string, string, string, string, string, string, string, string];

export const airportTypes = ["small_airport", "medium_airport", "large_airport", "heliport", "seaplane_base", "closed"] as const;

export const nameLength = 30;
export const placeLength = 24;

const fieldTypes = new Set(["small_airport", "medium_airport", "large_airport", "seaplane_base", "closed"]);
const fourLetters = /^[A-Z]{4}$/;
const fourCharacters = /^[A-Z0-9]{4}$/;
const threeCharacters = /^[A-Z0-9]{3}$/;

/** The FAA identifier of a United States field that has no ICAO location indicator, if it has one. */
function faaIdentifier(airport: SourceAirport): string | null {
  if (airport.countryCode !== "US") return null;
  if (threeCharacters.test(airport.ident)) return airport.ident;
  const local = airport.localCode;
  if (local === null || !threeCharacters.test(local)) return null;
  return !fourCharacters.test(airport.ident) || airport.ident === `K${local}` ? local : null;
}

/** How a code was made; where two airports come to one code, the lower kind keeps it. */
export const codeKinds = { icao: 0, faa: 1, local: 2 } as const;
export type CodeKind = keyof typeof codeKinds;

/**
 * The table's code for an airport and how it was made, or null when the table leaves it out.
 * Held: every airfield (not a heliport or balloon port) with an ICAO location indicator; every
 * United States field with an FAA identifier, written with the prefix "K" ("C" for the Alaskan
 * identifiers that begin with Z); every other field with a four-character local identifier (in
 * the United States two letters of its state and two digits, or digits first; local codes of
 * other countries); heliports only with an ICAO location indicator and an IATA code.
 */
export function tableCodeOf(airport: SourceAirport): { code: string; kind: CodeKind } | null {
  const { ident, type } = airport;
  const isField = fieldTypes.has(type);
  const hasIata = airport.iata !== null && threeCharacters.test(airport.iata);
  if (fourLetters.test(ident)) return isField || (type === "heliport" && hasIata) ? { code: ident, kind: "icao" } : null;
  if (!isField) return null;
  const faa = faaIdentifier(airport);
  if (faa !== null) return { code: `${airport.region === "US-AK" && faa.startsWith("Z") ? "C" : "K"}${faa}`, kind: "faa" };
  return fourCharacters.test(ident) ? { code: ident, kind: "local" } : null;
}

/** The table's code for an airport, or null when the table leaves it out. */
export function tableCode(airport: SourceAirport): string | null {
  return tableCodeOf(airport)?.code ?? null;
}

const germanSpeaking = new Set(["DE", "AT", "CH", "LI"]);
const germanLetters: Record<string, string> = { ä: "ae", ö: "oe", ü: "ue", Ä: "Ae", Ö: "Oe", Ü: "Ue" };
const plainLetters: Record<string, string> = {
  ß: "ss", æ: "ae", Æ: "Ae", œ: "oe", Œ: "Oe", ø: "o", Ø: "O", ł: "l", Ł: "L", đ: "d", Đ: "D",
  ð: "d", Ð: "D", þ: "th", Þ: "Th", ı: "i", ħ: "h", Ħ: "H",
  "\u2018": "'", "\u2019": "'", "\u02bc": "'", "`": "'", "\u2013": "-", "\u2014": "-",
};

/** Writes a text in plain ASCII: German umlauts as two letters, every other marked letter as its bare letter. */
export function toAscii(text: string, countryCode: string): string {
  let out = text;
  if (germanSpeaking.has(countryCode)) out = out.replace(/[äöüÄÖÜ]/g, (letter) => germanLetters[letter] ?? letter);
  out = out.replace(/./gu, (letter) => plainLetters[letter] ?? letter);
  return out.normalize("NFD").replace(/\p{M}/gu, "").replace(/[^\x20-\x7e]/g, "");
}

/**
 * Every word begins with a capital (also after "-", "/" or "("), the rest in lower case; a letter
 * after an apostrophe or a full stop stays lower case.
 */
export function titleCase(text: string): string {
  let out = "";
  let start = true;
  for (const ch of text.toLowerCase()) {
    out += start ? ch.toUpperCase() : ch;
    start = ch === " " || ch === "-" || ch === "/" || ch === "(";
  }
  return out;
}

// Short forms of the names, longest phrases first; matched as whole words in any case.
const shortForms: [RegExp, string][] = [
  [/\bArmy Air ?field\b/gi, "Aaf"],
  [/\bArmy Heliport\b/gi, "Ahp"],
  [/\bAir Force Base\b/gi, "Afb"],
  [/\bAir Base\b/gi, "Ab"],
  [/\bSeaplane Base\b/gi, "Spb"],
  [/\bInternational\b/gi, "Intl"],
  [/\bRegional\b/gi, "Regl"],
  [/\bMunicipal\b/gi, "Mun"],
  [/\bCounty\b/gi, "Co"],
  [/\bMemorial\b/gi, "Meml"],
  [/\bField\b/gi, "Fld"],
  [/\bFort\b/gi, "Ft"],
  [/\bSaint\b/gi, "St"],
  [/\bAuxiliary\b/gi, "Aux"],
  [/\bNational\b/gi, "Natl"],
  [/\bMetropolitan\b/gi, "Metro"],
];
const kindWords = /\b(?:Airport|Airfield|Aerodrome|Airstrip|Heliport)\b/gi;
const allowed = /[^A-Za-z0-9 \-/'(),&.]/g;

function tidy(text: string): string {
  return text
    .replace(allowed, " ")
    .replace(/\.(?=\s|$|[),])/g, "")
    .replace(/\(\s*\)/g, " ")
    .replace(/\s+/g, " ")
    .replace(/\s+([),])/g, "$1")
    .replace(/^[\s,&/-]+|[\s,&/-]+$/g, "");
}

function cut(text: string, length: number): string {
  return text.slice(0, length).trimEnd();
}

/**
 * The airport's short name: its first name, the kind of field left out, short forms, title case,
 * at most 30 characters; the place when nothing but the kind of field is left.
 */
export function shortName(name: string, place: string, countryCode: string): string {
  let text = toAscii(name, countryCode).split(" / ")[0] ?? "";
  const [head, ...rest] = text.split(", ");
  if (head !== undefined && rest.length > 0 && /\b(?:Airport|Airfield|Aerodrome)$/i.test(head)) text = rest.join(", ");
  for (const [pattern, short] of shortForms) text = text.replace(pattern, short);
  const short = tidy(text.replace(kindWords, " "));
  return cut(titleCase(short !== "" ? short : place), nameLength);
}

// Short forms of the places.
const placeShortForms: [RegExp, string][] = [
  [/\bFort\b/gi, "Ft"],
  [/\bSaint\b/gi, "St"],
  [/\bSainte\b/gi, "Ste"],
];

/**
 * The place part of `city`: the town without a remark in brackets, short forms, title case, at
 * most 24 characters, "Unknown" when the data has none.
 */
export function placeName(municipality: string | null, countryCode: string): string {
  let first = (toAscii(municipality ?? "", countryCode).split(",")[0] ?? "").replace(/\s*\([^)]*\)?/g, " ");
  for (const [pattern, short] of placeShortForms) first = first.replace(pattern, short);
  const place = tidy(first);
  return place === "" ? "Unknown" : cut(titleCase(place), placeLength);
}

// Territories that the table counts under their country's code, and the country word they keep.
const foldedCountries: Record<string, { code: string; word?: string }> = {
  GG: { code: "GB", word: "United Kingdom" },
  JE: { code: "GB", word: "United Kingdom" },
  IM: { code: "GB", word: "United Kingdom" },
  AX: { code: "FI", word: "Finland" },
  SJ: { code: "NO", word: "Norway" },
  YT: { code: "FR" },
  RE: { code: "FR" },
  SS: { code: "SD", word: "Sudan" },
  EH: { code: "MA" },
};

// Regions that stand in `city` in place of their country's word.
const regionWords: Record<string, string> = {
  "ES-CN": "Canary Is",
  "ES-ML": "Melilla",
  "ES-CE": "Ceuta",
  "SH-AC": "Ascension",
  "SH-HL": "St Helena",
  "SH-TA": "Tristan Da Cunha",
};

// Province letters of Canada that the table writes its own way.
const provinceLetters: Record<string, string> = { NL: "NF" };

/** The country word of `city`: the data's English name in ASCII, "Islands" short, no remark in brackets. */
export function countryWord(country: string): string {
  return toAscii(country, "")
    .replace(/\s*\([^)]*\)/g, "")
    .replace(/\bIslands\b/g, "Is")
    .replace(/,/g, "")
    .replace(/\s+/g, " ")
    .trim();
}

/** `city` and `country_code`: "Place, ST, Country" in the United States and Canada, else "Place, Country". */
export function placeAndCountry(airport: SourceAirport): { city: string; countryCode: string } {
  const folded = foldedCountries[airport.countryCode];
  const countryCode = folded?.code ?? airport.countryCode;
  const place = placeName(airport.municipality, airport.countryCode);
  const country = regionWords[airport.region] ?? folded?.word ?? countryWord(airport.country);
  if (countryCode === "US" || countryCode === "CA") {
    const letters = airport.region.split("-")[1] ?? "";
    const region = provinceLetters[letters] ?? letters;
    if (place !== "Unknown" && /^[A-Z]{2}$/.test(region)) return { city: `${place}, ${region}, ${country}`, countryCode };
  }
  return { city: `${place}, ${country}`, countryCode };
}

/** A coordinate as plain decimal text with exactly six decimals, trailing zeros written out. */
export function coordinateText(value: number): string {
  const text = value.toFixed(6);
  return /^-0\.0+$/.test(text) ? text.slice(1) : text;
}

/** The table's row for an airport held under `icao`. */
function rowOf(airport: SourceAirport, icao: string): AirportRow {
  const ownIata = airport.iata !== null && threeCharacters.test(airport.iata) ? airport.iata : "";
  const faa = fourLetters.test(icao) ? null : faaIdentifier(airport);
  const faaCode = faa !== null && /\d/.test(faa) ? faa : "";
  const { city, countryCode } = placeAndCountry(airport);
  const place = city.split(", ")[0] ?? "";
  const type = (airportTypes as readonly string[]).includes(airport.type) ? airport.type : "";
  return [
    icao,
    ownIata || faaCode,
    shortName(airport.name, place, airport.countryCode),
    city,
    countryCode,
    type,
    coordinateText(airport.latitude),
    coordinateText(airport.longitude),
  ];
}

/**
 * The table's rows for the whole data set, sorted by code (digits before capitals), each code
 * once: of airports that come to one code, an ICAO indicator before an FAA identifier before a
 * local identifier ("K7S1" of the FAA's 7S1 before a field whose own code is K7S1), else the first.
 */
export function toRows(airports: readonly SourceAirport[]): AirportRow[] {
  const byCode = new Map<string, { kind: number; row: AirportRow }>();
  for (const airport of airports) {
    const made = tableCodeOf(airport);
    if (made === null) continue;
    const held = byCode.get(made.code);
    if (!held || codeKinds[made.kind] < held.kind) byCode.set(made.code, { kind: codeKinds[made.kind], row: rowOf(airport, made.code) });
  }
  return [...byCode.values()].map(({ row }) => row).sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0));
}
