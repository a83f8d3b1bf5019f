// The pictures the maps draw themselves, made in a canvas: the aircraft (plain or with the traffic
// tint) for the traffic canvas, and an ATC station's chip for the chips' symbol layer, made the
// first time the layer asks for it. A chip is named by what it shows, so a layer's feature names its
// picture and the map asks for it by that name. They copy the look of the HTML aircraft marker and
// station chip.
import type { Map as MapLibreMap } from "maplibre-gl";
import type { ControllerPosition } from "../backend/network-feed";
import { colors, fontFamilies, fontSizes } from "../ui/theme";
import { trafficTint } from "./AircraftMarker";
import { atcBadgeLabel, atcPositionColors } from "./AtcPositionBadge";
import { chipPositions } from "./AtcStationChip";
import { aircraftMarkerIcon } from "./marker-icons";

const separator = "|";
const prefixes = { chip: "atc-chip" } as const;

/** A chip names its code and the positions it shows a badge for, in the chip's order. */
export function atcChipImageId(code: string, positions: readonly ControllerPosition[]): string {
  const shown = chipPositions.filter((position) => positions.includes(position));
  return `${prefixes.chip}${separator}${shown.join(",")}${separator}${code}`;
}

interface SymbolImage {
  data: ImageData;
  pixelRatio: number;
}

let aircraftPicture: HTMLImageElement | undefined;
let preparing: Promise<void> | undefined;

/**
 * Loads what the pictures are drawn from: the aircraft picture and the faces of the texts. Until it
 * has resolved no picture is made, since one drawn in a fallback face would stay so.
 */
export function prepareSymbolImages(): Promise<void> {
  preparing ??= (async () => {
    const picture = new Image();
    picture.src = aircraftMarkerIcon;
    const fonts = typeof document !== "undefined" && document.fonts ? document.fonts : undefined;
    const decoded = typeof picture.decode === "function" ? picture.decode() : Promise.reject(new Error("no image decoding"));
    await Promise.all([
      decoded.then(
        () => (aircraftPicture = picture),
        () => undefined,
      ),
      ...[`${fontSizes.minimal}px "${fontFamilies.AeonikBold}"`, `${fontSizes.small}px "${fontFamilies.AeonikMedium}"`].map((font) => fonts?.load(font).catch(() => [])),
    ]);
  })();
  return preparing;
}

const pixelRatio = () => Math.min(2, Math.max(1, Math.round(globalThis.devicePixelRatio || 1)));

function canvasOf(width: number, height: number): CanvasRenderingContext2D | null {
  const canvas = document.createElement("canvas");
  canvas.width = Math.max(1, Math.ceil(width));
  canvas.height = Math.max(1, Math.ceil(height));
  return canvas.getContext("2d");
}

const imageOf = (context: CanvasRenderingContext2D, ratio: number): SymbolImage => ({
  data: context.getImageData(0, 0, context.canvas.width, context.canvas.height),
  pixelRatio: ratio,
});

/**
 * The aircraft picture in a square box `side` pixels wide, nose up (the picture's top in the box's
 * top, as the marker has it), to be turned about the box's centre: untinted for the pilot's own
 * aircraft, tinted for every other. Undefined before the picture has loaded.
 */
export function drawAircraftPicture(variant: string, side: number): HTMLCanvasElement | undefined {
  if (!aircraftPicture) return undefined;
  const context = canvasOf(side, side);
  if (!context) return undefined;
  if (variant !== "user") context.filter = trafficTint;
  const height = (side * aircraftPicture.naturalHeight) / aircraftPicture.naturalWidth;
  context.drawImage(aircraftPicture, 0, 0, side, height);
  return context.canvas;
}

function roundedBox(context: CanvasRenderingContext2D, x: number, y: number, width: number, height: number, radius: number): void {
  context.beginPath();
  context.roundRect(x, y, width, height, radius);
}

/** The chip's look: code and compact badges in a line, on the night background with a blue rim. */
function drawChip(positions: ControllerPosition[], code: string): SymbolImage | undefined {
  const ratio = pixelRatio();
  const measure = canvasOf(1, 1);
  if (!measure) return undefined;
  const codeFont = `${fontSizes.small * ratio}px "${fontFamilies.AeonikMedium}"`;
  const badgeFont = `${fontSizes.minimal * ratio}px "${fontFamilies.AeonikBold}"`;
  measure.font = codeFont;
  const codeWidth = measure.measureText(code).width;
  measure.font = badgeFont;
  const badges = positions.map((position) => {
    const label = atcBadgeLabel(position, true);
    return { position, label, width: Math.max(11 * ratio, measure.measureText(label).width + 4 * ratio) };
  });
  const [border, gap, badgeHeight] = [1 * ratio, 2 * ratio, 11 * ratio];
  const inner = 4 * ratio + codeWidth + 2 * ratio + badges.reduce((sum, badge) => sum + gap + badge.width, 0) + 2 * ratio;
  const height = border * 2 + 4 * ratio + badgeHeight;
  const context = canvasOf(inner + border * 2, height);
  if (!context) return undefined;
  roundedBox(context, border / 2, border / 2, context.canvas.width - border, height - border, 3 * ratio);
  context.fillStyle = colors.darkNight;
  context.fill();
  context.lineWidth = border;
  context.strokeStyle = colors.darkerBlue;
  context.stroke();
  const middle = height / 2;
  context.textBaseline = "middle";
  context.font = codeFont;
  context.fillStyle = colors.white;
  let x = border + 4 * ratio;
  context.fillText(code, x, middle);
  x += codeWidth + 2 * ratio;
  context.font = badgeFont;
  context.textAlign = "center";
  for (const badge of badges) {
    x += gap;
    roundedBox(context, x, middle - badgeHeight / 2, badge.width, badgeHeight, 2 * ratio);
    context.fillStyle = colors[Object.hasOwn(atcPositionColors, badge.position) ? atcPositionColors[badge.position] : "flatGray"];
    context.fill();
    context.fillStyle = colors.white;
    context.fillText(badge.label, x + badge.width / 2, middle);
    x += badge.width;
  }
  return imageOf(context, ratio);
}

/** The picture a name stands for, or undefined for a name of another kind (or before preparing). */
export function drawSymbolImage(id: string): SymbolImage | undefined {
  const [kind, first = "", ...rest] = id.split(separator);
  const last = rest.join(separator);
  if (kind === prefixes.chip) return drawChip(first === "" ? [] : (first.split(",") as ControllerPosition[]), last);
  return undefined;
}

/**
 * Answers the map's requests for the pictures above. Every part that draws them sets the same
 * answer, which stays with the map; a map drops its pictures with its style and asks again.
 */
export function provideSymbolImages(map: MapLibreMap): void {
  map.setMissingStyleImageResolver((id) => {
    if (map.hasImage(id)) return;
    const image = drawSymbolImage(id);
    if (image) map.addImage(id, image.data, { pixelRatio: image.pixelRatio });
  });
}
