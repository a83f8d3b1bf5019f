// What every scene of the map harness shares: `window.mapHarness`, through which the browser
// tests reach the live map and the scene's own operations. It loads no map kit: the kit comes
// with the scenes, in chunks of their own.
import type { Map as MapLibreMap } from "maplibre-gl";

export interface MapHarness {
  /** The scene named in the page's query. */
  scene: string;
  /** The scene's live map, once it has loaded. */
  map: MapLibreMap | null;
  /** What went wrong while the scene was set up, if anything. */
  error: string | null;
  /** The scene's own operations (a style switch, a service event, …). */
  controls: Record<string, (...args: never[]) => unknown>;
  /** Resolves once the map has loaded, stands still and has drawn everything it holds. */
  settled(): Promise<void>;
  /** The colours of the map's drawn pixels with their share of the canvas, most common first. */
  canvasColours(): Array<{ colour: string; share: number }>;
}

declare global {
  interface Window {
    mapHarness: MapHarness;
  }
}

function liveMap(): MapLibreMap {
  const map = window.mapHarness.map;
  if (!map) throw new Error("The scene's map has not loaded.");
  return map;
}

const hex = (value: number) => value.toString(16).padStart(2, "0");

export const mapHarness: MapHarness = {
  scene: new URLSearchParams(window.location.search).get("scene") ?? "",
  map: null,
  error: null,
  controls: {},
  settled: async () => {
    while (!window.mapHarness.map) await new Promise((resolve) => setTimeout(resolve, 20));
    const map = liveMap();
    if (map.loaded() && !map.isMoving()) return;
    await new Promise<void>((resolve) => map.once("idle", () => resolve()));
  },
  canvasColours: () => {
    const canvas = liveMap().getCanvas();
    const copy = document.createElement("canvas");
    copy.width = canvas.width;
    copy.height = canvas.height;
    const context = copy.getContext("2d")!;
    context.drawImage(canvas, 0, 0);
    const pixels = context.getImageData(0, 0, copy.width, copy.height).data;
    const counts = new Map<string, number>();
    for (let index = 0; index < pixels.length; index += 4) {
      const colour = `#${hex(pixels[index]!)}${hex(pixels[index + 1]!)}${hex(pixels[index + 2]!)}`;
      counts.set(colour, (counts.get(colour) ?? 0) + 1);
    }
    const total = pixels.length / 4;
    return [...counts].sort((a, b) => b[1] - a[1]).map(([colour, count]) => ({ colour, share: count / total }));
  },
};

window.mapHarness = mapHarness;

/**
 * Resolves once the page has drawn whatever it has changed and the browser has painted that frame:
 * after the page's pending work, the map's drawing of whatever it still loads (or, with `redraw`, a
 * drawing of the map forced even when nothing changed), and the paint of the next frame. Gives the
 * time it resolved at (performance.now()).
 */
export async function paintedFrame(options: { redraw?: boolean } = {}): Promise<number> {
  await new Promise((resolve) => setTimeout(resolve, 0));
  const map = liveMap();
  if (options.redraw || !map.loaded() || map.isMoving()) {
    const drawn = new Promise<void>((resolve) => map.once("idle", () => resolve()));
    if (options.redraw) map.triggerRepaint();
    await drawn;
  }
  // A task posted from an animation frame runs after that frame has been painted.
  await new Promise<void>((resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(null);
    }),
  );
  return performance.now();
}

/** Gives the scene's operations to the tests. */
export function setHarnessControls(controls: MapHarness["controls"]): void {
  mapHarness.controls = controls;
}

/** A number from the page's query, or the fallback. */
export function queryNumber(name: string, fallback: number): number {
  const value = Number(new URLSearchParams(window.location.search).get(name));
  return Number.isFinite(value) && new URLSearchParams(window.location.search).has(name) ? value : fallback;
}

/** A text from the page's query, or the fallback. */
export function queryText(name: string, fallback: string): string {
  return new URLSearchParams(window.location.search).get(name) ?? fallback;
}

/** A repeatable stand-in for Math.random, so screenshots show the same labels every run. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}
