// Times the reading of a large flight plan: the realistic LEMD-LEBL plan of the planner stand-in,
// grown in memory to 2,000 navigation-log fixes and 1,000 NOTAMs, read from its text into the
// plan's records as the dispatch does after the download. The streaming reader is timed beside the
// whole-document reader it replaced, runs taking turns, in Node and then in Chromium (the pages'
// engine), so each ratio is of one run on one machine; both must give the very same records.
// Prints the medians, the ratio and the peak heap, and exits 1 when a median of the streaming
// reader is 150 ms or more, or the two readers differ.
// Run with `npm run bench:ofp` (or `npm run bench:ofp -- other-plan.xml`).
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { isDeepStrictEqual } from "node:util";
import { chromium } from "playwright-core";
import { build } from "vite";
import { chromiumLaunchArgs } from "../main/platform/chromium/launch-args";
import { planFromXml } from "../pages/domain/flight-plan/plan-xml";
import { planListField } from "../pages/domain/flight-plan/simbrief-flight-plan";
import { treePlanFromXml } from "../pages/domain/flight-plan/testing/tree-plan-xml";
import { grownPlanXml, planFixtureNames, readPlanFixture } from "../stand-ins/simbrief/plans";
import { ensureChromium } from "./chromium.mjs";

const targetMedianMs = 150;
const fixCount = 2000;
const notamCount = 1000;
const runs = 21;

const planFile = process.argv[2] ?? fileURLToPath(new URL("../stand-ins/simbrief/ofp/lemd-lebl.xml", import.meta.url));

const realistic = readFileSync(planFile, "utf8");
const xml = grownPlanXml(realistic, { fixes: fixCount, notams: notamCount });

const mb = (bytes: number) => bytes / (1024 * 1024);
const check = planFromXml(xml);
if (planListField(check.navlog?.fix).length !== fixCount || planListField(check.notams?.notamdrec).length !== notamCount) {
  throw new Error("The grown plan does not read back with its fixes and NOTAMs.");
}

interface Timing {
  median: number;
  best: number;
  worst: number;
}

/** Median, best and worst of a list of times. */
function timingOf(times: number[]): Timing {
  const sorted = [...times].sort((a, b) => a - b);
  return { median: sorted[Math.floor(sorted.length / 2)] ?? Number.NaN, best: sorted[0] ?? Number.NaN, worst: sorted.at(-1) ?? Number.NaN };
}

interface Figures {
  engine: string;
  streaming: Timing;
  tree: Timing;
  identical: boolean;
  peakHeapMb?: number;
}

/** Both readers over one text, taking turns, `count` runs each. */
function timeBoth(text: string, count: number, afterRun: () => void = () => undefined): { streaming: Timing; tree: Timing; identical: boolean } {
  const streaming: number[] = [];
  const tree: number[] = [];
  for (let run = 0; run < count; run += 1) {
    for (const [read, times] of [
      [planFromXml, streaming],
      [treePlanFromXml, tree],
    ] as const) {
      const start = performance.now();
      read(text);
      times.push(performance.now() - start);
      afterRun();
    }
  }
  return { streaming: timingOf(streaming), tree: timingOf(tree), identical: isDeepStrictEqual(planFromXml(text), treePlanFromXml(text)) };
}

function inNode(): Figures {
  let peakHeap = process.memoryUsage().heapUsed;
  const timed = timeBoth(xml, runs, () => (peakHeap = Math.max(peakHeap, process.memoryUsage().heapUsed)));
  return { engine: "Node", ...timed, peakHeapMb: mb(peakHeap) };
}

/** Both readers built for the browser, as the pages' bundle holds them. */
async function browserBundle(): Promise<string> {
  const entry = fileURLToPath(new URL("./testing/plan-readers.ts", import.meta.url));
  const output = await build({
    configFile: false,
    logLevel: "warn",
    build: { write: false, minify: true, lib: { entry, formats: ["iife"], name: "planReaders", fileName: "plan-readers" } },
  });
  const result = Array.isArray(output) ? output[0] : output;
  const chunk = result && "output" in result ? result.output[0] : undefined;
  if (!chunk || chunk.type !== "chunk") throw new Error("The plan readers did not build for the browser.");
  return chunk.code;
}

async function inChromium(): Promise<Figures | null> {
  const executablePath = ensureChromium();
  if (!executablePath) return null;
  const code = await browserBundle();
  const browser = await chromium.launch({ executablePath, args: chromiumLaunchArgs() });
  try {
    const page = await browser.newPage();
    await page.addScriptTag({ content: code });
    const { streaming, tree, identical } = await page.evaluate(
      ({ text, count }) => {
        const readers = (globalThis as unknown as { planReaders: { planFromXml(xml: string): unknown; treePlanFromXml(xml: string): unknown } }).planReaders;
        const streamingTimes: number[] = [];
        const treeTimes: number[] = [];
        for (let run = 0; run < count; run += 1) {
          for (const [read, times] of [
            [readers.planFromXml, streamingTimes],
            [readers.treePlanFromXml, treeTimes],
          ] as const) {
            const start = performance.now();
            read(text);
            times.push(performance.now() - start);
          }
        }
        return { streaming: streamingTimes, tree: treeTimes, identical: JSON.stringify(readers.planFromXml(text)) === JSON.stringify(readers.treePlanFromXml(text)) };
      },
      { text: xml, count: runs },
    );
    return { engine: "Chromium", streaming: timingOf(streaming), tree: timingOf(tree), identical };
  } finally {
    await browser.close();
  }
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
const figures = [inNode(), await inChromium()].filter((entry): entry is Figures => entry !== null);

console.log(`plan: ${mb(Buffer.byteLength(xml)).toFixed(2)} MB, ${fixCount} fixes, ${notamCount} NOTAMs; ${runs} runs of each reader, taking turns`);
let short = figures.length < 2;
for (const { engine, streaming, tree, identical, peakHeapMb } of figures) {
  if (engine === "Chromium") {
    console.log("Node, the fixture plans (201 runs of each reader)");
    for (const name of planFixtureNames()) {
      const fixture = timeBoth(readPlanFixture(name), 201);
      console.log(
        `  ${name.padEnd(15)} ${ms(fixture.streaming.median)} against ${ms(fixture.tree.median)}: ${(fixture.tree.median / fixture.streaming.median).toFixed(2)}x; ` +
          `records ${fixture.identical ? "identical" : "DIFFER"}`,
      );
      if (!fixture.identical) short = true;
    }
  }
  console.log(`${engine}`);
  console.log(`  streaming reader:      median ${ms(streaming.median)}, best ${ms(streaming.best)}, worst ${ms(streaming.worst)} (target under ${targetMedianMs} ms)`);
  console.log(`  whole-document reader: median ${ms(tree.median)}, best ${ms(tree.best)}, worst ${ms(tree.worst)}`);
  console.log(`  ratio:                 ${(tree.median / streaming.median).toFixed(2)}x faster; records ${identical ? "identical" : "DIFFER"}`);
  if (peakHeapMb !== undefined) console.log(`  peak heap used:        ${peakHeapMb.toFixed(1)} MB`);
  if (!(streaming.median < targetMedianMs) || !identical) short = true;
}
if (figures.length < 2) console.log("Chromium was not found: the browser's figures are missing.");

if (short) {
  console.log("below target");
  process.exitCode = 1;
}
