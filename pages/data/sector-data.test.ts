/*
 * Checks the loading of the sector data from first request to frozen record, with the real data
 * and with two mocked failures. Each test imports the loader dynamically, after its mocks are
 * registered, because `vi.doMock` affects only later imports.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

afterEach(() => {
  // The loader keeps its promise in a module variable, so without the reset a test would get the
  // load, or the mocked module, of the one before it.
  vi.doUnmock("./vatsim-sectors");
  vi.doUnmock("./vatsim-sectors.json?raw");
  vi.resetModules();
});

describe("loadSectorData", () => {
  it("shares one load between callers and gives the same read-only record after it", async () => {
    const { loadSectorData } = await import("./sector-data");
    const first = loadSectorData();
    expect(loadSectorData()).toBe(first);
    const data = await first;
    expect(await loadSectorData()).toBe(data);
    const module = await import("./vatsim-sectors");
    expect([module.default, module.firs, module.boundaries]).toEqual([data, data.firs, data.boundaries]);
    expect(module.firs).toBe(data.firs);
    expect(data.firs.MCN).toBe("CZQM");
    expect(Object.isFrozen(data.boundaries.features[0]?.geometry.coordinates[0]?.[0])).toBe(true);
    // Modules run in strict mode, where writing to a frozen object throws instead of being
    // ignored.
    expect(() => ((data.firs as Record<string, string>).MCN = "EGTT")).toThrow(TypeError);
  });

  it("forgets a failed load, so the next call loads afresh", async () => {
    let attempts = 0;
    vi.doMock("./vatsim-sectors", () => {
      attempts += 1;
      if (attempts === 1) throw new Error("chunk missing");
      return { vatsimSectors: { version: "v0000.0" } };
    });
    const { loadSectorData } = await import("./sector-data");
    await expect(loadSectorData()).rejects.toThrow("The sector data could not be loaded.");
    expect(await loadSectorData()).toEqual({ version: "v0000.0" });
    expect(attempts).toBe(2);
  });

  it("refuses data that breaks its rules, naming the breach", async () => {
    vi.doMock("./vatsim-sectors.json?raw", () => ({
      default: '{"version": "v0000.1", "firs": {"MCN": "CZQM"}, "uirs": {}, "airportCodes": {}, "boundaries": {"type": "FeatureCollection", "features": []}}',
    }));
    const { loadSectorData } = await import("./sector-data");
    const failure = await loadSectorData().catch((error: unknown) => error as Error);
    expect(failure).toBeInstanceOf(Error);
    // The loader wraps each failure in one general message, so the breach is found in `cause`. MCN
    // breaks the rule here because `features` is empty.
    expect(String((failure as Error).cause)).toContain('firs.MCN names "CZQM", which has no outline');
  });
});
