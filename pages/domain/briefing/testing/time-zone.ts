// The computer's time zone for page tests: dates read the TZ variable of the test's process anew
// whenever it changes.
import { afterEach } from "vitest";

const environment = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;

/** Sets the time zone for the test that calls it; the zone before the file's tests comes back after each. */
export function timeZoneForTests(): (zone: string) => void {
  const before = environment.TZ;
  afterEach(() => {
    if (before === undefined) delete environment.TZ;
    else environment.TZ = before;
  });
  return (zone) => void (environment.TZ = zone);
}
