// Counts of a sector data set, printed by the generator so an edition can be held against the last.
import type { SectorData } from "../../pages/data/sector-data";

export interface SectorFigures {
  firs: { entries: number; onePart: number; twoParts: number; withDash: number; toWhole: number; toSubSector: number; distinctIds: number };
  /**
   * Each `firs` entry falls under one of these, so the four counts add up to `firs.entries`.
   */
  firRelations: { keyIsId: number; keyIsSubSectorId: number; sameFirstPart: number; otherPrefix: number };
  uirs: { entries: number; plain: number; withDash: number; members: number; distinctMembers: number; emptyLists: number };
  airportCodes: number;
  namedIds: { whole: number; subSector: number };
  boundaries: { features: number; ids: number; idsWithSeveral: number; unnamedIds: number };
  bytes: { total: number; outlines: number };
}

/**
 * "ABCD_N" and "ABCD-N" both give "ABCD"; a text without either mark comes back whole.
 */
const firstPart = (text: string) => text.split(/[_-]/)[0];

/** How a `firs` key relates to the id it leads to. */
function relation(key: string, id: string): keyof SectorFigures["firRelations"] {
  // The tests run from the closest match to the loosest and the first hit wins: an equal key would
  // also pass the first-part test below.
  if (key === id) return "keyIsId";
  // Only the first dash is swapped, so the key "ABCD_N" matches the id "ABCD-N".
  if (id.includes("-") && key === id.replace("-", "_")) return "keyIsSubSectorId";
  if (firstPart(key) === firstPart(id)) return "sameFirstPart";
  return "otherPrefix";
}

/** The figures of one data set and of its file text. */
export function sectorFigures(data: SectorData, text: string): SectorFigures {
  const firEntries = Object.entries(data.firs);
  // Several prefixes may lead to one id; the set holds it once, which gives `distinctIds`.
  const firIds = new Set(Object.values(data.firs));
  const relations = { keyIsId: 0, keyIsSubSectorId: 0, sameFirstPart: 0, otherPrefix: 0 };
  for (const [key, id] of firEntries) relations[relation(key, id)] += 1;
  const lists = Object.entries(data.uirs);
  // Empty strings in a list are no members. Repeats stay in: an id listed under two upper areas
  // adds two to `members` and one to `distinctMembers`.
  const members = lists.flatMap(([, list]) => list.filter((member) => member !== ""));
  // Every id that either table leads to. An outline whose id is not in here counts as unnamed.
  const named = new Set([...firIds, ...members]);
  const featureIds = data.boundaries.features.map((feature) => feature.properties.id);
  const perId = new Map<string, number>();
  // Outlines per id: the ids X, X, Y give three features, two ids and one id with several.
  for (const id of featureIds) perId.set(id, (perId.get(id) ?? 0) + 1);
  // Adds up the outlines one by one, without the commas between them or the collection around
  // them.
  const featureLines = data.boundaries.features.reduce((sum, feature) => sum + JSON.stringify(feature).length, 0);
  return {
    firs: {
      entries: firEntries.length,
      onePart: firEntries.filter(([key]) => !/[_-]/.test(key)).length,
      twoParts: firEntries.filter(([key]) => key.includes("_")).length,
      withDash: firEntries.filter(([key]) => key.includes("-")).length,
      toWhole: firEntries.filter(([, id]) => !id.includes("-")).length,
      toSubSector: firEntries.filter(([, id]) => id.includes("-")).length,
      distinctIds: firIds.size,
    },
    firRelations: relations,
    uirs: {
      entries: lists.length,
      plain: lists.filter(([key]) => !key.includes("-")).length,
      withDash: lists.filter(([key]) => key.includes("-")).length,
      members: members.length,
      distinctMembers: new Set(members).size,
      emptyLists: lists.filter(([, list]) => list.every((member) => member === "")).length,
    },
    airportCodes: Object.keys(data.airportCodes).length,
    namedIds: { whole: [...named].filter((id) => !id.includes("-")).length, subSector: [...named].filter((id) => id.includes("-")).length },
    boundaries: {
      features: featureIds.length,
      ids: perId.size,
      idsWithSeveral: [...perId.values()].filter((count) => count > 1).length,
      unnamedIds: [...perId.keys()].filter((id) => !named.has(id)).length,
    },
    bytes: { total: Buffer.byteLength(text), outlines: featureLines },
  };
}
