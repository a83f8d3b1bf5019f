/** A map point: longitude first, then latitude, in degrees, as the map kit and GeoJSON take it. */
export type MapPoint = [longitude: number, latitude: number];

/** True for a finite latitude and longitude within their ranges: what a marker can be placed at. */
export function isMapPosition(latitude: number, longitude: number): boolean {
  return Number.isFinite(latitude) && Number.isFinite(longitude) && Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180;
}

/** Brings a longitude outside [-180, 180] back into [-180, 180) by whole turns. */
export function wrapLongitude(longitude: number): number {
  if (longitude >= -180 && longitude <= 180) return longitude;
  return ((((longitude + 180) % 360) + 360) % 360) - 180;
}

/**
 * Moves each longitude of a line by whole turns so it lies within 180° of the one before. A line
 * over the 180th meridian then runs on past ±180 instead of jumping back across the globe, so the
 * kit draws it and a fit frames it the short way.
 */
export function unwrapLongitudes(line: readonly MapPoint[]): MapPoint[] {
  const result: MapPoint[] = [];
  for (const [longitude, latitude] of line) {
    const previous = result.at(-1);
    if (!previous) {
      result.push([longitude, latitude]);
      continue;
    }
    const turns = Math.round((previous[0] - longitude) / 360);
    result.push([longitude + turns * 360, latitude]);
  }
  return result;
}
