/** The most points that either list of a shared live position may hold. */
export const sharedPathPointLimit = 60;

/**
 * Thins a list to `limit` items at evenly spaced indices: item i of the result is the item at
 * round(i × (n − 1) / (limit − 1)), halves rounding up, so the first and the last are always kept and
 * no item is taken twice. A list of at most `limit` items is returned itself, not a copy.
 */
export function downsamplePoints<T>(points: readonly T[], limit: number): readonly T[] {
  if (!Number.isInteger(limit) || limit < 2) throw new RangeError(`A point limit must be a whole number of at least 2, not ${limit}.`);
  const count = points.length;
  if (count <= limit) return points;
  const span = limit - 1;
  const kept: T[] = new Array<T>(limit);
  for (let i = 0; i < limit; i += 1) {
    // round(i × (n − 1) / span) with halves up, in whole numbers so no index drifts by a rounding error.
    kept[i] = points[Math.floor((2 * i * (count - 1) + span) / (2 * span))] as T;
  }
  return kept;
}
