/**
 * What the simulator links need of the desktop shell: a place to register the handlers of their
 * request channels, and the main window, which receives their notices and which a link may bring
 * to the front. The shell implements it over its own windows and message port. Channels and
 * payloads are those of the bridge contract.
 */
import type { NoticeChannel, NoticeChannels, RequestAnswer, RequestChannel } from "../../bridge/contract";

/** Answers one request; the arguments come from the pages as they were sent and are checked by the handler. */
export type RequestHandler<C extends RequestChannel = RequestChannel> = (...args: unknown[]) => RequestAnswer<C> | Promise<RequestAnswer<C>>;

export interface RequestRegistry {
  /** Registers the handler of a channel. A channel has one handler per process: a second one is refused. */
  handle<C extends RequestChannel>(channel: C, handler: RequestHandler<C>): void;
}

/** The main window as the links use it. */
export interface LinkWindow {
  /** Sends a notice to the window's pages; a notice without payload carries nothing. */
  notify<C extends NoticeChannel>(channel: C, ...payload: NoticeChannels[C]): void;
  show(): void;
  setAlwaysOnTop(onTop: boolean): void;
  focus(): void;
}
