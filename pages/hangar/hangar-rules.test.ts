/*
 * Tests the two livery rules without any screen: turning stored liveries into sorted download
 * options, and searching groups by aircraft name. Both work on plain lists, so the tests compare
 * whole results, including their order.
 */
import { describe, expect, it } from "vitest";
import type { Livery } from "../backend/records";
import type { LiveryGroup } from "../state/hangar-data";
import { createLiverySearch, liveryOptions } from "./hangar-rules";

/**
 * The file address defaults to one made from the name; a row passes null or an empty text to get a
 * livery without a file.
 */
const livery = (simulator: string, name: string, file_url: string | null = `https://files.test/${name}`): Livery => ({
  simulator,
  name,
  file_url,
  aircraft_data: null,
});

describe("livery options", () => {
  it("lists unlisted simulators first, then by the simulator order, keeping the stored order of equals", () => {
    const options = liveryOptions([
      livery("FS9", "classic"),
      livery("MSFS2024", "house"),
      livery("Flight Lab", "lab"),
      livery("MSFS2024", "retro"),
      livery("FS9", "no file", null),
      livery("MSFS2020", "empty file", ""),
    ]);
    // "Flight Lab" is not in the order and ranks -1, ahead of MSFS2024 at 0 and FS9 at 10. The two
    // MSFS2024 liveries tie, so "house" stays before "retro" as stored.
    expect(options).toEqual([
      { label: "[Flight Lab] lab", value: "https://files.test/lab" },
      { label: "[MSFS2024] house", value: "https://files.test/house" },
      { label: "[MSFS2024] retro", value: "https://files.test/retro" },
      { label: "[FS9] classic", value: "https://files.test/classic" },
    ]);
  });

  it("offers nothing for a group whose liveries have no file", () => {
    expect(liveryOptions([livery("FSX", "a", null)])).toEqual([]);
  });
});

describe("livery search", () => {
  const group = (name: string): LiveryGroup => ({ aircraft: { id: name, name, icao: "", order: 0 }, liveries: [] });
  const groups = [group("Airbus A320neo"), group("Boeing 737-800"), group("Cessna 172 Skyhawk")];
  const names = (found: LiveryGroup[]) => found.map((entry) => entry.aircraft.name);

  it.each([
    ["", ["Airbus A320neo", "Boeing 737-800", "Cessna 172 Skyhawk"]],
    ["boeing", ["Boeing 737-800"]],
    ["a320", ["Airbus A320neo"]],
    ["zzzzzzzz", []],
  ])("finds %j", (text, expected) => {
    // An empty text skips the fuzzy search and returns all groups, while a text that matches
    // nothing gives an empty list.
    expect(names(createLiverySearch(groups)(text))).toEqual(expected);
  });
});
