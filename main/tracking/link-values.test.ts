/*
 * Checks the pure value helpers with tables of inputs and expected results, and the serial queue
 * by the order in which its tasks log. The date cases change the process-wide time zone, so that
 * group restores it after each case; the other groups share no changing state.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createSerialQueue, frequencyText, isBounce, simulatorDateText, substituteLandingRate } from "./link-values";

describe("the simulator date text", () => {
  const zone = process.env.TZ;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a zone
    // that was unset has to be deleted.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });
  it.each([
    ["UTC", [2024, 12, 31], "Tue, 31 Dec 2024 00:00:00 GMT"],
    // Four hours behind UTC: midnight there is 04:00 GMT.
    ["Etc/GMT+4", [2024, 1, 15], "Mon, 15 Jan 2024 04:00:00 GMT"],
    // Ahead of UTC, midnight falls on the day before in GMT.
    ["Asia/Tokyo", [2024, 3, 1], "Thu, 29 Feb 2024 15:00:00 GMT"],
  ] as const)("on a computer in %s, %j reads %s", (timeZone, [year, month, day], text) => {
    process.env.TZ = timeZone;
    expect(simulatorDateText(year, month, day)).toBe(text);
  });
});

describe("small values of the links", () => {
  // The middle row: 0.5 * 101 is 50.5, floored to 50, which gives -(150 + 50) = -200.
  it.each([
    [0, -150],
    [0.5, -200],
    [0.999999, -250],
  ])("a random %d gives the substitute landing rate %d", (value, rate) => {
    expect(substituteLandingRate({ next: () => value })).toBe(rate);
  });

  it.each([
    [118.1, "118.10"],
    [121.5, "121.50"],
    [113.95, "113.95"],
  ])("the frequency %d is kept as %s", (mhz, text) => {
    expect(frequencyText(mhz)).toBe(text);
  });

  const at = Date.UTC(2026, 0, 1, 12);
  const landing = { isBounceLanding: false, knots: 130, pitch: 3, bank: 0, gforce: 1, date: new Date(at).toISOString(), latitude: 41, longitude: 2, landingRate: -180 };
  // The gap is cut to whole seconds before comparing: 2999 ms counts as 2 and is under 3, while
  // 3000 ms counts as 3 and is not.
  it.each([
    [1500, true],
    [2999, true],
    [3000, false],
    [12000, false],
  ])("a contact %i ms after the last one is a bounce: %s", (afterMs, bounce) => {
    expect(isBounce([landing], at + afterMs)).toBe(bounce);
  });
  it("the first contact is never a bounce", () => expect(isBounce([], at)).toBe(false));
});

describe("the serial queue", () => {
  it("starts each task once the one before has settled, failed or not", async () => {
    const queue = createSerialQueue();
    const log: string[] = [];
    const task = (name: string, fail = false) => async () => {
      log.push(`${name} start`);
      // The pause leaves room for an overlapping task to log its start before this one's end.
      await new Promise((resolve) => setTimeout(resolve, 5));
      log.push(`${name} end`);
      if (fail) throw new Error(name);
      return name;
    };
    const results = await Promise.allSettled([queue(task("a")), queue(task("b", true)), queue(task("c"))]);
    expect(log).toEqual(["a start", "a end", "b start", "b end", "c start", "c end"]);
    expect(results.map((result) => result.status)).toEqual(["fulfilled", "rejected", "fulfilled"]);
  });
});
