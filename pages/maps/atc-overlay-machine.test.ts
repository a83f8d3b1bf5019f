/*
 * Drives the overlay's state machine through loading, reading, failing, hiding and showing with no
 * network and no real waiting. `startOverlay` swaps both invoked services for promises the test
 * settles by hand and gives the actor a simulated clock, so a test decides when a load or read
 * ends and when the next one falls due. The usual order is to settle a call, await `settle()` and
 * then look at the state, the call counts and the context, because results reach the machine
 * through promise callbacks. The later tests check what is derived from the fixtures, including
 * damaged data.
 */
import { createActor, fromPromise, SimulatedClock } from "xstate";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { NetworkController } from "../backend/network-feed";
import { loadAirports } from "../data/airports";
import type { SectorData } from "../data/sector-data";
import { atcOverlayDefaults, atcOverlayMachine, refreshIntervalMs } from "./atc-overlay-machine";
import { boundary, controller, fixtureSectors } from "./testing/atc-fixtures";

interface Pending<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** Services whose every call waits until the test settles it; `calls` counts them. */
function service<T>() {
  // Calls are settled oldest first. A call the machine has abandoned stays in this queue, so it
  // must be settled before a later call can be reached.
  const pending: Pending<T>[] = [];
  let calls = 0;
  const run = () =>
    new Promise<T>((resolve, reject) => {
      // A promise runs this function at once, so the count rises as soon as the machine enters the
      // invoking state; tests can check it right after `send` or `increment` without awaiting.
      calls += 1;
      pending.push({ resolve, reject });
    });
  return {
    run,
    // A getter, because a plain property would keep the 0 that `calls` held when the service was
    // made.
    get calls() {
      return calls;
    },
    // With no call waiting, `shift()` gives undefined and this line throws, so a test that settles
    // too early fails here.
    resolve: (value: T) => pending.shift()!.resolve(value),
    reject: (error: unknown = new Error("unreachable")) => pending.shift()!.reject(error),
  };
}

/** Lets the promise callbacks of the services and the actor run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function startOverlay() {
  const sectors = service<SectorData>();
  const controllers = service<NetworkController[]>();
  const clock = new SimulatedClock();
  const machine = atcOverlayMachine.provide({
    actors: { loadSectors: fromPromise(() => sectors.run()), fetchControllers: fromPromise(() => controllers.run()) },
  });
  // Starting enters `loadingSectors`, so the first sector load is already pending when a test gets
  // the overlay.
  const actor = createActor(machine, { clock }).start();
  // `state` and `context` are functions so that each use reads the newest snapshot.
  return { actor, clock, sectors, controllers, state: () => actor.getSnapshot().value, context: () => actor.getSnapshot().context };
}

const staffedIds = (overlay: ReturnType<typeof startOverlay>) => overlay.context().atc.centers.map((center) => center.boundaryId);

afterEach(() => vi.restoreAllMocks());

describe("atcOverlayMachine", () => {
  it("mounted hidden gives up its load at once and reads nothing until shown", async () => {
    const overlay = startOverlay();
    overlay.actor.send({ type: "HIDE_ATC" });
    // Hiding left `loadingSectors` and stopped its invoked actor, so this late result must change
    // nothing in the context.
    overlay.sectors.resolve(fixtureSectors());
    await settle();
    // `hidden` sets no timer, so even ten intervals start no read.
    overlay.clock.increment(10 * refreshIntervalMs);
    await settle();
    expect([overlay.state(), overlay.sectors.calls, overlay.controllers.calls]).toEqual(["hidden", 1, 0]);
    expect(overlay.context()).toEqual(atcOverlayDefaults());

    overlay.actor.send({ type: "SHOW_ATC" });
    // The dropped load left `sectors` null, so the `haveSectors` guard fails and showing starts a
    // second load instead of a read.
    expect([overlay.state(), overlay.sectors.calls]).toEqual(["loadingSectors", 2]);
    overlay.sectors.resolve(fixtureSectors());
    await settle();
    expect([overlay.state(), overlay.controllers.calls]).toEqual(["fetchingControllers", 1]);
    overlay.controllers.resolve([controller("EDGG_CTR", "CTR")]);
    await settle();
    expect([overlay.state(), staffedIds(overlay)]).toEqual(["waiting", ["EDGG"]]);
  });

  it("reads again 60000 ms after the last read ended, whether it succeeded or failed, keeping the last stations", async () => {
    const overlay = startOverlay();
    overlay.sectors.resolve(fixtureSectors());
    await settle();
    // Time spent while the read is under way does not count: the timer starts on entering
    // `waiting`. This read ends at 5000, so the next one is due at 65000.
    overlay.clock.increment(5000);
    overlay.controllers.resolve([controller("EDGG_CTR", "CTR")]);
    await settle();
    overlay.clock.increment(refreshIntervalMs - 1);
    expect(overlay.controllers.calls).toBe(1);
    overlay.clock.increment(1);
    expect([overlay.state(), overlay.controllers.calls]).toEqual(["fetchingControllers", 2]);

    // The second read starts at 65000 and fails at 77000, so the third is due at 137000. Counting
    // from the start of a read would bring it 12 seconds sooner.
    overlay.clock.increment(12_000);
    overlay.controllers.reject();
    await settle();
    expect([overlay.state(), staffedIds(overlay)]).toEqual(["waiting", ["EDGG"]]);
    overlay.clock.increment(refreshIntervalMs - 1);
    expect(overlay.controllers.calls).toBe(2);
    overlay.clock.increment(1);
    expect(overlay.controllers.calls).toBe(3);
    overlay.controllers.resolve([controller("ADR_E_CTR", "CTR")]);
    await settle();
    // A successful read replaces the whole grouping, so EDGG is gone and not merged with ADR-E.
    expect(staffedIds(overlay)).toEqual(["ADR-E"]);
  });

  it("drops a load or a read that is still under way when hidden, and reads at once when shown again", async () => {
    const overlay = startOverlay();
    overlay.sectors.resolve(fixtureSectors());
    await settle();
    overlay.actor.send({ type: "HIDE_ATC" });
    // Settles the abandoned read, which also takes it off the queue; the `resolve` after the next
    // show then reaches the second read.
    overlay.controllers.resolve([controller("EDGG_CTR", "CTR")]);
    await settle();
    expect([overlay.state(), staffedIds(overlay)]).toEqual(["hidden", []]);

    overlay.actor.send({ type: "SHOW_ATC" });
    // The sectors are kept through hiding, so the load count stays 1 while a new read starts at
    // once.
    expect([overlay.state(), overlay.sectors.calls, overlay.controllers.calls]).toEqual(["fetchingControllers", 1, 2]);
    overlay.controllers.resolve([controller("ADR_CTR", "CTR")]);
    await settle();
    // `waiting` has no handler for this event, so showing an overlay already shown neither changes
    // the state nor starts a read.
    overlay.actor.send({ type: "SHOW_ATC" });
    expect([overlay.state(), staffedIds(overlay)]).toEqual(["waiting", ["ADR"]]);

    overlay.actor.send({ type: "HIDE_ATC" });
    // Leaving `waiting` cancels its timer, so the read count stays at 2.
    overlay.clock.increment(5 * refreshIntervalMs);
    expect(overlay.controllers.calls).toBe(2);
    overlay.actor.send({ type: "HIDE_ATC" });
    expect([overlay.state(), staffedIds(overlay)]).toEqual(["hidden", ["ADR"]]);
  });

  it("waits 60000 ms after a failed load and loads again", async () => {
    const overlay = startOverlay();
    overlay.sectors.reject();
    await settle();
    expect(overlay.state()).toBe("error");
    overlay.clock.increment(refreshIntervalMs - 1);
    expect(overlay.sectors.calls).toBe(1);
    overlay.clock.increment(1);
    expect([overlay.state(), overlay.sectors.calls]).toEqual(["loadingSectors", 2]);
    overlay.sectors.resolve(fixtureSectors());
    await settle();
    expect(overlay.state()).toBe("fetchingControllers");
  });

  it("derives the outlines and labels of the FIRs, and of the staffed boundaries, in the data's order", async () => {
    // The machine finds airports in the shared `airportsByIcao`, so that table is loaded before a
    // read can place EDDF_TWR.
    await loadAirports();
    const overlay = startOverlay();
    overlay.sectors.resolve(fixtureSectors());
    await settle();
    const { firBoundaries, sectorLabels } = overlay.context();
    expect(firBoundaries.features.map((feature) => feature.properties.id)).toEqual(["ADR", "EDGG", "CZQM", "CZQM", "YASP"]);
    // Points are longitude first, as GeoJSON has them. CZQM comes twice because two outlines carry
    // that id, and each gets its own label.
    expect(sectorLabels.features.map((point) => [point.properties.id, point.geometry.coordinates])).toEqual([
      ["ADR", [16, 43]],
      ["EDGG", [8.5, 50]],
      ["CZQM", [-64, 46]],
      ["CZQM", [-64, 46]],
      ["YASP", [134, -23]],
    ]);

    const staff = [controller("MCN_CTR", "CTR"), controller("ADR_E_CTR", "CTR"), controller("EDDF_TWR", "TWR"), controller("GULF_EM_CTR", "CTR")];
    overlay.controllers.resolve(staff);
    await settle();
    const { activeBoundaries, centerLabels, atc } = overlay.context();
    // The outlines follow the sector data, not the feed: ADR-E comes before CZQM although MCN_CTR
    // is first in `staff`.
    expect(activeBoundaries.features.map((feature) => feature.properties.id)).toEqual(["ADR-E", "CZQM", "CZQM"]);
    expect(centerLabels).toEqual([
      { boundaryId: "ADR-E", latitude: 43, longitude: 18, controllers: [staff[1]] },
      { boundaryId: "CZQM", latitude: 46, longitude: -64, controllers: [staff[0]] },
      { boundaryId: "CZQM", latitude: 46, longitude: -64, controllers: [staff[0]] },
    ]);
    // The grouping itself keeps feed order and the empty id of GULF_EM_CTR, which is left out when
    // outlines are matched.
    expect(atc.centers.map((center) => center.boundaryId)).toEqual(["CZQM", "ADR-E", ""]);
    expect(atc.airports.map((station) => [station.icao, station.latitude, station.longitude])).toEqual([["EDDF", 50.026706, 8.55835]]);
  });

  it("goes on running over a callsign that is no text, a feature without properties or label, and data it cannot read", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const overlay = startOverlay();
    const sectors = fixtureSectors();
    // "north" gives no finite number, so this outline is drawn but gets no label point.
    const unlabelled = boundary("EDGG", [0, 0], [6, 48.5, 10.5, 51.5]);
    (unlabelled.properties as unknown as Record<string, unknown>).labelLatitude = "north";
    // Without properties the id reads as empty text, which holds no "-", so the outline counts as
    // a whole FIR.
    const bare = { type: "Feature", geometry: boundary("EDMM", [0, 0], [10, 47, 13, 50]).geometry };
    const odd = { ...sectors, boundaries: { type: "FeatureCollection" as const, features: [unlabelled, bare, null, ...sectors.boundaries.features.slice(0, 1)] } } as unknown as SectorData;
    overlay.sectors.resolve(odd);
    await settle();
    // Only the null entry is dropped, since it has no geometry to draw.
    expect(overlay.context().firBoundaries.features).toEqual([unlabelled, bare, sectors.boundaries.features[0]]);
    expect(overlay.context().sectorLabels.features.map((point) => point.properties.id)).toEqual(["ADR"]);

    overlay.controllers.resolve([{ ...controller("X", "CTR"), callsign: null } as unknown as NetworkController, controller("EDGG_CTR", "CTR")]);
    await settle();
    expect([overlay.state(), overlay.context().activeBoundaries.features, overlay.context().centerLabels]).toEqual(["waiting", [unlabelled], []]);
    expect(error).not.toHaveBeenCalled();

    // Tables that are not what they should be: the read is given up, the context kept, and the next read comes.
    (odd as unknown as Record<string, unknown>).firs = null;
    // The context holds this same `odd` object, so the changed table meets the next read: looking
    // up "ADR" in a null `firs` throws, and `saveAtc` then changes nothing.
    overlay.clock.increment(refreshIntervalMs);
    overlay.controllers.resolve([controller("ADR_CTR", "CTR")]);
    await settle();
    expect([overlay.state(), overlay.context().activeBoundaries.features]).toEqual(["waiting", [unlabelled]]);
    expect(error).toHaveBeenCalledTimes(1);
    // The failed derivation still ended in `waiting`, so the timer runs on and a third read
    // starts.
    overlay.clock.increment(refreshIntervalMs);
    expect(overlay.controllers.calls).toBe(3);
  });
});
