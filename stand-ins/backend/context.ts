// What every part of the stand-in shares: the database, the token signer, the clock and the log.
import type { Database } from "./database";
import type { TokenSigner } from "./tokens";

export type LogKind = "request" | "error";

export interface BackendContext {
  db: Database;
  signer: TokenSigner;
  anonKey: string;
  serviceKey: string;
  /** The stand-in's own address, e.g. "http://127.0.0.1:54321". */
  url: () => string;
  now: () => number;
  /**
   * One line per request (method, path without the query, status) and one per failure, marked by
   * kind: an "error" is a failure of the backend itself or an answer of 500 and above. Never tokens
   * or bodies.
   */
  log: (line: string, kind: LogKind) => void;
}
