// The data side of one map's ATC overlay: loads the sector data on first show, reads the network's
// controllers once a minute while shown and derives what the overlay draws.
import { assign, fromPromise, setup } from "xstate";
import { fetchNetworkControllers } from "../backend/backend-client";
import type { NetworkController } from "../backend/network-feed";
import { airportsByIcao } from "../data/airports";
import { loadSectorData, type SectorBoundary, type SectorData } from "../data/sector-data";
import { groupControllers, type AtcStations, type CenterLabel } from "./atc-stations";

export interface FeatureCollectionOf<F> {
  type: "FeatureCollection";
  features: F[];
}

/** The label point of an unstaffed FIR. */
export interface SectorLabelPoint {
  type: "Feature";
  properties: { id: string };
  geometry: { type: "Point"; coordinates: [number, number] };
}

export interface AtcOverlayContext {
  sectors: SectorData | null;
  /** The outlines whose id holds no "-": whole FIRs, without their sub-sectors. */
  firBoundaries: FeatureCollectionOf<SectorBoundary>;
  /** One label point per outline of `firBoundaries` that has a sound label position, in the same order. */
  sectorLabels: FeatureCollectionOf<SectorLabelPoint>;
  /** The grouping of the last successful read. */
  atc: AtcStations;
  /** The outlines, FIRs and sub-sectors alike, that a centre station staffs. */
  activeBoundaries: FeatureCollectionOf<SectorBoundary>;
  /** One per outline of `activeBoundaries` that has a sound label position, in the same order. */
  centerLabels: CenterLabel[];
}

export type AtcOverlayEvent = { type: "SHOW_ATC" } | { type: "HIDE_ATC" };

/** From the end of one read to the start of the next, and from a failed load to the next try. */
export const refreshIntervalMs = 60_000;

const emptyCollection = <F>(): FeatureCollectionOf<F> => ({ type: "FeatureCollection", features: [] });

export function atcOverlayDefaults(): AtcOverlayContext {
  return {
    sectors: null,
    firBoundaries: emptyCollection(),
    sectorLabels: emptyCollection(),
    atc: { centers: [], airports: [] },
    activeBoundaries: emptyCollection(),
    centerLabels: [],
  };
}


type Feature = Partial<SectorBoundary> | null | undefined;

/** A feature's id read as text; a feature without one counts as a whole FIR. */
const idOf = (feature: Feature): string => String(feature?.properties?.id ?? "");

/** A label number, or a text of one; anything else gives no label. */
function labelNumber(value: unknown): number | null {
  const number = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : NaN;
  return Number.isFinite(number) ? number : null;
}

function labelOf(feature: Feature): { longitude: number; latitude: number } | null {
  const longitude = labelNumber(feature?.properties?.labelLongitude);
  const latitude = labelNumber(feature?.properties?.labelLatitude);
  return longitude === null || latitude === null ? null : { longitude, latitude };
}

/** Only records with a geometry go to the map; anything else in the list would stop its source. */
const isDrawable = (feature: Feature): feature is SectorBoundary => typeof feature === "object" && feature !== null && typeof feature.geometry === "object" && feature.geometry !== null;

const featuresOf = (sectors: SectorData): Feature[] => (Array.isArray(sectors.boundaries?.features) ? sectors.boundaries.features : []);

function outlinesOf(sectors: SectorData): Partial<AtcOverlayContext> {
  const firs = featuresOf(sectors).filter((feature) => isDrawable(feature) && !idOf(feature).includes("-")) as SectorBoundary[];
  const labels = firs.flatMap((feature): SectorLabelPoint[] => {
    const label = labelOf(feature);
    return label ? [{ type: "Feature", properties: { id: idOf(feature) }, geometry: { type: "Point", coordinates: [label.longitude, label.latitude] } }] : [];
  });
  return { sectors, firBoundaries: { type: "FeatureCollection", features: firs }, sectorLabels: { type: "FeatureCollection", features: labels } };
}

function staffedOf(sectors: SectorData, controllers: readonly NetworkController[] | null | undefined): Partial<AtcOverlayContext> {
  const atc = groupControllers(Array.isArray(controllers) ? controllers : [], sectors, airportsByIcao);
  // The empty id of an upper area that staffs nothing never matches an outline.
  const staffed = new Map(atc.centers.filter((center) => center.boundaryId !== "").map((center) => [center.boundaryId, center.controllers]));
  const active = featuresOf(sectors).filter((feature) => isDrawable(feature) && staffed.has(idOf(feature))) as SectorBoundary[];
  const centerLabels = active.flatMap((feature): CenterLabel[] => {
    const label = labelOf(feature);
    return label ? [{ boundaryId: idOf(feature), ...label, controllers: staffed.get(idOf(feature)) ?? [] }] : [];
  });
  return { atc, activeBoundaries: { type: "FeatureCollection", features: active }, centerLabels };
}

/**
 * An action that threw would stop the overlay for good; a result that cannot be read keeps the
 * context as it was, and the overlay reads again at the next refresh.
 */
function keepingContextOnError(derive: () => Partial<AtcOverlayContext>): Partial<AtcOverlayContext> {
  try {
    return derive();
  } catch (error) {
    console.error("ATC overlay: a result could not be read.", error);
    return {};
  }
}

export const atcOverlayMachine = setup({
  types: { context: {} as AtcOverlayContext, events: {} as AtcOverlayEvent },
  actors: {
    loadSectors: fromPromise<SectorData>(() => loadSectorData()),
    fetchControllers: fromPromise<NetworkController[]>(() => fetchNetworkControllers()),
  },
  actions: {
    saveSectors: assign((_, sectors: SectorData | null | undefined) => (sectors ? keepingContextOnError(() => outlinesOf(sectors)) : {})),
    saveAtc: assign(({ context }, controllers: readonly NetworkController[] | null | undefined) => {
      const { sectors } = context;
      return sectors ? keepingContextOnError(() => staffedOf(sectors, controllers)) : {};
    }),
  },
  guards: {
    haveSectors: ({ context }) => context.sectors !== null,
  },
  delays: {
    REFRESH_INTERVAL: refreshIntervalMs,
  },
}).createMachine({
  id: "atcOverlay",
  context: atcOverlayDefaults,
  initial: "loadingSectors",
  on: { HIDE_ATC: ".hidden" },
  states: {
    loadingSectors: {
      invoke: {
        src: "loadSectors",
        onDone: { target: "fetchingControllers", actions: { type: "saveSectors", params: ({ event }) => event.output } },
        onError: "error",
      },
    },
    fetchingControllers: {
      invoke: {
        src: "fetchControllers",
        onDone: { target: "waiting", actions: { type: "saveAtc", params: ({ event }) => event.output } },
        // The stations of the last successful read stay.
        onError: "waiting",
      },
    },
    waiting: {
      after: { REFRESH_INTERVAL: "fetchingControllers" },
    },
    error: {
      after: { REFRESH_INTERVAL: "loadingSectors" },
    },
    hidden: {
      on: {
        SHOW_ATC: [{ guard: "haveSectors", target: "fetchingControllers" }, { target: "loadingSectors" }],
      },
    },
  },
});

export type AtcOverlayMachine = typeof atcOverlayMachine;
