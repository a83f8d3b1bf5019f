// Measures the home traffic map in Chromium with 1,000 moving aircraft and the network feed stand-in's
// evening fixture: the frame intervals through a scripted 10 s pan, and the time from a 1,000-presence
// sync to the next frame, and when the sector outlines are first drawn. Run with `npm run bench:home-map`;
// exits 1 when a p95 passes its limit.
import { startNetworkFeed } from "../../stand-ins/network-feed/server";
import { blockRemoteRequests, launchBrowser, openMapScene, serveMapHarness } from "./fixtures";

const aircraft = 1000;
const frameLimitMs = 16.7;
const syncLimitMs = 100;
const syncRuns = 40;

function p95(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(0.95 * sorted.length) - 1)] ?? Number.NaN;
}

const round = (value: number) => Math.round(value * 10) / 10;

const harness = await serveMapHarness();
const feed = await startNetworkFeed({ fixture: "evening" });
const browser = await launchBrowser();
let failed: boolean | undefined;
try {
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  const blocked = await blockRemoteRequests(context);
  // tsx keeps function names with a helper that the page lacks.
  await context.addInitScript({ content: "window.__name = (target) => target;" });
  // The first frame with the sector outlines, in ms since the page began to load.
  await context.addInitScript({
    content: `(() => {
      const look = () => {
        const map = window.mapHarness && window.mapHarness.map;
        if (map && map.getLayer("vatsimAllSectorsLine") && map.queryRenderedFeatures({ layers: ["vatsimAllSectorsLine"] }).length > 0) window.__sectorsDrawnAt = performance.now();
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    })();`,
  });
  const page = await openMapScene(context, harness.url, `scene=home&feed=${encodeURIComponent(feed.url)}`);
  await page.locator("[data-atc-station]").first().waitFor();
  await page.waitForFunction(() => "__sectorsDrawnAt" in window);
  // The sector data's chunk: asked for, received, and the first frame that draws it.
  const [sectorsAskedAt, sectorsReceivedAt, sectorsDrawnAt] = await page.evaluate(() => {
    const chunk = performance.getEntriesByType("resource").find((entry) => entry.name.includes("vatsim-sectors")) as PerformanceResourceTiming | undefined;
    return [chunk?.startTime ?? Number.NaN, chunk?.responseEnd ?? Number.NaN, (window as unknown as Record<string, number>).__sectorsDrawnAt!];
  });
  const syncFleet = (step: number) => page.evaluate(([count, at]) => window.mapHarness.controls.syncFleet!(count as never, at as never) as Promise<number>, [aircraft, step]);
  await syncFleet(0);
  await page.evaluate(() => window.mapHarness.settled());
  for (let step = 1; step <= 5; step += 1) await syncFleet(step);

  const syncTimes: number[] = [];
  for (let step = 6; step < 6 + syncRuns; step += 1) {
    syncTimes.push(await syncFleet(step));
    await page.waitForTimeout(50);
  }

  // A 10 s pan at an even speed, the aircraft moving on once a second meanwhile.
  const intervals = await page.evaluate(
    async ([count, firstStep]) => {
      const map = window.mapHarness.map!;
      const frames: number[] = [];
      let running = true;
      const record = (time: number) => {
        frames.push(time);
        if (running) requestAnimationFrame(record);
      };
      requestAnimationFrame(record);
      const ended = new Promise((resolve) => map.once("moveend", resolve));
      map.panBy([1200, 0], { duration: 10_000, easing: (t) => t });
      let step = firstStep;
      const mover = setInterval(() => void window.mapHarness.controls.syncFleet!(count as never, (step += 1) as never), 1000);
      await ended;
      clearInterval(mover);
      running = false;
      return frames.slice(1).map((time, index) => time - frames[index]!);
    },
    [aircraft, 6 + syncRuns] as [number, number],
  );

  const frameP95 = p95(intervals);
  const syncP95 = p95(syncTimes);
  console.log(`home map, ${aircraft} aircraft, evening feed`);
  console.log(`sector data: chunk received ${Math.round(sectorsReceivedAt - sectorsAskedAt)} ms after it was asked for, first drawn ${Math.round(sectorsDrawnAt - sectorsReceivedAt)} ms after that`);
  console.log(`pan: ${intervals.length} frames in 10 s, frame interval p95 ${round(frameP95)} ms (limit ${frameLimitMs}), max ${round(Math.max(...intervals))} ms`);
  const median = [...syncTimes].sort((a, b) => a - b)[Math.floor(syncTimes.length / 2)]!;
  console.log(`sync to next frame: ${syncTimes.length} syncs, p95 ${round(syncP95)} ms (limit ${syncLimitMs}), median ${round(median)} ms`);
  if (blocked.length > 0) console.log(`remote requests refused: ${blocked.join(", ")}`);
  failed = frameP95 > frameLimitMs || syncP95 > syncLimitMs || blocked.length > 0;
} finally {
  await browser.close();
  await feed.close();
  await harness.close();
}
if (failed) {
  console.log("FAILED: a figure is over its limit");
  process.exitCode = 1;
}
