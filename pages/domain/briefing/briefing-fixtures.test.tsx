/*
 * Turns planner XML into plans with planFromXml and checks what the briefing makes of them, from
 * NOTAM groups to whole layouts. The NOTAM cases call groupNotams directly with a fixed moment;
 * the others draw components through renderInLanguage and read the result back from the page by
 * its data attributes and header texts. A mocked user store supplies the pilot's callsign, and a
 * mocked airport map supplies one name. Time zone and clock are set by the tests that depend on
 * them.
 */
import { screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import emptyElementsXml from "../../../stand-ins/simbrief/ofp/empty-elements.xml?raw";
import hostileXml from "../../../stand-ins/simbrief/ofp/hostile.xml?raw";
import lemdLeblXml from "../../../stand-ins/simbrief/ofp/lemd-lebl.xml?raw";
import noAlternateXml from "../../../stand-ins/simbrief/ofp/no-alternate.xml?raw";
import notamVarietyXml from "../../../stand-ins/simbrief/ofp/notam-variety.xml?raw";
import oneFixXml from "../../../stand-ins/simbrief/ofp/one-fix.xml?raw";
import { renderInLanguage } from "../../maps/testing/render-in-language";
import { planFromXml } from "../flight-plan/plan-xml";
import { BriefingDocument } from "./BriefingDocument";
import { BriefingDownloads } from "./BriefingDownloads";
import { BriefingLayout } from "./BriefingLayout";
import { groupNotams, type NotamGroups } from "./notams";
import { blockHeader, tileValues } from "./testing/tiles";
import { timeZoneForTests } from "./testing/time-zone";

// The planner stand-in's plans, read as the dispatch reads them, through the briefing.

vi.mock("../../state/pilot-services", async () => {
  // Vitest hoists vi.mock above the file's imports, so the factory loads its helper itself instead
  // of relying on a top-level import.
  const { snapshotStore } = await import("../../state/testing/snapshot-store");
  return { userDataService: snapshotStore({ context: { userData: { callsign: "ZQV7100" } } }) };
});
// With LEBL alone in the map, the arrival header can show a name while the LEMD header ends after
// its codes.
vi.mock("../../data/airports", () => ({ airportsByIcao: new Map([["LEBL", { icao: "LEBL", name: "Josep Tarradellas Barcelona-El Prat" }]]) }));

const setTimeZone = timeZoneForTests();
// Undoes the faked Date of the Spanish test, which would otherwise stay frozen for the tests after
// it.
afterEach(() => vi.useRealTimers());

/** The plans' own moment: 1 January 2026, 12:00 UTC. */
const planTime = Date.UTC(2026, 0, 1, 12, 0);

/**
 * Reduces each group to its NOTAM ids but keeps empty groups as empty lists, so a NOTAM landing in
 * the wrong group fails the comparison.
 */
const ids = (groups: NotamGroups) => Object.fromEntries(Object.entries(groups).map(([group, notams]) => [group, notams.map((notam) => notam.notam_id)]));

/**
 * Pairs of tile name and href in page order. A LinkTile without an address is drawn as a div with
 * no href, which reads here as null.
 */
const tiles = () =>
  [...document.querySelectorAll<HTMLElement>("[data-link-tile]")].map((tile) => [tile.dataset.linkTile, tile.getAttribute("href")]);

describe("the NOTAM fixture", () => {
  // The zones lie on both sides of UTC: planTime is 08:00 in Caracas and 21:00 in Tokyo. Stamps
  // read as local time would shift the periods in force, yet one expected result must hold for
  // both.
  it.each(["America/Caracas", "Asia/Tokyo"])("groups the NOTAMs in force at the plan's time the same in %s", (zone) => {
    setTimeZone(zone);
    const notams = planFromXml(notamVarietyXml).notams?.notamdrec;
    expect({ LEMD: ids(groupNotams(notams, "LEMD", planTime)), LEBL: ids(groupNotams(notams, "LEBL", planTime)), LERS: ids(groupNotams(notams, "LERS", planTime)) }).toEqual({
      LEMD: { airport: ["A0123/26"], approachProcedures: [], runway: ["A0150/26"] },
      LEBL: { airport: ["A0102/26"], approachProcedures: [], runway: [] },
      LERS: { airport: ["A0201/26", "A0202/26"], approachProcedures: [], runway: [] },
    });
  });
});

describe("the briefing of the planner's plans", () => {
  it("the realistic plan at UTC+2, in Spanish", async () => {
    setTimeZone("Africa/Johannesburg");
    // Faking Date alone leaves setTimeout and its kin real, so the awaited rendering can still
    // finish.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(planTime);
    await renderInLanguage(<BriefingLayout screen="review" flightPlan={planFromXml(lemdLeblXml)} />, "es");
    // The hour is UTC: at UTC+2 the local clock already shows 14:00, while the local date is still
    // 1 January.
    expect(screen.getByText("Plan de vuelo generado el 01 de enero 2026 a las 12:00 Zulu")).toBeTruthy();
    // toMatchObject checks the four named tiles and lets the block hold others.
    expect(Object.fromEntries(tileValues("Información del vuelo"))).toMatchObject({
      Callsign: "ZQV7100",
      "Fecha de salida": "ene 01",
      "Hora de salida": "12:30z",
      "Tiempo de vuelo": "1h 02m",
    });
    expect(blockHeader("Aeropuerto de llegada").textContent).toContain("(LEBL / BCN) Josep Tarradellas Barcelona-El Prat");
    expect(blockHeader("Aeropuerto de salida").textContent).toContain("(LEMD / MAD) ");
    expect(tiles()).toHaveLength(8);
  });

  it("the hostile plan: nothing runs, no unsafe address leads anywhere, pictures at the new width", async () => {
    await renderInLanguage(<BriefingLayout screen="currentFlight" flightPlan={planFromXml(hostileXml)} />);
    const viewer = document.querySelector("[data-plan-viewer]")!;
    // The plan sits as text in the frame's srcdoc attribute, so it is parsed into a separate
    // document to be queried; DOMParser does not run scripts while doing so.
    const shown = new DOMParser().parseFromString(viewer.getAttribute("srcdoc")!, "text/html");
    const attributes = [...shown.querySelectorAll("*")].flatMap((element) => element.getAttributeNames().map((name): [string, string] => [name, element.getAttribute(name) ?? ""]));
    expect(shown.querySelector("script, iframe, object, embed, form")).toBeNull();
    // Looks at the attributes of all elements, not just links, for event handlers and for
    // javascript: in any letter case.
    expect(attributes.filter(([name, value]) => name.startsWith("on") || /javascript:/i.test(value))).toEqual([]);
    expect([...shown.body.querySelectorAll("img[width]")].map((picture) => picture.getAttribute("width"))).toEqual(["400px", "400px"]);
    // A link whose address is refused keeps its text but has neither href nor target; the accepted
    // one opens a new window.
    expect([...shown.querySelectorAll("a")].map((link) => [link.textContent, link.getAttribute("href"), link.getAttribute("target")])).toEqual([
      ["SHOW WX", null, null],
      ["CHARTS", null, null],
      ["OFP", "https://www.simbrief.test/ofp", "_blank"],
    ]);
    expect(blockHeader("Briefing Preview").querySelector("a")).toBeNull();
    // Refused addresses do not remove a tile: it stays in its place with a null address, so the
    // order of the list is checked as well.
    expect(tiles()).toEqual([
      ["VATSIM", null],
      ["IVAO", "https://fpl.ivao.test/flightplan/new?callsign=ZQV1207&departureId=LEMD&destinationId=LEBL"],
      ["PilotEdge", null],
      ["POSCON", "https://hq.poscon.test/flights/plan?callsign=ZQV1207"],
      ["Airbus A3XX / A220", null],
      ["Fenix A320", null],
      ["FSX / P3D / MSFS", null],
      ["X-Plane 11 / 12", null],
    ]);
  });

  it.each([
    ["one file", oneFixXml, [["Airbus A3XX / A220", "https://www.simbrief.test/ofp/flightplans/LEMDLEBL_A3XX_1767268800.xml"]]],
    ["no files", emptyElementsXml, []],
  ])("downloads with %s", async (_, xml, shown) => {
    await renderInLanguage(<BriefingDownloads flightData={planFromXml(xml)} />);
    expect(tiles()).toEqual(shown);
    // The message must appear exactly when no tile is expected. queryByText returns null for a
    // missing text where getByText would throw.
    expect(screen.queryByText("No flight plan files found.") !== null).toBe(shown.length === 0);
  });

  it("a plan of empty elements gives a PDF picture that leads nowhere", async () => {
    await renderInLanguage(<BriefingDocument flightData={planFromXml(emptyElementsXml)} />);
    expect(blockHeader("Briefing Preview").querySelector("a")).toBeNull();
  });

  it.each([
    ["without alternate", noAlternateXml],
    ["of empty elements", emptyElementsXml],
  ])("a plan %s draws every block, with empty values and no NaN", async (_, xml) => {
    const { container } = await renderInLanguage(<BriefingLayout screen="review" flightPlan={planFromXml(xml)} />);
    // Counts the folding blocks by the data-expanded attribute that FoldingBlock sets whether
    // folded or not; at least seven must be drawn.
    expect(container.querySelectorAll("#rightContent [data-expanded]").length).toBeGreaterThan(6);
    // These are the traces that absent values leave when they reach arithmetic, date formatting or
    // string building unchecked.
    expect(container.textContent).not.toMatch(/NaN|Invalid Date|undefined|null/);
  });

  it("without alternate the alternate block shows no codes", async () => {
    await renderInLanguage(<BriefingLayout screen="review" flightPlan={planFromXml(noAlternateXml)} />);
    // textContent joins title and sub-content without a gap, and the closing space stands before
    // the airport name, which is empty here.
    expect(blockHeader("Alternate Airport").textContent).toBe("Alternate Airport(—) ");
    expect(Object.fromEntries(tileValues("Alternate Airport"))).toEqual({ "Arrival Runway": "—", Elevation: "— feet", "METAR Ceiling": "— feet", Visibility: "— m" });
  });
});
