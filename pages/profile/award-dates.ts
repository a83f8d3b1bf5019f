import { formatLocalizedDate } from "../ui/localized-date";

/** How the dates of certifications and medals read: "March 05, 2024" or "05 de marzo de 2024". */
export const awardDatePatterns = { en: "MMMM DD[,] YYYY", es: "DD [de] MMMM [de] YYYY" } as const;

/** A caption ("Acquired on") followed by the date of an award, in local time and the interface language. */
export function awardDateText(caption: string, time: unknown, language: string): string {
  const pattern = language === "en" ? awardDatePatterns.en : awardDatePatterns.es;
  return `${caption} ${formatLocalizedDate(time, pattern, language)}`.trim();
}
