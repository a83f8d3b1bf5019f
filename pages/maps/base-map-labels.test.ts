/*
 * Runs the label hider against a fake live map and reads back the layout calls that map recorded.
 * The first two tests call the hider directly, with matching and near-matching ids and then with
 * styles that have no layers. The last one follows the listener through two style loads, one
 * before and one after it is stopped.
 */
import { describe, expect, it } from "vitest";
import { hideBaseMapLabels, keepBaseMapLabelsHidden } from "./base-map-labels";
import { FakeMapKit, FakeLiveMap } from "./testing/fake-map-kit";

const labelled = ["background", "admin-0-boundary", "admin-1", "settlement-major", "state-label-lg", "country-label", "continent-label", "poi-label-x", "road-label", "airport-label"];
/**
 * Near misses: the prefix stands later in the id, or the case differs, so a case-sensitive match
 * at the start must pass them over.
 */
const kept = ["land", "coast-admin-line", "water-country-label", "Admin-0", "label-road"];

function liveMap(layers: string[]) {
  const kit = new FakeMapKit();
  kit.defineStyle("style.json", layers);
  return new FakeLiveMap({ mapStyle: "style.json" }, kit);
}

const hidden = (map: FakeLiveMap) => map.callsOf("setLayoutProperty");

describe("hideBaseMapLabels", () => {
  it("hides every layer whose id begins with a label prefix, and no other", () => {
    const map = liveMap([...labelled, ...kept]);
    hideBaseMapLabels(map);
    expect(hidden(map)).toEqual(labelled.filter((id) => id !== "background").map((id) => [id, "visibility", "none"]));
  });

  it("leaves a style without a layer list alone", () => {
    const map = liveMap([]);
    map.style = { version: 8 };
    hideBaseMapLabels(map);
    map.style = undefined;
    hideBaseMapLabels(map);
    expect(hidden(map)).toEqual([]);
  });

  it("is run again on every style load until stopped", () => {
    const map = liveMap(["country-label"]);
    const stop = keepBaseMapLabelsHidden(map);
    map.setStyle("style.json");
    expect(map.getLayoutProperty("country-label", "visibility")).toBeUndefined();
    map.fire("style.load");
    expect(map.getLayoutProperty("country-label", "visibility")).toBe("none");
    stop();
    map.setStyle("style.json");
    map.fire("style.load");
    // One call comes from the immediate hide and one from the first load; the load after stop()
    // adds none.
    expect(hidden(map)).toHaveLength(2);
  });
});
