/*
 * Adapts the renderer's IPC object and timer to the interfaces the bridge is built on.
 */
import type { IpcRenderer } from "electron";
import type { BridgeTimers, RendererTransport } from "../../../../bridge/transport";

/** The page side of the channels over the renderer's IPC. */
export function ipcTransport(ipc: IpcRenderer): RendererTransport {
  return {
    invoke: (channel, ...args) => ipc.invoke(channel, ...args),
    send: (channel, ...args) => ipc.send(channel, ...args),
    // The listener is registered itself, not wrapped, so `off` finds it by the same function; it
    // therefore gets Electron's event as its first argument.
    on: (channel, listener) => void ipc.on(channel, listener),
    off: (channel, listener) => void ipc.removeListener(channel, listener),
  };
}

export const rendererTimers: BridgeTimers = {
  setTimeout: (callback, delayMs) => setTimeout(callback, delayMs),
};
