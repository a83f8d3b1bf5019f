import type { Clock } from "./clock";

export type LogLevel = "info" | "warn" | "error";

export const logLevels: readonly LogLevel[] = ["info", "warn", "error"];

export interface LoggerSetUp {
  /** Console line layout; {y} {m} {d} {h} {i} {s} are the parts of the local time, {level} and {text} the entry. */
  consoleFormat: string;
  /** Entries below this level stay off the console. */
  consoleLevel: LogLevel;
  /** Also record the shell's own happenings (crashes, failed loads, unhandled errors). */
  recordShellEvents: boolean;
}

/** The main process's one logger. */
export interface Logger {
  setUp(options: LoggerSetUp): void;
  info(text: string): void;
  warn(text: string): void;
  error(text: string): void;
}

const pad = (value: number, width = 2) => String(value).padStart(width, "0");

/** Lays one entry out by a console format, with the time in the computer's own time zone. */
export function formatLogLine(format: string, at: Date, level: LogLevel, text: string): string {
  const parts: Record<string, string> = {
    y: pad(at.getFullYear(), 4),
    m: pad(at.getMonth() + 1),
    d: pad(at.getDate()),
    h: pad(at.getHours()),
    i: pad(at.getMinutes()),
    s: pad(at.getSeconds()),
    level,
    text,
  };
  return format.replace(/\{(y|m|d|h|i|s|level|text)\}/g, (_whole, key: string) => parts[key] ?? "");
}

export function isAtLeast(level: LogLevel, threshold: LogLevel): boolean {
  return logLevels.indexOf(level) >= logLevels.indexOf(threshold);
}

// Line breaks and the other control characters (C0, DEL, C1, the line and paragraph separators, and
// the marks that reorder text on screen): in a log they could end a line and forge the next one.
const controlCharacters = /[\p{Cc}\u2028\u2029\u202a-\u202e\u2066-\u2069]/gu;
const shortEscapes: Readonly<Record<string, string>> = { "\n": "\\n", "\r": "\\r", "\t": "\\t" };

/** A text as one log line: every control character written out as an escape, visible and inert. */
export function escapeControlCharacters(text: string): string {
  return text.replace(controlCharacters, (found) => shortEscapes[found] ?? `\\u${found.charCodeAt(0).toString(16).padStart(4, "0")}`);
}

/** Log data as it may be written: addresses cut to origin and path, texts on one line. */
export function safeLogData(value: unknown): unknown {
  return typeof value === "string" ? escapeControlCharacters(cutAddresses(value)) : cutAddressesIn(value);
}

/** A logger that writes its lines to the process's console; used where no shell logger exists. */
export function createConsoleLogger(clock: Clock, write: (line: string) => void = (line) => console.log(line)): Logger {
  let options: LoggerSetUp = { consoleFormat: "{y}-{m}-{d} {h}:{i}.{s} [{level}]{text}", consoleLevel: "info", recordShellEvents: false };
  const entry = (level: LogLevel, text: string) => {
    if (isAtLeast(level, options.consoleLevel)) write(formatLogLine(options.consoleFormat, new Date(clock.now()), level, escapeControlCharacters(text)));
  };
  return {
    setUp(next) {
      options = { ...next };
    },
    info: (text) => entry("info", text),
    warn: (text) => entry("warn", text),
    error: (text) => entry("error", text),
  };
}

/**
 * An address as log lines may carry it: origin and path of a web address, the scheme alone of
 * any other, never its query or fragment (they hold tokens and codes). Null when it is no address.
 */
export function addressForLog(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  return url.origin === "null" ? url.protocol : `${url.origin}${url.pathname}`;
}

const webAddressPattern = /\b(?:https?|wss?):\/\/[^\s"'<>]+/gi;

/** A text with every web address in it cut to origin and path. */
export function cutAddresses(text: string): string {
  return text.replace(webAddressPattern, (found) => {
    // Punctuation that ends a sentence is no part of the address.
    const [, address = found, after = ""] = /^(.*?)([.,;:!?)\]]*)$/.exec(found) ?? [];
    return `${addressForLog(address) ?? "(address)"}${after}`;
  });
}

/** Log data with every web address in its texts (also inside plain records and lists) cut to origin and path. */
export function cutAddressesIn(value: unknown, depth = 0): unknown {
  if (typeof value === "string") return cutAddresses(value);
  if (depth >= 4 || typeof value !== "object" || value === null) return value;
  if (Array.isArray(value)) return value.map((item) => cutAddressesIn(item, depth + 1));
  if (Object.getPrototypeOf(value) !== Object.prototype) return value;
  return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, cutAddressesIn(item, depth + 1)]));
}
