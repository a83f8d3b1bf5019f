import { DataRequestFlag, open, Protocol, SimConnectConstants, SimConnectDataType, SimConnectPeriod, TextType } from "node-simconnect";
import type { Clock } from "../clock";
import type { SimConnectClientFactory } from "../simconnect";
import { openInfoOf, type SimConnectDatumType, type SimConnectSchedule } from "./simconnect-records";
import { createSimConnectSession, type SimConnectOpener } from "./simconnect-session";

const dataTypes: Record<SimConnectDatumType, SimConnectDataType> = {
  float64: SimConnectDataType.FLOAT64,
  string256: SimConnectDataType.STRING256,
};

const periodOf = (schedule: SimConnectSchedule | "once" | "never"): SimConnectPeriod => {
  if (schedule === "once") return SimConnectPeriod.ONCE;
  if (schedule === "never") return SimConnectPeriod.NEVER;
  return schedule.period === "second" ? SimConnectPeriod.SECOND : SimConnectPeriod.SIM_FRAME;
};

/**
 * One connection through node-simconnect. It speaks the FSX SP2 protocol, which MSFS accepts
 * too, so that the simulators before MSFS (whose add-on menu and text line the link uses) are
 * reached as well. A connection that fails reports it once, whichever of the library's close,
 * quit and error events comes first.
 */
const openNodeSimConnect: SimConnectOpener = async (applicationName, events) => {
  const { recvOpen, handle } = await open(applicationName, Protocol.FSX_SP2);
  let closed = false;
  const closedOnce = () => {
    if (closed) return;
    closed = true;
    events.onClosed();
  };
  handle.on("simObjectData", (received) => events.onData(received.requestID, received.data));
  handle.on("event", (received) => events.onSystemEvent(received.clientEventId, received.data));
  handle.on("exception", (received) => events.onException(received));
  handle.on("quit", closedOnce);
  handle.on("close", closedOnce);
  handle.on("error", () => {
    closedOnce();
    handle.close();
  });
  const user = SimConnectConstants.OBJECT_ID_USER;
  return {
    info: openInfoOf(recvOpen),
    wire: {
      define: (definitionId, data) => data.map((datum) => handle.addToDataDefinition(definitionId, datum.name, datum.units, dataTypes[datum.type])),
      clearDefinition: (definitionId) => handle.clearDataDefinition(definitionId),
      requestData(requestId, definitionId, schedule) {
        if (typeof schedule === "string") return handle.requestDataOnSimObject(requestId, definitionId, user, periodOf(schedule));
        const flags = schedule.onlyWhenChanged ? DataRequestFlag.DATA_REQUEST_FLAG_CHANGED : DataRequestFlag.DATA_REQUEST_FLAG_DEFAULT;
        return handle.requestDataOnSimObject(requestId, definitionId, user, periodOf(schedule), flags, 0, schedule.interval, 0);
      },
      subscribeSystemEvent: (eventId, name) => handle.subscribeToSystemEvent(eventId, name),
      unsubscribeSystemEvent: (eventId) => handle.unsubscribeFromSystemEvent(eventId),
      addMenuItem: (text, eventId, data) => handle.menuAddItem(text, eventId, data),
      addSubMenuItem: (parentEventId, text, eventId, data) => handle.menuAddSubItem(parentEventId, text, eventId, data),
      showWhiteText: (text, seconds, eventId) => handle.text(TextType.PRINT_WHITE, seconds, eventId, text),
      close() {
        closed = true;
        handle.close();
      },
    },
  };
};

/** The process's SimConnect clients over node-simconnect; attempts, retries and read timeouts run on `clock`. */
export function createNodeSimConnectClientFactory(clock: Clock): SimConnectClientFactory {
  return (applicationName) => createSimConnectSession({ applicationName, clock, open: openNodeSimConnect });
}
