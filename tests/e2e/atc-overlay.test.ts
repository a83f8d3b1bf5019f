/*
 * Opens the map scene for air traffic control in a real Chromium page, gives it one fixed feed,
 * and checks what is drawn, hidden and restacked. The feed object is turned into JSON once and
 * served under the name "sample", and each test opens its own scene over it through openOverlay.
 * The tests then question the page's map through window.mapHarness in two ways: the station
 * source's data, which covers chips off the screen too, and the rendered features, which cover
 * only what is in view. After a change the tests wait for its effect and for the map to settle
 * before they ask about drawn layers.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { atcLayerIds, atcSourceIds, atcStationChipsLayer } from "../../pages/maps/atc-overlay-layers";
import { baseMapLabelPrefixes } from "../../pages/maps/base-map-labels";
import { palettes } from "../../scripts/basemap/styles";
import { feedFacilities, feedRatings } from "../../stand-ins/network-feed/feed-tables";
import { featureOnPage, mapSceneSuite, saveScreenshot } from "./fixtures";

const logon = "2025-03-14T18:00:00.0000000Z";
/**
 * The extra fields are spread last, so they win over the defaults: BICC_FSS replaces its name this
 * way, and EGLL_ATIS its null text_atis.
 */
const station = (callsign: string, facility: number, extra: Record<string, unknown> = {}) => ({
  cid: 900000,
  name: `${callsign} controller`,
  callsign,
  frequency: "121.800",
  facility,
  rating: 5,
  server: "TEST",
  visual_range: 100,
  text_atis: null,
  last_updated: logon,
  logon_time: logon,
  ...extra,
});

/** A feed over the shipped sectors: a sub-sector, a sector drawn twice, an upper area, two airports. */
const feed = {
  general: { version: 3 },
  controllers: [
    station("MCN_CTR", 6),
    station("ADR_E_CTR", 6),
    station("BICC_FSS", 1, { name: "Iceland Radio" }),
    station("EGLL_TWR", 4),
    station("EGLL_APP", 5),
    station("LHR_DEL", 2),
    station("EDDF_GND", 3),
    station("EDDF_TWR", 4),
  ],
  atis: [station("EGLL_ATIS", 4, { text_atis: ["HEATHROW INFORMATION K", "RUNWAY 27R"] })],
  facilities: feedFacilities,
  ratings: feedRatings,
};

describe("the ATC overlay in Chromium over the feed stand-in", () => {
  const scenes = mapSceneSuite({ answers: { sample: { body: JSON.stringify(feed) } } });

  // The settings are joined to the query string as they are, so a caller passes them already
  // encoded, such as "zoom=3&route=europe". A drawn chip shows that the feed has reached the map;
  // only after that does waiting for the map to settle say something about the overlay.
  async function openOverlay(settings: string): Promise<Page> {
    const page = await scenes.open(`scene=atc&feed=${encodeURIComponent(scenes.feed().urlOf("sample"))}&${settings}`);
    await page.waitForFunction((layer) => window.mapHarness.map!.queryRenderedFeatures({ layers: [layer] }).length > 0, atcStationChipsLayer.id);
    await page.evaluate(() => window.mapHarness.settled());
    return page;
  }

  /** The stations the map holds a chip for, on the screen or not. */
  const stations = (page: Page) =>
    page.evaluate(async (source) => {
      // Reads the data held by the source instead of the rendered features, so the result does not
      // depend on zoom, position or chips that hide one another.
      const data = (await (window.mapHarness.map!.getSource(source) as import("maplibre-gl").GeoJSONSource).getData()) as { features: { properties: { id: string } }[] };
      return data.features.map((feature) => feature.properties.id).sort();
    }, atcSourceIds.stations);
  // Sorted again because the prefix decides the first order: "airport-EDDF" comes before
  // "center-ADR-E", but without prefixes ADR-E comes before EDDF.
  const chipCodes = async (page: Page) => (await stations(page)).map((id) => id.replace(/^(center|airport)-/, "")).sort();
  // One feature can be returned more than once, for instance from several tiles, so the set keeps
  // each name once. Features without an id are named by their icao.
  const drawn = (page: Page, layer: string) =>
    page.evaluate((id) => [...new Set(window.mapHarness.map!.queryRenderedFeatures({ layers: [id] }).map((feature) => String(feature.properties.id ?? feature.properties.icao)))].sort(), layer);

  it("draws outlines, staffed sectors, rings and chips, and a chip's card under the pointer", async () => {
    const page = await openOverlay("zoom=2.6");
    // Nine feed entries make eight chips: BICC_FSS alone staffs the four BIRD areas, ADR_E_CTR and
    // MCN_CTR one sector each, while the EGLL stations with LHR_DEL share one chip and the two
    // EDDF stations another.
    expect(await chipCodes(page)).toEqual(["ADR-E", "BIRD-E", "BIRD-N", "BIRD-S", "BIRD-W", "CZQM", "EDDF", "EGLL"]);
    expect(await drawn(page, "vatsimSectorsFill")).toEqual(["ADR-E", "BIRD-E", "BIRD-N", "BIRD-S", "BIRD-W", "CZQM"]);
    // EGLL is the one airport in the feed with an approach station, so EDDF gets a chip but no
    // ring.
    expect(await drawn(page, "vatsimApproachesRing")).toEqual(["EGLL"]);
    // A staffed sector loses its plain label, as CZQM does here. ADR keeps its own, since only its
    // sub-sector ADR-E is staffed.
    const labels = await drawn(page, "vatsimSectorLabelsText");
    expect(labels).toContain("ADR");
    expect(labels).not.toContain("CZQM");
    expect(await drawn(page, "vatsimAllSectorsLine")).toContain("BIRD");

    // An airport's chip hangs 6 px under the airport: its middle is some 14 px under it.
    const airport = await featureOnPage(page, atcSourceIds.stations, "id", "airport-EGLL");
    await page.mouse.move(airport.x, airport.y + 14);
    const card = page.locator('[data-atc-station="airport-EGLL"] [data-hover-popup]');
    await expect.poll(() => card.evaluate((element) => getComputedStyle(element).opacity)).toBe("1");
    // The card has its own order: LHR_DEL stands first here, though the feed lists it after
    // EGLL_TWR and EGLL_APP.
    expect(await card.locator("[data-atc-controller]").evaluateAll((entries) => entries.map((entry) => (entry as HTMLElement).dataset.atcController))).toEqual([
      "LHR_DEL",
      "EGLL_TWR",
      "EGLL_APP",
      "EGLL_ATIS",
    ]);
    // The count takes in the ATIS: three controllers and EGLL_ATIS make four.
    expect(await card.innerText()).toContain("4 controllers");
    // A natural width above zero means the picture was loaded and decoded, not merely that its
    // element exists.
    expect(await card.locator('img[alt="VATSIM"]').evaluate((image) => (image as HTMLImageElement).naturalWidth > 0)).toBe(true);
    expect(await page.locator('[data-atc-station="airport-EGLL"]').evaluate((element) => element.closest<HTMLElement>(".maplibregl-marker")!.style.zIndex)).toBe("4");
    await saveScreenshot(page, "atc-overlay-card");

    await page.mouse.move(5, 5);
    await expect.poll(() => card.evaluate((element) => getComputedStyle(element).visibility)).toBe("hidden");
  });

  it("keeps the outlines and all labels when hidden, and brings the staffed sectors back when shown", async () => {
    const page = await openOverlay("zoom=2.6");
    await page.evaluate(() => window.mapHarness.controls.setVisible!(false as never));
    // Hiding empties the station source itself, so the count of held chips falls from eight to
    // zero.
    await expect.poll(async () => (await stations(page)).length).toBe(0);
    await page.evaluate(() => window.mapHarness.settled());
    expect([await drawn(page, "vatsimSectorsFill"), await drawn(page, "vatsimApproachesRing")]).toEqual([[], []]);
    expect(await drawn(page, "vatsimSectorLabelsText")).toContain("CZQM");
    await saveScreenshot(page, "atc-overlay-hidden");

    await page.evaluate(() => window.mapHarness.controls.setVisible!(true as never));
    await expect.poll(async () => (await stations(page)).length).toBe(8);
    await page.evaluate(() => window.mapHarness.settled());
    expect(await drawn(page, "vatsimSectorsFill")).toContain("CZQM");
  });

  it("lies between the style and the route after every style switch, with the base map's labels hidden again", async () => {
    const page = await openOverlay("zoom=3&longitude=5&latitude=44&route=europe");
    // The style control takes keys with an underscore while the palettes are keyed with a hyphen;
    // this table joins the two, so that the expected style name can be built from the palette's
    // title.
    const looks = { vector_light: "vector-light", satellite: "satellite", vector_dark: "vector-dark" } as const;
    for (const key of ["vector_light", "satellite", "vector_dark"] as const) {
      await page.evaluate((next) => window.mapHarness.controls.setStyle!(next as never), key);
      await page.waitForFunction((name) => window.mapHarness.map!.getStyle().name === name, `ZQV Rud ${palettes[looks[key]].title}`);
      // The new style's name can be in place before the overlays are back on it. Both the route
      // and the ring layer are awaited, so that neither overlay is missing when the order is read.
      await page.waitForFunction(() => window.mapHarness.map!.getLayer("route") !== undefined && window.mapHarness.map!.getLayer("vatsimApproachesRing") !== undefined);
      await page.evaluate(() => window.mapHarness.settled());
      // A layer without a visibility in its layout is visible by the style specification, hence
      // the default.
      const layers = await page.evaluate(() => window.mapHarness.map!.getStyle().layers.map((layer) => ({ id: layer.id, visibility: layer.layout?.visibility ?? "visible" })));
      const ids = layers.map((layer) => layer.id);
      // Later layers are drawn over earlier ones, so these are the top eight: five ATC layers, the
      // two route layers above them, and the chips on top. A layer added to atcLayerIds needs a
      // larger slice here.
      expect(ids.slice(-8)).toEqual([...atcLayerIds, "routeBorder", "route", atcStationChipsLayer.id]);
      expect(layers.filter((layer) => baseMapLabelPrefixes.some((prefix) => layer.id.startsWith(prefix)) && layer.visibility !== "none")).toEqual([]);
      expect(await drawn(page, "vatsimSectorsFill")).toContain("ADR-E");
    }
    await saveScreenshot(page, "atc-overlay-route");
  });
});
