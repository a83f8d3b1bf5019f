import { afterEach, describe, expect, it, vi } from "vitest";

afterEach(() => {
  // Dropping the mocks alone would leave the already loaded modules in the registry, so the
  // registry is reset as well and the next import runs airports.ts anew.
  vi.doUnmock("./airport-table");
  vi.doUnmock("./airport-search");
  vi.resetModules();
});

describe("loading the airport table", () => {
  it("builds the table once, on the first request, and then gives it at once", async () => {
    // The index build would outlive the test and hold the real search module past the reset.
    vi.doMock("./airport-search", () => ({ prepareAirportSearch: async () => undefined }));
    const airports = await import("./airports");
    const { loadAirports, loadedAirports } = airports;
    expect(loadedAirports()).toBeUndefined();
    expect(airports.airportsByIcao.get("EGLL")).toBeUndefined();
    expect(airports.airportList).toEqual([]);
    const first = loadAirports();
    // Asked while the first load is still pending, so it must be the very same promise, not a
    // second load.
    expect(loadAirports()).toBe(first);
    const table = await first;
    expect(loadedAirports()).toBe(table);
    expect(await loadAirports()).toBe(table);
    expect(table.airportsByIcao.get("EGLL")?.name).toBe("London Heathrow");
    // Read through the module object, since airportsByIcao is reassigned after the load; a
    // destructured copy would still hold the first empty map.
    expect(airports.airportsByIcao).toBe(table.airportsByIcao);
    expect(airports.airportList).toBe(table.airportList);
  });

  it("has the picker's search index of the table built once the table has loaded", async () => {
    const prepareAirportSearch = vi.fn(async () => undefined);
    vi.doMock("./airport-search", () => ({ prepareAirportSearch }));
    const { loadAirports } = await import("./airports");
    const table = await loadAirports();
    // loadAirports does not wait for the search index, so the call may come after its promise has
    // resolved.
    await vi.waitFor(() => expect(prepareAirportSearch).toHaveBeenCalledTimes(1));
    expect(prepareAirportSearch).toHaveBeenCalledWith(table.airportList);
    await loadAirports();
    expect(prepareAirportSearch).toHaveBeenCalledTimes(1);
  });

  it("fetches the table's chunk ahead without building it, and builds it from that fetch when asked", async () => {
    const buildTable = vi.fn(() => ({ airportsByIcao: new Map(), airportList: [] }));
    let fetches = 0;
    vi.doMock("./airport-table", () => {
      fetches += 1;
      return { buildTable };
    });
    vi.doMock("./airport-search", () => ({ prepareAirportSearch: async () => undefined }));
    const { loadAirports, loadedAirports, prefetchAirports } = await import("./airports");
    await prefetchAirports();
    // One fetch and no build after the prefetch; the next check expects one build and still one
    // fetch.
    expect([fetches, buildTable.mock.calls.length, loadedAirports()]).toEqual([1, 0, undefined]);
    const table = await loadAirports();
    expect([fetches, buildTable.mock.calls.length, loadedAirports()]).toEqual([1, 1, table]);
  });

  it("reports a failed load and tries again on the next request", async () => {
    let attempts = 0;
    vi.doMock("./airport-table", () => {
      attempts += 1;
      // A factory that throws makes the import reject, which stands for a chunk that could not be
      // fetched.
      if (attempts === 1) throw new Error("chunk missing");
      return { buildTable: () => ({ airportsByIcao: new Map(), airportList: [] }) };
    });
    const { loadAirports, loadedAirports } = await import("./airports");
    await expect(loadAirports()).rejects.toThrow("The airport table could not be loaded.");
    expect(loadedAirports()).toBeUndefined();
    const table = await loadAirports();
    expect(table.airportList).toEqual([]);
    expect(loadedAirports()).toBe(table);
  });
});
