// Measures the home traffic map in Chromium, drawn as the app draws it, beside the same map empty in
// the same run: the empty map (nobody flying, no controller online), then 1,000 and 5,000 moving
// aircraft over the network feed stand-in's evening fixture. For each: the frame intervals through
// scripted 10 s pans (the aircraft moving on once a second), and per presence sync the main
// thread's work (all of it, and the script's share) and the time from the sync until its frame is
// painted. The empty map's "sync" is the same measure around a sync that changes nothing: what the
// measuring itself costs; each map's own frame (a redraw with nothing changed) is measured too.
// Chromium composites on its software GPU, as a pilot's PC does on its graphics card; with
// `-- --software-compositing` it composites in software instead, as the desktop shell here does,
// where every frame also waits for the map's canvas to be read back. Frame intervals fall on whole
// display frames and the machine's other work moves them, so each map pans three times and the
// figures are those of the three pans together (frames: in one pan, on average). Run with `npm run bench:home-map`; exits 1 when 1,000 aircraft pan
// above 1.5× the empty map's frame interval p95 or cost more than 10 ms of main-thread work a sync.
import type { Page } from "playwright-core";
import { startNetworkFeed } from "../../stand-ins/network-feed/server";
import { blockRemoteRequests, launchBrowser, openMapScene, serveMapHarness } from "./fixtures";

const panRatioLimit = 1.5;
const syncWorkLimitMs = 10;
const syncRuns = 20;
const pans = 3;
const softwareCompositing = process.argv.includes("--software-compositing");

function p95(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(0.95 * sorted.length) - 1)] ?? Number.NaN;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;
const round = (value: number) => Math.round(value * 10) / 10;

interface Figures {
  frames: number;
  frameP95: number;
  syncWorkP95: number;
  syncWorkMedian: number;
  syncScriptP95: number;
  syncPaintedP95: number;
  redrawWorkMedian: number;
}

const harness = await serveMapHarness();
const feed = await startNetworkFeed({ fixture: "evening" });
const browser = await launchBrowser([], { gpuCompositing: !softwareCompositing });

/** One map in a fresh page: `aircraft` moving aircraft, with the controllers of the feed or none. */
async function measure(aircraft: number, withControllers: boolean): Promise<Figures> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  try {
    const blocked = await blockRemoteRequests(context);
    // tsx keeps function names with a helper that the page lacks.
    await context.addInitScript({ content: "window.__name = (target) => target;" });
    const feedQuery = withControllers ? `&feed=${encodeURIComponent(feed.url)}` : "";
    const page = await openMapScene(context, harness.url, `scene=home&draw=app${feedQuery}`);
    if (withControllers) await page.locator(".maplibregl-canvas").waitFor();
    if (withControllers) await page.waitForFunction(() => window.mapHarness.map!.queryRenderedFeatures({ layers: ["vatsimStationChips"] }).length > 0);
    // An empty map is hidden through its reveal delay, and a hidden canvas costs no frame to show.
    await page.locator('[data-map-state="shown"]').waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Performance.enable");
    const metrics = async () => {
      const { metrics: list } = await cdp.send("Performance.getMetrics");
      const value = (name: string) => list.find((metric) => metric.name === name)?.value ?? Number.NaN;
      return { task: value("TaskDuration"), script: value("ScriptDuration") };
    };
    const syncFleet = (step: number) => page.evaluate(([count, at]) => window.mapHarness.controls.syncFleet!(count as never, at as never) as Promise<number>, [aircraft, step]);
    for (let step = 0; step <= 5; step += 1) await syncFleet(step);

    const work: number[] = [];
    const script: number[] = [];
    const painted: number[] = [];
    for (let step = 6; step < 6 + syncRuns; step += 1) {
      await page.evaluate(([count, at]) => window.mapHarness.controls.prepareFleet!(count as never, at as never), [aircraft, step]);
      const before = await metrics();
      painted.push(await page.evaluate(() => window.mapHarness.controls.syncPrepared!() as Promise<number>));
      const after = await metrics();
      work.push((after.task - before.task) * 1000);
      script.push((after.script - before.script) * 1000);
      await page.waitForTimeout(50);
    }
    const redraws: number[] = [];
    for (let run = 0; run < syncRuns; run += 1) {
      const before = await metrics();
      await page.evaluate(() => window.mapHarness.controls.redraw!() as Promise<number>);
      const after = await metrics();
      redraws.push((after.task - before.task) * 1000);
      await page.waitForTimeout(50);
    }
    // The frame intervals of every pan together, east and west in turn.
    const intervals: number[] = [];
    for (let run = 0; run < pans; run += 1) intervals.push(...(await pan(page, aircraft, 6 + syncRuns + run * 12, run % 2 === 0 ? 1 : -1)));
    if (blocked.length > 0) throw new Error(`remote requests refused: ${blocked.join(", ")}`);
    return { frames: Math.round(intervals.length / pans), frameP95: p95(intervals), syncWorkP95: p95(work), syncWorkMedian: median(work), syncScriptP95: p95(script), syncPaintedP95: p95(painted), redrawWorkMedian: median(redraws) };
  } finally {
    await context.close();
  }
}

/** A 10 s pan at an even speed, east (1) or west (-1), the aircraft moving on once a second meanwhile: the frame intervals. */
function pan(page: Page, aircraft: number, firstStep: number, direction: number): Promise<number[]> {
  return page.evaluate(
    async ([count, first, way]) => {
      const map = window.mapHarness.map!;
      const frames: number[] = [];
      let running = true;
      const record = (time: number) => {
        frames.push(time);
        if (running) requestAnimationFrame(record);
      };
      requestAnimationFrame(record);
      const ended = new Promise((resolve) => map.once("moveend", resolve));
      map.panBy([1200 * way, 0], { duration: 10_000, easing: (t) => t });
      let step = first;
      const mover = setInterval(() => void window.mapHarness.controls.syncFleet!(count as never, (step += 1) as never), 1000);
      await ended;
      clearInterval(mover);
      running = false;
      return frames.slice(1).map((time, index) => time - frames[index]!);
    },
    [aircraft, firstStep, direction] as [number, number, number],
  );
}

let failed: boolean | undefined;
try {
  const empty = await measure(0, false);
  const rows: [string, Figures][] = [["empty map", empty]];
  for (const aircraft of [1000, 5000]) rows.push([`${aircraft.toLocaleString("en")} aircraft + ATC`, await measure(aircraft, true)]);
  console.log(`home map, 1280 × 720, drawn as the app draws it, composited ${softwareCompositing ? "in software" : "on the software GPU"}; each row in this run beside the empty map`);
  console.log("map                  | pan frames in 10 s | frame p95 ms (× empty) | sync main-thread work ms p95 / median | of it script p95 | sync until painted p95 ms | one frame's work median ms");
  for (const [name, figures] of rows) {
    const ratio = figures.frameP95 / empty.frameP95;
    console.log(
      `${name.padEnd(20)} | ${String(figures.frames).padStart(18)} | ${`${round(figures.frameP95)} (${ratio.toFixed(2)}×)`.padStart(22)} | ${`${round(figures.syncWorkP95)} / ${round(figures.syncWorkMedian)}`.padStart(37)} | ${String(round(figures.syncScriptP95)).padStart(16)} | ${String(round(figures.syncPaintedP95)).padStart(25)} | ${round(figures.redrawWorkMedian)}`,
    );
  }
  const thousand = rows[1]![1];
  failed = thousand.frameP95 > panRatioLimit * empty.frameP95 || thousand.syncWorkP95 > syncWorkLimitMs;
  console.log(`limits for 1,000 aircraft: frame p95 at most ${panRatioLimit}× the empty map's, sync work p95 at most ${syncWorkLimitMs} ms`);
} finally {
  await browser.close();
  await feed.close();
  await harness.close();
}
if (failed) {
  console.log("FAILED: a figure is over its limit");
  process.exitCode = 1;
}
