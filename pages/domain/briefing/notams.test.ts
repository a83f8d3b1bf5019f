/*
 * Checks how an airport's NOTAMs are chosen, sorted, grouped and turned into text. One sample plan
 * goes through the grouping at a fixed moment, and smaller tables then test the steps it relies
 * on: the Q-code lookup, the stamp reader and the text extraction. Several cases run in distant
 * time zones, because stamps are UTC and the computer's zone must not change a result. The
 * language test alters the global dayjs locale and has to put it back.
 */
import dayjs from "dayjs";
import { describe, expect, it } from "vitest";
import { createTextRuntime, keepDatesInLanguage } from "../../texts/translator";
import type { PlanNotamRecord } from "../flight-plan/simbrief-flight-plan";
import { notamStampText } from "./briefing-dates";
import { groupNotams, notamGroupOf, notamPlainText, readNotamStamp } from "./notams";
import { timeZoneForTests } from "./testing/time-zone";

const setTimeZone = timeZoneForTests();

// 1 January 2026, 12:00 UTC.
const now = Date.UTC(2026, 0, 1, 12, 0);

/**
 * The defaults describe a NOTAM of LEMD in force at the fixed moment, from 1 December 2025 to 1
 * February 2026, whose letters FA put it in the airport group. A case therefore names only the
 * fields that matter to it, and the id doubles as its text.
 */
const notam = (id: string, fields: Partial<PlanNotamRecord>): PlanNotamRecord => ({
  notam_id: id,
  icao_id: "LEMD",
  notam_qcode: "QFAXX",
  notam_text: id,
  notam_effective_dtg: "202512010000",
  notam_expire_dtg: "202602010000",
  notam_expire_dtg_estimated: null,
  ...fields,
});

const plan: PlanNotamRecord[] = [
  notam("runway", { notam_qcode: "QMRLC", notam_effective_dtg: "202512200000" }),
  notam("approach PA", { notam_qcode: "QPALC", notam_effective_dtg: "202512310000" }),
  // Same start as the one before it: plan order holds.
  notam("approach IY", { notam_qcode: "QIYXX", notam_effective_dtg: "202512310000" }),
  notam("airport FA", { notam_qcode: "QFAHX", notam_effective_dtg: "202512250000" }),
  notam("unlisted pair", { notam_qcode: "QZZZZ", notam_effective_dtg: "202512260000" }),
  notam("no Q-code", { notam_qcode: null }),
  notam("other airport", { icao_id: "LEBL", notam_qcode: "QMRLC" }),
  notam("other airport, lower case", { icao_id: "lemd" }),
  notam("ends this minute", { notam_expire_dtg: "202601011200" }),
  notam("ended an hour ago", { notam_expire_dtg: "202601011100" }),
  notam("ends in an hour", { notam_expire_dtg: "202601011300", notam_effective_dtg: "202512270000" }),
  notam("estimated end", { notam_expire_dtg: "", notam_expire_dtg_estimated: "202601020000", notam_effective_dtg: "202512280000" }),
  notam("permanent", { notam_expire_dtg: "PERM" }),
  notam("no end", { notam_expire_dtg: null }),
  notam("unreadable start", { notam_effective_dtg: "soon" }),
];

const ids = (list: PlanNotamRecord[]) => list.map((entry) => entry.notam_id);

describe("NOTAMs in force", () => {
  it.each(["America/Caracas", "Asia/Kolkata", "UTC"])("selects, orders and groups the same in %s", (timeZone) => {
    setTimeZone(timeZone);
    const groups = groupNotams(plan, "LEMD", now);
    // Airport starts run from 28 down to 25 December, and the unreadable start counts as minus
    // infinity, so it comes last. The NOTAM ending at exactly 12:00 is out because the end must be
    // later than now. "PERM" does not read as a stamp, so that one is out too, and "lemd" fails
    // the exact comparison of codes.
    expect({ airport: ids(groups.airport), approachProcedures: ids(groups.approachProcedures), runway: ids(groups.runway) }).toEqual({
      airport: ["estimated end", "ends in an hour", "unlisted pair", "airport FA", "unreadable start"],
      approachProcedures: ["approach PA", "approach IY"],
      runway: ["runway"],
    });
  });

  it("takes a lone record as a list of one and no list as none", () => {
    expect(ids(groupNotams(notam("alone", {}), "LEMD", now).airport)).toEqual(["alone"]);
    expect(groupNotams(null, "LEMD", now)).toEqual({ airport: [], approachProcedures: [], runway: [] });
    expect(groupNotams(undefined, "", now)).toEqual({ airport: [], approachProcedures: [], runway: [] });
  });

  it.each([
    ["QPALC", "approachProcedures"],
    ["QIYXX", "approachProcedures"],
    ["QICAS", "approachProcedures"],
    ["QMRLC", "runway"],
    ["QMWXX", "runway"],
    ["QMXLC", "airport"],
    ["QFAHX", "airport"],
    ["Q", "airport"],
    ["", null],
    [null, null],
  ])("Q-code %s goes to %s", (qcode, group) => {
    // Only the second and third letters count: QMXLC gives MX, which is in neither table, so it
    // falls to the airport group. A lone "Q" gives an empty pair and ends there too, while an
    // empty code gives null.
    expect(notamGroupOf(qcode)).toBe(group);
  });
});

describe("NOTAM stamps", () => {
  // Date.UTC takes the years 0 to 99 as 1900 to 1999, so the year 24 has to be set afterwards,
  // here as in the reader. 29 February passes in 2024 but not in 2023, and "2026-01-0112" has the
  // right length but is not all digits.
  it.each([
    ["202403051430", Date.UTC(2024, 2, 5, 14, 30)],
    ["202402291200", Date.UTC(2024, 1, 29, 12, 0)],
    ["002401010000", new Date(Date.UTC(2000, 0, 1)).setUTCFullYear(24)],
    ["202302291200", null],
    ["202613011200", null],
    ["202601012400", null],
    ["202601011260", null],
    ["20260101120", null],
    ["2026010112000", null],
    ["2026-01-0112", null],
    ["", null],
    [null, null],
  ])("%s reads as %s", (stamp, time) => {
    expect(readNotamStamp(stamp)).toBe(time);
  });

  it.each(["America/Los_Angeles", "Pacific/Kiritimati"])("shows the stamp's own digits in %s", (timeZone) => {
    setTimeZone(timeZone);
    // A local reading would show 06:30 in Los Angeles and 04:30 of the next day in Kiritimati.
    expect(notamStampText(readNotamStamp("202403051430"))).toBe("05/MAR/24 14:30");
    expect(notamStampText(readNotamStamp("PERM"))).toBe("");
  });

  it("writes the month in the interface language, and again at each change", async () => {
    const { translator, instance } = createTextRuntime();
    // Spanish is chosen before the dates are tied to the language, so the first check shows that
    // the current language is taken up, and the second that later changes are followed.
    await translator.changeLanguage("es");
    keepDatesInLanguage(instance);
    try {
      expect(notamStampText(Date.UTC(2025, 11, 5, 14, 30))).toBe("05/DIC/25 14:30");
      await translator.changeLanguage("en");
      expect(notamStampText(Date.UTC(2025, 11, 5, 14, 30))).toBe("05/DEC/25 14:30");
    } finally {
      // The dayjs locale is global, so it is reset even when a check fails; otherwise later date
      // texts could come out in another language.
      dayjs.locale("en");
    }
  });
});

describe("NOTAM text", () => {
  it.each([
    ["the part after E), over line breaks, trimmed", "A0123/26 NOTAMN\nQ) LECM/QMRLC\nA) LEMD B) 2601010000\nE)  RWY 18L/36R CLSD.\nDUE TO WIP.  \n", "RWY 18L/36R CLSD.\nDUE TO WIP."],
    ["from the first E) only", "E) ONE E) TWO", "ONE E) TWO"],
    ["a text without E) whole, spaces and all", "  TWY K2 CLSD.  ", "  TWY K2 CLSD.  "],
    ["nothing after E)", "A) LEMD E)", ""],
    ["no text", null, ""],
  ])("%s", (_, text, shown) => {
    // Trimming applies only to what follows "E)"; a text without that mark keeps its outer spaces.
    expect(notamPlainText(text)).toBe(shown);
  });
});
