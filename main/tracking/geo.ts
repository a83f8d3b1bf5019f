/** A position in decimal degrees; each coordinate may come as a number or as a text holding one. */
export type GeoPosition = {
  latitude: number | string;
  longitude: number | string;
};

const earthRadiusMetres = 6371e3;
const earthRadiusNauticalMiles = 3440;
const kilogramsPerPound = 0.453592;

/** A number as is; a text by the decimal number it starts with (no number when it starts with none). */
function readCoordinate(value: number | string): number {
  return typeof value === "number" ? value : Number.parseFloat(value);
}

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/**
 * Great-circle (haversine) distance, in nautical miles or, when `inMetres`, in metres. Not rounded.
 * A coordinate that holds no number gives NaN, with which every comparison is false.
 */
export function distanceBetween(from: GeoPosition, to: GeoPosition, inMetres = false): number {
  const lat1 = radians(readCoordinate(from.latitude));
  const lon1 = radians(readCoordinate(from.longitude));
  const lat2 = radians(readCoordinate(to.latitude));
  const lon2 = radians(readCoordinate(to.longitude));
  const h = Math.sin((lat2 - lat1) / 2) ** 2 + Math.cos(lat1) * Math.cos(lat2) * Math.sin((lon2 - lon1) / 2) ** 2;
  const angle = 2 * Math.asin(Math.sqrt(h));
  return angle * (inMetres ? earthRadiusMetres : earthRadiusNauticalMiles);
}

/** Pounds into the flight's weight unit ("kgs", else pounds), rounded down. */
export function toWeightUnits(units: string, pounds: number): number {
  return Math.floor(units === "kgs" ? pounds * kilogramsPerPound : pounds);
}

/** Latitude within -90..90 and longitude within -180..180, bounds included. */
export function isValidPosition(latitude: number, longitude: number): boolean {
  return latitude >= -90 && latitude <= 90 && longitude >= -180 && longitude <= 180;
}

/** The simulator reports latitude 0, longitude 0 when it has no position: within `limitMetres` of it. */
export function hasNoPosition(latitude: number, longitude: number, limitMetres = 1000): boolean {
  return distanceBetween({ latitude, longitude }, { latitude: 0, longitude: 0 }, true) <= limitMetres;
}
