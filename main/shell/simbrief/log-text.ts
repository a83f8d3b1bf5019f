import { cutAddresses } from "../../platform/logger";

/**
 * A failure as a log line may carry it: the message only, with every given secret blanked out and
 * every web address cut to its origin and path.
 */
export function failureText(error: unknown, secrets: readonly (string | undefined)[] = []): string {
  let text = error instanceof Error ? error.message : String(error);
  for (const secret of secrets) {
    if (secret) text = text.split(secret).join("***");
  }
  return cutAddresses(text);
}
