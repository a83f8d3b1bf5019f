// The plan XML fixtures of the planner stand-in (`ofp/`): a realistic LEMD-LEBL plan and its
// variants, and the fitting of a plan to the dispatch that asked for it.
import { readdirSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

export const planFixtureFolder = fileURLToPath(new URL("./ofp/", import.meta.url));

/** The realistic plan, served fitted to each dispatch unless a test picks another fixture. */
export const defaultPlanFixture = "lemd-lebl";

/** The fixture names: the files of `ofp/` without ".xml", in name order. */
export function planFixtureNames(): string[] {
  return readdirSync(planFixtureFolder)
    .filter((file) => file.endsWith(".xml"))
    .map((file) => file.slice(0, -".xml".length))
    .sort();
}

export function readPlanFixture(name: string): string {
  if (!planFixtureNames().includes(name)) throw new Error(`There is no plan fixture "${name}"; there are: ${planFixtureNames().join(", ")}.`);
  return readFileSync(new URL(`./ofp/${name}.xml`, import.meta.url), "utf8");
}

/** The plan with the repeated elements of one section cycled to `count`, each copy told apart by its number. */
function grownSection(xml: string, section: string, element: string, idField: string, count: number): string {
  const open = xml.indexOf(`<${section}>`);
  const close = xml.indexOf(`</${section}>`, open);
  if (open < 0 || close < 0) throw new Error(`The plan has no ${section} section.`);
  const body = xml.slice(open + section.length + 2, close);
  const items = body.match(new RegExp(`<${element}>[\\s\\S]*?</${element}>`, "g")) ?? [];
  if (items.length === 0) throw new Error(`The plan's ${section} has no ${element}.`);
  const grown = Array.from({ length: count }, (_, index) =>
    (items[index % items.length] as string).replace(new RegExp(`<${idField}>([^<]*)</${idField}>`), (_whole, id: string) => `<${idField}>${id}${index}</${idField}>`),
  );
  return `${xml.slice(0, open)}<${section}>\n${grown.join("\n")}\n</${section}>${xml.slice(close + section.length + 3)}`;
}

/** A plan XML text with its navigation log and its NOTAMs cycled to the given counts (for the benchmarks). */
export function grownPlanXml(xml: string, { fixes, notams }: { readonly fixes: number; readonly notams: number }): string {
  return grownSection(grownSection(xml, "navlog", "fix", "ident", fixes), "notams", "notamdrec", "notam_id", notams);
}

/** What a dispatch asked for, by the planner's query parameters. */
export interface DispatchFields {
  origin?: string;
  destination?: string;
  flightNumber?: string;
  registration?: string;
  units?: string;
  staticId?: string;
  /** Address of the plan's XML. */
  xmlFile?: string;
}

export function dispatchFieldsOf(query: URLSearchParams, xmlFile?: string): DispatchFields {
  const field = (name: string) => query.get(name) ?? undefined;
  const fields: DispatchFields = {};
  const pairs: [keyof DispatchFields, string | undefined][] = [
    ["origin", field("orig")?.toUpperCase()],
    ["destination", field("dest")?.toUpperCase()],
    ["flightNumber", field("fltnum")],
    ["registration", field("reg")],
    ["units", field("units")],
    ["staticId", field("static_id")],
    ["xmlFile", xmlFile],
  ];
  for (const [name, value] of pairs) if (value) fields[name] = value;
  return fields;
}

const escapeXml = (text: string) => text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");

/** The span of a section's block (`<name>…</name>`) at the top of the plan. */
function sectionSpan(xml: string, section: string): [number, number] | null {
  const start = xml.indexOf(`\n  <${section}>`);
  const end = xml.indexOf(`\n  </${section}>`, start);
  return start < 0 || end < 0 ? null : [start, end];
}

/** Replaces the text of an element inside a section; an element the section lacks is left alone. */
function setText(xml: string, section: string, element: string, value: string): string {
  const span = sectionSpan(xml, section);
  if (!span) return xml;
  const block = xml.slice(span[0], span[1]).replace(new RegExp(`<${element}>[^<]*</${element}>|<${element}/>`), `<${element}>${escapeXml(value)}</${element}>`);
  return xml.slice(0, span[0]) + block + xml.slice(span[1]);
}

/** Numbers of a section in kilograms turned into pounds; counts stay as they are. */
function toPounds(xml: string, section: string): string {
  const span = sectionSpan(xml, section);
  if (!span) return xml;
  const block = xml
    .slice(span[0], span[1])
    .replace(/<([a-z_]+)>(-?\d+(?:\.\d+)?)<\/\1>/g, (whole, name: string, number: string) =>
      name.includes("count") ? whole : `<${name}>${Math.round(Number(number) * 2.20462)}</${name}>`,
    );
  return xml.slice(0, span[0]) + block + xml.slice(span[1]);
}

interface AirportFacts {
  iata: string;
  name: string;
  latitude: string;
  longitude: string;
}

let airports: Map<string, AirportFacts> | null = null;

/** The airports of the pages' table, for naming and placing the dispatch's airports. */
function airportTable(): Map<string, AirportFacts> {
  if (airports) return airports;
  const rows = JSON.parse(readFileSync(new URL("../../pages/data/airports.json", import.meta.url), "utf8")) as string[][];
  airports = new Map(rows.map(([icao = "", iata = "", name = "", , , , latitude = "", longitude = ""]) => [icao, { iata, name, latitude, longitude }]));
  return airports;
}

/** The plan made to fit the dispatch: its airports, flight number, registration, units and own address. */
export function fitPlanToDispatch(xml: string, dispatch: DispatchFields): string {
  let plan = xml;
  for (const [section, icao] of [
    ["origin", dispatch.origin],
    ["destination", dispatch.destination],
  ] as const) {
    if (!icao) continue;
    plan = setText(plan, section, "icao_code", icao);
    const airport = airportTable().get(icao);
    if (!airport) continue;
    plan = setText(plan, section, "iata_code", airport.iata);
    plan = setText(plan, section, "name", airport.name.toUpperCase());
    plan = setText(plan, section, "pos_lat", airport.latitude);
    plan = setText(plan, section, "pos_long", airport.longitude);
  }
  if (dispatch.flightNumber) plan = setText(plan, "general", "flight_number", dispatch.flightNumber);
  if (dispatch.registration) plan = setText(plan, "aircraft", "reg", dispatch.registration);
  if (dispatch.units === "lbs" && /<units>kgs<\/units>/.test(plan)) {
    plan = toPounds(toPounds(plan, "fuel"), "weights");
    plan = setText(plan, "params", "units", "lbs");
  }
  if (dispatch.staticId) {
    plan = setText(plan, "params", "static_id", dispatch.staticId);
    plan = setText(plan, "fetch", "static_id", dispatch.staticId);
  }
  if (dispatch.xmlFile) plan = setText(plan, "params", "xml_file", dispatch.xmlFile);
  return plan;
}
