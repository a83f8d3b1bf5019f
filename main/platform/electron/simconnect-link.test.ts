/*
 * Drives the SimConnect link through the session code down to a fake wire, so one flight runs from
 * connection to stop without a simulator. Requests enter through the in-memory registry and
 * notices come out at the in-memory window. The wire answers one-shot reads by itself, holds
 * periodic ones until the test delivers them, and records commands for the assertions. Time passes
 * only when the test advances the fake clock, so a request that needs time is started first, the
 * clock stepped, and the request awaited last.
 */
import { describe, expect, it } from "vitest";
import { createSimConnectLink, simConnectChannels } from "../../tracking/simconnect/link";
import type { FlightStartData } from "../../../bridge/records";
import { trackDataReads } from "../../../bridge/track-data-answer";
import { createFakeClock, type FakeClock } from "../memory/fake-clock";
import { createMemoryLinkWindow, createMemoryRequestRegistry } from "../memory/link-host";
import type { SimVarName } from "../simconnect";
import type { SimConnectRecordReader, SimConnectSchedule } from "./simconnect-records";
import { createSimConnectSession, type SimConnectOpener, type SimConnectWireEvents } from "./simconnect-session";

/**
 * Positions go over the wire in radians and are expected back in degrees: 40.4719 is sent as about
 * 0.7064 and must come out as 40.4719 again.
 */
const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** The simulator's side: its variables in its own units, as the wire sends them. */
const simulatorValues: Partial<Record<SimVarName, number | string>> = {
  "PLANE LATITUDE": radians(40.4719),
  "PLANE LONGITUDE": radians(-3.5626),
  "SIM ON GROUND": 1,
  "GROUND VELOCITY": 3.2,
  TITLE: "Airbus A320 Zelvaro",
  "NUMBER OF ENGINES": 2,
  "EMPTY WEIGHT": 93_000,
  "ZULU DAY OF MONTH": 31,
  "ZULU MONTH OF YEAR": 12,
  "ZULU YEAR": 2026,
  "TRANSPONDER CODE:1": 7000,
  "COM ACTIVE FREQUENCY:1": 118.1,
  "COM ACTIVE FREQUENCY:2": 121.5,
  "NAV ACTIVE FREQUENCY:1": 110.3,
  "NAV ACTIVE FREQUENCY:2": 113.9,
  "FUEL TOTAL QUANTITY WEIGHT": 12_345.6,
  "ENG N1 RPM:1": 23.45,
};

/**
 * A record carries no names: values are queued in the order of the definition and each read takes
 * the next one, so a reader that leaves the defined order gets wrong values. A variable without an
 * entry in the table reads as the number 0.
 */
function recordOf(names: readonly SimVarName[]): SimConnectRecordReader {
  const fields = names.map((name) => {
    const value = simulatorValues[name];
    return value ?? 0;
  });
  return {
    readFloat64: () => fields.shift() as number,
    readString256: () => fields.shift() as string,
  };
}

/** A wire that answers one-shot requests from `simulatorValues` and keeps the periodic ones for the test to deliver. */
function valuesWire(clock: FakeClock) {
  // Definitions give the names behind an id; `periodic` holds just the requests still running,
  // keyed by request id.
  const definitions = new Map<number, SimVarName[]>();
  const periodic = new Map<number, { names: SimVarName[]; schedule: SimConnectSchedule }>();
  const commands: unknown[][] = [];
  let events: SimConnectWireEvents | null = null;
  let sendId = 0;
  // Send ids come from one rising counter, so no two commands share one; `define` draws one for
  // each variable, in order.
  const sent = () => ++sendId;
  const open: SimConnectOpener = (_name, wireEvents) => {
    // The session's callbacks are kept so that the test can push data and events later; before
    // opening, a delivery does nothing.
    events = wireEvents;
    return Promise.resolve({
      info: {
        applicationName: "Lockheed Martin Prepar3D v5",
        applicationVersionMajor: 5,
        applicationVersionMinor: 4,
        applicationBuildMajor: 9,
        applicationBuildMinor: 28482,
        simConnectVersionMajor: 5,
        simConnectVersionMinor: 4,
        simConnectBuildMajor: 0,
        simConnectBuildMinor: 0,
      },
      wire: {
        define(definitionId, data) {
          definitions.set(definitionId, data.map((datum) => datum.name));
          return data.map(sent);
        },
        clearDefinition: () => sent(),
        requestData(requestId, definitionId, schedule) {
          const names = definitions.get(definitionId) ?? [];
          // The names are fixed when the request is made, so clearing the definition within the 20
          // ms does not change the answer. The schedule "never" ends a periodic request, and
          // asking again under the same id replaces its schedule.
          if (schedule === "once") clock.setTimeout(() => events?.onData(requestId, recordOf(names)), 20);
          else if (schedule === "never") periodic.delete(requestId);
          else periodic.set(requestId, { names, schedule });
          return sent();
        },
        // The comma expression records the command and then returns its send id. The kind comes
        // first in the recorded array, which the lookups and filters below rely on.
        subscribeSystemEvent: (eventId, name) => (commands.push(["subscribe", eventId, name]), sent()),
        unsubscribeSystemEvent: (eventId) => (commands.push(["unsubscribe", eventId]), sent()),
        addMenuItem: (text, eventId, data) => (commands.push(["menu", text, eventId, data]), sent()),
        addSubMenuItem: (parent, text, eventId, data) => (commands.push(["submenu", parent, text, eventId, data]), sent()),
        showWhiteText: (text, seconds, eventId) => (commands.push(["text", text, seconds, eventId]), sent()),
        close: () => undefined,
      },
    });
  };
  return {
    open,
    commands,
    periodic,
    /** Sends the current values to every periodic request that reads `name`. */
    deliverReadsOf(name: SimVarName) {
      // A matching request gets its whole record, not just the named variable.
      for (const [requestId, { names }] of periodic) if (names.includes(name)) events?.onData(requestId, recordOf(names));
    },
    systemEvent(name: string, data: number) {
      // The session picks the event id when it subscribes, so the id is looked up by name in the
      // recorded command.
      const subscribed = commands.find((command) => command[0] === "subscribe" && command[2] === name);
      events?.onSystemEvent(subscribed?.[1] as number, data);
    },
  };
}

const airport = (icao: string, latitude: number, longitude: number) => ({ icao, latitude: String(latitude), longitude: String(longitude) });
const flightData: FlightStartData = {
  weightUnits: "kgs",
  flightCruiseAltitude: 36000,
  departureAirport: airport("LEMD", 40.4719, -3.5626),
  arrivalAirport: airport("LEBL", 41.2971, 2.0785),
  alternateAirport: airport("LEGE", 41.9011, 2.7605),
  flightPlan: null,
  autoStart: false,
};

describe("the SimConnect link over the session", () => {
  it("connects, starts a flight from one-shot reads, follows periodic reads and events, and stops them", async () => {
    // Months count from zero here, so 11 is December and the clock agrees with the simulator's
    // day, month and year variables.
    const clock = createFakeClock(Date.UTC(2026, 11, 31, 9, 0, 0));
    const wire = valuesWire(clock);
    const registry = createMemoryRequestRegistry();
    const window = createMemoryLinkWindow();
    // Only the opener beneath the session is replaced. The fixed random value keeps results that
    // depend on chance the same in each run.
    const link = createSimConnectLink({
      clientFactory: (applicationName) => createSimConnectSession({ applicationName, clock, open: wire.open }),
      registry,
      clock,
      random: { next: () => 0.5 },
    });
    link.initializeSimConnectLink(window);
    // Advances in slices of at most 10 ms, so 25 ms becomes 10, 10 and 5, and lets pending
    // promises run after each slice. Code that sets its next timer after an `await` then does so
    // at the right time; one large advance would pass before that timer existed.
    const step = async (ms: number) => {
      for (let left = ms; left > 0; left -= 10) {
        clock.advance(Math.min(10, left));
        for (let i = 0; i < 10; i += 1) await Promise.resolve();
      }
    };
    const trackData = trackDataReads((since) => registry.request(simConnectChannels.trackData, since));

    await registry.request(simConnectChannels.connect, true, 3, 1000);
    await step(10);
    expect(window.noticesOn(simConnectChannels.statusNotice)).toEqual([{ status: "connected", simulatorInfo: expect.objectContaining({ applicationName: "Lockheed Martin Prepar3D v5" }) }]);
    expect(wire.commands).toEqual([
      ["menu", "ZQV Rud", 7990, 0],
      ["submenu", 7990, "Open Client...", 7991, 0],
    ]);

    // Not awaited yet: the one-shot reads answer only once the clock moves, so awaiting here would
    // hang the test.
    const started = registry.request(simConnectChannels.startTracking, { flightData, autoStart: false });
    await step(200);
    await started;
    expect(window.noticesOn(simConnectChannels.startStatusNotice)).toEqual([{ status: "success", simulatorName: "Lockheed Martin Prepar3D v5" }]);
    const opened = await trackData();
    const record = JSON.parse(opened.aircraftData ?? "null") as Record<string, unknown>;
    // Frequencies come out as text with two decimals, 118.1 as "118.10", while the transponder
    // code stays a number.
    expect(record).toMatchObject({ aircraftType: "Airbus A320 Zelvaro", enginesCount: 2, com1Freq: "118.10", nav2Freq: "113.90", transponderFreq: 7000 });
    expect(record.latitude).toBeCloseTo(40.4719, 9);
    expect(JSON.parse(opened.currentEvents ?? "[]")).toHaveLength(5);

    const schedules = [...wire.periodic.values()];
    expect(schedules).toHaveLength(11);
    expect(schedules.find(({ names }) => names.includes("VERTICAL SPEED") && names.includes("PLANE LATITUDE"))?.schedule).toEqual({ period: "sim_frame", interval: 0, onlyWhenChanged: false });
    // In SimConnect the interval counts the periods left out between two sends, so 29 on a period
    // of one second means a record every 30 seconds, and 0 above means every frame.
    expect(schedules.find(({ names }) => names.length === 1 && names[0] === "INDICATED ALTITUDE")?.schedule).toEqual({ period: "second", interval: 29, onlyWhenChanged: false });

    // The data and the event are handed over synchronously, so the next read shows both without a
    // step of the clock.
    wire.deliverReadsOf("ENG N1 RPM:1");
    wire.systemEvent("Pause", 1);
    const followed = JSON.parse((await trackData()).aircraftData ?? "null") as Record<string, unknown>;
    expect(followed).toMatchObject({ engine1N1: 23.45, isPaused: true });

    await step(2000);
    // The remaining minutes are matched as digits of any value, so the text and the airports are
    // checked but not the estimate.
    expect(wire.commands.filter((command) => command[0] === "text")).toEqual([["text", expect.stringMatching(/^\[ZQV Rud\] Vuelo iniciado -- LEMD hacia LEBL, \d+mn restantes\.$/), 10, 7992]]);

    const stopped = registry.request(simConnectChannels.stopTracking);
    // The stop routine waits 10000 ms from when the queue reaches it.
    await step(10_100);
    await stopped;
    // An empty map shows that each periodic request was ended with "never", not merely ignored by
    // the link.
    expect(wire.periodic.size).toBe(0);
    expect(wire.commands.filter((command) => command[0] === "unsubscribe")).toHaveLength(2);
    // Once tracking has stopped, a read gives null for all four parts, not the last flight's
    // values.
    expect(await trackData()).toEqual({ currentState: null, currentEvents: null, currentScore: null, aircraftData: null });
    link.client.close();
  });
});
