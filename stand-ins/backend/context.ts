// What every part of the stand-in shares: the database, the token signer, the clock and the log.
import type { Database } from "./database";
import type { TokenSigner } from "./tokens";

export interface BackendContext {
  db: Database;
  signer: TokenSigner;
  anonKey: string;
  serviceKey: string;
  /** The stand-in's own address, e.g. "http://127.0.0.1:54321". */
  url: () => string;
  now: () => number;
  /** One line per request: method, path without the query, status. Never tokens or bodies. */
  log: (line: string) => void;
}
