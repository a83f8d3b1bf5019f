/*
 * Renders the report's blocks with a sample flight and compares the text on screen with exact
 * strings, in English or Spanish; the helpers for score sums and altitude points are called
 * directly. Tests vary the sample by passing the fields they change to reportFlight. The time zone
 * is set to UTC before each test, and the clipboard and the toasts are replaced with spies whose
 * calls are cleared afterwards, so one test's calls cannot satisfy another's checks.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { blockHeader, inBlock, isExpanded, tileValues } from "../../domain/briefing/testing/tiles";
import { timeZoneForTests } from "../../domain/briefing/testing/time-zone";
import { loadAirports } from "../../data/airports";
import { renderInLanguage } from "../../maps/testing/render-in-language";
import type { FlightRecord } from "../../backend/records";
import { showToast } from "../../ui/toasts";
import { reportFlight } from "../testing/report-flight";
import { ReportEventLog } from "./ReportEventLog";
import { ReportFlightPlan } from "./ReportFlightPlan";
import { ReportGeneralInformation } from "./ReportGeneralInformation";
import { ReportLanding } from "./ReportLanding";
import { ReportLoadSheet } from "./ReportLoadSheet";
import { ReportScore } from "./ReportScore";
import { altitudeGraphPoints, altitudePointTime } from "./report-times";
import { sumPhaseScores } from "./report-score";

// Vitest hoists this above the imports, so the blocks receive the spy and no real toast is shown.
vi.mock("../../ui/toasts", () => ({ showToast: vi.fn() }));

const setTimeZone = timeZoneForTests();
const writeText = vi.fn(async (_text: string) => undefined);

// Airport tiles join the ICAO code with an IATA code from this data, as in "LEMDMAD", so it has to
// be loaded before the first block is rendered.
beforeAll(async () => {
  await loadAirports();
});
beforeEach(() => {
  setTimeZone("UTC");
  // The property must be configurable, because this runs before each test and defining a fixed
  // property again with a new object would throw.
  Object.defineProperty(navigator, "clipboard", { value: { writeText }, configurable: true });
});
afterEach(() => {
  vi.mocked(showToast).mockClear();
  writeText.mockClear();
  // Placed here so that real timers come back even when the test with fake ones fails halfway.
  vi.useRealTimers();
});

const headerLine = () => document.querySelector("[data-folding-header]")!.textContent;
/**
 * Looks the block up by its English title, so it serves only tests that render in English. A label
 * that is not on screen gives undefined.
 */
const tile = (label: string) => Object.fromEntries(tileValues("Flight Information"))[label];

describe("general information", () => {
  it("lists the seventeen figures in order", async () => {
    await renderInLanguage(<ReportGeneralInformation flightData={reportFlight()} />);
    // Pairs are compared as a list, so a tile that is moved, added or missing fails the test as
    // much as a wrong value does.
    expect(tileValues("Flight Information")).toEqual([
      ["Flight number", "ZQV7101"],
      ["Departure", "LEMDMAD"],
      ["Arrival", "LEBLBCN"],
      ["Alternate", "LEGEGRO"],
      ["Aircraft", "Airbus A320neo"],
      ["Registration", "EC-ZQV"],
      ["Departure time", "12:10z"],
      ["Arrival time", "13:40z"],
      ["Flight time", "1h 30m"],
      ["Simulator", "MSFS 2020"],
      ["Altitude", "35,000 ft"],
      ["Distance", "260 nm"],
      ["Landing rate", "-180 ft/min"],
      ["Earned money", "$250.00"],
      ["Earned exp", "+120 EXP"],
      ["Flight type", "Regular"],
      ["Score", "87%"],
    ]);
  });

  // Each row changes only the fields it names and checks the header or the tiles it lists. Headers
  // are written as title plus line because textContent puts nothing between the two. For the
  // viewer in Bogota, 02:00 UTC on March 6 is 21:00 on March 5, hence the earlier date beside the
  // UTC time. Among texts stored as figures, "36000" is still formatted as an altitude, while
  // "FL350" and the money text "250" appear as they are.
  it.each<{ name: string; zone?: string; language?: "en" | "es"; fields: Partial<FlightRecord>; header?: string; tiles?: Record<string, string> }>([
    { name: "the report line in English", fields: {}, header: "Flight Information" + "Flight plan reported on March 05, 2026 at 14:05 Zulu" },
    {
      name: "the report line in Spanish",
      language: "es",
      fields: {},
      header: "Información del vuelo" + "Plan de vuelo reportado el 05 de marzo 2026 a las 14:05 Zulu",
    },
    {
      name: "a viewer five hours behind UTC: the local date, the UTC time",
      zone: "America/Bogota",
      fields: { reported_at: "2026-03-06T02:00:00Z" },
      header: "Flight Information" + "Flight plan reported on March 05, 2026 at 02:00 Zulu",
    },
    { name: "a charter", fields: { flight_type: "charter" }, tiles: { "Flight type": "Charter" } },
    { name: "an unknown flight type", fields: { flight_type: "ferry" as FlightRecord["flight_type"] }, tiles: { "Flight type": "Regular" } },
    { name: "unknown and empty airport codes", fields: { departure_icao: "ZZZZ", alternate_icao: "" }, tiles: { Departure: "ZZZZ", Alternate: "" } },
    { name: "an airport without IATA code", fields: { arrival_icao: "LEMT" }, tiles: { Arrival: "LEMT" } },
    { name: "figures stored as texts", fields: { altitude: "FL350" as unknown as number, earned_money: "250" as unknown as number }, tiles: { Altitude: "FL350", "Earned money": "250" } },
    { name: "an altitude text of a number", fields: { altitude: "36000" as unknown as number }, tiles: { Altitude: "36,000 ft" } },
  ])("$name", async ({ zone, language, fields, header, tiles }) => {
    // The zone has to be set before rendering, since the report line takes its date from it.
    if (zone) setTimeZone(zone);
    await renderInLanguage(<ReportGeneralInformation flightData={reportFlight(fields)} />, language);
    if (header) expect(headerLine()).toBe(header);
    if (tiles) for (const [label, value] of Object.entries(tiles)) expect(tile(label)).toBe(value);
  });

  it("switches each time between UTC and local on its own", async () => {
    setTimeZone("America/Bogota");
    await renderInLanguage(<ReportGeneralInformation flightData={reportFlight()} />);
    // 12:10 UTC is 07:10 in Bogota, five hours behind. The arrival must stay at 13:40z, as each
    // tile keeps its own choice.
    fireEvent.click(screen.getByText("12:10z"));
    expect([tile("Departure time"), tile("Arrival time")]).toEqual(["07:10 Local", "13:40z"]);
    // The first click has replaced the text, so the tile is now found by its local time.
    fireEvent.click(screen.getByText("07:10 Local"));
    expect(tile("Departure time")).toBe("12:10z");
  });

  it("copies the flight number with a toast at once, without folding the block", async () => {
    await renderInLanguage(<ReportGeneralInformation flightData={reportFlight()} />);
    // Nothing is awaited between this click and the checks, so the toast has to come without
    // waiting for the clipboard's promise. The block being still expanded shows that the click did
    // not reach the folding header as well.
    fireEvent.click(inBlock("Flight Information").getByRole("button", { name: "Flight number" }));
    expect(writeText).toHaveBeenCalledWith("ZQV7101");
    expect(showToast).toHaveBeenCalledWith("success", "Done!", "You have copied the flight number to the clipboard.");
    expect(isExpanded("Flight Information")).toBe(true);
  });
});

describe("flight route", () => {
  it("copies the route without folding, and the word goes 3000 ms after the first of two clicks", async () => {
    // Installed before rendering and clicking, so that the timer which removes the word is a fake
    // one.
    vi.useFakeTimers();
    await renderInLanguage(<ReportFlightPlan flightData={reportFlight()} />);
    const copy = document.querySelector<HTMLElement>("[data-copy-button]")!;
    const copied = () => document.querySelector("[data-copied]")?.textContent ?? null;
    fireEvent.click(copy);
    expect([writeText.mock.calls[0]?.[0], copied(), isExpanded("Flight Route")]).toEqual(["PINAR UN725 CASPE", "Copied", true]);
    // The second click comes at 2000 ms. The word is still there at 2999 and gone at 3000, counted
    // from the first click; a timer restarted by the second click would have kept it until 5000.
    act(() => void vi.advanceTimersByTime(2000));
    fireEvent.click(copy);
    act(() => void vi.advanceTimersByTime(999));
    expect(copied()).toBe("Copied");
    act(() => void vi.advanceTimersByTime(1));
    expect(copied()).toBeNull();
    expect(screen.getByText("PINAR UN725 CASPE")).toBeTruthy();
  });
});

describe("load sheet", () => {
  it("gives each weight the stored unit and the passengers none, with the unit upper-cased in the badge", async () => {
    await renderInLanguage(<ReportLoadSheet flightData={reportFlight()} />);
    expect(document.querySelector("[data-unit-badge]")!.textContent).toBe("KG");
    expect(tileValues("Load Sheet")).toEqual([
      ["Block fuel", "12000 kg"],
      ["Used fuel", "8400 kg"],
      ["Passengers", "150"],
      ["Cargo", "2100 kg"],
      ["Payload", "16350 kg"],
    ]);
  });

  // Both rows end with "?" in the badge: one sheet has rows but no unit, the other is null and so
  // gives no tiles either.
  it.each([
    ["without a unit", { loadsheet: [{ load: "block_fuel", value: 12000 }] }, [["Block fuel", "12000 ?"]]],
    ["without a load sheet", null, []],
  ])("%s", async (_name, sheet, tiles) => {
    await renderInLanguage(<ReportLoadSheet flightData={reportFlight({ load_sheet_data: sheet })} />);
    expect(document.querySelector("[data-unit-badge]")!.textContent).toBe("?");
    expect(tileValues("Load Sheet")).toEqual(tiles);
  });
});

describe("landing", () => {
  it("shows the touchdown figures as stored, with their units", async () => {
    await renderInLanguage(<ReportLanding flightData={reportFlight()} />, "es");
    // Spanish shows which units are translated: knots and degrees become words after a space,
    // while ft/min, g and m stay the same in both languages.
    expect(tileValues("Informe de aterrizaje").map(([, value]) => value)).toEqual(["-180 ft/min", "132 nudos", "1 grados", "4 grados", "1g", "1210m"]);
  });
});

describe("score", () => {
  // Passed points are 7 + 3 = 10, while the total also counts the failed rule: 7 + 7 + 3 = 17. An
  // empty phase has to give zeros.
  it.each([
    [[{ codename: "a", pass: true, score: 7 }, { codename: "b", pass: false, score: 7 }, { codename: "c", pass: true, score: 3 }], { passedScore: 10, totalScore: 17 }],
    [[], { passedScore: 0, totalScore: 0 }],
  ])("sums one phase's points", (events, sums) => {
    expect(sumPhaseScores(events)).toEqual(sums);
  });

  it("summarises and lists each phase in stored order, failed points greyed", async () => {
    // A phase without events is added after the stored ones to show that it still gets its tile,
    // in last place and reading "0/0".
    await renderInLanguage(<ReportScore flightData={reportFlight({ score_data: [...(reportFlight().score_data as object[]), { phase: "CLIMB", events: [] }] })} />);
    expect(blockHeader("Score report").textContent).toBe("Score report87% score");
    // The label comes from the tile's data attribute and the value from its first child, so the
    // two are checked apart.
    const summary = [...document.querySelectorAll<HTMLElement>("[data-tile-grid] [data-value-tile]")].map((item) => [item.dataset.valueTile, item.firstElementChild?.textContent]);
    expect(summary).toEqual([
      ["General", "10/17"],
      ["Taxi", "0/0"],
      ["Initial climb", "0/0"],
    ]);
    // The phase name appears first in the summary tile and again as the title of its folding list,
    // so the last match is the one inside the list; closest then climbs to the element that holds
    // the rows.
    const general = inBlock("Score report").getAllByText("General").at(-1)!.closest("[data-expanded]") as HTMLElement;
    expect(general.querySelector("[data-folding-header]")!.textContent).toBe("General10/17");
    // The second value tells whether the row carries the failed mark, which must be there for the
    // failed rule alone.
    const rows = [...general.querySelectorAll<HTMLElement>("[data-score-event]")].map((row) => [row.textContent, row.querySelector("[data-score-failed]") !== null]);
    expect(rows).toEqual([
      ["Maximum pitch angle (25 degrees)+7", false],
      ["Maximum bank angle (40 degrees)-7", true],
      ["Pause (not used)+3", false],
    ]);
  });
});

describe("names from a report", () => {
  // A report is the pilot's program's to write: what it names a score event, a phase or a load, and
  // what the screen shows for it.
  it.each([
    ["a translation reference as a codename", "$t(logged.home_main)", "$t(logged.home_main)"],
    ["a nested reference with options", '$t(logged.home_main, {"lng": "es"})', '$t(logged.home_main, {"lng": "es"})'],
    ["a placeholder", "{{callsign}}", "{{callsign}}"],
    ["a key of another family", "../logged.home_main", "../logged.home_main"],
    ["a name the tables do not hold", "crosswind_landing", "crosswind_landing"],
    ["a known codename", "maximum_pitch_angle", "Maximum pitch angle (25 degrees)"],
  ])("for %s, the row shows %j", async (_name, codename, shown) => {
    // The phase name is a translation reference in each row too, so the tile check at the end
    // covers phases as well as codenames.
    await renderInLanguage(
      <ReportScore flightData={reportFlight({ score_data: [{ phase: "$t(logged.home_main)", events: [{ codename, pass: true, score: 1 }] }] })} />,
    );
    const rows = [...document.querySelectorAll<HTMLElement>("[data-score-event]")].map((row) => row.textContent);
    // A name the tables do not hold must appear character for character. Forms such as $t(...) and
    // {{...}} have a meaning in translation texts, so a name treated as such a text would come out
    // changed.
    expect(rows).toEqual([`${shown}+1`]);
    expect(document.querySelector("[data-tile-grid] [data-value-tile]")?.getAttribute("data-value-tile")).toBe("$t(logged.home_main)");
  });

  it("shows a load the tables do not name by its name", async () => {
    // The load's name is shown as stored, and it still gets the unit, since only "passengers" goes
    // without one.
    await renderInLanguage(<ReportLoadSheet flightData={reportFlight({ load_sheet_data: { weightUnit: "kg", loadsheet: [{ load: "$t(logged.home_main)", value: 1 }] } })} />);
    expect(tileValues("Load Sheet")).toEqual([["$t(logged.home_main)", "1 kg"]]);
  });
});

describe("altitude graph and event log", () => {
  it("rounds altitudes to whole feet, halves upward, and times points in UTC", () => {
    // 350.5 becomes 351 and -2.5 becomes -2: halves go towards the larger number, not away from
    // zero. The second date carries an offset of five hours behind UTC, so 23:59 there is 04:59
    // UTC on the next day.
    const points = altitudeGraphPoints([
      { altitude: 350.5, date: "2026-03-05T12:20:00Z" },
      { altitude: -2.5, date: "2026-03-05T23:59:00-05:00" },
    ]);
    expect(points.map((point) => point.altitude)).toEqual([351, -2]);
    expect(points.map((point) => altitudePointTime(point.date))).toEqual(["12:20z", "04:59z"]);
  });

  it("lists the events in local time, as the tracker worded them, folded when asked", async () => {
    // Local time is UTC here, from the setup before each test, so 14:05:09Z reads 2:05:09 PM. The
    // entry with an empty date must show its message alone.
    await renderInLanguage(
      <ReportEventLog
        flightData={reportFlight({ hub_log: [{ date: "2026-12-25T14:05:09Z", message: "Landing lights on" }, { date: "", message: "Sin fecha" }] })}
        expandedByDefault={false}
      />,
      "es",
    );
    expect(isExpanded("Registro de eventos")).toBe(false);
    // The entries are found although the block is folded, so folding has to leave them in the
    // document.
    expect([...document.querySelectorAll("[data-event-log-entry]")].map((entry) => entry.textContent)).toEqual(["25/12/2026 2:05:09 PMLanding lights on", "Sin fecha"]);
  });
});
