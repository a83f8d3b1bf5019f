import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startNetworkFeed, type FeedAnswer, type NetworkFeed } from "../../stand-ins/network-feed/server";
import { createNetworkFeed, type FeedTimers, type NetworkController } from "./network-feed";

// The feed reader against the network feed stand-in, on its fixture files and on small documents.

const json = (document: unknown): FeedAnswer => ({ body: JSON.stringify(document) });
/**
 * Links the numeric ratings below to short names: the tower's rating 3 reads as "S2" and the
 * centre's 5 as "C1". Documents without this list give "" for both.
 */
const ratings = [
  { id: 3, short: "S2" },
  { id: 5, short: "C1" },
];
const tower = { callsign: "LEBL_TWR", name: "Marc Vidal", frequency: "118.105", facility: 4, rating: 3, logon_time: "2025-05-17T11:44:38Z", text_atis: ["Barcelona Tower"] };
const centre = { callsign: "LECB_CTR", name: "Nuria Puig", frequency: "132.705", facility: 6, rating: 5, logon_time: "2025-05-17T10:02:11Z", text_atis: null };
const station = { callsign: "LEBL_ATIS", name: "Marc Vidal", frequency: "118.655", facility: 4, rating: 3, logon_time: "2025-05-17T11:45:02Z", text_atis: ["BARCELONA INFORMATION Q", "RUNWAY 24R"] };

/**
 * Each key is the name a test passes to `readerOf`. The "server-error" body is valid JSON on
 * purpose, so only its status can make that read fail.
 */
const answers: Record<string, FeedAnswer> = {
  "no-ratings": json({ controllers: [tower, centre], atis: [station] }),
  "no-atis": json({ ratings, controllers: [tower, centre] }),
  "no-controllers": json({ ratings, atis: [station] }),
  "no-lists": json({ general: { version: 3 } }),
  junk: json({
    ratings: [null, { id: "5", short: "C1" }, { id: 3, short: "S2" }],
    controllers: [
      null,
      42,
      "LEBL_GND",
      [tower],
      { facility: 3, name: "An entry without a callsign" },
      { callsign: "LEBL_GND", name: null, frequency: 121.7, facility: 3, rating: "3", logon_time: 1715946000, text_atis: ["Ground", null] },
    ],
    atis: [{ callsign: "LEBL_ATIS", facility: "4", rating: 3, text_atis: "BARCELONA INFORMATION Q" }, false],
  }),
  "lists-not-lists": json({ ratings: { 3: "S2" }, controllers: { LEBL_TWR: tower }, atis: "none" }),
  "not-json": { body: "<html><body>Service unavailable</body></html>" },
  "not-a-document": json([tower]),
  "server-error": { body: JSON.stringify({ controllers: [tower] }), status: 503 },
  silent: "no-answer",
};

/**
 * Set in `beforeAll`, so `readerOf` may be called only inside a running test, not while the tests
 * are being collected.
 */
let feed: NetworkFeed;

beforeAll(async () => {
  feed = await startNetworkFeed({ answers });
});

afterAll(() => feed.close());

/** A reader of one fixture with timers that only fire when the test says so. */
function readerOf(name: string) {
  const armed: { run: () => void; handle: number }[] = [];
  const cleared: unknown[] = [];
  const inits: (RequestInit | undefined)[] = [];
  const timers: FeedTimers = {
    setTimeout: (run) => {
      // The handle is computed before the push and the return value after it, so both are 1 for
      // the first timer. That match lets a test compare `cleared` with the armed handles.
      armed.push({ run, handle: armed.length + 1 });
      return armed.length;
    },
    clearTimeout: (handle) => void cleared.push(handle),
  };
  const reader = createNetworkFeed({
    url: feed.urlOf(name),
    timers,
    // Passes the init on unchanged to the real fetch: the abort signal in it is what lets a fired
    // timer end the request.
    fetch: (input, init) => {
      inits.push(init);
      return fetch(input, init);
    },
  });
  // The arrays are shared with the closures above, not copied, so a test sees entries added after
  // this return.
  return { ...reader, armed, cleared, inits };
}

/**
 * An empty rating leaves a trailing space, as in "EDDF_TWR TWR ", and the expected texts must keep
 * it.
 */
const brief = (stations: NetworkController[]) => stations.map((entry) => `${entry.callsign} ${entry.position} ${entry.rating}`);

describe("fetchNetworkControllers", () => {
  it.each([
    [
      "daytime",
      "observers (facility 0), unknown facilities and junk are left out, feed order kept, controllers before ATIS",
      ["LON_S_CTR CTR C1", "EGGX_FSS FSS C3", "EGLL_DEL DEL S1", "EGLL_N_GND GND S2", "EGLL_TWR TWR S3", "EGLL_N_APP APP C1", "EDGG_K_CTR CTR C3", "EDDF_TWR TWR ", "LFPG_APP APP I1", "LEMD_GND GND S1", "LPPC_CTR CTR C1", "LECM_R1_CTR CTR I3", "LEBL_TWR TWR S2", "ESOS_CTR CTR C1", "BICC_FSS FSS C3", "NY_CTR CTR C1", "JFK_TWR TWR S2", "EGLL_ATIS ATIS S3", "EDDF_ATIS ATIS ", "LEMD_ATIS ATIS S1", "LFPG_ATIS ATIS I1"],
    ],
    ["no-ratings", "without ratings every rating is empty", ["LEBL_TWR TWR ", "LECB_CTR CTR ", "LEBL_ATIS ATIS "]],
    ["no-atis", "without atis only controllers", ["LEBL_TWR TWR S2", "LECB_CTR CTR C1"]],
    ["no-controllers", "without controllers only ATIS stations", ["LEBL_ATIS ATIS S2"]],
    ["no-lists", "a document without any list gives nothing", []],
    ["lists-not-lists", "lists that are not lists count as empty", []],
  ])("%s: %s", async (name, _what, expected) => {
    const reader = readerOf(name);
    expect(brief(await reader.fetchNetworkControllers())).toEqual(expected);
    // One read, no credentials, and its time-out is disarmed once the answer is in.
    expect(reader.inits).toHaveLength(1);
    expect(reader.inits[0]?.credentials).toBe("omit");
    expect(reader.cleared).toEqual(reader.armed.map((timer) => timer.handle));
  });

  it("fills every field from the feed, and takes the empty values where the feed holds none or the wrong kind", async () => {
    const daytime = await readerOf("daytime").fetchNetworkControllers();
    const byCallsign = new Map(daytime.map((entry) => [entry.callsign, entry]));
    expect(byCallsign.get("LON_S_CTR")).toEqual({
      callsign: "LON_S_CTR",
      name: "Harriet Oakes",
      frequency: "129.425",
      position: "CTR",
      rating: "C1",
      logonTime: "2025-05-17T09:31:02.5521907Z",
      textAtis: ["London Control South", "Feedback welcome through the division's site"],
    });
    expect(byCallsign.get("LEMD_GND")).toEqual({ callsign: "LEMD_GND", name: "", frequency: "", position: "GND", rating: "S1", logonTime: "", textAtis: [] });
    // text_atis null, absent, a bare text, and a list with a line that is no text.
    expect(["EGLL_DEL", "EGLL_N_GND", "LFPG_APP", "LPPC_CTR", "EDDF_ATIS", "LEMD_ATIS"].map((callsign) => byCallsign.get(callsign)?.textAtis)).toEqual([[], [], [], [], [], []]);

    // Only two entries survive. The ground station's rating is the text "3", not a number, so it
    // is not looked up; the ATIS entry's number 3 gives "S2", and its facility "4" does not
    // matter, since entries of the `atis` list are not filtered by facility.
    expect(await readerOf("junk").fetchNetworkControllers()).toEqual([
      { callsign: "LEBL_GND", name: "", frequency: "", position: "GND", rating: "", logonTime: "", textAtis: [] },
      { callsign: "LEBL_ATIS", name: "", frequency: "", position: "ATIS", rating: "S2", logonTime: "", textAtis: [] },
    ]);
  });

  it.each([
    ["not-json", /not JSON/],
    ["not-a-document", /not a feed document/],
    ["server-error", /HTTP status 503/],
  ])("%s: the read fails", async (name, message) => {
    const reader = readerOf(name);
    await expect(reader.fetchNetworkControllers()).rejects.toThrow(message);
    // The time-out must be disarmed on failure too, not only after a good answer.
    expect(reader.cleared).toHaveLength(1);
  });

  it("a feed that never answers fails when the time-out fires", async () => {
    const reader = readerOf("silent");
    let outcome: unknown = "pending";
    // Both outcomes are handled at once, so `read` itself never rejects and the later abort cannot
    // surface as an unhandled rejection.
    const read = reader.fetchNetworkControllers().then(
      () => (outcome = "resolved"),
      (error: unknown) => (outcome = error),
    );
    // Waits until the server has seen the request, so that the abort below interrupts a read under
    // way.
    await expect.poll(() => feed.requests().some((request) => request.path.startsWith("/silent/"))).toBe(true);
    expect(outcome).toBe("pending");

    // Stands in for the 15000 ms passing: the callback aborts the signal with the time-out error
    // as its reason, and the reader rejects with that reason.
    reader.armed[0]?.run();
    await read;
    expect(outcome).toBeInstanceOf(Error);
    expect((outcome as Error).message).toMatch(/did not answer/);
  });
});
