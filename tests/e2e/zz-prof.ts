import { startNetworkFeed } from "../../stand-ins/network-feed/server";
import { blockRemoteRequests, launchBrowser, openMapScene, serveMapHarness } from "./fixtures";
const harness = await serveMapHarness();
const feed = await startNetworkFeed({ fixture: "evening" });
const browser = await launchBrowser();
try {
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  await blockRemoteRequests(context);
  await context.addInitScript({ content: "window.__name = (target) => target;" });
  const page = await openMapScene(context, harness.url, `scene=home&draw=app&feed=${encodeURIComponent(feed.url)}`);
  const syncFleet = (step: number) => page.evaluate(([count, at]) => window.mapHarness.controls.syncFleet!(count as never, at as never) as Promise<number>, [1000, step]);
  if (process.env.NOLABELS) await page.locator('[data-tooltip-id="home-map-callsigns"]').click();
  for (let s = 0; s < 4; s++) await syncFleet(s);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
  await cdp.send("Profiler.start");
  for (let s = 4; s < 10; s++) console.log(await syncFleet(s));
  const { profile } = await cdp.send("Profiler.stop");
  const self = new Map<string, number>();
  const byId = new Map(profile.nodes.map((n: any) => [n.id, n]));
  const dt = profile.timeDeltas!;
  const counts = new Map<number, number>();
  profile.samples!.forEach((id: number, i: number) => counts.set(id, (counts.get(id) ?? 0) + (dt[i] ?? 0)));
  for (const [id, t] of counts) { const n: any = byId.get(id); const k = `${n.callFrame.functionName || "(anon)"} ${n.callFrame.url.split("/").pop()}:${n.callFrame.lineNumber}`; self.set(k, (self.get(k) ?? 0) + t / 1000); }
  console.log([...self].sort((a, b) => b[1] - a[1]).slice(0, 25).map(([k, v]) => `${v.toFixed(1)} ${k}`).join("\n"));
} finally { await browser.close(); await feed.close(); await harness.close(); }
