/*
 * Pins the country list to a written-out edition, so that a changed, added or moved entry fails
 * here. The code list below is the reference for both the order and the membership; the list under
 * test is compared with it directly and again after sorting by name. Separate tables then fix the
 * less predictable names and the answers of the label lookup for codes it does not know.
 */
import { describe, expect, it } from "vitest";
import { countryLabel, countryOptions } from "./countries";

/**
 * The order follows the country names, not the codes: AX (Åland Islands) stands before AL
 * (Albania). Splitting on any run of whitespace lets the text wrap freely, but a space before the
 * first code or after the last would add an empty entry.
 */
const codesInOrder = `AF AX AL DZ AS AD AO AI AQ AG AR AM AW AU AT AZ BS BH BD BB BY BE BZ BJ BM BT BO BA BW BV BR IO BN BG BF
BI KH CM CA CV KY CF TD CL CN CX CC CO KM CG CD CK CR CI HR CU CY CZ DK DJ DM DO EC EG SV GQ ER EE ET FK FO FJ FI FR GF PF TF GA
GM GE DE GH GI GR GL GD GP GU GT GG GN GW GY HT HM VA HN HK HU IS IN ID IR IQ IE IM IL IT JM JP JE JO KZ KE KI KP KR KW KG LA LV
LB LS LR LY LI LT LU MO MK MG MW MY MV ML MT MH MQ MR MU YT MX FM MD MC MN MS MA MZ MM NA NR NP NL AN NC NZ NI NE NG NU NF MP NO
OM PK PW PS PA PG PY PE PH PN PL PT PR QA RE RO RU RW SH KN LC PM VC WS SM ST SA SN CS SC SL SG SK SI SB SO ZA GS ES LK SD SR SJ
SZ SE CH SY TW TJ TZ TH TL TG TK TO TT TN TR TM TC TV UG UA AE GB US UM UY UZ VU VE VN VG VI WF EH YE ZM ZW`.split(/\s+/);

/**
 * Searches the list itself instead of going through `countryLabel`; a missing code gives
 * undefined, which no expected name equals.
 */
const label = (code: string) => countryOptions.find((option) => option.value === code)?.label;

describe("countryOptions", () => {
  it("holds the 243 codes of its edition in their order, each entry a label and a code only", () => {
    expect(countryOptions).toHaveLength(243);
    expect(countryOptions.map((option) => option.value)).toEqual(codesInOrder);
    // Keys are sorted before the comparison, so their order in an entry is free while an extra or
    // missing key fails.
    for (const option of countryOptions) expect(Object.keys(option).sort()).toEqual(["label", "value"]);
    expect(countryOptions[0]).toEqual({ label: "Afghanistan", value: "AF" });
    expect(countryOptions.at(-1)).toEqual({ label: "Zimbabwe", value: "ZW" });
  });

  it("keeps the older edition: AN and CS in, the later codes out", () => {
    const codes = new Set(countryOptions.map((option) => option.value));
    expect(codes.has("AN") && codes.has("CS")).toBe(true);
    for (const later of ["BL", "BQ", "CW", "ME", "MF", "RS", "SS", "SX"]) expect(codes.has(later)).toBe(false);
  });

  it("stands in alphabetical order of the names, Rwanda by its plain name", () => {
    // With base sensitivity, accents and case do not count, so "Åland" compares as "Aland" and
    // lands between Afghanistan and Albania.
    const collator = new Intl.Collator("en", { sensitivity: "base" });
    const sortName = (option: { label: string; value: string }) => (option.value === "RW" ? "Rwanda" : option.label);
    const sorted = [...countryOptions].sort((a, b) => collator.compare(sortName(a), sortName(b)));
    expect(sorted.map((option) => option.value)).toEqual(codesInOrder);
    const rwanda = codesInOrder.indexOf("RW");
    // Sorted by its label, "Republic of Rwanda" would come before Reunion; sorted as "Rwanda" it
    // belongs between the Russian Federation and Saint Helena.
    expect([codesInOrder[rwanda - 1], codesInOrder[rwanda + 1]]).toEqual(["RU", "SH"]);
  });

  it.each([
    ["AX", "Åland Islands"],
    ["AN", "Netherlands Antilles"],
    ["BN", "Brunei Darussalam"],
    ["CC", "Cocos (Keeling) Islands"],
    ["CD", "Congo, The Democratic Republic of the"],
    ["CG", "Congo"],
    ["CI", "Cote D'Ivoire"],
    ["CS", "Serbia and Montenegro"],
    ["CV", "Cape Verde"],
    ["CZ", "Czech Republic"],
    ["FK", "Falkland Islands (Malvinas)"],
    ["FM", "Micronesia, Federated States of"],
    ["HM", "Heard Island and Mcdonald Islands"],
    ["IR", "Iran, Islamic Republic Of"],
    ["KP", "Korea, Democratic People's Republic of"],
    ["KR", "Korea, Republic of"],
    ["LA", "Lao People's Democratic Republic"],
    ["LY", "Libyan Arab Jamahiriya"],
    ["MD", "Moldova, Republic of"],
    ["MK", "Macedonia, The Former Yugoslav Republic of"],
    ["MO", "Macao"],
    ["PS", "Palestinian Territory, Occupied"],
    ["RE", "Reunion"],
    ["RU", "Russian Federation"],
    ["RW", "Republic of Rwanda"],
    ["SH", "Saint Helena"],
    ["ST", "Sao Tome and Principe"],
    ["SY", "Syrian Arab Republic"],
    ["SZ", "Swaziland"],
    ["TL", "Timor-Leste"],
    ["TR", "Türkiye"],
    ["TW", "Taiwan"],
    ["TZ", "Tanzania, United Republic of"],
    ["UM", "United States Minor Outlying Islands"],
    ["VA", "Holy See (Vatican City State)"],
    ["VG", "Virgin Islands, British"],
    ["VI", "Virgin Islands, U.S."],
    ["VN", "Viet Nam"],
    ["ES", "Spain"],
    ["GB", "United Kingdom"],
    ["US", "United States"],
  ])("labels %s as %s", (code, name) => {
    expect(label(code)).toBe(name);
  });

  it("has accented letters only in two names", () => {
    // Matches any character outside printable ASCII, so a typographic apostrophe in "Cote
    // D'Ivoire" would be caught as well as an accent.
    const accented = countryOptions.filter((option) => /[^\x20-\x7e]/.test(option.label)).map((option) => option.value);
    expect(accented).toEqual(["AX", "TR"]);
  });
});

describe("countryLabel", () => {
  // The lookup is exact: lower-case "es" gets the empty text although "ES" is listed, just as an
  // unlisted or absent code does.
  it.each<[string | null | undefined, string]>([
    ["AR", "Argentina"],
    ["RS", ""],
    ["es", ""],
    ["", ""],
    [null, ""],
    [undefined, ""],
  ])("names %s as %j", (code, name) => {
    expect(countryLabel(code)).toBe(name);
  });
});
