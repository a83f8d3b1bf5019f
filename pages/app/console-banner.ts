import { buildInfo, type BuildInfo } from "../build/build-info";

// The product name in letters of "_", "/", "\", "=" and "<": ZQV on five lines, Rud on the next
// five, then a line of blanks.
const letters = [
  " _____   ____  _    __",
  "/__  /  / __ \\\\ \\  / /",
  "  / /  / / / / \\ \\/ / ",
  " / /__/ /_/ /   \\  /  ",
  "/____/\\___\\_\\    \\/   ",
  "    ____  __  __  ____ ",
  "   / __ \\/ / / / / __ \\",
  "  / /_/ / / / / / / / /",
  " / _  < / /_/ / / /_/ / ",
  "/_/ \\_\\ \\____/ /_____/  ",
  "                        ",
];

const months = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];
const twoDigits = (value: number) => String(value).padStart(2, "0");

/** A build time in the computer's local time, as "5 Mar 2025 - 14:07:09". */
export function formatCompiledDate(date: Date): string {
  const time = [date.getHours(), date.getMinutes(), date.getSeconds()].map(twoDigits).join(":");
  return `${date.getDate()} ${months[date.getMonth()]} ${date.getFullYear()} - ${time}`;
}

/** The five entries of the banner, in the order they are written. */
export function consoleBannerEntries(info: BuildInfo = buildInfo): string[] {
  return [
    letters.join("\r\n"),
    `Version: ${info.version}`,
    `Compiled on: ${formatCompiledDate(info.compiled_date)}`,
    "Con cariño para el capitán Tomás Arroyo (ZQV1001), que nos enseñó que cada vuelo empieza en tierra.",
    "*".repeat(36),
  ];
}

/** Writes the program's banner to the developer console; called once when the pages load. */
export function printConsoleBanner(write: (entry: string) => void = (entry) => console.log(entry)): void {
  for (const entry of consoleBannerEntries()) write(entry);
}
