/*
 * Pins down how source airports become table rows, first piece by piece and then as a whole. The
 * early groups test code selection, ASCII spelling, names, places with countries, and coordinates
 * in isolation; the last feeds a mixed list through `toRows`, where these pieces meet sorting and
 * the resolution of shared codes. Most cases are tables of input and expected text, so a changed
 * rule shows up as the one spelling it alters.
 */
import { describe, expect, it } from "vitest";
import { coordinateText, placeAndCountry, placeName, shortName, tableCode, toAscii, toRows, type SourceAirport } from "./convert";

/**
 * Builds a valid small British field and lets `fields` override it, since the spread comes last.
 * Defaults not overridden stay in force: a case that sets only `countryCode` to "US" still has the
 * region "GB-ENG", which matters wherever the state is read.
 */
const airport = (fields: Partial<SourceAirport>): SourceAirport => ({
  ident: "EGLL",
  iata: null,
  name: "Some Airport",
  type: "small_airport",
  latitude: 51.5,
  longitude: -0.5,
  country: "United Kingdom",
  countryCode: "GB",
  region: "GB-ENG",
  municipality: "London",
  localCode: null,
  ...fields,
});

describe("which airports the table holds", () => {
  // The order of checks decides these cases. Four letters settle the matter first, and there a
  // heliport needs an IATA code; past that point heliports are out. "K06C" is not all letters and
  // equals "K" plus its local code, so it counts as an FAA identifier. "KS12" has a four-character
  // local code, so it falls through to the local kind and gets no second "K". "US-0F3" is not a
  // four-character code, so its local code 0F3 is used, giving "K0F3"; "US-1234" has no local code
  // and is left out.
  it.each([
    ["an ICAO indicator of a small field", { ident: "EGVP" }, "EGVP"],
    ["an ICAO indicator of a closed field", { ident: "EDDT", type: "closed" }, "EDDT"],
    ["an ICAO indicator of a seaplane base", { ident: "EBEH", type: "seaplane_base" }, "EBEH"],
    ["a heliport without an IATA code", { ident: "EGHI", type: "heliport" }, null],
    ["a heliport with an IATA code", { ident: "EGHI", type: "heliport", iata: "PZE" }, "EGHI"],
    ["a balloon port", { ident: "LFXB", type: "balloonport" }, null],
    ["a United States FAA identifier", { ident: "3W2", countryCode: "US" }, "K3W2"],
    ["a United States FAA identifier of a heliport", { ident: "00A", countryCode: "US", type: "heliport" }, null],
    ["a United States code of K and an FAA identifier", { ident: "K06C", countryCode: "US", localCode: "06C" }, "K06C"],
    ["an FAA identifier beside the data's own numbering", { ident: "US-0F3", countryCode: "US", localCode: "0F3" }, "K0F3"],
    ["an Alaskan FAA identifier that begins with Z", { ident: "Z14", countryCode: "US", region: "US-AK" }, "CZ14"],
    ["an FAA identifier that begins with Z outside Alaska", { ident: "Z99", countryCode: "US", region: "US-WA" }, "KZ99"],
    ["a Kansas local identifier", { ident: "KS12", countryCode: "US", localCode: "KS12" }, "KS12"],
    ["a three-character code outside the United States", { ident: "3W2", countryCode: "CA" }, null],
    ["a United States local identifier", { ident: "GA04", countryCode: "US", localCode: "GA04" }, "GA04"],
    ["a United States local identifier that begins with digits", { ident: "00AK", countryCode: "US", localCode: "00AK" }, "00AK"],
    ["a United States local identifier of a heliport", { ident: "00AL", countryCode: "US", type: "heliport" }, null],
    ["a local identifier with an IATA code", { ident: "0CO2", countryCode: "US", iata: "CSE" }, "0CO2"],
    ["a local code of a medium airport", { ident: "HE01", countryCode: "EG", type: "medium_airport" }, "HE01"],
    ["a local code of a small Canadian field", { ident: "CZF2", countryCode: "CA" }, "CZF2"],
    ["a local code of a small field elsewhere", { ident: "HE21", countryCode: "EG" }, "HE21"],
    ["a code of the data's own numbering", { ident: "US-1234", countryCode: "US" }, null],
  ])("%s", (_, fields, code) => {
    expect(tableCode(airport(fields))).toBe(code);
  });
});

describe("plain letters", () => {
  // The country matters only for umlauts: "ü" becomes "ue" in DE but loses its mark in FR. That
  // replacement has to come before decomposition, which would split the letter and drop the mark.
  // Letters such as "ł" and "æ" do not decompose and need the lookup table, while the "ó" and "ź"
  // of "Łódź" lose their marks by decomposition. The blank left after "Beijing" shows that
  // trimming is not done here but in `tidy`.
  it.each([
    ["Düsseldorf", "DE", "Duesseldorf"],
    ["Zürich Straße", "CH", "Zuerich Strasse"],
    ["Mühlhausen", "FR", "Muhlhausen"],
    ["Vágar", "FO", "Vagar"],
    ["Ny-Ålesund", "NO", "Ny-Alesund"],
    ["Brædstrup", "DK", "Braedstrup"],
    ["Łódź", "PL", "Lodz"],
    ["Šiauliai", "LT", "Siauliai"],
    ["Saint-Barthélemy’s", "BL", "Saint-Barthelemy's"],
    ["Beijing 北京", "CN", "Beijing "],
  ])("writes %j as %j", (text, country, plain) => {
    expect(toAscii(text, country)).toBe(plain);
  });
});

describe("names", () => {
  // Short forms must run before the kind words are dropped: "Army Heliport" becomes "Ahp" as a
  // phrase, whereas removing "Heliport" first would leave "Army" behind. A part after a comma
  // replaces the head only when the head ends in a kind word, so "Oslo Airport, Gardermoen" gives
  // "Gardermoen". In "O.R. Tambo" the full stop before the blank goes, the inner one stays, and
  // the letter after it is lowered, giving "O.r". "State Technical College Of Missouri" is cut at
  // exactly 30 characters, in the middle of a word.
  it.each([
    ["Chicago O'Hare International Airport", "Chicago O'hare Intl"],
    ["Oslo Airport, Gardermoen", "Gardermoen"],
    ["Mount Pleasant Airport / RAF Mount Pleasant", "Mount Pleasant"],
    ["Schaumburg Regional Airport", "Schaumburg Regl"],
    ["Spirit Lake Municipal Airport", "Spirit Lake Mun"],
    ["Whiskey Throttle Field", "Whiskey Throttle Fld"],
    ["Fort Rucker Army Heliport", "Ft Rucker Ahp"],
    ["Fort Campbell Army Airfield", "Ft Campbell Aaf"],
    ["Dyess Air Force Base", "Dyess Afb"],
    ["Ascension Auxiliary Air Base", "Ascension Aux Ab"],
    ["Willow Seaplane Base", "Willow Spb"],
    ["Sullivan County Memorial Airport", "Sullivan Co Meml"],
    ["St. John's International Airport", "St John's Intl"],
    ["Put-in-Bay Airport", "Put-In-Bay"],
    ["N'Djili International Airport", "N'djili Intl"],
    ["Mo i Rana Airport, Røssvoll", "Rossvoll"],
    ["Biberach an der Riß Airfield", "Biberach An Der Riss"],
    ["O.R. Tambo International Airport", "O.r Tambo Intl"],
    ["Kingston (Norman Manley) Airport", "Kingston (Norman Manley)"],
    ["State Technical College of Missouri Airport", "State Technical College Of Mis"],
    ["Lake in the Hills Airport", "Lake In The Hills"],
    ["Airport", "London"],
    ["  Big   Sky  Airport ", "Big Sky"],
  ])("shortens %j to %j", (name, short) => {
    // The fixed place "London" surfaces only for the bare name "Airport", where nothing is left
    // once the kind word is gone.
    expect(shortName(name, "London", name.includes("Riß") ? "DE" : "US")).toBe(short);
  });

  it("never ends a cut name with a blank", () => {
    // The words take 10 + 1 + 10 + 1 + 7 = 29 characters, so the cut at 30 falls just after a
    // blank, which `trimEnd` then removes.
    expect(shortName("Aaaaaaaaaa Bbbbbbbbbb Ccccccc Dddd", "X", "US")).toBe("Aaaaaaaaaa Bbbbbbbbbb Ccccccc");
  });
});

describe("places and countries", () => {
  // The text is split at the first comma before brackets are removed, so the Paris case reaches
  // the bracket rule as "Paris (Roissy-en-France" with no closing bracket; the pattern therefore
  // treats that bracket as optional. "Sainte" needs its own short form because `\bSaint\b` does
  // not match inside it. "Chicago/Lake In The Hill" is the 24-character limit at work.
  it.each([
    [null, "Unknown"],
    ["", "Unknown"],
    ["Zephyr,", "Zephyr"],
    ["Ashaig, Highland", "Ashaig"],
    ["Oslo (Gardermoen)", "Oslo"],
    ["Paris (Roissy-en-France, Val-d'Oise)", "Paris"],
    ["Fort Saint John", "Ft St John"],
    ["Sainte-Foy", "Ste-Foy"],
    ["Chicago/Lake in the Hills", "Chicago/Lake In The Hill"],
    ["6th of October City", "6th Of October City"],
    ["ST. LOUIS", "St Louis"],
  ])("writes the place %j as %j", (municipality, place) => {
    expect(placeName(municipality, "US")).toBe(place);
  });

  // The country word comes from the region first, then from the folded territory, then from the
  // data's own name. Folding the code does not always change the word: Jersey becomes "United
  // Kingdom" with GB, but Mayotte keeps its name with FR. State letters appear only for US and CA,
  // and only beside a known place, hence "Unknown, United States". Country names skip title case,
  // so "Cote d'Ivoire" keeps its inner capital.
  it.each([
    ["a United States field", { countryCode: "US", country: "United States", region: "US-IL", municipality: "Chicago" }, "Chicago, IL, United States", "US"],
    ["a United States field without a place", { countryCode: "US", country: "United States", region: "US-IL", municipality: null }, "Unknown, United States", "US"],
    ["a field in Newfoundland", { countryCode: "CA", country: "Canada", region: "CA-NL", municipality: "Gander" }, "Gander, NF, Canada", "CA"],
    ["a Channel Islands airport", { countryCode: "JE", country: "Jersey", region: "JE-U-A", municipality: "Saint Peter" }, "St Peter, United Kingdom", "GB"],
    ["an Aland Islands airport", { countryCode: "AX", country: "Åland Islands", region: "AX-U-A", municipality: "Mariehamn" }, "Mariehamn, Finland", "FI"],
    ["a Svalbard airport", { countryCode: "SJ", country: "Svalbard and Jan Mayen", region: "SJ-U-A", municipality: "Longyearbyen" }, "Longyearbyen, Norway", "NO"],
    ["a Mayotte airport", { countryCode: "YT", country: "Mayotte", region: "YT-U-A", municipality: "Dzaoudzi" }, "Dzaoudzi, Mayotte", "FR"],
    ["a Reunion airport", { countryCode: "RE", country: "Réunion", region: "RE-U-A", municipality: "Saint-Denis" }, "St-Denis, Reunion", "FR"],
    ["a South Sudan airport", { countryCode: "SS", country: "South Sudan", region: "SS-EC", municipality: "Juba" }, "Juba, Sudan", "SD"],
    ["a Western Sahara airport", { countryCode: "EH", country: "Western Sahara (disputed territory)", region: "EH-U-A", municipality: "Dakhla" }, "Dakhla, Western Sahara", "MA"],
    ["a Canary Islands airport", { countryCode: "ES", country: "Spain", region: "ES-CN", municipality: "El Matorral" }, "El Matorral, Canary Is", "ES"],
    ["a Melilla airport", { countryCode: "ES", country: "Spain", region: "ES-ML", municipality: "Melilla" }, "Melilla, Melilla", "ES"],
    ["an Ascension airport", { countryCode: "SH", country: "Saint Helena, Ascension and Tristan da Cunha", region: "SH-AC", municipality: "Cat Hill" }, "Cat Hill, Ascension", "SH"],
    ["a Faroe Islands airport", { countryCode: "FO", country: "Faroe Islands", region: "FO-U-A", municipality: "Vágar" }, "Vagar, Faroe Is", "FO"],
    ["a country with a marked letter", { countryCode: "CI", country: "Côte d'Ivoire", region: "CI-AB", municipality: "Abidjan" }, "Abidjan, Cote d'Ivoire", "CI"],
  ])("%s", (_, fields, city, countryCode) => {
    expect(placeAndCountry(airport(fields))).toEqual({ city, countryCode });
  });
});

describe("coordinates", () => {
  // `toFixed` avoids exponent notation, so 1e-7 is written as plain zeros. A small negative such
  // as -0.0000004 rounds to "-0.000000" and has its sign removed, while -2.5e-6 rounds to a value
  // other than zero and keeps it.
  it.each([
    [12.033, "12.033000"],
    [0.35, "0.350000"],
    [-4.32666015625, "-4.326660"],
    [41.9892997742, "41.989300"],
    [29.2791996002, "29.279200"],
    [12, "12.000000"],
    [-151, "-151.000000"],
    [0, "0.000000"],
    [-0, "0.000000"],
    [-0.0000004, "0.000000"],
    [1e-7, "0.000000"],
    [-2.5e-6, "-0.000003"],
  ])("writes %d as %j, with exactly six decimals", (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });
});

describe("rows", () => {
  it("sorts by code with digits first, keeps one airport a code, gives United States fields their FAA identifier as IATA code when they have none and local identifiers none", () => {
    // Thirteen airports become ten rows. "EGXX" is a heliport without an IATA code and is left
    // out. "06C" and "K06C" both come to K06C as FAA identifiers, so the first one stays. The
    // field whose own ident is K7S1 has the local code RVF, which does not match, so it ranks as
    // local and the later "US-9073", with FAA identifier 7S1, replaces it.
    const rows = toRows([
      airport({ ident: "KORD", iata: "ORD", countryCode: "US", country: "United States", region: "US-IL", municipality: "Chicago", type: "large_airport" }),
      airport({ ident: "3O9", iata: "NRI", countryCode: "US", country: "United States", region: "US-OK", municipality: "Afton" }),
      airport({ ident: "06C", countryCode: "US", country: "United States", region: "US-IL", municipality: "Chicago/Schaumburg", name: "Schaumburg Regional Airport" }),
      airport({ ident: "K06C", localCode: "06C", countryCode: "US", country: "United States", region: "US-IL", name: "A Second Record", type: "closed" }),
      airport({ ident: "Z91", iata: "KBC", countryCode: "US", country: "United States", region: "US-AK", municipality: "Birch Creek", name: "Birch Creek Airport" }),
      airport({ ident: "Z14", countryCode: "US", country: "United States", region: "US-AK", municipality: "Tazlina", name: "Tazlina Airport" }),
      airport({ ident: "KS12", localCode: "KS12", iata: "XKS", countryCode: "US", country: "United States", region: "US-KS", municipality: "Salina" }),
      airport({ ident: "0CO2", iata: "CSE", countryCode: "US", country: "United States", region: "US-CO", municipality: "Crested Butte" }),
      airport({ ident: "EGEI", iata: "SKL", name: "Broadford Airstrip", municipality: "Ashaig, Highland", latitude: 57.253131, longitude: -5.827755 }),
      airport({ ident: "EGXX", type: "heliport" }),
      airport({ ident: "GA04", localCode: "GA04", countryCode: "US", country: "United States", region: "US-GA", municipality: "Locust Grove", name: "Mallards Landing Airport" }),
      // Two airports that come to one code: the FAA identifier keeps it, whichever comes first.
      airport({ ident: "K7S1", localCode: "RVF", countryCode: "US", country: "United States", region: "US-MT", municipality: "Twin Bridges", name: "Ruby Valley Field" }),
      airport({ ident: "US-9073", localCode: "7S1", countryCode: "US", country: "United States", region: "US-SC", municipality: "Fairfax", name: "7 Oaks Flight Park" }),
    ]);
    // Rows follow plain string order, which puts K7S1 before KORD. The second column prefers the
    // airport's own IATA code: CZ91 shows "KBC", CZ14 falls back to its identifier "Z14", and
    // GA04, a local identifier, stays empty. "Some" is the default name without "Airport".
    expect(rows).toEqual([
      ["0CO2", "CSE", "Some", "Crested Butte, CO, United States", "US", "small_airport", "51.500000", "-0.500000"],
      ["CZ14", "Z14", "Tazlina", "Tazlina, AK, United States", "US", "small_airport", "51.500000", "-0.500000"],
      ["CZ91", "KBC", "Birch Creek", "Birch Creek, AK, United States", "US", "small_airport", "51.500000", "-0.500000"],
      ["EGEI", "SKL", "Broadford", "Ashaig, United Kingdom", "GB", "small_airport", "57.253131", "-5.827755"],
      ["GA04", "", "Mallards Landing", "Locust Grove, GA, United States", "US", "small_airport", "51.500000", "-0.500000"],
      ["K06C", "06C", "Schaumburg Regl", "Chicago/Schaumburg, IL, United States", "US", "small_airport", "51.500000", "-0.500000"],
      ["K3O9", "NRI", "Some", "Afton, OK, United States", "US", "small_airport", "51.500000", "-0.500000"],
      ["K7S1", "7S1", "7 Oaks Flight Park", "Fairfax, SC, United States", "US", "small_airport", "51.500000", "-0.500000"],
      ["KORD", "ORD", "Some", "Chicago, IL, United States", "US", "large_airport", "51.500000", "-0.500000"],
      ["KS12", "XKS", "Some", "Salina, KS, United States", "US", "small_airport", "51.500000", "-0.500000"],
    ]);
  });
});
