import type { AircraftState } from "./flight-model";
import type { ScriptedSimulator } from "./simulator";

const momentOf = Symbol("moment of the delivery");
const stateOf = Symbol("aircraft state of the delivery");

/** Reads one value from the aircraft state and the simulator's UTC time (milliseconds since 1970). */
export type StateReader = (state: AircraftState, zuluMs: number) => unknown;

/**
 * The values of a periodic read, each taken from the aircraft state of the delivery's moment only
 * when first looked at: a reader that looks at none of them (a touchdown read outside the landing
 * phases) costs the simulator nothing. The values sit on the prototype, not on the object, so a
 * copy of the object (a spread) has none of them.
 */
export function lazyValues<K extends string>(
  simulator: ScriptedSimulator,
  names: readonly K[],
  readerOf: (name: K) => StateReader,
): (elapsedMs: number) => { readonly [N in K]: unknown } {
  class Delivery {
    declare readonly [momentOf]: number;
    declare [stateOf]: AircraftState | null;
    constructor(elapsedMs: number) {
      this[momentOf] = elapsedMs;
      this[stateOf] = null;
    }
  }
  for (const name of names) {
    const reader = readerOf(name);
    Object.defineProperty(Delivery.prototype, name, {
      enumerable: true,
      get(this: Delivery) {
        const elapsed = this[momentOf];
        return reader((this[stateOf] ??= simulator.stateAt(elapsed)), simulator.startedAt + elapsed);
      },
    });
  }
  return (elapsedMs) => new Delivery(elapsedMs) as unknown as { readonly [N in K]: unknown };
}
