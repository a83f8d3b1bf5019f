/** The pilot's name and surname, each only when present and not empty, joined by one blank. */
export function pilotNameOf(pilot: unknown): string {
  if (typeof pilot !== "object" || pilot === null) return "";
  const { name, surname } = pilot as { name?: unknown; surname?: unknown };
  return [name, surname].filter((part): part is string => typeof part === "string" && part !== "").join(" ");
}
