/**
 * What the simulator links need of the desktop shell: a place to register the handlers of their
 * request channels, and the main window, which receives their notices and which a link may bring
 * to the front. The shell implements it over its own windows and message port.
 */

/** Answers one request; the arguments come from the pages as they were sent and are checked by the handler. */
export type RequestHandler = (...args: unknown[]) => unknown;

export interface RequestRegistry {
  /** Registers the handler of a channel. A channel has one handler per process: a second one is refused. */
  handle(channel: string, handler: RequestHandler): void;
}

/** The main window as the links use it. */
export interface LinkWindow {
  /** Sends a notice to the window's pages; a notice without payload carries nothing. */
  notify(channel: string, payload?: unknown): void;
  show(): void;
  setAlwaysOnTop(onTop: boolean): void;
  focus(): void;
}
