// Types of the tracker's own write path. The records it shares with the pages are in
// bridge/records.ts.

import type { SimulatorVariables } from "../../bridge/records";

export type SimulatorField = keyof SimulatorVariables;

/** Fields a simulator link may write; the phase moves only by the track's own phase step. */
export type WritableField = Exclude<SimulatorField, "phase">;

/** One (field, value) pair of a link's write list. */
export type FieldWrite = { [K in WritableField]: readonly [K, SimulatorVariables[K]] }[WritableField];
