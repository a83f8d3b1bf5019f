/*
 * Pins the chip picture's name: badges keep a fixed order whatever the input's, and none leaves
 * the middle empty.
 */
import { describe, expect, it } from "vitest";
import { atcChipImageId } from "./symbol-images";

describe("atcChipImageId", () => {
  it("names the chip's badges in the chip's order, without FSS and ATIS", () => {
    expect(atcChipImageId("EGLL", ["ATIS", "APP", "TWR", "DEL"])).toBe("atc-chip|DEL,TWR,APP|EGLL");
    expect(atcChipImageId("BIRD-N", ["FSS"])).toBe("atc-chip||BIRD-N");
  });
});
