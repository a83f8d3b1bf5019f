// Turns the online network's published sector files (the VATSpy.dat tables and the Boundaries.geojson
// outlines) into the pages' sector data. Entries that break a rule of the data are left out, each
// with the rule's own words, so the result always passes the check the pages run when it loads.
import type { SectorBoundary, SectorData, SectorPosition } from "../../pages/data/sector-data";
import { findSectorDataBreaches, isInsideRings, placeOf, type Path, type SectorDataCheckOptions } from "../../pages/data/sector-data-rules";

export interface SourceFir {
  icao: string;
  prefix: string;
  boundary: string;
}

export interface SourceUir {
  id: string;
  firs: string[];
}

export interface SourceAirport {
  icao: string;
  code: string;
}

export interface SourceTables {
  firs: SourceFir[];
  uirs: SourceUir[];
  airports: SourceAirport[];
}

/** The parts of a Boundaries.geojson feature that the pages use. */
export interface SourceOutline {
  properties: { id: string; label_lon: string | number; label_lat: string | number };
  geometry: { type: string; coordinates: number[][][][] };
}

/** One entry left out, and why. */
export interface LeftOut {
  table: "firs" | "uirs" | "airportCodes" | "boundaries";
  entry: string;
  problem: string;
}

/** One change made to an entry that is kept. */
export interface Change {
  entry: string;
  change: string;
}

/** The VATSpy.dat tables: `[Section]` headings, "|"-separated fields, ";" starts a comment. */
export function readTables(text: string): SourceTables {
  const sections = new Map<string, string[][]>();
  let rows: string[][] | undefined;
  for (const raw of text.split(/\r?\n/)) {
    const line = (raw.split(";")[0] ?? "").trim();
    const heading = /^\[(.+)\]$/.exec(line);
    if (heading) {
      rows = [];
      sections.set(heading[1] as string, rows);
    } else if (line !== "") {
      rows?.push(line.split("|").map((field) => field.trim()));
    }
  }
  const section = (name: string, fields: number) => {
    const found = sections.get(name);
    if (!found) throw new Error(`VATSpy.dat has no [${name}] section.`);
    const short = found.find((row) => row.length < fields);
    if (short) throw new Error(`VATSpy.dat [${name}]: the line "${short.join("|")}" has fewer than ${fields} fields.`);
    return found;
  };
  return {
    firs: section("FIRs", 4).map(([icao, , prefix, boundary]) => ({ icao: icao!, prefix: prefix!, boundary: boundary! })),
    uirs: section("UIRs", 3).map(([id, , firs]) => ({ id: id!, firs: firs === "" ? [] : firs!.split(",").map((fir) => fir.trim()) })),
    airports: section("Airports", 5).map(([icao, , , , code]) => ({ icao: icao!, code: code! })),
  };
}

const round = (value: number) => Math.round(value * 100) / 100 + 0;

/** A ring at 0.01 degree: repeated positions merged, closed; null when fewer than four positions remain. */
function roundRing(ring: readonly number[][]): SectorPosition[] | null {
  const positions: SectorPosition[] = [];
  for (const [longitude, latitude] of ring) {
    const position: SectorPosition = [round(longitude as number), round(latitude as number)];
    const last = positions.at(-1);
    if (!last || last[0] !== position[0] || last[1] !== position[1]) positions.push(position);
  }
  const [first, last] = [positions[0], positions.at(-1)];
  if (first && last && (first[0] !== last[0] || first[1] !== last[1])) positions.push([first[0], first[1]]);
  return positions.length >= 4 ? positions : null;
}

/** The outline at 0.01 degree: a polygon whose outer ring vanishes goes, and so do vanished holes. */
function roundPolygons(polygons: readonly number[][][][]): SectorPosition[][][] {
  return polygons.flatMap((polygon) => {
    const [outer, ...holes] = polygon.map(roundRing);
    return outer ? [[outer, ...holes.filter((ring): ring is SectorPosition[] => ring !== null)]] : [];
  });
}

const isInside = (point: SectorPosition, polygons: readonly SectorPosition[][][]) => polygons.some((rings) => isInsideRings(point, rings));

/** A point well inside the outline: the middle of the widest stretch of a parallel across it. */
function interiorPoint(polygons: readonly SectorPosition[][][]): SectorPosition | null {
  for (const rings of polygons) {
    const latitudes = rings.flat().map(([, latitude]) => latitude);
    const [south, north] = [Math.min(...latitudes), Math.max(...latitudes)];
    for (const latitude of [0.5, 0.4, 0.6, 0.25, 0.75, 0.1, 0.9].map((share) => round(south + (north - south) * share))) {
      const crossings: number[] = [];
      for (const ring of rings) {
        for (let index = 0, previous = ring.length - 1; index < ring.length; previous = index, index += 1) {
          const [xi, yi] = ring[index] as SectorPosition;
          const [xj, yj] = ring[previous] as SectorPosition;
          if (yi > latitude !== yj > latitude) crossings.push(((xj - xi) * (latitude - yi)) / (yj - yi) + xi);
        }
      }
      crossings.sort((a, b) => a - b);
      let best: SectorPosition | null = null;
      let widest = 0;
      for (let index = 0; index + 1 < crossings.length; index += 2) {
        const [west, east] = [crossings[index] as number, crossings[index + 1] as number];
        const point: SectorPosition = [round((west + east) / 2), latitude];
        if (east - west > widest && isInside(point, polygons)) [best, widest] = [point, east - west];
      }
      if (best) return best;
    }
  }
  return null;
}

/** The label at 0.01 degree; one outside the outline (by rounding or in the source) moves inside it. */
function labelInside(label: SectorPosition, polygons: readonly SectorPosition[][][]): SectorPosition {
  if (Number.isFinite(label[0]) && Number.isFinite(label[1]) && isInside(label, polygons)) return label;
  for (let step = 1; step <= 2; step += 1) {
    for (let east = -step; east <= step; east += 1) {
      for (let north = -step; north <= step; north += 1) {
        const moved: SectorPosition = [round(label[0] + east / 100), round(label[1] + north / 100)];
        if (Math.max(Math.abs(east), Math.abs(north)) === step && isInside(moved, polygons)) return moved;
      }
    }
  }
  return interiorPoint(polygons) ?? label;
}

function toBoundaries(outlines: readonly SourceOutline[], leftOut: LeftOut[], changes: Change[]): SectorBoundary[] {
  const firstLabel = new Map<string, SectorPosition>();
  const features: SectorBoundary[] = [];
  for (const { properties, geometry } of outlines) {
    const id = String(properties.id);
    const coordinates = geometry.type === "MultiPolygon" && Array.isArray(geometry.coordinates) ? roundPolygons(geometry.coordinates) : [];
    if (coordinates.length === 0) {
      leftOut.push({ table: "boundaries", entry: id, problem: "has no outline left at 0.01 degree" });
      continue;
    }
    const given: SectorPosition = [round(Number(properties.label_lon)), round(Number(properties.label_lat))];
    let label = firstLabel.get(id);
    if (label) {
      if (label[0] !== given[0] || label[1] !== given[1]) changes.push({ entry: id, change: `a further outline takes the label of the first, [${label.join(", ")}] for [${given.join(", ")}]` });
    } else {
      label = labelInside(given, coordinates);
      if (label[0] !== given[0] || label[1] !== given[1]) changes.push({ entry: id, change: `the label moves from [${given.join(", ")}] to [${label.join(", ")}], inside the outline` });
      firstLabel.set(id, label);
    }
    features.push({ type: "Feature", properties: { id, labelLongitude: label[0], labelLatitude: label[1] }, geometry: { type: "MultiPolygon", coordinates } });
  }
  return features;
}

/** The first entry of each key; a later entry of the same key is left out. */
function firstOfEach<T>(entries: Iterable<[string, T]>, table: LeftOut["table"], same: (a: T, b: T) => boolean, leftOut: LeftOut[]): Map<string, T> {
  const kept = new Map<string, T>();
  for (const [key, value] of entries) {
    const before = kept.get(key);
    if (before === undefined) kept.set(key, value);
    else if (!same(before, value)) leftOut.push({ table, entry: key, problem: `stands twice; the first entry, ${JSON.stringify(before)}, is kept over ${JSON.stringify(value)}` });
  }
  return kept;
}

/** Drops what each breach names: a map entry, a list member, or a feature. False when a breach names nothing droppable. */
function dropBreaches(data: MutableData, breaches: readonly { path: Path; problem: string }[], leftOut: LeftOut[]): boolean {
  const members = new Map<string, Set<number>>();
  const features = new Set<number>();
  const dropped = new Set<string>();
  for (const { path, problem } of breaches) {
    const [table, key, index] = path;
    // A second breach of an entry already left out in this round adds nothing.
    if (dropped.has(`${String(table)} ${String(key)}`)) continue;
    if ((table === "firs" || table === "airportCodes") && typeof key === "string" && Object.hasOwn(data[table], key)) {
      dropped.add(`${table} ${key}`);
      leftOut.push({ table, entry: `${key} → ${data[table][key]}`, problem });
      delete data[table][key];
    } else if (table === "uirs" && typeof key === "string" && Object.hasOwn(data.uirs, key)) {
      if (typeof index === "number") {
        leftOut.push({ table, entry: `${key}[${index}] ${data.uirs[key]?.[index] ?? ""}`, problem });
        members.set(key, (members.get(key) ?? new Set()).add(index));
      } else {
        leftOut.push({ table, entry: key, problem });
        dropped.add(`${table} ${key}`);
        delete data.uirs[key];
      }
    } else if (table === "boundaries" && key === "features" && typeof index === "number" && data.boundaries.features[index]) {
      if (!features.has(index)) leftOut.push({ table, entry: `${data.boundaries.features[index].properties.id} (feature ${index})`, problem });
      features.add(index);
    } else {
      return false;
    }
  }
  for (const [key, indexes] of members) {
    const list = data.uirs[key];
    if (list) data.uirs[key] = list.filter((_, index) => !indexes.has(index));
  }
  data.boundaries.features = data.boundaries.features.filter((_, index) => !features.has(index));
  return true;
}

interface MutableData {
  version: string;
  firs: Record<string, string>;
  uirs: Record<string, string[]>;
  airportCodes: Record<string, string>;
  boundaries: { type: "FeatureCollection"; features: SectorBoundary[] };
}

export interface Conversion {
  data: SectorData;
  leftOut: LeftOut[];
  changes: Change[];
}

/**
 * The sector data of the published files:
 * - `firs`: each FIR line's callsign prefix (its ICAO code when it has none) to its boundary;
 * - `uirs`: each UIR to the boundaries of the FIRs it lists;
 * - `airportCodes`: each airport's callsign code to its ICAO code, where the two differ and the
 *   airport table does not hold the code itself;
 * - `boundaries`: every outline at 0.01 degree, its rings closed, the features of one id sharing
 *   the first one's label.
 */
export function toSectorData(tables: SourceTables, outlines: readonly SourceOutline[], version: string, options: SectorDataCheckOptions = {}): Conversion {
  const leftOut: LeftOut[] = [];
  const changes: Change[] = [];
  const firs = firstOfEach(
    tables.firs.map((fir): [string, string] => [fir.prefix || fir.icao, fir.boundary || fir.icao]),
    "firs",
    (a, b) => a === b,
    leftOut,
  );
  const boundaryOfFir = new Map<string, string[]>();
  for (const fir of tables.firs) {
    const boundaries = boundaryOfFir.get(fir.icao) ?? [];
    const boundary = fir.boundary || fir.icao;
    if (!boundaries.includes(boundary)) boundaryOfFir.set(fir.icao, [...boundaries, boundary]);
  }
  const uirs = firstOfEach(
    tables.uirs.map((uir): [string, string[]] => [uir.id, [...new Set(uir.firs.flatMap((fir) => boundaryOfFir.get(fir) ?? [fir]))]]),
    "uirs",
    (a, b) => a.join() === b.join(),
    leftOut,
  );
  const airportCodes = firstOfEach(
    tables.airports.filter((airport) => airport.code !== "" && airport.code !== airport.icao && !options.airportTableCodes?.has(airport.code)).map((airport): [string, string] => [airport.code, airport.icao]),
    "airportCodes",
    (a, b) => a === b,
    leftOut,
  );
  const data: MutableData = {
    version,
    firs: Object.fromEntries(firs),
    uirs: Object.fromEntries(uirs),
    airportCodes: Object.fromEntries(airportCodes),
    boundaries: { type: "FeatureCollection", features: toBoundaries(outlines, leftOut, changes) },
  };
  // Leaving an entry out can break another (a list that loses members, an id that loses its outline),
  // so check again until nothing is left to drop.
  for (;;) {
    const breaches = findSectorDataBreaches(data, options);
    if (breaches.length === 0) break;
    if (!dropBreaches(data, breaches, leftOut)) {
      const [first] = breaches;
      throw new Error(`The converted sector data breaks a rule that leaving out entries cannot mend: ${placeOf(first!.path)} ${first!.problem}`);
    }
  }
  return { data, leftOut, changes };
}

/** The data file: the three maps on a line each, one feature a line. */
export function sectorDataText(data: SectorData): string {
  const features = data.boundaries.features.map((feature) => `      ${JSON.stringify(feature)}`).join(",\n");
  return [
    "{",
    `  "version": ${JSON.stringify(data.version)},`,
    `  "firs": ${JSON.stringify(data.firs)},`,
    `  "uirs": ${JSON.stringify(data.uirs)},`,
    `  "airportCodes": ${JSON.stringify(data.airportCodes)},`,
    '  "boundaries": {',
    '    "type": "FeatureCollection",',
    '    "features": [',
    features,
    "    ]",
    "  }",
    "}",
    "",
  ].join("\n");
}
