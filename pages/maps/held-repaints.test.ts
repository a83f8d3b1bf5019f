/*
 * Drives the repaint hold over a fake map whose events the tests fire by hand, and counts the
 * frames that get through to it. Most cases start from a source whose tiles have come in, since no
 * hold opens before that; a loading event then opens one, and a loaded tile, an abort, a move, the
 * timeout or the returned function ends it. The hold keeps its state to itself, so the tests judge
 * it from outside, by the repaint count and by what is left on the map and the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { holdRepaintsWhileReloading, longestHoldMs, type HoldableMap } from "./held-repaints";

type Listener = (event: Record<string, unknown>) => void;

/** A map that counts its repaints and fires the events the tests give it. */
function fakeMap() {
  const listeners = new Map<string, Set<Listener>>();
  const state = { repaints: 0, moving: false, source: {} as object | undefined };
  const map = {
    getSource: () => state.source,
    // Counts in the map's own method, which the hold wraps: a held repaint leaves the count alone
    // until it is released.
    triggerRepaint: () => void (state.repaints += 1),
    isMoving: () => state.moving,
    on: (type: string, listener: Listener) => void listeners.set(type, (listeners.get(type) ?? new Set()).add(listener)),
    off: (type: string, listener: Listener) => void listeners.get(type)?.delete(listener),
  };
  const fire = (type: string, event: Record<string, unknown> = {}) => listeners.get(type)?.forEach((listener) => listener(event));
  return { map: map as unknown as HoldableMap, state, fire, listenerCount: () => [...listeners.values()].reduce((sum, set) => sum + set.size, 0) };
}

/**
 * The arrows look the global timers up at each call; passing `setTimeout` itself would bind the
 * real one at load, before `useFakeTimers` replaces it.
 */
const clock = { setTimeout: (run: () => void, ms: number) => setTimeout(run, ms), clearTimeout: (handle: unknown) => clearTimeout(handle as number) };

/** A map whose source "traffic" has had its tiles drawn. */
function drawnMap() {
  const fakes = fakeMap();
  holdRepaintsWhileReloading(fakes.map, "traffic", clock);
  // A tile event makes the hold remember the current source object. Nothing is held yet, so the
  // count stays 0.
  fakes.fire("sourcedata", { sourceId: "traffic", tile: {}, isSourceLoaded: true });
  return fakes;
}

/** The events of one update of the source: its index, then each of its tiles, the last one loading the source. */
function remakeSource(fire: ReturnType<typeof fakeMap>["fire"], tiles: number, sourceId = "traffic") {
  fire("sourcedataloading", { sourceId });
  fire("sourcedata", { sourceId, sourceDataType: "metadata", isSourceLoaded: true });
  // Without tiles this event is the last one and ends the hold; with 3 tiles, that falls to the
  // third tile.
  fire("sourcedata", { sourceId, sourceDataType: "content", isSourceLoaded: tiles === 0 });
  for (let tile = 1; tile <= tiles; tile += 1) fire("sourcedata", { sourceId, tile: {}, isSourceLoaded: tile === tiles });
}

describe("repaints held while a source is remade", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("draws a still map once for an update that comes in over many tiles", () => {
    const { map, state, fire } = drawnMap();
    fire("sourcedataloading", { sourceId: "traffic" });
    map.triggerRepaint();
    // Reports loaded before any tile is remade; as it is neither a tile nor content, it must not
    // end the hold.
    fire("sourcedata", { sourceId: "traffic", sourceDataType: "metadata", isSourceLoaded: true });
    fire("sourcedata", { sourceId: "traffic", sourceDataType: "content", isSourceLoaded: false });
    // Eight of nine tiles, each with a request for a frame: with the request above, nine requests
    // become the one frame drawn at the last tile.
    for (let tile = 1; tile < 9; tile += 1) {
      map.triggerRepaint();
      fire("sourcedata", { sourceId: "traffic", tile: {}, isSourceLoaded: false });
    }
    expect(state.repaints).toBe(0);
    fire("sourcedata", { sourceId: "traffic", tile: {}, isSourceLoaded: true });
    expect(state.repaints).toBe(1);
    map.triggerRepaint();
    expect(state.repaints).toBe(2);
  });

  it.each([
    ["the map moves", (fakes: ReturnType<typeof fakeMap>) => void (fakes.state.moving = true), 1],
    ["another source is remade", (fakes: ReturnType<typeof fakeMap>) => remakeSource(fakes.fire, 3, "routes"), 1],
    ["the update has no tile in view", (fakes: ReturnType<typeof fakeMap>) => remakeSource(fakes.fire, 0), 1],
    // A new style's source makes its first tiles in a frame.
    ["a new source object gets its first data", (fakes: ReturnType<typeof fakeMap>) => {
      // No longer the object remembered from the tile event, so the loading event below opens no
      // hold.
      fakes.state.source = {};
      fakes.fire("sourcedataloading", { sourceId: "traffic" });
    }, 1],
  ])("never holds a repaint while %s", (_case, setUp, repaints) => {
    const fakes = drawnMap();
    setUp(fakes);
    fakes.map.triggerRepaint();
    expect(fakes.state.repaints).toBe(repaints);
  });

  it.each([
    ["the update is given up", (fire: ReturnType<typeof fakeMap>["fire"]) => fire("sourcedataabort", { sourceId: "traffic" })],
    ["a move starts", (fire: ReturnType<typeof fakeMap>["fire"]) => fire("movestart")],
    ["the tiles are late", () => vi.advanceTimersByTime(longestHoldMs)],
  ])("draws what is held once %s", (_case, end) => {
    const { map, state, fire } = drawnMap();
    fire("sourcedataloading", { sourceId: "traffic" });
    map.triggerRepaint();
    // A second request while holding only sets the same flag again, so one frame comes out, not
    // two.
    map.triggerRepaint();
    expect(state.repaints).toBe(0);
    end(fire);
    expect(state.repaints).toBe(1);
  });

  it("does not hold the first data of a new map, whose tiles are made in a frame", () => {
    const { map, state, fire } = fakeMap();
    holdRepaintsWhileReloading(map, "traffic", clock);
    fire("sourcedataloading", { sourceId: "traffic" });
    map.triggerRepaint();
    expect(state.repaints).toBe(1);
  });

  it("gives the map back as it was when it ends, drawing what it held", () => {
    const fakes = fakeMap();
    const original = fakes.map.triggerRepaint;
    const end = holdRepaintsWhileReloading(fakes.map, "traffic", clock);
    fakes.fire("sourcedata", { sourceId: "traffic", tile: {}, isSourceLoaded: true });
    fakes.fire("sourcedataloading", { sourceId: "traffic" });
    fakes.map.triggerRepaint();
    // Ends a hold that is still open: its timer is cleared and the held request is drawn through
    // the map's own method.
    end();
    expect(fakes.state.repaints).toBe(1);
    expect(fakes.map.triggerRepaint).toBe(original);
    expect(fakes.listenerCount()).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});
