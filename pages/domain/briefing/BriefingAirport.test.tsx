/*
 * Renders BriefingAirport on a sample plan and reads the result through the tile and block
 * helpers, which find a block by its shown title. The first group covers the header and the four
 * tiles of each airport, the second the METAR and TAF with their times and copying, and the third
 * the choice, grouping and counting of NOTAMs. What is in force depends on the current time, so
 * the NOTAM tests fix the clock before they render.
 */
import { fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderInLanguage } from "../../maps/testing/render-in-language";
import type { PlanNotamRecord } from "../flight-plan/simbrief-flight-plan";
import { BriefingAirport } from "./BriefingAirport";
import { briefingPlan } from "./testing/briefing-plan";
import { blockHeader, blockNamed, inBlock, isExpanded, tileValues } from "./testing/tiles";
import { timeZoneForTests } from "./testing/time-zone";

// The table knows LEMD alone, so the headers of the other airports end after the codes and a
// space, with no name.
vi.mock("../../data/airports", () => ({ airportsByIcao: new Map([["LEMD", { icao: "LEMD", name: "Adolfo Suárez Madrid–Barajas" }]]) }));

const setTimeZone = timeZoneForTests();
// The NOTAM tests replace Date; without this their fixed clock would carry over into later tests.
afterEach(() => vi.useRealTimers());

/**
 * Every record ends on 31 January 2026 at 18:00, so a test chooses what is in force by its clock.
 * The text carries a "Q)" line and an "E)" mark because the block is expected to show only what
 * follows them.
 */
const notam = (id: string, qcode: string | null, icao = "LEMD", start = "202403051430"): PlanNotamRecord => ({
  notam_id: id,
  icao_id: icao,
  notam_qcode: qcode,
  notam_text: `Q) LECM/${qcode ?? ""}\nE) TEXT OF ${id}\n  SECOND LINE`,
  notam_effective_dtg: start,
  notam_expire_dtg: "202601311800",
  notam_expire_dtg_estimated: null,
});

describe("an airport block", () => {
  // Miles are shown whole: 9,999 m is about 6.2 SM and reads 6, 800 m is about 0.5 SM and reads 0.
  // A missing ceiling keeps its unit after the dash, and an airport without an IATA code loses the
  // slash too.
  it.each([
    {
      airport: "origin" as const,
      title: "Departure Airport",
      header: "(LEMD / MAD) Adolfo Suárez Madrid–Barajas",
      tiles: [
        ["Departure Runway", "36L"],
        ["Elevation", "1998 feet"],
        ["METAR Ceiling", "> 2,500 feet"],
        ["Visibility", "6 SM | 9,999 m"],
      ],
    },
    {
      airport: "destination" as const,
      title: "Arrival Airport",
      header: "(LEBL / BCN) ",
      tiles: [
        ["Arrival Runway", "25R"],
        ["Elevation", "14 feet"],
        ["METAR Ceiling", "— feet"],
        ["Visibility", "— m"],
      ],
    },
    {
      airport: "alternate" as const,
      title: "Alternate Airport",
      header: "(LERS) ",
      tiles: [
        ["Arrival Runway", "25"],
        ["Elevation", "233 feet"],
        ["METAR Ceiling", "— feet"],
        ["Visibility", "0 SM | 800 m"],
      ],
    },
  ])("$airport: title, codes with the table's name, and four tiles", async ({ airport, title, header, tiles }) => {
    await renderInLanguage(<BriefingAirport airport={airport} flightData={briefingPlan()} />);
    expect(blockHeader(title).textContent).toContain(header);
    expect(tileValues(title)).toEqual(tiles);
  });

  it("draws a plan without alternate with empty values", async () => {
    const { container } = await renderInLanguage(<BriefingAirport airport="alternate" flightData={briefingPlan({ alternate: null })} expandedByDefault={false} />, "es");
    expect(isExpanded("Aeropuerto alternativo")).toBe(false);
    expect(tileValues("Aeropuerto alternativo")).toEqual([
      ["Pista de llegada", "—"],
      ["Elevación", "— pies"],
      ["Techo según METAR", "— pies"],
      ["Visibilidad", "— m"],
    ]);
    // getByText fails on more than one match, so this also shows that no empty group is drawn with
    // a zero counter of its own.
    expect(screen.getByText("0 en total")).toBeTruthy();
    // The tiles put values into template strings, where a missing one would be printed as a word.
    expect(container.textContent).not.toMatch(/NaN|undefined|null/);
  });
});

describe("weather reports", () => {
  it.each([
    ["en", "Mar 05 at 12:00 Zulu", "Mar 05 at 11:00 Zulu"],
    ["es", "05 de marzo a las 12:00 Zulu", "05 de marzo a las 11:00 Zulu"],
  ] as const)("in %s: copy pictures, the observation times in UTC, the TAF folded", async (language, metarTime, tafTime) => {
    // Tokyo is nine hours ahead of UTC, so a time formatted in the local zone would read 21:00
    // instead of 12:00.
    setTimeZone("Asia/Tokyo");
    await renderInLanguage(<BriefingAirport airport="origin" flightData={briefingPlan()} />, language);
    expect(blockHeader("METAR").textContent).toContain(metarTime);
    expect(blockHeader("TAF").textContent).toContain(tafTime);
    expect(isExpanded("METAR")).toBe(true);
    expect(isExpanded("TAF")).toBe(false);
    expect(blockHeader("METAR").querySelector("[data-copy-button]")).toBeTruthy();
  });

  it("copies a METAR without folding it", async () => {
    const writeText = vi.fn(async () => undefined);
    Object.defineProperty(navigator, "clipboard", { value: { writeText }, configurable: true });
    await renderInLanguage(<BriefingAirport airport="origin" flightData={briefingPlan()} />);
    fireEvent.click(blockHeader("METAR").querySelector("[data-copy-button]")!);
    expect(writeText).toHaveBeenCalledWith("LEMD 051200Z 33008KT CAVOK 12/M02 Q1028");
    expect(inBlock("METAR").getByText("Copied")).toBeTruthy();
    // One match means that only the copied report gives feedback, not the TAF beside it.
    expect(screen.getAllByText("Copied")).toHaveLength(1);
    expect(isExpanded("METAR")).toBe(true);
  });

  it("without reports: the not-available texts, no copy picture, no time", async () => {
    await renderInLanguage(<BriefingAirport airport="destination" flightData={briefingPlan()} />);
    expect(inBlock("METAR").getByText("No METAR available")).toBeTruthy();
    expect(inBlock("TAF").getByText("No TAF available")).toBeTruthy();
    // The TAF time "soon" reads as no date.
    expect(blockHeader("TAF").textContent).toBe("TAF");
    expect(blockNamed("Arrival Airport").querySelector("[data-copy-button]")).toBeNull();
  });
});

describe("NOTAMs of the airport", () => {
  // Four of the six count for LEMD: two under Airport, one under Approach Procedures and one under
  // Runway. The record without a Q-code and the one for LEBL are left out.
  const notams = [
    notam("A0001/24", "QMRLC", "LEMD", "202403011000"),
    notam("A0002/24", "QFAHX", "LEMD", "202403051430"),
    notam("A0003/24", "QPIXX", "LEMD", "202403020000"),
    notam("A0004/24", "QZZZZ", "LEMD", "202403010000"),
    notam("A0005/24", null),
    notam("B0001/24", "QMRLC", "LEBL"),
  ];

  it("counts those in force and shows the three groups folded, in order", async () => {
    // Only Date is faked; real timers keep running for the awaited render.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Months count from zero, so this is 6 March 2024: after the latest start, 5 March at 14:30,
    // and before the common end.
    vi.setSystemTime(Date.UTC(2024, 2, 6));
    await renderInLanguage(<BriefingAirport airport="origin" flightData={briefingPlan({ notams: { notamdrec: notams } })} />);
    expect(blockHeader("NOTAMs").textContent).toBe("NOTAMs4 in total");
    // The titles come back in document order, so the comparison checks the order of the groups as
    // well as their counts.
    const groups = inBlock("NOTAMs").getAllByText(/^(Airport|Approach Procedures|Runway)$/).map((title) => [title.textContent, blockHeader(title.textContent!).textContent, isExpanded(title.textContent!)]);
    expect(groups).toEqual([
      ["Airport", "Airport2 in total", false],
      ["Approach Procedures", "Approach Procedures1 in total", false],
      ["Runway", "Runway1 in total", false],
    ]);
    // textContent joins the id, the period and the text without a separator, so "A0002/24" runs
    // straight into "05/MAR/24" in the expected strings.
    const airport = [...blockNamed("Airport").querySelectorAll<HTMLElement>("[data-notam]")].map((shown) => shown.textContent);
    expect(airport).toEqual(["A0002/2405/MAR/24 14:30 - 31/JAN/26 18:00TEXT OF A0002/24\n  SECOND LINE", "A0004/2401/MAR/24 00:00 - 31/JAN/26 18:00TEXT OF A0004/24\n  SECOND LINE"]);
    expect(screen.queryByText("No Notams available")).toBeNull();
  });

  it("with none in force: 0 in total and the empty text, no groups", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    // 1 February 2026, a few hours past the end that all the records share.
    vi.setSystemTime(Date.UTC(2026, 1, 1));
    await renderInLanguage(<BriefingAirport airport="origin" flightData={briefingPlan({ notams: { notamdrec: notams } })} />);
    expect(blockHeader("NOTAMs").textContent).toBe("NOTAMs0 in total");
    expect(screen.getByText("No Notams available")).toBeTruthy();
    expect(screen.queryByText("Runway")).toBeNull();
  });
});
