/*
 * Connects pages and the main process in memory. A page's `invoke` goes to the channel's one
 * handler and waits for its answer; `post` goes to all listeners of the channel and returns
 * nothing. Payloads are cloned on the way, so neither side can change the other's objects, and
 * values that cannot be cloned, such as functions, fail.
 */
import type { MainMessagePort, MessageContext, MessageListener, RequestHandler } from "../messages";
import type { AppWindow } from "../windows";
import type { CallLog } from "./call-log";

/** The page's end of the channels, as a bridge script sees it. */
export interface MemoryPageTransport {
  invoke(channel: string, ...args: unknown[]): Promise<unknown>;
  send(channel: string, ...args: unknown[]): void;
  on(channel: string, listener: (notice: unknown, ...args: unknown[]) => void): void;
  off(channel: string, listener: (notice: unknown, ...args: unknown[]) => void): void;
}

export interface MemoryMessagePort extends MainMessagePort {
  /** A request from a page of the given window (null: a page that is none of the shell's). */
  invoke(sender: AppWindow | null, channel: string, ...args: unknown[]): Promise<unknown>;
  /** A one-way message from a page. */
  post(sender: AppWindow | null, channel: string, ...args: unknown[]): void;
  hasHandler(channel: string): boolean;
}

export function createMemoryMessagePort(log: CallLog): MemoryMessagePort {
  const handlers = new Map<string, RequestHandler>();
  const listeners = new Map<string, MessageListener[]>();
  // Built anew for each delivery, so a window destroyed before the message arrives is reported as
  // null, like a page that is none of the shell's.
  const context = (sender: AppWindow | null): MessageContext => ({ sender: sender && !sender.isDestroyed() ? sender : null });

  return {
    handle(channel, handler) {
      log.record("messages", "handle", [channel]);
      // The attempt is logged even when it is refused; the first handler stays in place. After
      // `removeHandler` the channel can be registered again.
      if (handlers.has(channel)) throw new Error(`Attempted to register a second handler for '${channel}'`);
      handlers.set(channel, handler);
    },
    removeHandler(channel) {
      log.record("messages", "removeHandler", [channel]);
      handlers.delete(channel);
    },
    on(channel, listener) {
      log.record("messages", "on", [channel]);
      // Makes a new list instead of extending the old one, so a listener added during a `post`
      // first hears the next message.
      listeners.set(channel, [...(listeners.get(channel) ?? []), listener]);
    },
    async invoke(sender, channel, ...args) {
      log.record("messages", "invoke", [sender?.id ?? null, channel]);
      // Cloning comes before the handler lookup, so a payload that cannot be cloned rejects even
      // on a channel without a handler.
      const copied = structuredClone(args);
      const handler = handlers.get(channel);
      if (!handler) throw new Error(`No handler registered for '${channel}'`);
      const answer = await handler(context(sender), ...copied);
      // The answer is cloned too; a handler that returns a function makes the request reject.
      return structuredClone(answer);
    },
    post(sender, channel, ...args) {
      log.record("messages", "post", [sender?.id ?? null, channel]);
      const copied = structuredClone(args);
      // Listeners run at once, in order of registration, and share one copy of the payload.
      for (const listener of listeners.get(channel) ?? []) listener(context(sender), ...copied);
    },
    hasHandler: (channel) => handlers.has(channel),
  };
}
