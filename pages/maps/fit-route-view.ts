import { wrapLongitude, type MapPoint } from "./map-points";

/** A camera that frames a route: centre and zoom on the kit's scale. */
export interface FitResult {
  longitude: number;
  latitude: number;
  zoom: number;
}

/** A holder of the element whose laid-out box the route is to fill. */
export interface LaidOutElementRef {
  readonly current: { readonly offsetWidth: number; readonly offsetHeight: number } | null;
}

// The kit's web-Mercator scale: the world is 512 px wide at zoom 0.
const worldSize = 512;
const mercatorLatitudeLimit = 85.051129;
const greatestZoom = 24;
const margin = 20;
const routeInfoMargin = 80;

const worldX = (longitude: number) => (worldSize * (longitude + 180)) / 360;

function worldY(latitude: number): number {
  const clamped = Math.max(-mercatorLatitudeLimit, Math.min(mercatorLatitudeLimit, latitude));
  const phi = (clamped * Math.PI) / 180;
  return (worldSize * (Math.PI - Math.log(Math.tan(Math.PI / 4 + phi / 2)))) / (2 * Math.PI);
}

const longitudeAt = (x: number) => (x * 360) / worldSize - 180;
const latitudeAt = (y: number) => (Math.atan(Math.exp(Math.PI - (2 * Math.PI * y) / worldSize)) * 360) / Math.PI - 90;

const isUsablePoint = (point: unknown): point is MapPoint =>
  Array.isArray(point) && Number.isFinite(point[0]) && Number.isFinite(point[1]) && Math.abs(point[1] as number) <= 90;

/**
 * The centre and zoom that show `points` inside the element's box less its margins (20 px; 100 px
 * at the bottom with `bottomMargin`), at most zoom 24, then half a zoom level further out. The box
 * runs from the least to the greatest longitude as given; a route over the 180th meridian is
 * unwrapped by its builder. Points that are not finite or lie beyond a pole are left out. Null when
 * no point is left or the box is not larger than its margins: there is nothing sound to show.
 */
export function fitRouteView(points: readonly MapPoint[], containerRef: LaidOutElementRef | null, bottomMargin = false): FitResult | null {
  const usable = (Array.isArray(points) ? points : []).filter(isUsablePoint);
  if (usable.length === 0) return null;
  const longitudes = usable.map(([longitude]) => longitude);
  const latitudes = usable.map(([, latitude]) => latitude);
  const west = Math.min(...longitudes);
  const east = Math.max(...longitudes);
  const south = Math.min(...latitudes);
  const north = Math.max(...latitudes);

  const element = containerRef?.current ?? null;
  const width = element?.offsetWidth || 1;
  const height = element?.offsetHeight || 1;
  const padding = { top: margin, left: margin, right: margin, bottom: margin + (bottomMargin ? routeInfoMargin : 0) };
  const innerWidth = width - padding.left - padding.right;
  const innerHeight = height - padding.top - padding.bottom;
  if (!(innerWidth > 0 && innerHeight > 0)) return null;

  const left = worldX(west);
  const right = worldX(east);
  const top = worldY(north);
  const bottom = worldY(south);
  const scale = Math.min(innerWidth / (right - left), innerHeight / (bottom - top));
  const zoom = Math.min(greatestZoom, Math.log2(scale));
  // Margins in pixels at the fitted zoom, in world units: the route sits off centre by half their difference.
  const pixel = 1 / 2 ** zoom;
  const centreX = (left + right) / 2 + ((padding.right - padding.left) / 2) * pixel;
  const centreY = (top + bottom) / 2 + ((padding.bottom - padding.top) / 2) * pixel;
  return { longitude: wrapLongitude(longitudeAt(centreX)), latitude: latitudeAt(centreY), zoom: zoom - 0.5 };
}
