// Times the reading of a large flight plan: the realistic LEMD-LEBL plan of the planner stand-in,
// grown in memory to 2,000 navigation-log fixes and 1,000 NOTAMs, read from its text into the
// plan's records as the dispatch does after the download. Prints the median and the peak heap,
// and exits 1 when the median is 150 ms or more.
// Run with `npm run bench:ofp` (or `npm run bench:ofp -- other-plan.xml`).
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { planFromXml } from "../pages/domain/flight-plan/plan-xml";
import { planListField } from "../pages/domain/flight-plan/simbrief-flight-plan";

const targetMedianMs = 150;
const fixCount = 2000;
const notamCount = 1000;
const runs = 21;

const planFile = process.argv[2] ?? fileURLToPath(new URL("../stand-ins/simbrief/ofp/lemd-lebl.xml", import.meta.url));

/** The plan with the repeated elements of one section cycled to `count`, each copy told apart by its number. */
function grow(xml: string, section: string, element: string, idField: string, count: number): string {
  const open = xml.indexOf(`<${section}>`);
  const close = xml.indexOf(`</${section}>`, open);
  if (open < 0 || close < 0) throw new Error(`The plan has no ${section} section.`);
  const body = xml.slice(open + section.length + 2, close);
  const items = body.match(new RegExp(`<${element}>[\\s\\S]*?</${element}>`, "g")) ?? [];
  if (items.length === 0) throw new Error(`The plan's ${section} has no ${element}.`);
  const grown = Array.from({ length: count }, (_, index) =>
    (items[index % items.length] as string).replace(new RegExp(`<${idField}>([^<]*)</${idField}>`), (_whole, id: string) => `<${idField}>${id}${index}</${idField}>`),
  );
  return `${xml.slice(0, open)}<${section}>\n${grown.join("\n")}\n</${section}>${xml.slice(close + section.length + 3)}`;
}

const realistic = readFileSync(planFile, "utf8");
const xml = grow(grow(realistic, "navlog", "fix", "ident", fixCount), "notams", "notamdrec", "notam_id", notamCount);

const mb = (bytes: number) => bytes / (1024 * 1024);
const check = planFromXml(xml);
if (planListField(check.navlog?.fix).length !== fixCount || planListField(check.notams?.notamdrec).length !== notamCount) {
  throw new Error("The grown plan does not read back with its fixes and NOTAMs.");
}

let peakHeap = process.memoryUsage().heapUsed;
const times: number[] = [];
for (let run = 0; run < runs; run += 1) {
  const start = performance.now();
  planFromXml(xml);
  times.push(performance.now() - start);
  peakHeap = Math.max(peakHeap, process.memoryUsage().heapUsed);
}
times.sort((a, b) => a - b);
const median = times[Math.floor(times.length / 2)] ?? Number.NaN;

console.log(`plan:            ${mb(Buffer.byteLength(xml)).toFixed(2)} MB, ${fixCount} fixes, ${notamCount} NOTAMs`);
console.log(`read and convert: median ${median.toFixed(1)} ms, best ${(times[0] ?? Number.NaN).toFixed(1)} ms, worst ${(times.at(-1) ?? Number.NaN).toFixed(1)} ms over ${runs} runs (target under ${targetMedianMs} ms)`);
console.log(`peak heap used:  ${mb(peakHeap).toFixed(1)} MB`);

if (!(median < targetMedianMs)) {
  console.log("above target");
  process.exitCode = 1;
}
