// The online network's sector geography: which controller callsigns staff which sector outline,
// and which airport a callsign's non-ICAO code stands for. The data sits in a chunk of its own,
// loaded the first time an ATC overlay is shown.

/** [longitude, latitude] in degrees. */
export type SectorPosition = [longitude: number, latitude: number];

export interface SectorBoundaryProperties {
  /** The boundary id: its label on the map and the code on a staffed sector's chip. */
  id: string;
  labelLongitude: number;
  labelLatitude: number;
}

/** One outline of a sector; an id may have several. */
export interface SectorBoundary {
  type: "Feature";
  properties: SectorBoundaryProperties;
  geometry: { type: "MultiPolygon"; coordinates: SectorPosition[][][] };
}

export interface SectorBoundaryCollection {
  type: "FeatureCollection";
  features: SectorBoundary[];
}

export interface SectorData {
  /** A tag of the data set ("v2611.1"); nothing reads it. */
  readonly version: string;
  /** Centre callsign prefix to one boundary id. */
  readonly firs: Readonly<Record<string, string>>;
  /** Upper-area callsign prefix to a list of boundary ids. */
  readonly uirs: Readonly<Record<string, readonly string[]>>;
  /** A callsign's airport code to the airport's ICAO code. */
  readonly airportCodes: Readonly<Record<string, string>>;
  readonly boundaries: Readonly<SectorBoundaryCollection>;
}

let loading: Promise<SectorData> | undefined;

/**
 * The sector data, loaded on the first call; overlays that ask at the same time share the one load,
 * and later calls give the same record. A failed load is forgotten, so the next call tries again.
 */
export function loadSectorData(): Promise<SectorData> {
  loading ??= import("./vatsim-sectors").then(
    ({ vatsimSectors }) => vatsimSectors,
    (error: unknown) => {
      loading = undefined;
      throw new Error("The sector data could not be loaded.", { cause: error });
    },
  );
  return loading;
}
