/*
 * Checks that categoryLabelOf takes the first set flag in its fixed order, whatever order the
 * flags are given in: a type that is both cargo and commercial reads as commercial. No flag, or no
 * type, gives null.
 */
import { describe, expect, it } from "vitest";
import type { AircraftType } from "../../backend/records";
import { categoryLabelOf } from "./aircraft-facts";

describe("category text", () => {
  const flags = (set: Partial<AircraftType>) => ({ is_general: false, is_commercial: false, is_executive: false, is_cargo: false, ...set });
  it.each([
    [flags({ is_cargo: true }), "logged.hangar_fleet_cargo_text"],
    [flags({ is_executive: true }), "logged.hangar_fleet_executive_text"],
    [flags({ is_cargo: true, is_commercial: true }), "logged.hangar_fleet_commercial_text"],
    [flags({}), null],
    [null, null],
  ])("of %j is %s", (type, key) => {
    expect(categoryLabelOf(type)).toBe(key);
  });
});
