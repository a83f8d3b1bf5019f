import { describe, expect, it } from "vitest";
import { planFixtureNames, readPlanFixture } from "../../../stand-ins/simbrief/plans";
import type { Aircraft } from "../../backend/records";
import { keyTexts } from "../../texts/testing/key-texts";
import { treePlanFromXml, treeReadCompactXml } from "./testing/tree-plan-xml";
import { createFlightPlanReader } from "./parse-flight-plan";
import { planFromXml, readCompactXml } from "./plan-xml";
import { planListField, type PlanNotamRecord, type SimbriefFlightPlan } from "./simbrief-flight-plan";

// The planner stand-in's plan fixtures, read as the dispatch reads a downloaded plan.

const aircraft: Aircraft = { id: 7, registration: "EC-ZVA", status: "on_service", location: "LEMD", booked_at: null, booked_by: null };

/**
 * Reads one fixture with the real parser and everything around it substituted. The address is not
 * fetched: getRequest returns the fixture whatever it is asked for. A refused plan makes the
 * returned promise reject, which fails the awaiting test.
 */
async function read(name: string): Promise<SimbriefFlightPlan> {
  const { parseFlightPlan } = createFlightPlanReader({
    getRequest: async () => ({ data: readPlanFixture(name) }),
    fetchAircraftById: async () => ({ data: [aircraft], error: null }),
    refreshHangarData: () => undefined,
    readUserId: () => "pilot-1",
    showToast: (_variant, caption, subtitle) => {
      throw new Error(`${name} was refused: ${caption} ${subtitle}`);
    },
    t: keyTexts.t,
  });
  return parseFlightPlan({ flightPlan: { flightPlanUrl: `https://www.simbrief.test/api/xml.fetcher.php?static_id=${name}` }, selectedAircraft: { id: 7 } });
}

/** Every field name of the plan, at every depth, and every leaf that is neither text nor null. */
function walk(value: unknown, names: Set<string> = new Set(), odd: unknown[] = []): { names: Set<string>; odd: unknown[] } {
  // List positions are not field names, so items are walked without adding their indexes. The same
  // set and array are handed down through the recursion and collect the findings of all depths.
  if (Array.isArray(value)) value.forEach((item) => walk(item, names, odd));
  else if (typeof value === "object" && value !== null) {
    // A record with any other prototype counts as odd, but its fields are still walked.
    if (Object.getPrototypeOf(value) !== Object.prototype) odd.push(value);
    // Own property names include a field literally called __proto__, which the hostile plan's test
    // has to be able to find.
    for (const name of Object.getOwnPropertyNames(value)) {
      names.add(name);
      walk((value as Record<string, unknown>)[name], names, odd);
    }
  } else if (typeof value !== "string" && value !== null) odd.push(value);
  return { names, odd };
}

/**
 * Gives a list in every case: a missing NOTAM section becomes an empty one and a single record a
 * list of one.
 */
const notamsOf = (plan: SimbriefFlightPlan) => planListField<PlanNotamRecord>(plan.notams?.notamdrec);

describe("the planner's plan fixtures through parseFlightPlan", () => {
  it("are the realistic plan and its variants, each read into texts and nulls only", async () => {
    // The names are pinned in order, so a new fixture has to be added here too. The comparison of
    // the two readers further down picks it up by itself.
    expect(planFixtureNames()).toEqual(["empty-elements", "hostile", "lemd-lebl", "no-alternate", "notam-variety", "one-fix"]);
    for (const name of planFixtureNames()) expect(walk(await read(name)).odd, name).toEqual([]);
  });

  it("the realistic LEMD-LEBL plan holds every section the flight screens read", async () => {
    const plan = await read("lemd-lebl");
    for (const section of ["params", "times", "general", "origin", "destination", "alternate", "aircraft", "fuel", "weights", "text", "files", "notams", "prefile", "navlog"] as const) {
      expect(plan[section], section).toBeTypeOf("object");
    }
    // 1767268800 is 12:00 UTC on 1 January 2026 in Unix seconds; the PDF's file name below carries
    // the same number.
    expect(plan.params).toMatchObject({ units: "kgs", time_generated: "1767268800", xml_file: expect.stringContaining("xml.fetcher.php") });
    expect([plan.origin?.icao_code, plan.destination?.icao_code, plan.alternate?.icao_code]).toEqual(["LEMD", "LEBL", "LERS"]);
    expect(plan.origin).toMatchObject({ plan_rwy: "36L", pos_lat: "40.471926", metar: expect.stringMatching(/^LEMD /), taf: expect.stringMatching(/^TAF LEMD /) });
    expect(planListField(plan.navlog?.fix).map((fix) => fix.ident)).toEqual(["NANDO", "BARDI", "TOC", "TERSA", "CASPE", "TOD", "LOBAR", "LEBL"]);
    expect(plan.files?.pdf).toMatchObject({ link: "LEMDLEBL_PDF_1767268800.pdf" });
    expect(planListField(plan.files?.file)).toHaveLength(4);
    expect(notamsOf(plan).map((notam) => notam.icao_id)).toEqual(["LEMD", "LEMD", "LEBL", "LERS"]);
    expect(Object.keys(plan.prefile ?? {})).toEqual(["vatsim", "ivao", "pilotedge", "poscon"]);
    // Its briefing comes as CDATA and is kept to the character, layout included.
    expect(plan.text?.plan_html).toMatch(/^<div style="line-height:14px;font-size:13px"><pre><b>\[ OFP \]<\/b>\nOFP 1 MADRID-BARCELONA\n/);
    // XML cannot hold a bare "&" in ordinary text, so this whole-string comparison also shows that
    // the link arrives decoded.
    expect(plan.prefile?.ivao?.link).toBe("https://fpl.ivao.test/flightplan/new?callsign=ZQV1207&departureId=LEMD&destinationId=LEBL");
  });

  it.each([
    ["no-alternate", (plan: SimbriefFlightPlan) => expect([plan.alternate, plan.destination?.icao_code]).toEqual([null, "LEBL"])],
    [
      "one-fix",
      (plan: SimbriefFlightPlan) => {
        // One element without siblings is read as a record, not as a list of one. Code that
        // expects a list must go through planListField, as the next line does for fixes, files and
        // NOTAMs.
        expect(plan.navlog?.fix).toMatchObject({ ident: "CASPE" });
        expect([planListField(plan.navlog?.fix), planListField(plan.files?.file), notamsOf(plan)].map((list) => list.length)).toEqual([1, 1, 1]);
      },
    ],
    [
      "empty-elements",
      (plan: SimbriefFlightPlan) => {
        // An empty element becomes null at any level: a whole section (notams), a field (sys_rmk)
        // or a deeper one (the PDF's link).
        expect(plan).toMatchObject({ notams: null, general: { sys_rmk: null, dx_rmk: null }, files: { pdf: { link: null } } });
        expect(notamsOf(plan)).toEqual([]);
      },
    ],
  ])("%s differs from the realistic plan as its name says", async (name, check) => {
    check(await read(name));
  });

  // Reading and cleaning are separate steps. The reader must drop dangerous field names, yet pass
  // on scripts, frames and javascript: links unchanged, since sanitizePlanHtml and the address
  // checks deal with them later.
  it("the hostile plan is read without any name reaching a prototype, its content kept as written for the briefing to clean", async () => {
    const plan = await read("hostile");
    const { names } = walk(plan);
    expect(["__proto__", "constructor", "prototype"].filter((name) => names.has(name))).toEqual([]);
    // A fresh object would show the field if reading the plan had written to the shared
    // Object.prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(plan.origin?.plan_rwy).toBe("36L");
    const html = plan.text?.plan_html ?? "";
    for (const part of ["<script>", 'onerror="', 'href="javascript:', 'href="http://', 'width="600px"', "<iframe"]) expect(html, part).toContain(part);
    // Two are needed to tell that resizePlanHtml restyles only the first.
    expect(html.match(/<pre>/g)).toHaveLength(2);
    expect([plan.prefile?.vatsim?.link, plan.prefile?.pilotedge?.link, plan.files?.directory]).toEqual([
      "javascript:window.__ofpLinkRan = true",
      "http://www.pilotedge.test/flightplan?callsign=ZQV1207",
      "javascript:window.__ofpLinkRan = true//",
    ]);
  });

  // Times are year, month, day, hour and minute in one text: 202512300600 is 30 December 2025,
  // 06:00. Measured against noon on 1 January, the first row is running, the second starts a day
  // later and the third ended the evening before. Two rows sit exactly on the limit, one ending at
  // 12:00 and one starting then. PERM and null are the two ways to have no end date, and LEVC is
  // the airport off the route.
  it("the NOTAM variety: every standing around 12:00 UTC on 1 January 2026, at the three airports and one off the route", async () => {
    const plan = await read("notam-variety");
    expect(plan.params?.time_generated).toBe(String(Date.UTC(2026, 0, 1, 12) / 1000));
    const notams = notamsOf(plan);
    expect(notams.map((notam) => [notam.icao_id, notam.notam_effective_dtg, notam.notam_expire_dtg, notam.notam_expire_dtg_estimated])).toEqual([
      ["LEMD", "202512300600", "202601311800", "0"],
      ["LEMD", "202601021200", "202601100000", "0"],
      ["LEMD", "202512010000", "202512312359", "0"],
      ["LEBL", "202512150000", "PERM", "0"],
      ["LEBL", "202601010500", "202601012359", "1"],
      ["LEBL", "202601010600", "202601011200", "0"],
      ["LEBL", "202601011000", null, "0"],
      ["LERS", "202601011200", "202602282359", "0"],
      ["LERS", "202512200000", "202601151200", "1"],
      ["LEVC", "202512280000", "202601201800", "0"],
    ]);
    // Index 8 is the second LERS row. Its text shows "&", "<" and ">" decoded and the line break
    // kept.
    expect(notams[8]?.notam_text).toBe("OBST LGT U/S & TWY A WIP <SEE AIP>.\nTAXI WITH CAUTION.");
  });
});

describe("the streaming reader beside the whole-document reader it replaced", () => {
  // toStrictEqual also tells a missing field from one set to undefined and compares object types,
  // which toEqual would let pass.
  it.each(planFixtureNames())("reads the %s plan into the very same records and compact form", (name) => {
    const xml = readPlanFixture(name);
    expect(planFromXml(xml)).toStrictEqual(treePlanFromXml(xml));
    expect(readCompactXml(xml)).toStrictEqual(treeReadCompactXml(xml));
  });

  // Each small document isolates one XML trait, and the table names no expected values. In the
  // first, the text of "a" comes in two runs, " x " and " y ", with a child between them, so a
  // streaming reader has to gather it across events.
  it.each([
    ["text runs around children, each trimmed and joined", "<OFP><a> x <b>1</b> y </a></OFP>"],
    ["a comment between text runs", "<OFP><a>x<!-- note -->y</a><c><!-- only a comment --></c></OFP>"],
    ["CDATA beside text, and CDATA of blanks", "<OFP><a> pre <![CDATA[ in  ]]> post </a><b><![CDATA[   ]]></b><e><![CDATA[]]></e></OFP>"],
    ["a processing instruction and a DOCTYPE without entities", '<?xml version="1.0"?><!DOCTYPE OFP><?planner v2?><OFP><a>1</a></OFP>'],
    ["names with a prefix, repeated three times", "<OFP><s:x>1</s:x><s:x/><s:x>3</s:x></OFP>"],
    ["line ends and tabs inside a value", "<OFP><a>\tline one\r\n  line two\t</a></OFP>"],
  ])("%s", (_, xml) => {
    expect(planFromXml(xml)).toStrictEqual(treePlanFromXml(xml));
    expect(readCompactXml(xml)).toStrictEqual(treeReadCompactXml(xml));
  });
});
