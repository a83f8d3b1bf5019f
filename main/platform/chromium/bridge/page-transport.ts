import type { BridgeTimers, RendererTransport, TransportListener } from "../../../../bridge/transport";

/** What the Chromium shell puts into each page before the bridge script runs. */
interface ChromiumHost {
  __rudInvoke(channel: string, args: unknown[]): Promise<unknown>;
  __rudSend(channel: string, args: unknown[]): Promise<void>;
  __rudPlatform: string;
}

/** The page side of the channels over the shell's page bindings; notices arrive through `__rudNotice`. */
export function pageTransport(): { transport: RendererTransport; platform: string } {
  const host = globalThis as unknown as ChromiumHost;
  const listeners = new Map<string, TransportListener[]>();
  Object.defineProperty(globalThis, "__rudNotice", {
    value: (channel: string, args: unknown[]) => {
      for (const listener of [...(listeners.get(channel) ?? [])]) listener({ channel }, ...args);
    },
  });
  const transport: RendererTransport = {
    invoke: (channel, ...args) => host.__rudInvoke(channel, args),
    send: (channel, ...args) => void host.__rudSend(channel, args).catch(() => undefined),
    on: (channel, listener) => void listeners.set(channel, [...(listeners.get(channel) ?? []), listener]),
    off(channel, listener) {
      const list = listeners.get(channel) ?? [];
      const at = list.indexOf(listener);
      if (at >= 0) list.splice(at, 1);
    },
  };
  return { transport, platform: host.__rudPlatform };
}

export const pageTimers: BridgeTimers = {
  setTimeout: (callback, delayMs) => setTimeout(callback, delayMs),
};

export function exposeBridge(bridge: object): void {
  Object.defineProperty(globalThis, "desktopBridge", { value: Object.freeze(bridge), enumerable: true });
}
