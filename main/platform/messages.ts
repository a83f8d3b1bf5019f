import type { AppWindow } from "./windows";

/** Who sent a message: the shell's window whose page sent it, or null when it is none of the shell's. */
export interface MessageContext {
  readonly sender: AppWindow | null;
}

export type RequestHandler = (context: MessageContext, ...args: unknown[]) => unknown;
export type MessageListener = (context: MessageContext, ...args: unknown[]) => void;

/**
 * The main process's end of the pages' channels. Arguments and answers cross as structured
 * copies, so handlers receive plain values only.
 */
export interface MainMessagePort {
  /** Answers requests on a channel: the value (or settled promise) returned is the answer, a throw a rejection. One handler per channel. */
  handle(channel: string, handler: RequestHandler): void;
  removeHandler(channel: string): void;
  /** Listens to one-way messages on a channel. */
  on(channel: string, listener: MessageListener): void;
}
