/*
 * Checks which indices survive the thinning, at the edges of the limit and for lists far over it.
 * Most cases use lists whose items equal their own indices, so a result reads directly as the
 * indices taken.
 */
import { describe, expect, it } from "vitest";
import { downsamplePoints, sharedPathPointLimit } from "./downsample-points";

const indices = (count: number) => Array.from({ length: count }, (_, index) => index);
/**
 * The indices that were dropped, which is the shorter thing to state when almost everything is
 * kept.
 */
const missing = (count: number, kept: readonly number[]) => indices(count).filter((index) => !kept.includes(index));

describe("downsamplePoints", () => {
  it("gives a list within the limit back itself, whole and in order", () => {
    // toBe compares identity, so a copy with equal items would fail here.
    for (const count of [0, 1, 59, 60]) {
      const points = indices(count);
      expect(downsamplePoints(points, sharedPathPointLimit)).toBe(points);
    }
  });

  // For 61 points and limit 60 the step is 60/59: i = 29 gives 29.49 and takes 29, i = 30 gives
  // 30.51 and takes 31, so only 30 is left out.
  it.each([
    { count: 61, limit: 60, left: [30] },
    { count: 62, limit: 60, left: [15, 46] },
    { count: 5, limit: 3, kept: [0, 2, 4] },
    // 1.5 rounds up to 2.
    { count: 4, limit: 3, kept: [0, 2, 3] },
    { count: 10, limit: 2, kept: [0, 9] },
    // The rule, not an even stride: 30 × 119 / 59 = 60.51 takes index 61.
    { count: 120, limit: 60, keptAt: { 1: 2, 29: 58, 30: 61, 59: 119 } },
  ])("thins $count points to $limit", ({ count, limit, left, kept, keptAt }) => {
    const result = downsamplePoints(indices(count), limit);
    expect(result).toHaveLength(limit);
    if (left) expect(missing(count, result)).toEqual(left);
    if (kept) expect(result).toEqual(kept);
    for (const [position, index] of Object.entries(keptAt ?? {})) expect(result[Number(position)]).toBe(index);
  });

  it("keeps 60 of 1,000 points with the first and the last, each once, in order", () => {
    const result = downsamplePoints(indices(1000), sharedPathPointLimit);
    expect(result).toHaveLength(60);
    expect(result[0]).toBe(0);
    expect(result[59]).toBe(999);
    expect([...result].sort((a, b) => a - b)).toEqual(result);
    expect(new Set(result).size).toBe(60);
  });

  it("keeps the items themselves, whatever they are", () => {
    const points = indices(7).map((index) => ({ index }));
    const result = downsamplePoints(points, 3);
    expect(result).toEqual([points[0], points[3], points[6]]);
    expect(result[1]).toBe(points[3]);
  });

  // A limit of 1 would make the divisor limit − 1 zero; 2.5 and NaN fail the whole-number check.
  it.each([1, 0, -3, 2.5, Number.NaN])("refuses the limit %s", (limit) => {
    expect(() => downsamplePoints(indices(10), limit)).toThrow(RangeError);
  });
});
