// The airline's aircraft drawn on a canvas laid over a map, between the map's own drawing and its
// HTML markers: each aircraft's picture turned by its heading, and its callsign under it in the
// label's face and colour on the label's black glow. The canvas is drawn with WebGL, every picture
// and label of a frame in a few draws, again with every frame the map draws (a pan, a zoom) and when
// the traffic changes, which then costs the map no frame of its own. Labels are drawn once each
// into a few large textures. Aircraft left to an HTML marker (the hovered, the selected) are placed
// but not drawn.
import type { Map as MapLibreMap } from "maplibre-gl";
import { colors, fontFamilies, fontSizes } from "../ui/theme";
import type { AircraftMarkerVariant } from "./AircraftMarker";
import { drawAircraftPicture } from "./symbol-images";
import { aircraftUnder, placeAircraft, type PlacedAircraft, type ScreenOfMap, type TrafficLook } from "./traffic-places";
import type { LiveTrafficRecord } from "./traffic-record";

/** Width of one copy of the world at zoom 0, in pixels. */
const worldWidthAtZoom0 = 512;
/** The map's latitude limit. */
const mercatorLatitudeLimit = 85.051129;
/** Half the height of a label's line: its line starts 2 px under the picture's box. */
const labelHalfLine = 10;
/** The label's two blurred black shadows, as blur radii in pixels. */
const labelShadows = [3, 2];
/** Room around a label's text for its glow. */
const labelPadding = 4;
/** Labels the store may hold beyond twice those a frame draws before it starts again. */
const storedLabelsSlack = 2000;
/** Side of one of the label store's textures, in device pixels. */
const sheetSide = 2048;
/** Side of the aircraft picture's texture (a power of two, so that it is smooth at every size). */
const pictureSide = 64;
/** Device pixels per pixel of the map, so that the labels are as sharp as the page's own texts. */
const pixelRatio = () => Math.min(3, Math.max(1, globalThis.devicePixelRatio || 1));
/** Numbers per corner (x, y, u, v) and corners per picture (two triangles). */
const [perCorner, perQuad] = [4, 6];

export interface TrafficScene extends TrafficLook {
  readonly traffic: readonly LiveTrafficRecord[];
}

export interface TrafficOverlay {
  /** Draws the traffic as the scene gives it, at once. */
  show(scene: TrafficScene): void;
  /** The aircraft under a point of the map, the top one first. */
  aircraftAt(point: { x: number; y: number }): string | null;
  /** Where the aircraft were drawn last, for the tests. */
  readonly placed: readonly PlacedAircraft[];
  remove(): void;
}

const vertexSource = `
attribute vec2 corner;
attribute vec2 texel;
uniform vec2 canvasSize;
varying vec2 place;
void main() {
  place = texel;
  gl_Position = vec4(corner / canvasSize * vec2(2.0, -2.0) + vec2(-1.0, 1.0), 0.0, 1.0);
}`;

const fragmentSource = `
precision mediump float;
uniform sampler2D picture;
varying vec2 place;
void main() {
  gl_FragColor = texture2D(picture, place);
}`;

/** A label in the store: which texture, where on it (device pixels), and its size on the map. */
interface StoredLabel {
  readonly sheet: number;
  readonly left: number;
  readonly top: number;
  readonly side: number;
  readonly width: number;
}

interface Drawing {
  readonly program: WebGLProgram;
  readonly buffer: WebGLBuffer;
  readonly picture: WebGLTexture | null;
  readonly locations: { corner: number; texel: number; canvasSize: WebGLUniformLocation | null };
}

const overlays = new WeakMap<MapLibreMap, TrafficOverlay>();

/** The overlay of a map, while it has one. */
export const trafficOverlayOf = (map: MapLibreMap): TrafficOverlay | undefined => overlays.get(map);

/** The aircraft under a point of a map with a traffic overlay; null without one. */
export function aircraftAt(map: MapLibreMap, point: { x: number; y: number }): string | null {
  return trafficOverlayOf(map)?.aircraftAt(point) ?? null;
}

function compiled(gl: WebGLRenderingContext, type: number, source: string): WebGLShader | null {
  const shader = gl.createShader(type);
  if (!shader) return null;
  gl.shaderSource(shader, source);
  gl.compileShader(shader);
  return shader;
}

function newTexture(gl: WebGLRenderingContext): WebGLTexture | null {
  const texture = gl.createTexture();
  gl.bindTexture(gl.TEXTURE_2D, texture);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
  return texture;
}

/** The program, the buffer and the aircraft picture of a fresh WebGL context; null while the picture is not loaded. */
function startDrawing(gl: WebGLRenderingContext): Drawing | null {
  const pictureCanvas = drawAircraftPicture("traffic", pictureSide);
  if (!pictureCanvas) return null;
  const program = gl.createProgram();
  const buffer = gl.createBuffer();
  const shaders = [compiled(gl, gl.VERTEX_SHADER, vertexSource), compiled(gl, gl.FRAGMENT_SHADER, fragmentSource)];
  if (!program || !buffer || shaders.some((shader) => shader === null)) return null;
  for (const shader of shaders) gl.attachShader(program, shader!);
  gl.linkProgram(program);
  if (!gl.getProgramParameter(program, gl.LINK_STATUS)) return null;
  gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, true);
  const picture = newTexture(gl);
  gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, pictureCanvas);
  gl.generateMipmap(gl.TEXTURE_2D);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR_MIPMAP_LINEAR);
  gl.enable(gl.BLEND);
  gl.blendFunc(gl.ONE, gl.ONE_MINUS_SRC_ALPHA);
  return {
    program,
    buffer,
    picture,
    locations: { corner: gl.getAttribLocation(program, "corner"), texel: gl.getAttribLocation(program, "texel"), canvasSize: gl.getUniformLocation(program, "canvasSize") },
  };
}

/**
 * The labels drawn so far, in rows on a few large textures, so that a frame draws every label from
 * the same few pictures. Each is drawn once, into a small canvas, and copied to its place. All
 * labels have the same height; a label wider than a texture is cut.
 */
function createLabelStore(gl: WebGLRenderingContext, ratio: number) {
  const sheets: (WebGLTexture | null)[] = [];
  const stored = new Map<AircraftMarkerVariant, Map<string, StoredLabel | null>>();
  const rowHeight = Math.ceil((2 * labelHalfLine + 2 * labelPadding) * ratio);
  const scratch = document.createElement("canvas").getContext("2d");
  const font = `${fontSizes.small * ratio}px "${fontFamilies.AeonikBold}"`;
  let [x, y] = [0, 0];

  const newSheet = () => {
    const texture = newTexture(gl);
    gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, sheetSide, sheetSide, 0, gl.RGBA, gl.UNSIGNED_BYTE, null);
    sheets.push(texture);
    [x, y] = [0, 0];
  };

  const draw = (text: string, variant: AircraftMarkerVariant): StoredLabel | null => {
    if (!scratch) return null;
    scratch.font = font;
    const side = Math.min(sheetSide, Math.ceil(scratch.measureText(text).width + 2 * labelPadding * ratio));
    if (sheets.length === 0) newSheet();
    if (x + side > sheetSide) [x, y] = [0, y + rowHeight];
    if (y + rowHeight > sheetSide) newSheet();
    const canvas = scratch.canvas;
    if (canvas.width < side || canvas.height !== rowHeight) {
      [canvas.width, canvas.height] = [Math.max(canvas.width, side), rowHeight];
    } else scratch.clearRect(0, 0, canvas.width, canvas.height);
    // A canvas that changes size forgets its settings.
    scratch.font = font;
    scratch.textAlign = "center";
    scratch.textBaseline = "middle";
    scratch.shadowColor = colors.black;
    scratch.fillStyle = variant === "selectedTraffic" ? colors.white : colors.clearGray;
    for (const blur of labelShadows) {
      scratch.shadowBlur = blur * ratio;
      scratch.fillText(text, side / 2, rowHeight / 2);
    }
    gl.bindTexture(gl.TEXTURE_2D, sheets[sheets.length - 1]!);
    gl.texSubImage2D(gl.TEXTURE_2D, 0, x, y, gl.RGBA, gl.UNSIGNED_BYTE, scratch.getImageData(0, 0, side, rowHeight));
    const label = { sheet: sheets.length - 1, left: x, top: y, side, width: side / ratio };
    x += side;
    return label;
  };

  let count = 0;
  return {
    sheets,
    rowHeight,
    /** The label of a text in a look, drawn the first time it is asked for. */
    labelOf(text: string, variant: AircraftMarkerVariant): StoredLabel | null {
      let ofLook = stored.get(variant);
      if (!ofLook) stored.set(variant, (ofLook = new Map()));
      let label = ofLook.get(text);
      if (label === undefined) {
        label = draw(text, variant);
        ofLook.set(text, label);
        count += 1;
      }
      return label;
    },
    get size() {
      return count;
    },
    release() {
      for (const sheet of sheets) gl.deleteTexture(sheet);
    },
  };
}

type LabelStore = ReturnType<typeof createLabelStore>;

/** Mercator coordinates of a position, each 0–1 over the world. */
const mercatorX = (longitude: number) => (180 + longitude) / 360;
function mercatorY(latitude: number): number {
  const limited = Math.max(-mercatorLatitudeLimit, Math.min(mercatorLatitudeLimit, latitude));
  return (180 - (180 / Math.PI) * Math.log(Math.tan(Math.PI / 4 + (limited * Math.PI) / 360))) / 360;
}

function writeCorner(corners: Float32Array, at: number, x: number, y: number, u: number, v: number, ratio: number): void {
  corners[at] = x * ratio;
  corners[at + 1] = y * ratio;
  corners[at + 2] = u;
  corners[at + 3] = v;
}

/** The map's screen as the placing reads it: straight from Mercator coordinates on a flat, north-up map. */
function screenOf(map: MapLibreMap, width: number, height: number): ScreenOfMap {
  const worldWidth = worldWidthAtZoom0 * 2 ** map.getZoom();
  const copies = map.getRenderWorldCopies() ? worldWidth : 0;
  if (map.getBearing() !== 0 || map.getPitch() !== 0) return { project: (position) => map.project(position), width, height, worldWidth: copies };
  const center = map.getCenter();
  const middle = map.project(center);
  const [fromX, fromY] = [mercatorX(center.lng), mercatorY(center.lat)];
  return {
    project: ([longitude, latitude]) => ({ x: middle.x + (mercatorX(longitude) - fromX) * worldWidth, y: middle.y + (mercatorY(latitude) - fromY) * worldWidth }),
    width,
    height,
    worldWidth: copies,
  };
}

/** Lays a traffic canvas over `map`; it draws nothing until it is shown a scene. */
export function createTrafficOverlay(map: MapLibreMap): TrafficOverlay {
  const canvas = document.createElement("canvas");
  canvas.setAttribute("data-traffic-canvas", "");
  Object.assign(canvas.style, { position: "absolute", left: "0", top: "0", pointerEvents: "none" });
  map.getCanvas().after(canvas);
  const gl = canvas.getContext("webgl", { alpha: true, premultipliedAlpha: true, antialias: false, depth: false, stencil: false });
  let drawing: Drawing | null = null;
  let labels: LabelStore | null = null;
  let lost = false;
  let scene: TrafficScene | null = null;
  let placed: PlacedAircraft[] = [];
  let ratio = pixelRatio();
  let corners = new Float32Array(0);

  const dropLabels = () => {
    labels?.release();
    labels = null;
  };
  const onLost = (event: Event) => {
    event.preventDefault();
    lost = true;
    [drawing, labels] = [null, null];
  };
  const onRestored = () => {
    lost = false;
    draw();
  };
  canvas.addEventListener("webglcontextlost", onLost);
  canvas.addEventListener("webglcontextrestored", onRestored);

  // The map's size, read when the map is made and when it resizes, never while it draws.
  let [width, height] = [0, 0];
  const fitCanvas = () => {
    const mapCanvas = map.getCanvas();
    [width, height] = [mapCanvas.clientWidth, mapCanvas.clientHeight];
    const newRatio = pixelRatio();
    if (newRatio !== ratio) {
      dropLabels();
      ratio = newRatio;
    }
    [canvas.width, canvas.height] = [Math.round(width * ratio), Math.round(height * ratio)];
    [canvas.style.width, canvas.style.height] = [`${width}px`, `${height}px`];
  };
  fitCanvas();

  /** Writes a quad's six corners: its middle, half its sides, turned by an angle of `cos` and `sin`, and its texels. */
  const writeQuad = (at: number, middleX: number, middleY: number, halfWidth: number, halfHeight: number, cos: number, sin: number, texels: readonly [number, number, number, number]) => {
    const [u0, v0, u1, v1] = texels;
    const [wx, wy, hx, hy] = [halfWidth * cos, halfWidth * sin, -halfHeight * sin, halfHeight * cos];
    const [mx, my] = [middleX, middleY];
    // Top left, top right, bottom left; bottom left, top right, bottom right.
    writeCorner(corners, at, mx - wx - hx, my - wy - hy, u0, v0, ratio);
    writeCorner(corners, at + 4, mx + wx - hx, my + wy - hy, u1, v0, ratio);
    writeCorner(corners, at + 8, mx - wx + hx, my - wy + hy, u0, v1, ratio);
    writeCorner(corners, at + 12, mx - wx + hx, my - wy + hy, u0, v1, ratio);
    writeCorner(corners, at + 16, mx + wx - hx, my + wy - hy, u1, v0, ratio);
    writeCorner(corners, at + 20, mx + wx + hx, my + wy + hy, u1, v1, ratio);
  };

  const wholePicture = [0, 0, 1, 1] as const;

  function draw() {
    placed = scene ? placeAircraft(scene.traffic, screenOf(map, width, height), scene) : [];
    if (!gl || lost) return;
    gl.viewport(0, 0, canvas.width, canvas.height);
    gl.clearColor(0, 0, 0, 0);
    gl.clear(gl.COLOR_BUFFER_BIT);
    if (!scene || placed.length === 0) return;
    drawing ??= startDrawing(gl);
    if (!drawing) return;
    // Labels of aircraft gone long ago are let go once the store holds many more than a frame draws.
    if (labels && labels.size > 2 * placed.length + storedLabelsSlack) dropLabels();
    labels ??= createLabelStore(gl, ratio);
    const store = labels;
    if (corners.length < 2 * placed.length * perQuad * perCorner) corners = new Float32Array(2 * placed.length * perQuad * perCorner * 1.5);

    // The pictures first, then the labels by texture, all written before any is drawn.
    let quads = 0;
    for (const aircraft of placed) {
      if (aircraft.raised) continue;
      const turn = (aircraft.heading * Math.PI) / 180;
      writeQuad(quads * perQuad * perCorner, aircraft.x, aircraft.y, aircraft.size / 2, aircraft.size / 2, Math.cos(turn), Math.sin(turn), wholePicture);
      quads += 1;
    }
    const pictureQuads = quads;
    // A label drawn while a texture is written lands on a later one, which is written next.
    const runs: { sheet: number; from: number; count: number }[] = [];
    for (let sheet = 0; sheet === 0 || sheet < store.sheets.length; sheet += 1) {
      const from = quads;
      for (const aircraft of placed) {
        if (aircraft.label === undefined || aircraft.raised) continue;
        const label = store.labelOf(aircraft.label, aircraft.variant);
        if (!label || label.sheet !== sheet) continue;
        // Whole device pixels, so that the text stays sharp.
        const left = Math.round((aircraft.x - label.width / 2) * ratio) / ratio;
        const top = Math.round((aircraft.y + aircraft.size / 2 + 2 + labelHalfLine) * ratio - store.rowHeight / 2) / ratio;
        const [halfWidth, halfHeight] = [label.width / 2, store.rowHeight / ratio / 2];
        writeQuad(quads * perQuad * perCorner, left + halfWidth, top + halfHeight, halfWidth, halfHeight, 1, 0, [
          label.left / sheetSide,
          label.top / sheetSide,
          (label.left + label.side) / sheetSide,
          (label.top + store.rowHeight) / sheetSide,
        ]);
        quads += 1;
      }
      if (quads > from) runs.push({ sheet, from, count: quads - from });
    }

    const { program, buffer, locations } = drawing;
    gl.useProgram(program);
    gl.uniform2f(locations.canvasSize, canvas.width, canvas.height);
    gl.bindBuffer(gl.ARRAY_BUFFER, buffer);
    gl.bufferData(gl.ARRAY_BUFFER, corners.subarray(0, quads * perQuad * perCorner), gl.STREAM_DRAW);
    gl.enableVertexAttribArray(locations.corner);
    gl.vertexAttribPointer(locations.corner, 2, gl.FLOAT, false, perCorner * 4, 0);
    gl.enableVertexAttribArray(locations.texel);
    gl.vertexAttribPointer(locations.texel, 2, gl.FLOAT, false, perCorner * 4, 2 * 4);
    gl.activeTexture(gl.TEXTURE0);
    gl.bindTexture(gl.TEXTURE_2D, drawing.picture);
    gl.drawArrays(gl.TRIANGLES, 0, pictureQuads * perQuad);
    for (const run of runs) {
      gl.bindTexture(gl.TEXTURE_2D, store.sheets[run.sheet]!);
      gl.drawArrays(gl.TRIANGLES, run.from * perQuad, run.count * perQuad);
    }
  }

  const onResize = () => {
    fitCanvas();
    draw();
  };
  map.on("render", draw);
  map.on("resize", onResize);
  const overlay: TrafficOverlay = {
    show(next) {
      scene = next;
      draw();
    },
    aircraftAt: (point) => aircraftUnder(placed, point),
    get placed() {
      return placed;
    },
    remove() {
      map.off("render", draw);
      map.off("resize", onResize);
      canvas.removeEventListener("webglcontextlost", onLost);
      canvas.removeEventListener("webglcontextrestored", onRestored);
      dropLabels();
      // The browser keeps only a few WebGL contexts: this one goes at once, not when it is collected.
      gl?.getExtension("WEBGL_lose_context")?.loseContext();
      canvas.remove();
      overlays.delete(map);
    },
  };
  overlays.set(map, overlay);
  return overlay;
}
