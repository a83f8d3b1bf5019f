/*
 * Checks that a drawn callsign lies between 7100 and 7999, that held numbers are skipped by their
 * exact text, and that a full range or a failed read ends in an error. Randomness is passed in as
 * a seeded or constant source, so an assertion doesn't depend on chance. The generation tests put
 * in-memory reads in front of the same picking step, and where one exact callsign is expected the
 * taken list usually leaves a single number free.
 */
import { describe, expect, it } from "vitest";
import { seededRandom } from "../../tests/harness/map/harness";
import { generateCallsign, pickFreeCallsign, type CallsignSources } from "./callsign";

/**
 * Both ends are included: numbers(7100, 7102) gives "7100", "7101" and "7102". They are texts
 * because the picker looks up String(number) in its set of taken entries.
 */
const numbers = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, index) => String(from + index));

describe("pickFreeCallsign", () => {
  it("draws from 7100 to 7999 only", () => {
    const random = seededRandom(7);
    // The slice drops the three-letter prefix. With 2000 draws over 900 numbers either end could
    // still be missed, so the two assertions below hold for this seed and may fail with another.
    const drawn = Array.from({ length: 2000 }, () => Number(pickFreeCallsign([], random).slice(3)));
    expect(Math.min(...drawn)).toBe(7100);
    expect(Math.max(...drawn)).toBe(7999);
    // A fraction just under 1 gives Math.floor(0.999999999 * 900) = 899, the last index, and 7100
    // + 899 is 7999.
    expect(pickFreeCallsign([], () => 0.999999999)).toBe("ZQV7999");
  });

  it("finds the one number left, whatever the random source gives", () => {
    const taken = numbers(7100, 7998);
    expect(pickFreeCallsign(taken, seededRandom(42))).toBe("ZQV7999");
    expect(pickFreeCallsign(taken, () => 0)).toBe("ZQV7999");
  });

  it("compares exact texts: a padded or prefixed number does not hold it", () => {
    // Only "7500" is absent as an exact text: the padded and the prefixed entries are different
    // strings, and "7999" closes the other gap. One number is therefore free, whatever the seed.
    const taken = [...numbers(7100, 7998).filter((text) => text !== "7500"), " 7500", "ZQV7500", "7999"];
    expect(pickFreeCallsign(taken, seededRandom(1))).toBe("ZQV7500");
  });

  it("fails when all 900 are taken", () => {
    expect(() => pickFreeCallsign(numbers(7100, 7999), seededRandom(3))).toThrow("Every callsign from 7100 to 7999 is taken.");
  });
});

describe("generateCallsign", () => {
  const sources = (profiles: Awaited<ReturnType<CallsignSources["fetchAllCallsigns"]>>, reserved: () => Promise<string[]>): CallsignSources => ({
    fetchAllCallsigns: async () => profiles,
    fetchReservedCallsigns: reserved,
  });

  it("leaves out every pilot's callsign and every reserved one", async () => {
    const pilots = numbers(7100, 7997).map((number) => ({ callsign: `ZQV${number}` }));
    // The pilots hold 7100 to 7997 and the reserved list adds 7998. The null callsign is filtered
    // out before the prefix is stripped, and 1450 lies outside the range, so it takes nothing
    // away.
    const callsign = await generateCallsign(sources({ data: [...pilots, { callsign: null }], error: null }, async () => ["ZQV7998", "ZQV1450"]), seededRandom(5));
    expect(callsign).toBe("ZQV7999");
  });

  // The last case splits the range, 800 numbers with pilots and 100 reserved, so it fails only if
  // both lists are counted together.
  it.each<[string, CallsignSources, string]>([
    ["the profiles read brings no data", sources({ data: null, error: { message: "offline" } }, async () => []), "The service that gets the DB callsigns fails."],
    [
      "the reserved callsigns cannot be read",
      sources({ data: [], error: null }, () => Promise.reject(new Error("The reserved callsigns could not be fetched."))),
      "The reserved callsigns could not be fetched.",
    ],
    [
      "every number is held",
      sources({ data: numbers(7100, 7899).map((number) => ({ callsign: `ZQV${number}` })), error: null }, async () => numbers(7900, 7999).map((n) => `ZQV${n}`)),
      "Every callsign from 7100 to 7999 is taken.",
    ],
  ])("fails when %s", async (_name, failing, message) => {
    await expect(generateCallsign(failing, seededRandom(9))).rejects.toThrow(message);
  });
});
