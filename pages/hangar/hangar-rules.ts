import Fuse from "fuse.js";
import type { Livery } from "../backend/records";
import type { LiveryGroup } from "../state/hangar-data";

/** The simulators of a livery list, first to last. */
export const simulatorOrder = ["MSFS2024", "MSFS2020", "MSFS", "X-plane 12", "X-plane 11", "P3D v6", "P3D v5", "P3D v4", "P3D", "FSX", "FS9"] as const;

export interface FileOption {
  label: string;
  value: string;
}

/** The simulator named between a label's first "[" and the next "]"; empty when there is none. */
function simulatorOfLabel(label: string): string {
  const open = label.indexOf("[");
  const close = open < 0 ? -1 : label.indexOf("]", open + 1);
  return close < 0 ? "" : label.slice(open + 1, close);
}

const simulatorRank = (label: string): number => (simulatorOrder as readonly string[]).indexOf(simulatorOfLabel(label));

/**
 * The download options of a livery list: only liveries with a file, labelled "[simulator] name",
 * ordered by `simulatorOrder` with unlisted simulators first; equal places keep the stored order.
 */
export function liveryOptions(liveries: readonly Livery[]): FileOption[] {
  return liveries
    .filter((livery) => typeof livery.file_url === "string" && livery.file_url !== "")
    .map((livery) => ({ label: `[${livery.simulator}] ${livery.name}`, value: livery.file_url as string }))
    .map((option, index) => ({ option, index, rank: simulatorRank(option.label) }))
    .sort((a, b) => a.rank - b.rank || a.index - b.index)
    .map(({ option }) => option);
}

/** The livery groups a search text shows: all in stored order for an empty text, else the fuzzy matches on the type name, best first. */
export function createLiverySearch(groups: readonly LiveryGroup[]): (text: string) => LiveryGroup[] {
  const fuse = new Fuse(groups, { keys: ["aircraft.name"], threshold: 0.5 });
  return (text) => (text === "" ? [...groups] : fuse.search(text).map((result) => result.item));
}

/** Whether a record's id is the one a route names; ids are compared as texts. */
export const sameId = (id: unknown, param: string | undefined): boolean =>
  (typeof id === "string" || typeof id === "number") && param !== undefined && String(id) === param;
