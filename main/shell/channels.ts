import type { NoticeChannel, NoticeChannels, OneWayChannel, RequestAnswer, RequestChannel } from "../../bridge/contract";
import type { MainMessagePort, MessageContext } from "../platform/messages";
import type { AppWindow } from "../platform/windows";

/** Answers one request channel of the contract. Arguments arrive unchecked: the handler validates them. */
export function handleRequest<C extends RequestChannel>(
  port: MainMessagePort,
  channel: C,
  handler: (context: MessageContext, ...args: unknown[]) => RequestAnswer<C> | Promise<RequestAnswer<C>>,
): void {
  port.handle(channel, handler);
}

export function onOneWay(port: MainMessagePort, channel: OneWayChannel, listener: (context: MessageContext, ...args: unknown[]) => void): void {
  port.on(channel, listener);
}

/** Pushes a notice to a window; dropped (false) when there is none or it is already destroyed. */
export function sendNotice<C extends NoticeChannel>(window: AppWindow | null | undefined, channel: C, ...payload: NoticeChannels[C]): boolean {
  if (!window || window.isDestroyed()) return false;
  window.send(channel, ...payload);
  return true;
}

export class RefusedSenderError extends Error {
  constructor(channel: string) {
    super(`Request on "${channel}" refused: it did not come from a window of the shell.`);
    this.name = "RefusedSenderError";
  }
}

/**
 * The message port that the shell's own handlers use: requests from any page other than the
 * accepted windows are rejected, and their one-way messages are dropped.
 */
export function acceptOnlyFrom(port: MainMessagePort, isAccepted: (sender: AppWindow) => boolean): MainMessagePort {
  const accepted = (context: MessageContext) => context.sender !== null && !context.sender.isDestroyed() && isAccepted(context.sender);
  return {
    handle(channel, handler) {
      port.handle(channel, (context, ...args) => {
        if (!accepted(context)) throw new RefusedSenderError(channel);
        return handler(context, ...args);
      });
    },
    removeHandler: (channel) => port.removeHandler(channel),
    on(channel, listener) {
      port.on(channel, (context, ...args) => {
        if (accepted(context)) listener(context, ...args);
      });
    },
  };
}
