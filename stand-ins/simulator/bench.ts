// Flies the ten-hour long-haul script through each simulator link, the scripted simulator behind
// it on a fake clock, and reports how fast the tracker runs and how much heap it takes: the CPU
// time covers the simulator, the link and the flight track alike. Each link first flies the
// gate-to-gate script once, so that the figures are those of code already compiled, then the long
// haul three times; the fastest of the three counts (other work on the machine only slows a run).
// Run with `npm run bench:tracking`.

import type { SimulatorVariables } from "../../bridge/records";
import { advanceSettling, createSimConnectRun, createXplaneRun, flightStartDataOf, pointsOf, replayScript, type SimConnectRun, type XplaneRun } from "./link-run";
import { loadGateToGateScript, loadLongHaulScript } from "./load-script";
import { scriptDurationMs } from "./script";

const targetSimulatedPerCpuSecond = 5000;
const targetPeakHeapMb = 50;
const chunkMs = 60_000;

const script = loadLongHaulScript();
const mb = (bytes: number) => bytes / (1024 * 1024);

interface Figures {
  readonly link: string;
  readonly simulatedSeconds: number;
  readonly cpuSeconds: number;
  readonly writes: number;
  readonly events: number;
  readonly peakHeapMb: number;
  readonly phase: string;
  readonly points: number;
  readonly record: SimulatorVariables;
}

async function fly(link: string, run: SimConnectRun | XplaneRun): Promise<Figures> {
  try {
    await run.connect();
    await advanceSettling(run.clock, (script.tracking?.startAtMs ?? 0) - run.simulator.elapsedMs());
    await run.start(flightStartDataOf(script.flight!));
    const track = run.link.currentTrack();
    if (!track) throw new Error(`the ${link} link did not start the flight: ${JSON.stringify(run.window.noticesOn(run.channels.startStatusNotice))}`);
    let writes = 0;
    const writeFields = track.writeFields.bind(track);
    track.writeFields = (pairs) => {
      writes += pairs.length;
      writeFields(pairs);
    };

    const startedMs = run.simulator.elapsedMs();
    const endMs = scriptDurationMs(script);
    let peakHeap = process.memoryUsage().heapUsed;
    const cpuBefore = process.cpuUsage();
    for (let elapsed = startedMs; elapsed < endMs; elapsed += chunkMs) {
      run.clock.advance(Math.min(chunkMs, endMs - elapsed));
      peakHeap = Math.max(peakHeap, process.memoryUsage().heapUsed);
    }
    const cpu = process.cpuUsage(cpuBefore);
    return {
      link,
      simulatedSeconds: (endMs - startedMs) / 1000,
      cpuSeconds: (cpu.user + cpu.system) / 1e6,
      writes,
      events: track.currentEvents.length,
      peakHeapMb: mb(peakHeap),
      phase: track.currentState,
      points: pointsOf(track.currentScore),
      record: track.simulatorVariables,
    };
  } finally {
    run.dispose();
  }
}

const runs = 3;
const gateToGate = loadGateToGateScript();
/** The fastest of the runs, with the largest heap any of them took. */
async function fastest(link: string, kind: "simconnect" | "xplane"): Promise<Figures> {
  await replayScript(gateToGate, kind);
  const all: Figures[] = [];
  for (let run = 0; run < runs; run++) all.push(await fly(link, kind === "simconnect" ? createSimConnectRun(script) : createXplaneRun(script)));
  const best = all.reduce((a, b) => (b.cpuSeconds < a.cpuSeconds ? b : a));
  return { ...best, peakHeapMb: Math.max(...all.map((figures) => figures.peakHeapMb)) };
}
const flown = [await fastest("SimConnect", "simconnect"), await fastest("X-Plane", "xplane")];

let short = false;
for (const figures of flown) {
  const rate = figures.simulatedSeconds / figures.cpuSeconds;
  const { record } = figures;
  console.log(`${figures.link} link`);
  console.log(`  simulated flight:  ${(figures.simulatedSeconds / 3600).toFixed(1)} h, ended in ${figures.phase}, score ${figures.points}, landing rate ${record.landingRate} ft/min`);
  console.log(`  field writes:      ${figures.writes} (${(figures.writes / figures.simulatedSeconds).toFixed(1)} per simulated second)`);
  console.log(`  event log:         ${figures.events} events, ${record.flightPath.length} path points`);
  console.log(`  CPU time:          ${figures.cpuSeconds.toFixed(2)} s (the fastest of ${runs} runs)`);
  console.log(`  speed:             ${Math.round(rate)} simulated seconds per CPU second (target ${targetSimulatedPerCpuSecond})`);
  console.log(`  peak heap used:    ${figures.peakHeapMb.toFixed(1)} MB (target under ${targetPeakHeapMb} MB)`);
  if (rate < targetSimulatedPerCpuSecond || figures.peakHeapMb >= targetPeakHeapMb || figures.phase !== "DEBOARDING" || figures.points !== script.expected?.score) short = true;
}

if (short) {
  console.log("below target");
  process.exitCode = 1;
}
