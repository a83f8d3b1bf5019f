/*
 * Runs stopSimulatorTracking for each link and for none against fakes that write to one log, so
 * the order of reset and stop is compared as one list.
 */
import { describe, expect, it } from "vitest";
import { stopSimulatorTracking } from "./stop-simulator-tracking";

describe("stopping a credited flight's tracking", () => {
  it.each([
    ["simconnect", ["send RESET_FLIGHT", "stopTrackWithSimConnect"]],
    ["fsuipc", ["send RESET_FLIGHT", "stopTrackWithFSUIPC"]],
    [null, ["send RESET_FLIGHT"]],
  ] as const)("over %s: the tracking reset first, then only that link stopped", (connectionMethod, calls) => {
    const log: string[] = [];
    stopSimulatorTracking(
      // The link is read before the reset clears it.
      {
        // Once anything is logged the method reads as null, so a read after the reset would stop
        // no link.
        getSnapshot: () => ({ context: { connectionMethod: log.length === 0 ? connectionMethod : null } }),
        send: (event) => void log.push(`send ${event.type}`),
      },
      { stopTrackWithSimConnect: () => void log.push("stopTrackWithSimConnect"), stopTrackWithFSUIPC: () => void log.push("stopTrackWithFSUIPC") },
    );
    expect(log).toEqual(calls);
  });
});
