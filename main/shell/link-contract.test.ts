/*
 * Holds the SimConnect and X-Plane links to the bridge contract in two ways. The expectTypeOf
 * checks work only in the type checker and do nothing when the tests run, whereas the channel
 * lists are compared at run time. The direction of each type check follows the data: what a link
 * sends must fit what the contract promises the pages, and what the contract lets a page send must
 * fit what the link reads.
 */
import { describe, expect, expectTypeOf, it } from "vitest";
import type * as Contract from "../../bridge/contract";
import { simConnectNoticeChannels, simConnectRequestChannels, type SimConnectLink } from "../tracking/simconnect/link";
import type { StartRequest } from "../tracking/start-request";
import type * as Tracking from "../tracking/types";
import { xplaneNoticeChannels, xplaneRequestChannels, type XplaneLink } from "../tracking/xplane/link";

// The links and the bridge contract must name the same channels and carry the same records:
// the type checks fail the build when one side drifts from the other.

type ValueOf<T> = T[keyof T];

describe("the links against the bridge contract", () => {
  it("the links' channels are channels of the contract", () => {
    // ValueOf turns a channel table into the union of its names, so one name unknown to the
    // contract breaks the check.
    expectTypeOf<ValueOf<typeof simConnectRequestChannels>>().toExtend<Contract.RequestChannel>();
    expectTypeOf<ValueOf<typeof xplaneRequestChannels>>().toExtend<Contract.RequestChannel>();
    expectTypeOf<ValueOf<typeof simConnectNoticeChannels>>().toExtend<Contract.NoticeChannel>();
    expectTypeOf<ValueOf<typeof xplaneNoticeChannels>>().toExtend<Contract.NoticeChannel>();
  });

  it("every simulator channel of the contract has its link", () => {
    // Types cannot be listed at run time, so the names are written out; a new simulator channel
    // must be added here as well. The element type rejects a name the contract does not have.
    const contractRequests: readonly Contract.RequestChannel[] = [
      "connect-simulator-with-simconnect",
      "get-simconnect-connection-status",
      "simconnect-start-tracking",
      "simconnect-stop-tracking",
      "get-simconnect-current-flight-track-data",
      "connect-simulator-with-fsuipc",
      "get-fsuipc-connection-status",
      "fsuipc-start-tracking",
      "fsuipc-stop-tracking",
      "get-fsuipc-current-flight-track-data",
    ];
    const contractNotices: readonly Contract.NoticeChannel[] = [
      "simconnect-status",
      "simconnect-exception",
      "simconnect-main-menu-detected",
      "simconnect-start-track-status",
      "fsuipc-status",
      "fsuipc-exception",
      "fsuipc-start-track-status",
    ];
    // Sorting makes order irrelevant, while a missing, extra or doubled name still fails. The
    // fsuipc names come from the X-Plane link's tables.
    expect([...Object.values(simConnectRequestChannels), ...Object.values(xplaneRequestChannels)].sort()).toEqual([...contractRequests].sort());
    expect([...Object.values(simConnectNoticeChannels), ...Object.values(xplaneNoticeChannels)].sort()).toEqual([...contractNotices].sort());
  });

  it("what the links send is what the contract lets the pages expect", () => {
    // A link may send something narrower than the contract says, but nothing outside it.
    expectTypeOf<Tracking.SimulatorLinkStatus>().toExtend<Contract.SimulatorLinkStatus>();
    expectTypeOf<Tracking.StartTrackingStatus>().toExtend<Contract.StartTrackingStatus>();
    expectTypeOf<ReturnType<SimConnectLink["connectionStatus"]>>().toExtend<Contract.RequestAnswer<"get-simconnect-connection-status">>();
    expectTypeOf<ReturnType<XplaneLink["connectionStatus"]>>().toExtend<Contract.RequestAnswer<"get-fsuipc-connection-status">>();
    expectTypeOf<ReturnType<SimConnectLink["flightTrackData"]>>().toExtend<Contract.RequestAnswer<"get-simconnect-current-flight-track-data">>();
    expectTypeOf<ReturnType<XplaneLink["flightTrackData"]>>().toExtend<Contract.RequestAnswer<"get-fsuipc-current-flight-track-data">>();
  });

  it("what the bridge sends is what the links read", () => {
    expectTypeOf<Contract.StartTrackingRequest>().toExtend<StartRequest>();
    // The one-element tuple also fixes the number of arguments: a start request carries a single
    // record.
    expectTypeOf<Contract.RequestArgs<"simconnect-start-tracking">>().toExtend<[StartRequest]>();
    expectTypeOf<Contract.RequestArgs<"fsuipc-start-tracking">>().toExtend<[StartRequest]>();
  });
});
