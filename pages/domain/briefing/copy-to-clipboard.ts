/**
 * Puts a text on the system clipboard as plain text. The write is not awaited and a refusal (no
 * clipboard, no permission) is ignored: callers show their own feedback at once.
 */
export function copyToClipboard(text: string): void {
  try {
    navigator.clipboard.writeText(text).catch(() => undefined);
  } catch {
    // No clipboard in this window: nothing to report.
  }
}
