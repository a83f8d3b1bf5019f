import type { NoticeChannel, RequestAnswer, RequestChannel } from "../../../bridge/contract";
import type { LinkWindow, RequestHandler, RequestRegistry } from "../link-host";

/** A request registry in memory: tests send requests to the registered handlers with `request`. */
export interface MemoryRequestRegistry extends RequestRegistry {
  /** Channels in the order they were registered. */
  channels(): readonly RequestChannel[];
  /** Calls the channel's handler as the pages would; fails when the channel has none. */
  request<C extends RequestChannel>(channel: C, ...args: unknown[]): Promise<RequestAnswer<C>>;
}

export function createMemoryRequestRegistry(): MemoryRequestRegistry {
  const handlers = new Map<RequestChannel, RequestHandler>();
  return {
    handle(channel, handler) {
      if (handlers.has(channel)) throw new Error(`The channel "${channel}" already has a handler`);
      handlers.set(channel, handler);
    },
    channels: () => [...handlers.keys()],
    async request<C extends RequestChannel>(channel: C, ...args: unknown[]) {
      const handler = handlers.get(channel);
      if (!handler) throw new Error(`No handler for "${channel}"`);
      return (await handler(...args)) as RequestAnswer<C>;
    },
  };
}

export type WindowAction = "show" | "alwaysOnTop" | "notOnTop" | "focus";

export interface Notice {
  readonly channel: NoticeChannel;
  /** The notice's payload; undefined for a notice that carries none. */
  readonly payload: unknown;
}

/** A main window in memory that keeps the notices it received and what it was asked to do. */
export interface MemoryLinkWindow extends LinkWindow {
  readonly notices: Notice[];
  readonly actions: WindowAction[];
  /** Payloads of the notices on one channel, oldest first. */
  noticesOn(channel: NoticeChannel): unknown[];
}

export function createMemoryLinkWindow(): MemoryLinkWindow {
  const notices: Notice[] = [];
  const actions: WindowAction[] = [];
  return {
    notices,
    actions,
    notify(channel, ...payload) {
      notices.push({ channel, payload: payload[0] });
    },
    show: () => void actions.push("show"),
    setAlwaysOnTop: (onTop) => void actions.push(onTop ? "alwaysOnTop" : "notOnTop"),
    focus: () => void actions.push("focus"),
    noticesOn: (channel) => notices.filter((notice) => notice.channel === channel).map((notice) => notice.payload),
  };
}
