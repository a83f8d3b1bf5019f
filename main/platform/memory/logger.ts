/*
 * Collects log entries for tests to inspect. Each entry is kept, and those that pass the level of
 * the current set-up are also formatted into console lines with the given clock's time.
 */
import type { Clock } from "../clock";
import type { CallLog } from "./call-log";
import { formatLogLine, isAtLeast, type Logger, type LoggerSetUp, type LogLevel } from "../logger";

export interface LogEntry {
  level: LogLevel;
  text: string;
}

export interface MemoryLogger extends Logger {
  /** Every entry, whatever its level. */
  readonly entries: LogEntry[];
  /** The console lines, formatted and filtered as the set-up asks (none before `setUp`). */
  readonly consoleLines: string[];
  readonly setUps: LoggerSetUp[];
}

export function createMemoryLogger(clock: Clock, log?: CallLog): MemoryLogger {
  const entries: LogEntry[] = [];
  const consoleLines: string[] = [];
  const setUps: LoggerSetUp[] = [];
  const entry = (level: LogLevel, text: string) => {
    entries.push({ level, text });
    // The latest set-up counts; with none yet, the entry is kept but no console line is made.
    // Earlier entries are not formatted afterwards.
    const options = setUps.at(-1);
    if (options && isAtLeast(level, options.consoleLevel)) {
      consoleLines.push(formatLogLine(options.consoleFormat, new Date(clock.now()), level, text));
    }
  };
  return {
    entries,
    consoleLines,
    setUps,
    setUp(options) {
      log?.record("logger", "setUp", [options]);
      // A copy, so that changing the options object later doesn't alter the level or layout in
      // force.
      setUps.push({ ...options });
    },
    info: (text) => entry("info", text),
    warn: (text) => entry("warn", text),
    error: (text) => entry("error", text),
  };
}
