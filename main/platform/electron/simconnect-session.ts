/*
 * Keeps one simulator connection up for a client and carries its periodic reads and subscriptions
 * from one connection to the next. `connect` schedules an attempt on the clock; the attempt opens
 * a wire, which becomes `live` only if it is still wanted. Records, events and exceptions come
 * back through `eventsOf`, which drops what does not belong to the live attempt and matches the
 * rest by request, event or send id. The `attempts` counter holds this together: raising it makes
 * an open still under way stale, so its late wire is closed and not used.
 */
import type { Clock, TimerHandle } from "../clock";
import type {
  SimConnectCallbacks,
  SimConnectClient,
  SimConnectConnectOptions,
  SimConnectConnection,
  SimConnectException,
  SimConnectOpenInfo,
  SimConnectPeriodicRead,
  SimConnectSubscription,
  SimConnectSystemEvent,
  SimVarName,
  SimVarValues,
} from "../simconnect";
import {
  dataDefinitionOf,
  decodeRecord,
  distinctNames,
  exceptionOf,
  scheduleOf,
  type ReceivedException,
  type SimConnectDatum,
  type SimConnectRecordReader,
  type SimConnectSchedule,
} from "./simconnect-records";

/** What one open connection hands to the client. */
export interface SimConnectWireEvents {
  onData(requestId: number, record: SimConnectRecordReader): void;
  onSystemEvent(eventId: number, data: number): void;
  onException(exception: ReceivedException): void;
  /** The connection ended (the simulator quit, the socket closed or failed). */
  onClosed(): void;
}

/** The few commands the client sends over one open connection; each answers the packet's send id. */
export interface SimConnectWire {
  /**
   * Answers a list because a definition can take several packets; keeping every id lets an
   * exception on one variable be traced to the read that asked for it.
   */
  define(definitionId: number, data: readonly SimConnectDatum[]): number[];
  clearDefinition(definitionId: number): number;
  /** `"once"` asks for one record, `"never"` stops a periodic request. */
  requestData(requestId: number, definitionId: number, schedule: SimConnectSchedule | "once" | "never"): number;
  subscribeSystemEvent(eventId: number, name: SimConnectSystemEvent): number;
  unsubscribeSystemEvent(eventId: number): number;
  addMenuItem(text: string, eventId: number, data: number): number;
  addSubMenuItem(parentEventId: number, text: string, eventId: number, data: number): number;
  showWhiteText(text: string, seconds: number, eventId: number): number;
  close(): void;
}

/** Opens one connection under an application name; fails when the simulator cannot be reached. */
export type SimConnectOpener = (applicationName: string, events: SimConnectWireEvents) => Promise<{ wire: SimConnectWire; info: SimConnectOpenInfo }>;

export interface SimConnectSessionOptions {
  readonly applicationName: string;
  readonly clock: Clock;
  readonly open: SimConnectOpener;
  /** An attempt that has not opened by then counts as failed. */
  readonly openTimeoutMs?: number;
  /** A one-shot read not answered by then fails with "timeout". */
  readonly readTimeoutMs?: number;
}

export const defaultOpenTimeoutMs = 10_000;
export const defaultReadTimeoutMs = 5_000;
/** Client event ids of the system-event subscriptions start here, far from the ids callers choose for menus and texts. */
export const firstSubscriptionEventId = 100_000;

const failure = (code: string, message: string): SimConnectException => ({ code, message });
const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** A command whose failure changes nothing for the caller: stopping, clearing, showing. A dead connection reports its end on its own. */
const quietly = (command: () => unknown) => {
  try {
    command();
  } catch {
    // The connection is ending; its close event follows.
  }
};

/**
 * `attempt` and `handle.id` count different things. The first `connect` raises `attempts` to 1 and
 * its attempt takes 2, yet the connection it opens gets id 1, since ids are handed out only on
 * success.
 */
interface LiveConnection {
  readonly attempt: number;
  readonly wire: SimConnectWire;
  readonly handle: SimConnectConnection;
}

interface PendingRead {
  readonly requestId: number;
  readonly definitionId: number;
  readonly names: readonly SimVarName[];
  readonly sendIds: number[];
  /**
   * Only the first call counts; a later timeout, record or exception for the same read is ignored.
   */
  readonly settle: (outcome: { values: SimVarValues<SimVarName> } | { error: SimConnectException }) => void;
}

interface PeriodicEntry {
  readonly names: readonly SimVarName[];
  readonly schedule: SimConnectSchedule;
  readonly onValues: (values: SimVarValues<SimVarName>) => void;
  /** Ids on the current connection; null while it is not registered there. */
  ids: { requestId: number; definitionId: number; sendIds: number[] } | null;
  /**
   * Set by the first failure so that a read failing every period is reported once. A record that
   * decodes clears it; a new connection does not.
   */
  failing: boolean;
}

interface SubscriptionEntry {
  /**
   * Fixed for the life of the subscription, so it is sent again unchanged on each new connection.
   */
  readonly eventId: number;
  readonly event: SimConnectSystemEvent;
  readonly handler: (state: number) => void;
  sendId: number | null;
}

/**
 * A `SimConnectClient` over any opener: the attempts, retries and reconnection run on the
 * clock; periodic reads and subscriptions are registered again on every new connection; a
 * one-shot read is answered by its record, or fails on the simulator's exception for its
 * packets, on a lost connection or after `readTimeoutMs`.
 */
export function createSimConnectSession(options: SimConnectSessionOptions): SimConnectClient {
  const { clock, applicationName } = options;
  const openTimeoutMs = options.openTimeoutMs ?? defaultOpenTimeoutMs;
  const readTimeoutMs = options.readTimeoutMs ?? defaultReadTimeoutMs;

  // Null when no connection is wanted: after `close`, or once the retries have run out. A lost
  // connection without `autoReconnect` leaves it set.
  let session: { options: SimConnectConnectOptions; callbacks: SimConnectCallbacks; attemptsLeft: number } | null = null;
  let live: LiveConnection | null = null;
  // Neither this nor `simulatorName` is cleared when a connection ends, so `simulatorName()` goes
  // on answering with the last simulator reached. Whether a connection is up is told by `live`
  // alone.
  let openInfo: SimConnectOpenInfo | null = null;
  let simulatorName: string | null = null;
  let pendingAttempt: TimerHandle | null = null;
  let attempts = 0;
  let nextConnectionId = 1;
  // The request and definition counters run on across connections and are shared by one-shot and
  // periodic reads, so a request id matches at most one of them.
  let nextRequestId = 1;
  let nextDefinitionId = 1;
  let nextEventId = firstSubscriptionEventId;
  const pendingReads = new Map<number, PendingRead>();
  const periodic = new Set<PeriodicEntry>();
  const subscriptions = new Set<SubscriptionEntry>();

  const cancelAttempt = () => {
    if (pendingAttempt) clock.clear(pendingAttempt);
    pendingAttempt = null;
  };

  // Replaces an attempt already waiting, so at most one is ever scheduled.
  const schedule = (delayMs: number) => {
    cancelAttempt();
    pendingAttempt = clock.setTimeout(attempt, delayMs);
  };

  const failPendingReads = (error: SimConnectException) => {
    for (const read of [...pendingReads.values()]) read.settle({ error });
  };

  const reportException = (exception: SimConnectException) => session?.callbacks.onException(exception);

  // The ids are stored before any command is sent. If one throws, the entry still knows its
  // definition, and `stop` can clear it. The definition has to go out before the request that
  // refers to it.
  const registerPeriodic = (connection: LiveConnection, entry: PeriodicEntry) => {
    const requestId = nextRequestId++;
    const definitionId = nextDefinitionId++;
    entry.ids = { requestId, definitionId, sendIds: [] };
    try {
      entry.ids.sendIds.push(...connection.wire.define(definitionId, dataDefinitionOf(entry.names)));
      entry.ids.sendIds.push(connection.wire.requestData(requestId, definitionId, entry.schedule));
    } catch (error) {
      if (!entry.failing) reportException(failure("read_failed", messageOf(error)));
      entry.failing = true;
    }
  };

  // When the command throws, `sendId` stays null, which tells `end` that there is nothing to
  // unsubscribe. The entry itself remains and is tried again on the next connection.
  const registerSubscription = (connection: LiveConnection, entry: SubscriptionEntry) => {
    try {
      entry.sendId = connection.wire.subscribeSystemEvent(entry.eventId, entry.event);
    } catch (error) {
      reportException(failure("subscription_failed", messageOf(error)));
    }
  };

  // `live` is cleared before the reads are failed, because `settle` sends a clear command only
  // while its own connection is live and would otherwise write to the ended wire. The ended
  // connection is returned so that `close` can close it.
  const endConnection = () => {
    const ended = live;
    live = null;
    for (const entry of periodic) entry.ids = null;
    for (const entry of subscriptions) entry.sendId = null;
    failPendingReads(failure("not_connected", "The connection to the simulator ended."));
    return ended;
  };

  // A caller may keep the handle after its connection is gone. Each command first compares ids, so
  // an old handle does nothing, even when a newer connection is live.
  const makeHandle = (id: number, wire: SimConnectWire): SimConnectConnection => {
    const onLive = (command: () => void) => {
      if (live?.handle.id === id) command();
    };
    return {
      id,
      addMenuItem: (item) => onLive(() => quietly(() => wire.addMenuItem(item.text, item.eventId, item.data))),
      addSubMenuItem: (parentEventId, item) => onLive(() => quietly(() => wire.addSubMenuItem(parentEventId, item.text, item.eventId, item.data))),
      showText: (line) => onLive(() => quietly(() => wire.showWhiteText(line.text, line.seconds, line.eventId))),
    };
  };

  /** Attempts whose connection ended before the client took it up. */
  const endedWhileOpening = new Set<number>();

  const eventsOf = (attemptNumber: number): SimConnectWireEvents => {
    const current = () => live?.attempt === attemptNumber;
    return {
      onData(requestId, record) {
        if (!current()) return;
        const read = pendingReads.get(requestId);
        if (read) {
          try {
            read.settle({ values: decodeRecord(read.names, record) });
          } catch (error) {
            // A record that cannot be decoded rejects the caller's promise; the error does not
            // escape into the wire's event handler.
            read.settle({ error: failure("read_failed", messageOf(error)) });
          }
          return;
        }
        for (const entry of periodic) {
          if (entry.ids?.requestId !== requestId) continue;
          let values: SimVarValues<SimVarName>;
          try {
            values = decodeRecord(entry.names, record);
          } catch (error) {
            if (!entry.failing) reportException(failure("read_failed", messageOf(error)));
            entry.failing = true;
            return;
          }
          entry.failing = false;
          // Called outside the `try`, so an error thrown by the listener is not mistaken for a
          // failed read.
          entry.onValues(values);
          return;
        }
      },
      onSystemEvent(eventId, data) {
        if (!current()) return;
        // Loops over a copy, since a handler may end its own subscription or add another while it
        // runs.
        for (const entry of [...subscriptions]) if (entry.eventId === eventId) entry.handler(data);
      },
      onException(received) {
        if (!current()) return;
        const exception = exceptionOf(received);
        // An exception goes to whoever sent the packet. If a one-shot read's two definitions and
        // its request got send ids 10, 11 and 12, an exception for 11 rejects that read alone. A
        // periodic read reports it through the session once, and an id that matches neither is
        // reported as it comes.
        for (const read of pendingReads.values()) {
          if (read.sendIds.includes(received.sendId)) {
            read.settle({ error: exception });
            return;
          }
        }
        for (const entry of periodic) {
          if (!entry.ids?.sendIds.includes(received.sendId)) continue;
          if (!entry.failing) reportException(exception);
          entry.failing = true;
          return;
        }
        reportException(exception);
      },
      onClosed() {
        if (!current()) {
          // The wire can end before the handler of `open` has run, when there is no live
          // connection to end yet. The number is noted so that this handler counts the attempt as
          // failed and does not take up a dead wire.
          if (attemptNumber === attempts && !live) endedWhileOpening.add(attemptNumber);
          return;
        }
        endConnection();
        const running = session;
        // Without `autoReconnect` nothing more is scheduled, but periodic reads and subscriptions
        // stay in their sets and are registered again after a later `connect`.
        if (!running?.options.autoReconnect) return;
        running.attemptsLeft = running.options.retries;
        running.callbacks.onRetry(running.options.retryInterval);
        schedule(running.options.retryInterval);
      },
    };
  };

  // `attemptsLeft` counts retries after the first attempt. With `retries` at 2 there are three
  // attempts: the first failure lowers it to 1, the second to 0, and the third ends the session.
  const attemptFailed = (reason: string) => {
    const running = session;
    if (!running) return;
    if (running.attemptsLeft > 0) {
      running.attemptsLeft -= 1;
      running.callbacks.onRetry(running.options.retryInterval);
      schedule(running.options.retryInterval);
      return;
    }
    // Cleared before the callback, which may itself call `connect`; clearing afterwards would wipe
    // out the session just started.
    session = null;
    running.callbacks.onException(failure("connection_failed", `The simulator could not be reached: ${reason}`));
  };

  function attempt() {
    pendingAttempt = null;
    const running = session;
    if (!running) return;
    // `connect` was called while a connection is up: it is reused and announced to the new
    // callbacks, with no second open. Its events still pass, because they are compared with
    // `live.attempt` and not with the raised counter.
    if (live && openInfo) {
      running.attemptsLeft = running.options.retries;
      running.callbacks.onConnected(live.handle, openInfo);
      return;
    }
    const attemptNumber = ++attempts;
    const stale = () => attemptNumber !== attempts || session !== running;
    // Shared by the timeout and the result of `open`; whichever comes first decides the attempt.
    // The timeout cannot cancel `open`, so a wire that arrives later is closed below.
    let settled = false;
    const timeout = clock.setTimeout(() => {
      if (settled) return;
      settled = true;
      if (!stale()) attemptFailed(`no answer within ${openTimeoutMs} ms`);
    }, openTimeoutMs);
    options.open(applicationName, eventsOf(attemptNumber)).then(
      ({ wire, info }) => {
        if (settled || stale()) {
          endedWhileOpening.delete(attemptNumber);
          wire.close();
          return;
        }
        settled = true;
        clock.clear(timeout);
        if (endedWhileOpening.delete(attemptNumber)) {
          wire.close();
          attemptFailed("the connection ended as it opened");
          return;
        }
        const connection: LiveConnection = { attempt: attemptNumber, wire, handle: makeHandle(nextConnectionId++, wire) };
        live = connection;
        openInfo = info;
        simulatorName = info.applicationName;
        running.attemptsLeft = running.options.retries;
        // Registration comes after `live` is set and before `onConnected`. A read or subscription
        // added inside that callback registers itself, and would be registered a second time if
        // these loops ran after it.
        for (const entry of periodic) registerPeriodic(connection, entry);
        for (const entry of subscriptions) registerSubscription(connection, entry);
        running.callbacks.onConnected(connection.handle, info);
      },
      (error: unknown) => {
        endedWhileOpening.delete(attemptNumber);
        if (settled || stale()) return;
        settled = true;
        clock.clear(timeout);
        attemptFailed(messageOf(error));
      },
    );
  }

  return {
    applicationName,
    connect(connectOptions, callbacks) {
      // Takes the place of an earlier session without notifying it. Raising `attempts` at once
      // makes that session's open stale before the new attempt starts.
      session = { options: connectOptions, callbacks, attemptsLeft: connectOptions.retries };
      attempts += 1;
      schedule(0);
    },
    close() {
      cancelAttempt();
      session = null;
      // With the counter raised and `live` cleared before the wire is closed, the resulting close
      // event matches no attempt and starts no reconnection. Periodic reads and subscriptions are
      // kept for a later `connect`.
      attempts += 1;
      endConnection()?.wire.close();
    },
    isConnected: () => live !== null,
    simulatorName: () => simulatorName,
    connection: () => live?.handle ?? null,
    readOnce<N extends SimVarName>(names: readonly N[]): Promise<SimVarValues<N>> {
      return new Promise<SimVarValues<N>>((resolve, reject) => {
        const connection = live;
        if (!connection) {
          reject(failure("not_connected", "No simulator is connected."));
          return;
        }
        const distinct = distinctNames(names);
        const requestId = nextRequestId++;
        const definitionId = nextDefinitionId++;
        const timer = clock.setTimeout(() => read.settle({ error: failure("timeout", `The simulator did not answer within ${readTimeoutMs} ms.`) }), readTimeoutMs);
        const read: PendingRead = {
          requestId,
          definitionId,
          names: distinct,
          sendIds: [],
          settle(outcome) {
            // Removing the read from the map doubles as the guard: only the call that finds it
            // there settles the promise.
            if (!pendingReads.delete(requestId)) return;
            clock.clear(timer);
            if ("values" in outcome) resolve(outcome.values as SimVarValues<N>);
            else reject(outcome.error);
            // After a reconnection the definition belongs to a connection that is gone, so nothing
            // is sent to the new one.
            if (live === connection) quietly(() => connection.wire.clearDefinition(definitionId));
          },
        };
        // Must come before the commands: if one throws, `settle` finds the read here and rejects.
        // Otherwise it would return early and leave the promise pending.
        pendingReads.set(requestId, read);
        try {
          read.sendIds.push(...connection.wire.define(definitionId, dataDefinitionOf(distinct)));
          read.sendIds.push(connection.wire.requestData(requestId, definitionId, "once"));
        } catch (error) {
          read.settle({ error: failure("read_failed", messageOf(error)) });
        }
      });
    },
    readPeriodically<N extends SimVarName>(names: readonly N[], periodMs: number, last: boolean, onValues: (values: SimVarValues<N>) => void): SimConnectPeriodicRead {
      const entry: PeriodicEntry = {
        names: distinctNames(names),
        schedule: scheduleOf(periodMs, last),
        onValues: onValues as (values: SimVarValues<SimVarName>) => void,
        ids: null,
        failing: false,
      };
      // Kept even with no connection; the next one to open registers it.
      periodic.add(entry);
      if (live) registerPeriodic(live, entry);
      return {
        stop() {
          if (!periodic.delete(entry)) return;
          const { ids } = entry;
          if (live && ids) {
            const { wire } = live;
            // The request is stopped before the definition it uses is cleared. Each has its own
            // `quietly`, so a failing stop does not prevent the clear.
            quietly(() => wire.requestData(ids.requestId, ids.definitionId, "never"));
            quietly(() => wire.clearDefinition(ids.definitionId));
          }
          entry.ids = null;
        },
      };
    },
    subscribeSystemEvent(event, handler): SimConnectSubscription {
      // The first subscription gets event id 100000, the second 100001; ended ones do not give
      // their ids back.
      const entry: SubscriptionEntry = { eventId: nextEventId++, event, handler, sendId: null };
      subscriptions.add(entry);
      if (live) registerSubscription(live, entry);
      return {
        end() {
          if (!subscriptions.delete(entry)) return;
          const wire = live?.wire;
          if (wire && entry.sendId !== null) quietly(() => wire.unsubscribeSystemEvent(entry.eventId));
          entry.sendId = null;
        },
      };
    },
  };
}
