import Fuse from "fuse.js";
import type { Livery } from "../backend/records";
import type { LiveryGroup } from "../state/hangar-data";
import type { TextKey } from "../texts/text-keys";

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

const categoryKeys = [
  ["is_general", "logged.hangar_fleet_general_text"],
  ["is_commercial", "logged.hangar_fleet_commercial_text"],
  ["is_executive", "logged.hangar_fleet_executive_text"],
  ["is_cargo", "logged.hangar_fleet_cargo_text"],
] as const satisfies readonly (readonly [keyof CategoryFlags, TextKey])[];

/** The category flags of an aircraft type, as any of its records carries them. */
export interface CategoryFlags {
  is_general?: unknown;
  is_commercial?: unknown;
  is_executive?: unknown;
  is_cargo?: unknown;
  [column: string]: unknown;
}

/** The category text of a type: its first flag of general, commercial, executive and cargo; null when none is set. */
export function categoryTextKey(type: CategoryFlags | null | undefined): TextKey | null {
  return categoryKeys.find(([flag]) => type?.[flag] === true)?.[1] ?? null;
}
