/*
 * Tests the air traffic control overlay on a fake map kit that records sources, layers and
 * markers, so the checks read what the overlay gave the map instead of pixels. A simulated clock
 * and a mocked controller feed make reads and online times repeatable. Most tests draw the
 * overlay, wait until chips appear, then move a pretend pointer over a station and read its HTML
 * chip and card. The later groups check the time text, the detail line and the position badges on
 * their own.
 */
import { act, fireEvent, render, waitFor, within } from "@testing-library/react";
import { SimulatedClock } from "xstate";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { NetworkController } from "../backend/network-feed";
import { loadAirports } from "../data/airports";
import { createTextRuntime } from "../texts/translator";
import { TextsProvider } from "../texts/use-texts";
import { atcLayerIds } from "./atc-overlay-layers";
import { AtcOverlay } from "./AtcOverlay";
import { AtcPositionBadge } from "./AtcPositionBadge";
import { controllerDetails, formatOnlineTime } from "./AtcPopup";
import { MapServicesProvider } from "./map-services";
import { MapView } from "./MapView";
import { controller } from "./testing/atc-fixtures";
import { fakeMapKit } from "./testing/fake-map-kit";

// The factories import the fake kit themselves because `vi.mock` is moved above the imports. Both
// load the same module as the tests, so all share one `fakeMapKit`.
vi.mock("react-map-gl/maplibre", async () => (await import("./testing/fake-map-kit")).fakeReactMapGl);
vi.mock("maplibre-gl", async () => (await import("./testing/fake-map-kit")).fakeMaplibre);

const now = Date.parse("2025-03-14T20:05:30Z");
/**
 * Counted back from the fixed time: 125 minutes before 20:05:30 is 18:00:30. A negative number
 * gives a time in the future.
 */
const minutesAgo = (minutes: number) => new Date(now - minutes * 60_000).toISOString();

/**
 * Chosen to cover the matching cases: a callsign for part of a sector, one that staffs four
 * sectors, one airport with four positions out of order, a callsign without the leading K, and
 * ATIS entries with and without text.
 */
const staff: NetworkController[] = [
  controller("MCN_CTR", "CTR"),
  controller("ADR_E_CTR", "CTR"),
  controller("BICC_FSS", "FSS", { name: "Iceland Radio", rating: "C3", logonTime: minutesAgo(125) }),
  controller("EDDF_TWR", "TWR"),
  controller("EDDF_GND", "GND"),
  controller("EDDF_APP", "APP"),
  controller("EDDF_DEL", "DEL"),
  controller("KJFK_ATIS", "ATIS", { textAtis: ["KJFK INFORMATION B", "EXPECT ILS 31R"] }),
  controller("JFK_APP", "APP", { rating: "", logonTime: minutesAgo(0) }),
  controller("EGLL_TWR", "TWR"),
  controller("EGLL_ATIS", "ATIS", { textAtis: [] }),
];

/**
 * Renders the overlay with its own clock and feed. `setVisible` rerenders the same tree with the
 * same services, so the overlay stays mounted and keeps what it has loaded, which the hide test
 * depends on.
 */
function drawOverlay(visible: boolean, feed: () => Promise<NetworkController[]> = () => Promise.resolve(staff)) {
  const clock = new SimulatedClock();
  clock.set(now);
  const fetchControllers = vi.fn(feed);
  const runtime = createTextRuntime();
  const ui = (isVisible: boolean) => (
    <TextsProvider runtime={runtime}>
      <MapServicesProvider services={{ clock, fetchControllers }}>
        <MapView mapStyle="style.json">
          <AtcOverlay isVisible={isVisible} />
        </MapView>
      </MapServicesProvider>
    </TextsProvider>
  );
  const view = render(ui(visible));
  return { clock, fetchControllers, setVisible: (isVisible: boolean) => view.rerender(ui(isVisible)) };
}

const sourceData = (id: string) => fakeMapKit.sources.get(id)?.props.data as { features: { properties: Record<string, unknown> }[] };
/**
 * Approach features are looked up by "icao", the others by "id".
 */
const sourceIds = (id: string, property = "id") => sourceData(id).features.map((feature) => feature.properties[property]);
/** The stations the map draws a chip for, with the picture each names. */
const chips = () => (fakeMapKit.sources.get("vatsimStations")?.props.data as { features: { properties: { id: string; chip: string } }[] } | undefined)?.features.map((feature) => feature.properties) ?? [];
/** A station's HTML chip: there while it is under the pointer, and after, while its card fades. */
const chip = (id: string) => document.querySelector(`[data-atc-station="${id}"]`) as HTMLElement;
/** The pointer over a chip drawn by the map (or over nothing), as the map's pointer events find it. */
const hover = (id: string | null) =>
  act(() => {
    // No station's id is null, so `hover(null)` finds no feature and acts as a pointer over empty
    // map.
    fakeMapKit.map.pointed = (feature) => feature.properties.id === id;
    fakeMapKit.map.fire("mousemove", { point: { x: 0, y: 0 } });
  });
/** The kit's marker that holds a station's chip, found by the place the chip's marker element stands at. */
function markerOf(id: string) {
  // Dataset values are text, so the coordinates are compared as strings. The chip must already be
  // in the page, or this throws.
  const element = chip(id).closest<HTMLElement>("[data-fake-marker]")!;
  return fakeMapKit.markerList().find((marker) => String(marker.longitude) === element.dataset.longitude && String(marker.latitude) === element.dataset.latitude)!;
}
const labelFilter = () => fakeMapKit.layers.find((layer) => layer.id === "vatsimSectorLabelsText")!.props.filter;

beforeAll(async () => {
  await loadAirports();
});

// The fake kit is shared by the whole module, so leftovers of one test would show up in the next.
beforeEach(() => fakeMapKit.reset());

describe("AtcOverlay on a map", () => {
  it("adds its five sources and six layers in order, draws nothing while hidden before a show, and keeps the outlines once hidden again", async () => {
    const overlay = drawOverlay(false);
    expect(fakeMapKit.layers.map((layer) => [layer.id, layer.source])).toEqual([
      ["vatsimAllSectorsLine", "vatsimAllSectors"],
      ["vatsimSectorLabelsText", "vatsimSectorLabels"],
      ["vatsimSectorsFill", "vatsimSectors"],
      ["vatsimSectorsLine", "vatsimSectors"],
      ["vatsimApproachesRing", "vatsimApproaches"],
      ["vatsimStationChips", "vatsimStations"],
    ]);
    // `atcLayerIds` names the first five layers; the station chips are a sixth outside that list.
    expect(fakeMapKit.layers.map((layer) => layer.id).slice(0, 5)).toEqual([...atcLayerIds]);
    // A short real wait, so that a read or drawing wrongly started while hidden has time to show.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(["vatsimAllSectors", "vatsimSectorLabels", "vatsimSectors", "vatsimApproaches"].map((id) => sourceData(id).features)).toEqual([[], [], [], []]);
    expect([chips(), overlay.fetchControllers.mock.calls.length]).toEqual([[], 0]);

    overlay.setVisible(true);
    await waitFor(() => expect(chips()).not.toEqual([]));
    expect(sourceIds("vatsimAllSectors")).toContain("ADR");
    // The outlines hold the whole sector ADR, while its part ADR-E appears only among the staffed
    // sectors below.
    expect(sourceIds("vatsimAllSectors")).not.toContain("ADR-E");
    // CZQM comes twice because the list has one entry per drawn feature, not per sector. The one
    // FSS controller accounts for the four BIRD parts.
    expect(sourceIds("vatsimSectors")).toEqual(["ADR-E", "BIRD-E", "BIRD-N", "BIRD-S", "BIRD-W", "CZQM", "CZQM"]);
    expect(sourceIds("vatsimApproaches", "icao")).toEqual(["EDDF", "KJFK"]);
    // Leaves out the plain labels of staffed sectors; the repeated id does no harm in a membership
    // test.
    expect(labelFilter()).toEqual(["!", ["in", ["get", "id"], ["literal", ["ADR-E", "BIRD-E", "BIRD-N", "BIRD-S", "BIRD-W", "CZQM", "CZQM"]]]]);

    overlay.setVisible(false);
    expect(sourceIds("vatsimAllSectors")).toContain("CZQM");
    expect(sourceIds("vatsimSectorLabels")).toContain("ADR");
    expect([sourceData("vatsimSectors").features, sourceData("vatsimApproaches").features, chips()]).toEqual([[], [], []]);
    // With an empty list the filter excludes nothing, so all sector labels are back.
    expect(labelFilter()).toEqual(["!", ["in", ["get", "id"], ["literal", []]]]);
    // Still the single read from the show: hiding did not start another.
    expect(overlay.fetchControllers).toHaveBeenCalledTimes(1);
  });

  it("stands one chip per staffed sector and airport, with the compact badges of the positions held", async () => {
    drawOverlay(true);
    await waitFor(() => expect(chips()).not.toEqual([]));
    const picture = (id: string) => chips().find((entry) => entry.id === id)?.chip;
    // Six sectors (CZQM, ADR-E and four BIRD parts) and three airports; CZQM's two features share
    // one chip.
    expect(chips()).toHaveLength(9);
    // A picture's name lists the positions in a fixed order, whatever the feed's order: EDDF came
    // as TWR, GND, APP, DEL. ATIS is left out, so KJFK shows only APP.
    expect(["center-CZQM", "center-ADR-E", "airport-EDDF", "airport-KJFK", "airport-EGLL"].map(picture)).toEqual([
      "atc-chip|CTR|CZQM",
      "atc-chip|CTR|ADR-E",
      "atc-chip|DEL,GND,TWR,APP|EDDF",
      "atc-chip|APP|KJFK",
      "atc-chip|TWR|EGLL",
    ]);
    // Until something is hovered, the map draws all chips itself and no HTML marker exists.
    expect(fakeMapKit.markerList()).toEqual([]);
    const badges = (id: string) => [...chip(id).querySelectorAll("[data-atc-chip] [data-atc-badge]")].map((badge) => badge.textContent);
    hover("center-CZQM");
    expect(badges("center-CZQM")).toEqual(["CTR"]);
    // A sector's chip is centred on its point, while an airport's hangs 6 pixels below it, as
    // checked further down.
    expect([markerOf("center-CZQM").props.anchor, markerOf("center-CZQM").props.offset]).toEqual(["center", undefined]);
    expect([markerOf("center-CZQM").longitude, markerOf("center-CZQM").latitude]).toEqual([-62.37, 45.18]);
    hover("airport-EDDF");
    expect([within(chip("airport-EDDF")).getAllByText(/./)[0]!.textContent, badges("airport-EDDF")]).toEqual(["EDDF", ["D", "G", "T", "A"]]);
    expect([markerOf("airport-EDDF").props.anchor, markerOf("airport-EDDF").props.offset]).toEqual(["top", [0, 6]]);
    expect((chip("airport-EDDF").querySelector('[data-atc-badge="DEL"]') as HTMLElement).style.background).toBe("rgb(81, 97, 122)");
  });

  it("opens the hovered station's card above the other chips and closes it when the pointer leaves", async () => {
    drawOverlay(true);
    await waitFor(() => expect(chips()).not.toEqual([]));
    const card = (id: string) => chip(id).querySelector("[data-hover-popup]") as HTMLElement;

    hover("airport-KJFK");
    // The hovered marker is lifted to 4 and falls back to 1 once the pointer has left.
    expect((markerOf("airport-KJFK").props.style as { zIndex: number }).zIndex).toBe(4);
    expect(fakeMapKit.map.featuresWithState("vatsimStations", "raised")).toEqual(["airport-KJFK"]);
    expect(card("airport-KJFK").getAttribute("aria-hidden")).toBe("false");
    const popup = within(card("airport-KJFK"));
    expect(popup.getByText("2 controllers")).toBeTruthy();
    expect(popup.getByAltText("VATSIM")).toBeTruthy();
    const entries = [...card("airport-KJFK").querySelectorAll("[data-atc-controller]")] as HTMLElement[];
    // The card puts APP before ATIS, though the feed gave the ATIS first.
    expect(entries.map((entry) => [entry.dataset.atcController, entry.querySelector("[data-atc-badge]")!.textContent])).toEqual([
      ["JFK_APP", "APP"],
      ["KJFK_ATIS", "ATIS"],
    ]);
    // The rating is empty here, so the line goes straight from callsign to time.
    expect(within(entries[0]!).getByText("JFK_APP · 0h 00m")).toBeTruthy();
    // The two ATIS lines are joined by a space into one text.
    expect(within(entries[1]!).getByText("KJFK INFORMATION B EXPECT ILS 31R")).toBeTruthy();

    fireEvent.mouseLeave(chip("airport-KJFK"));
    // The card is hidden, but its marker is still there, which leaves the chip in place while the
    // card fades.
    expect([card("airport-KJFK").getAttribute("aria-hidden"), (markerOf("airport-KJFK").props.style as { zIndex: number }).zIndex]).toEqual(["true", 1]);
    hover(null);
    expect(fakeMapKit.markerList()).toHaveLength(1);

    hover("center-BIRD-N");
    const sector = within(card("center-BIRD-N"));
    expect(sector.getByText("1 controller")).toBeTruthy();
    expect(sector.getByText("FSS")).toBeTruthy();
    expect(sector.getByText("BICC_FSS · C3 · 2h 05m")).toBeTruthy();
    // Badge, name, frequency and detail line; an ATIS with text lines has its text box besides.
    const texts = (id: string) => {
      hover(id);
      return [...chip(id).querySelectorAll<HTMLElement>("[data-atc-controller]")].map((entry) => [entry.dataset.atcController, entry.querySelectorAll("p").length]);
    };
    // EGLL's ATIS has an empty text list and so gets no text box: four paragraphs against KJFK's
    // five.
    expect([...texts("airport-EGLL"), ...texts("airport-KJFK")]).toEqual([
      ["EGLL_TWR", 4],
      ["EGLL_ATIS", 4],
      ["JFK_APP", 4],
      ["KJFK_ATIS", 5],
    ]);
  });

  it("shows the chips of the last good read after a failed one, and shows feed texts as plain text", async () => {
    // `answer` is called through a wrapper, so giving it a new value later changes what the next
    // read returns.
    let answer: () => Promise<NetworkController[]> = () => Promise.resolve([controller("EDDF_TWR", "TWR", { name: "<b>Tom</b>", frequency: "118.<i>7</i>" })]);
    const overlay = drawOverlay(true, () => answer());
    await waitFor(() => expect(chips()).toHaveLength(1));
    answer = () => Promise.reject(new Error("feed down"));
    await act(async () => {
      // One simulated minute brings the next read. The zero timeout then lets the rejected promise
      // be handled before `act` ends.
      overlay.clock.increment(60_000);
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(overlay.fetchControllers).toHaveBeenCalledTimes(2);
    hover("airport-EDDF");
    expect(within(chip("airport-EDDF")).getByText("<b>Tom</b>")).toBeTruthy();
    // No element was made from the tags in the name or frequency, so the markup stayed text.
    expect(document.querySelector("b, i")).toBeNull();
  });
});

describe("formatOnlineTime", () => {
  // Parts of a minute are dropped, so 59.99 minutes give "0h 59m", and hours run on past a day.
  // Seven decimals in the seconds are accepted. A future, empty or unreadable logon gives null.
  it.each([
    [minutesAgo(125), "2h 05m"],
    [minutesAgo(59), "0h 59m"],
    [minutesAgo(59.99), "0h 59m"],
    [minutesAgo(0), "0h 00m"],
    [minutesAgo(24 * 60 + 1), "24h 01m"],
    ["2025-03-14T18:00:00.1234567Z", "2h 05m"],
    [minutesAgo(-1), null],
    ["", null],
    ["yesterday", null],
  ])("for a logon at %s gives %s", (logonTime, text) => {
    expect(formatOnlineTime(logonTime, now)).toBe(text);
  });

  it("leaves the empty parts out of a controller's detail line", () => {
    // A logon in the future has no time text, and with the rating empty too only the callsign is
    // left, without separators.
    expect(controllerDetails(controller("EDDF_TWR", "TWR", { rating: "", logonTime: minutesAgo(-5) }), now)).toBe("EDDF_TWR");
    expect(controllerDetails(controller("EDDF_TWR", "TWR", { rating: "S3", logonTime: "" }), now)).toBe("EDDF_TWR · S3");
  });
});

describe("AtcPositionBadge", () => {
  // Compact APP and ATIS both read "A", so only the background tells them apart. CTR and FSS share
  // a colour and are not shortened.
  it.each([
    ["DEL", "D", "DEL", "rgb(81, 97, 122)"],
    ["GND", "G", "GND", "rgb(25, 114, 93)"],
    ["TWR", "T", "TWR", "rgb(157, 0, 5)"],
    ["APP", "A", "APP", "rgb(155, 130, 0)"],
    ["CTR", "CTR", "CTR", "rgb(34, 82, 154)"],
    ["FSS", "FSS", "FSS", "rgb(34, 82, 154)"],
    ["ATIS", "A", "ATIS", "rgb(58, 58, 58)"],
  ] as const)("%s reads %s when compact and %s in full, on %s", (position, compact, full, background) => {
    const { container } = render(
      <>
        <AtcPositionBadge position={position} isCompact />
        <AtcPositionBadge position={position} />
      </>,
    );
    const badges = [...container.querySelectorAll<HTMLElement>("[data-atc-badge]")];
    // The badges come in page order, the compact one first.
    expect(badges.map((badge) => [badge.textContent, badge.style.background])).toEqual([
      [compact, background],
      [full, background],
    ]);
  });
});
