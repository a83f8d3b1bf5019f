/*
 * Checks that the client for a machine without XPUIPC rejects initialising and writing, and
 * delivers the same error to reads on the clock until they are ended. The fake clock moves only
 * when advanced, so delivery times can be compared exactly.
 */
import { describe, expect, it } from "vitest";
import { createFakeClock } from "../memory/fake-clock";
import type { XpuipcDelivery } from "../xpuipc";
import { createUnavailableXpuipcClient } from "./xpuipc-unavailable";

describe("the XPUIPC client of a machine without one", () => {
  it("never connects, and fails initialising and writing with not_connected", async () => {
    const client = createUnavailableXpuipcClient(createFakeClock());
    await expect(client.init()).rejects.toMatchObject({ code: "not_connected" });
    await expect(client.write([{ offset: "messageText", value: "Hello" }])).rejects.toMatchObject({ code: "not_connected" });
    expect(client.isConnected()).toBe(false);
  });

  it.each([
    ["a one-shot read", { fields: ["latitude"] as const, repeat: false, periodMs: 0, last: false }, [0]],
    ["a periodic read", { fields: ["latitude"] as const, repeat: true, periodMs: 1000, last: false }, [1000, 2000, 3000]],
  ])("answers %s with the error on the clock until it is ended", (_case, request, deliveryTimes) => {
    const clock = createFakeClock();
    const client = createUnavailableXpuipcClient(clock);
    const start = clock.now();
    const seen: { at: number; delivery: XpuipcDelivery<"latitude"> }[] = [];
    const read = client.read(request, (delivery) => seen.push({ at: clock.now() - start, delivery }));
    // Even a one-shot read with no delay must not deliver before `read` has returned.
    expect(seen).toEqual([]);
    clock.advance(3000);
    read.end();
    // With a period of 1000, the first 3000 ms give three deliveries; a read that ignored `end`
    // would add five more here.
    clock.advance(5000);
    expect(seen.map((entry) => entry.at)).toEqual(deliveryTimes);
    for (const { delivery } of seen) expect(delivery).toMatchObject({ ok: false, error: { code: "not_connected" } });
    // No timer may be left behind, whether it has fired or was cleared.
    expect(clock.pendingCount()).toBe(0);
  });
});
