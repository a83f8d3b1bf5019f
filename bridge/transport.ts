/** A listener on a notice channel: the platform's notice object first, then the payload. */
export type TransportListener = (notice: unknown, ...args: unknown[]) => void;

/** The page side of the channels to the main process, as the window's bridge script holds it. */
export interface RendererTransport {
  invoke(channel: string, ...args: unknown[]): Promise<unknown>;
  send(channel: string, ...args: unknown[]): void;
  on(channel: string, listener: TransportListener): void;
  off(channel: string, listener: TransportListener): void;
}

/** The one timer a bridge needs. */
export interface BridgeTimers {
  setTimeout(callback: () => void, delayMs: number): unknown;
}
