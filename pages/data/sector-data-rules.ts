// The rules the sector data must keep, checked when the data loads and by `npm run data:sectors:check`.
// Each breach names its place in the data, such as `firs["ML-ASP"]` or
// `boundaries.features[3].geometry.coordinates[0][0][4]`.

export interface SectorDataBreach {
  /**
   * Made by placeOf from the path, for people to read; code that has to walk to the value takes
   * the path from findSectorDataBreaches instead.
   */
  place: string;
  problem: string;
}

/** A breach with its place as the list of keys and indexes that lead there. */
export interface SectorDataPathBreach {
  /**
   * Starts at the top of the data, except for data that is no record, where it is the single word
   * "sectorData". For a member that is absent it ends in the name that was expected.
   */
  path: Path;
  problem: string;
}

/**
 * Passed through to checkAirportCodes, the one check that reads it. A Set or a Map of the codes
 * fits, since just has is called.
 */
export interface SectorDataCheckOptions {
  /** The airport table's codes: no `airportCodes` key may be one of them. Left unchecked without it. */
  airportTableCodes?: { has(code: string): boolean };
}

/**
 * A text is a key of a record and a number an index of a list; placeOf tells them apart by type,
 * so an index must not be passed as text.
 */
export type Path = readonly (string | number)[];
type Entry = Record<string, unknown>;

/**
 * The names that can follow a dot in code. "1AB" begins with a digit and "" has no first
 * character, so both are written in brackets.
 */
const identifier = /^[A-Za-z_$][\w$]*$/;

/** A path written as a reader would look it up: `boundaries.features[3]`, `firs["ML-ASP"]`. */
export function placeOf(path: Path): string {
  // ["uirs", "NATL", 2] gives uirs.NATL[2]; an empty path gives an empty text.
  return path
    .map((part, index) => {
      if (typeof part === "number") return `[${part}]`;
      // The first part takes no dot in front, as nothing stands before it.
      if (identifier.test(part)) return index === 0 ? part : `.${part}`;
      // JSON.stringify escapes quotes and backslashes, so even an odd key gives a place that reads
      // back as one key.
      return `[${JSON.stringify(part)}]`;
    })
    .join("");
}

/**
 * typeof gives "object" for null and for lists too, so both are ruled out by hand.
 */
const isEntry = (value: unknown): value is Entry => typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * Missing fields are reported in the order of this list, unexpected ones in the order of the data.
 */
const sectorDataFields = ["version", "firs", "uirs", "airportCodes", "boundaries"];
const boundaryMembers = ["type", "properties", "geometry"];
const propertyMembers = ["id", "labelLongitude", "labelLatitude"];

/**
 * All these patterns are anchored at both ends, so a sound text with something added fails:
 * "v2611.1" passes, "2611.1" and "v2611.12" do not.
 */
const versionForm = /^v\d{4}\.\d$/;
const mapTextForm = /^[A-Z0-9_-]+$/;
const wholeSectorForm = /^[A-Z]{3,6}$/;
const subSectorForm = /^[A-Z]{3,4}-[A-Z0-9]{1,4}$/;
/**
 * Takes at most one mark, so "ADR_E" passes and "ADR_E_U" does not. The length is not covered
 * here; checkFirs tests it apart.
 */
const centrePrefixForm = /^[A-Z][A-Z0-9]*(?:[_-][A-Z0-9]+)?$/;
/**
 * Digits are allowed in the form with a hyphen alone: "GULF_2" fails, though its characters are
 * all permitted by mapTextForm.
 */
const upperAreaPrefixForm = /^(?:[A-Z]+(?:_[A-Z]+)?|[A-Z0-9]+-[A-Z0-9]+)$/;
const icaoForm = /^[A-Z0-9]{4}$/;

/** A whole sector ("BIRD", "ADR", "BAIRES") or a sub-sector of one ("ADR-E", "CZQO-GOTA"). */
export function isBoundaryId(text: string): boolean {
  // "ADR-E" passes as a sub-sector; "ADR-EASTS" fails both forms, because at most four characters
  // may follow the hyphen.
  return wholeSectorForm.test(text) || subSectorForm.test(text);
}

/** At most two decimals (0.01 degree), allowing for the binary form of the number. */
const hasTwoDecimalsAtMost = (value: number) => Math.abs(value * 100 - Math.round(value * 100)) < 1e-6;

/** Whether a point lies inside a polygon given as its rings. */
export function isInsideRings(point: readonly [number, number], rings: readonly (readonly (readonly number[])[])[]): boolean {
  // Even-odd over every ring of the polygon, so its holes count as outside.
  const [x, y] = point;
  // Flips at each edge that a line drawn from the point towards greater x crosses; an odd number
  // of crossings leaves it true.
  let inside = false;
  for (const ring of rings) {
    // previous starts at the last position, so the edge from the last to the first is tested too.
    // In a closed ring that edge has no length and is never crossed; in an open one it closes the
    // gap.
    for (let index = 0, previous = ring.length - 1; index < ring.length; previous = index, index += 1) {
      const [xi, yi] = ring[index] as [number, number];
      const [xj, yj] = ring[previous] as [number, number];
      // The first test demands ends on different sides of y, which also keeps yj - yi from being
      // zero. For 0.5, 0.5 in the square from 0, 0 to 1, 1, the level edges drop out, the edge at
      // x = 1 flips the result and the edge at x = 0 does not, as 0.5 < 0 is false: inside.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
  }
  return inside;
}

/** Collects breaches; the checks below add to it and skip what a breach makes meaningless. */
class Breaches {
  /**
   * Breaches stay in the order in which they were added, so the order of the checks is the order
   * of the report.
   */
  readonly list: SectorDataPathBreach[] = [];

  add(path: Path, problem: string): void {
    this.list.push({ path, problem });
  }

  /** The rules every key and value of the three maps keeps. */
  mapText(path: Path, text: string, what: string): boolean {
    // The tests run as a chain, so a text gets at most one breach here. Callers check the stricter
    // form after a true result: "adr_x" is reported for its small letters and not also as a bad
    // prefix.
    if (text === "") this.add(path, `${what} is empty`);
    else if (!mapTextForm.test(text)) this.add(path, `${what} "${text}" holds characters other than capitals, digits, "_" and "-"`);
    else if (text.includes("_") && text.includes("-")) this.add(path, `${what} "${text}" holds both "_" and "-"`);
    else return true;
    return false;
  }

  members(path: Path, value: Entry, expected: readonly string[]): void {
    // Looks at own members alone, so an inherited name such as "toString" would not count as
    // present. A member that is there with a wrong value passes here and is left to its own check.
    for (const name of expected) if (!Object.hasOwn(value, name)) this.add([...path, name], "is missing");
    for (const name of Object.keys(value)) if (!expected.includes(name)) this.add([...path, name], "is not a member of this record");
  }

  /**
   * True means a finite number from -limit to limit, both ends included, with at most two
   * decimals; the return type lets callers use it as a number. Numbers given as text, such as
   * "66", are refused and not converted.
   */
  degrees(path: Path, value: unknown, limit: number): value is number {
    if (typeof value !== "number" || !Number.isFinite(value)) this.add(path, "is not a finite number");
    else if (Math.abs(value) > limit) this.add(path, `${value} lies outside ±${limit}`);
    else if (!hasTwoDecimalsAtMost(value)) this.add(path, `${value} carries more than two decimals`);
    else return true;
    return false;
  }
}

/**
 * Returns the entries with a text value, which checkUirs and the outline check at the end build
 * on. Firs of a wrong type give one breach and an empty map, so the later checks can still run.
 */
function checkFirs(breaches: Breaches, firs: unknown): Map<string, string> {
  const entries = new Map<string, string>();
  if (!isEntry(firs)) {
    breaches.add(["firs"], "is not a map of texts");
    return entries;
  }
  for (const [key, value] of Object.entries(firs)) {
    const path = ["firs", key];
    // The form is tested once the characters are sound. "ABCDEFGHIJ" matches the pattern but has
    // ten characters, so the length limit is what stops it.
    if (breaches.mapText(path, key, "the key") && (!centrePrefixForm.test(key) || key.length < 2 || key.length > 9)) {
      breaches.add(path, `the key "${key}" is no centre prefix: one callsign part, two joined by "_" or one holding "-", 2 to 9 characters, not beginning with a digit`);
    }
    if (typeof value !== "string") {
      breaches.add(path, "is not a text");
      // Left out of the map, since a value that is no text cannot name an outline or a member of
      // an upper area.
      continue;
    }
    if (breaches.mapText(path, value, "the boundary id") && !isBoundaryId(value)) breaches.add(path, `"${value}" is no boundary id`);
    // Kept even when the id was just reported; the outline check skips ids of a bad form, so they
    // are not reported again there.
    entries.set(key, value);
  }
  return entries;
}

/**
 * Needs the result of checkFirs, so it must run after it. The map it returns lacks lists that hold
 * anything but texts, and the list of one empty text.
 */
function checkUirs(breaches: Breaches, uirs: unknown, firs: Map<string, string>): Map<string, string[]> {
  const entries = new Map<string, string[]>();
  if (!isEntry(uirs)) {
    breaches.add(["uirs"], "is not a map of lists");
    return entries;
  }
  // The ids that firs leads to, not its keys: with an entry ADR_X that leads to "ADR-E", a list
  // may name "ADR-E" but not "ADR_X".
  const firIds = new Set(firs.values());
  for (const [key, value] of Object.entries(uirs)) {
    const path = ["uirs", key];
    if (breaches.mapText(path, key, "the key") && !upperAreaPrefixForm.test(key)) {
      breaches.add(path, `the key "${key}" is no upper-area prefix: letters with at most one "_", or one part holding "-"`);
    }
    if (firs.has(key)) breaches.add(path, `"${key}" is also a key of firs`);
    // An empty list passes this test, as every is true of no members, and is caught by the count
    // below.
    if (!Array.isArray(value) || !value.every((member) => typeof member === "string")) {
      breaches.add(path, "is not a list of texts");
      continue;
    }
    const members = value as string[];
    // A list of the one empty text staffs nothing; it ends the search for its callsigns.
    if (members.length === 1 && members[0] === "") continue;
    // Does not end the check: a list of one id is reported for its length, and its member is still
    // examined.
    if (members.length < 2 || members.length > 13) breaches.add(path, `holds ${members.length} ids, not 2 to 13`);
    const seen = new Set<string>();
    members.forEach((member, index) => {
      const memberPath = [...path, index];
      // Leaves this member alone and goes on to the next. An empty text beside ids ends up here,
      // as just a list of nothing else is let through above.
      if (!breaches.mapText(memberPath, member, "the boundary id")) return;
      if (!isBoundaryId(member)) breaches.add(memberPath, `"${member}" is no boundary id`);
      else if (!firIds.has(member)) breaches.add(memberPath, `"${member}" is no id that firs leads to`);
      // Reported at the later position: in ["BIRD", "CZQO", "BIRD"] the breach is at index 2. A
      // third copy would give a breach of its own.
      if (seen.has(member)) breaches.add(memberPath, `"${member}" stands twice in the list`);
      seen.add(member);
    });
    entries.set(key, members);
  }
  return entries;
}

function checkAirportCodes(breaches: Breaches, airportCodes: unknown, options: SectorDataCheckOptions): void {
  if (!isEntry(airportCodes)) {
    breaches.add(["airportCodes"], "is not a map of texts");
    return;
  }
  // Collected before the loop, so a key is found to be a value whether the other entry stands
  // before or after it.
  const values = new Set(Object.values(airportCodes));
  for (const [key, value] of Object.entries(airportCodes)) {
    const path = ["airportCodes", key];
    if (breaches.mapText(path, key, "the key")) {
      if (key.length < 2) breaches.add(path, `the key "${key}" is shorter than two characters`);
      // Tested first because a key that leads to itself is in values through its own entry, and
      // would otherwise be blamed on another one.
      if (key === value) breaches.add(path, `"${key}" leads to itself`);
      else if (values.has(key)) breaches.add(path, `"${key}" is also the value of another entry`);
      if (options.airportTableCodes?.has(key)) breaches.add(path, `"${key}" is a code of the airport table, so the entry never takes effect`);
    }
    // Runs whatever became of the key, so one entry can give a breach for its key and another for
    // its value.
    if (typeof value !== "string") breaches.add(path, "is not a text");
    else if (!icaoForm.test(value)) breaches.add(path, `"${value}" is no four-character ICAO code`);
  }
}

/** A feature's id and label, when they are sound. */
interface Outline {
  /**
   * The position in boundaries.features, not among the outlines: features without a usable id are
   * dropped, and places in the report must still point at the right one.
   */
  index: number;
  id: string;
  /**
   * Longitude first, as in the coordinates; null when either number was refused, which makes
   * checkLabels skip the comparison.
   */
  label: [number, number] | null;
  polygons: number[][][][] | null;
}

/**
 * Gives the polygons back if isInsideRings can work on them: each ring a list of at least four
 * number pairs within range. Otherwise null, with the reasons already added.
 */
function checkGeometry(breaches: Breaches, path: Path, geometry: unknown): number[][][][] | null {
  if (!isEntry(geometry) || geometry.type !== "MultiPolygon") {
    breaches.add(path, 'is not a geometry of type "MultiPolygon"');
    return null;
  }
  breaches.members(path, geometry, ["type", "coordinates"]);
  const polygons = geometry.coordinates;
  const listPath = [...path, "coordinates"];
  if (!Array.isArray(polygons) || polygons.length === 0) {
    breaches.add(listPath, "is not a list of polygons");
    return null;
  }
  // Cleared by any breach of shape or number below and never set again, while the loops go on so
  // that one run reports them all.
  let sound = true;
  polygons.forEach((polygon: unknown, polygonIndex) => {
    const polygonPath = [...listPath, polygonIndex];
    if (!Array.isArray(polygon) || polygon.length === 0) {
      breaches.add(polygonPath, "is not a list of rings");
      sound = false;
      return;
    }
    polygon.forEach((ring: unknown, ringIndex) => {
      const ringPath = [...polygonPath, ringIndex];
      if (!Array.isArray(ring) || ring.length < 4) {
        breaches.add(ringPath, "is not a ring of at least four positions");
        sound = false;
        return;
      }
      ring.forEach((position: unknown, positionIndex) => {
        const positionPath = [...ringPath, positionIndex];
        if (!Array.isArray(position) || position.length !== 2) {
          breaches.add(positionPath, "is not a [longitude, latitude] pair");
          sound = false;
          return;
        }
        // Both numbers are checked before the results are joined, so a position with two bad
        // numbers gives two breaches.
        const longitudeSound = breaches.degrees([...positionPath, 0], position[0], 180);
        const latitudeSound = breaches.degrees([...positionPath, 1], position[1], 90);
        sound &&= longitudeSound && latitudeSound;
      });
      // The ends are compared just when both are lists, as a malformed position has its own
      // breach. An open ring leaves sound as it is, because the point test closes the gap itself.
      const first: unknown = ring[0];
      const last: unknown = ring.at(-1);
      if (Array.isArray(first) && Array.isArray(last) && (first[0] !== last[0] || first[1] !== last[1])) {
        breaches.add(ringPath, "is not closed: its last position differs from its first");
      }
    });
  });
  return sound ? (polygons as number[][][][]) : null;
}

/**
 * Returns null when there is no id to go by. An id of a bad form, a refused label or a broken
 * geometry still gives an outline, so the id counts as drawn and its users are not reported as
 * well.
 */
function checkBoundary(breaches: Breaches, feature: unknown, index: number): Outline | null {
  const path = ["boundaries", "features", index];
  if (!isEntry(feature) || feature.type !== "Feature") {
    breaches.add(path, 'is not a feature of type "Feature"');
    return null;
  }
  breaches.members(path, feature, boundaryMembers);
  // The geometry comes before the properties, so its breaches stand first in the report for a
  // feature.
  const polygons = checkGeometry(breaches, [...path, "geometry"], feature.geometry);
  const properties = feature.properties;
  const propertiesPath = [...path, "properties"];
  if (!isEntry(properties)) {
    breaches.add(propertiesPath, "is not a record of id, labelLongitude and labelLatitude");
    return null;
  }
  breaches.members(propertiesPath, properties, propertyMembers);
  const id = properties.id;
  if (typeof id !== "string") {
    breaches.add([...propertiesPath, "id"], "is not a text");
    return null;
  }
  if (breaches.mapText([...propertiesPath, "id"], id, "the id") && !isBoundaryId(id)) breaches.add([...propertiesPath, "id"], `"${id}" is no boundary id`);
  const longitudeSound = breaches.degrees([...propertiesPath, "labelLongitude"], properties.labelLongitude, 180);
  const latitudeSound = breaches.degrees([...propertiesPath, "labelLatitude"], properties.labelLatitude, 90);
  const label = longitudeSound && latitudeSound ? ([properties.labelLongitude, properties.labelLatitude] as [number, number]) : null;
  return { index, id, label, polygons };
}

/** Features of one id share one label position, which lies inside the first of them. */
function checkLabels(breaches: Breaches, outlines: readonly Outline[]): void {
  // A Map keeps the order of first insertion, so groups are checked in the order in which their
  // ids first appear, and each group keeps the order of its features.
  const byId = new Map<string, Outline[]>();
  for (const outline of outlines) byId.set(outline.id, [...(byId.get(outline.id) ?? []), outline]);
  for (const [id, group] of byId) {
    // The cast holds because a group is made together with its first outline and is never empty.
    const [first, ...others] = group as [Outline, ...Outline[]];
    // One polygon that holds the label is enough. Without a sound label or geometry nothing is
    // compared, since their breaches are already in the list.
    if (first.label && first.polygons && !first.polygons.some((polygon) => isInsideRings(first.label!, polygon))) {
      breaches.add(["boundaries", "features", first.index, "properties"], `the label of "${id}" lies outside its outline`);
    }
    for (const other of others) {
      // Compared exactly, with no tolerance: a second outline must repeat the same two numbers.
      // Just the first outline has to contain them.
      if (first.label && other.label && (other.label[0] !== first.label[0] || other.label[1] !== first.label[1])) {
        breaches.add(["boundaries", "features", other.index, "properties"], `the label of "${id}" differs from that of its first outline, feature ${first.index}`);
      }
    }
  }
}

function checkBoundaries(breaches: Breaches, boundaries: unknown): Set<string> | null {
  // Null tells the caller that no outlines could be read. An empty set would instead make each id
  // in firs and uirs look as if its outline were absent.
  if (!isEntry(boundaries) || boundaries.type !== "FeatureCollection" || !Array.isArray(boundaries.features)) {
    breaches.add(["boundaries"], 'is not a feature collection of type "FeatureCollection"');
    return null;
  }
  breaches.members(["boundaries"], boundaries, ["type", "features"]);
  // A null result becomes an empty list, which flatMap drops, while index still counts each
  // feature.
  const outlines = (boundaries.features as unknown[]).flatMap((feature, index) => checkBoundary(breaches, feature, index) ?? []);
  checkLabels(breaches, outlines);
  return new Set(outlines.map((outline) => outline.id));
}

/** Every breach of the data's rules with its path, in the order of the data; none for sound data. */
export function findSectorDataBreaches(data: unknown, options: SectorDataCheckOptions = {}): SectorDataPathBreach[] {
  const breaches = new Breaches();
  if (!isEntry(data)) {
    breaches.add(["sectorData"], "is not a record of version, firs, uirs, airportCodes and boundaries");
    return breaches.list;
  }
  // The empty path puts the fields at the top. A field that is absent is also passed on as
  // undefined to its own check, so without uirs there are two breaches: "is missing" and "is not a
  // map of lists".
  breaches.members([], data, sectorDataFields);
  if (typeof data.version !== "string" || !versionForm.test(data.version)) breaches.add(["version"], 'is no version tag of the form "v2611.1"');
  // The order matters twice: checkUirs needs the firs entries, and the report follows the order of
  // the calls.
  const firs = checkFirs(breaches, data.firs);
  const uirs = checkUirs(breaches, data.uirs, firs);
  checkAirportCodes(breaches, data.airportCodes, options);
  const outlinedIds = checkBoundaries(breaches, data.boundaries);
  // Comes last because it joins firs and uirs with the outlines. Ids of a bad form are skipped as
  // already reported; "LPPO" in a list, neither led to by firs nor outlined, gets one breach from
  // checkUirs and another here.
  if (outlinedIds) {
    for (const [key, id] of firs) if (isBoundaryId(id) && !outlinedIds.has(id)) breaches.add(["firs", key], `names "${id}", which has no outline`);
    for (const [key, members] of uirs) {
      members.forEach((member, index) => {
        if (isBoundaryId(member) && !outlinedIds.has(member)) breaches.add(["uirs", key, index], `names "${member}", which has no outline`);
      });
    }
  }
  return breaches.list;
}

/** Every breach of the data's rules, in the order of the data; none for sound data. */
export function validateSectorData(data: unknown, options: SectorDataCheckOptions = {}): SectorDataBreach[] {
  return findSectorDataBreaches(data, options).map(({ path, problem }) => ({ place: placeOf(path), problem }));
}

/**
 * Keys that stand twice in one object of a JSON text, which parsing would silently fold into one.
 * The text must be JSON that parses.
 */
export function findDuplicateKeys(text: string): SectorDataBreach[] {
  const found: SectorDataBreach[] = [];
  // One frame per open object or list: its path, and its keys so far or its current index.
  const frames: { path: (string | number)[]; keys: Set<string> | null; index: number; key: string | null }[] = [];
  // The path of the value about to open: empty at the top, else the open frame's path plus its
  // current key or index. It must be taken before the new frame is pushed.
  const pathHere = (): (string | number)[] => {
    const frame = frames.at(-1);
    if (!frame) return [];
    return [...frame.path, frame.keys ? (frame.key ?? "") : frame.index];
  };
  for (let at = 0; at < text.length; at += 1) {
    const character = text[at];
    if (character === '"') {
      let end = at + 1;
      // A backslash skips the character after it, so an escaped quote does not end the text. The
      // loop relies on the closing quote being there, as it is in any text that parses.
      while (text[end] !== '"') end += text[end] === "\\" ? 2 : 1;
      const frame = frames.at(-1);
      let next = end + 1;
      while (/\s/.test(text[next] ?? "")) next += 1;
      // A text in a record is a key when a colon follows, with or without space before it; a value
      // is followed by a comma or a closing brace.
      if (frame?.keys && text[next] === ":") {
        // Parsing the key undoes its escapes, so two spellings of the same key count as the same,
        // as they do for JSON.parse.
        const key = JSON.parse(text.slice(at, end + 1)) as string;
        if (frame.keys.has(key)) found.push({ place: placeOf([...frame.path, key]), problem: `the key "${key}" stands twice in one record` });
        frame.keys.add(key);
        // Set for a repeated key too, so that places within its value are right. A key that stands
        // three times is reported twice.
        frame.key = key;
      }
      // Jumps to the closing quote, and the loop steps past it; brackets and commas within texts
      // are thus never seen as structure.
      at = end;
    } else if (character === "{" || character === "[") {
      frames.push({ path: pathHere(), keys: character === "{" ? new Set() : null, index: 0, key: null });
    } else if (character === "}" || character === "]") {
      frames.pop();
    } else if (character === ",") {
      const frame = frames.at(-1);
      // Commas move lists on, not records, whose place follows the key. In ["x, y", {"k": 1}] the
      // comma between the items makes the index 1, so the record's path ends in [1].
      if (frame && !frame.keys) frame.index += 1;
    }
  }
  return found;
}

/** The data of a JSON text with the breaches of its rules, duplicate keys among them; throws on text that is no JSON. */
export function readSectorText(text: string, options: SectorDataCheckOptions = {}): { data: unknown; breaches: SectorDataBreach[] } {
  // Parsing comes first: it throws on a bad text before findDuplicateKeys, which needs a text that
  // parses, gets to scan it.
  const data: unknown = JSON.parse(text);
  // Duplicates stand first in the list. The rules see what parsing kept, the last value of a
  // repeated key, and the data is returned even with breaches, so the caller decides what to do
  // with it.
  return { data, breaches: [...findDuplicateKeys(text), ...validateSectorData(data, options)] };
}
