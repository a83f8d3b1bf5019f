// Replays a synthetic ten-hour gate-to-gate flight through a flight track on a fake clock, at the
// samplers' periods, and reports how fast the tracker runs and how much heap it takes.
// Run with `npm run bench:tracking`.

import { createFakeClock } from "../platform/memory/fake-clock";
import { startSyntheticSamplers, startSyntheticTrack, syntheticFlight } from "./testing/synthetic-flight";
import type { FieldWrite } from "./types";

const targetSimulatedPerCpuSecond = 5000;
const targetPeakHeapMb = 50;
/**
 * Simulated time per step. The heap is sampled once after each step, so a peak that is collected
 * within a step goes unseen.
 */
const chunkMs = 60_000;

const flight = syntheticFlight(10);
const clock = createFakeClock(Date.UTC(2026, 0, 1, 6, 0, 0));
const track = startSyntheticTrack(flight, clock);
let writes = 0;
const stop = startSyntheticSamplers(flight, track, clock, (pairs: readonly FieldWrite[]) => {
  // Counts single field values, not calls: one call can carry several pairs.
  writes += pairs.length;
  track.writeFields(pairs);
});

const mb = (bytes: number) => bytes / (1024 * 1024);
let peakHeap = process.memoryUsage().heapUsed;
/**
 * Taken after the flight and the track are built, so their set-up does not count towards the
 * speed.
 */
const cpuBefore = process.cpuUsage();
for (let elapsed = 0; elapsed < flight.durationMs; elapsed += chunkMs) {
  // The last step is cut short so that the clock stops exactly at the flight's duration.
  clock.advance(Math.min(chunkMs, flight.durationMs - elapsed));
  peakHeap = Math.max(peakHeap, process.memoryUsage().heapUsed);
}
const cpu = process.cpuUsage(cpuBefore);
// The samplers stop before the track they write to is dropped; the figures below are read from the
// track after the drop.
stop();
track.drop();

/**
 * Node reports CPU time in microseconds. Ten simulated hours are 36,000 s, so the target rate
 * allows 7.2 CPU seconds.
 */
const cpuSeconds = (cpu.user + cpu.system) / 1e6;
const simulatedSeconds = flight.durationMs / 1000;
const rate = simulatedSeconds / cpuSeconds;
const points = track.currentScore.flatMap((block) => block.events).reduce((sum, event) => sum + (event.pass ? event.score : 0), 0);

console.log(`simulated flight:      ${(simulatedSeconds / 3600).toFixed(1)} h, ended in ${track.currentState}, score ${points}`);
console.log(`field writes:          ${writes} (${(writes / simulatedSeconds).toFixed(1)} per simulated second)`);
console.log(`event log:             ${track.currentEvents.length} events`);
console.log(`CPU time:              ${cpuSeconds.toFixed(2)} s`);
console.log(`speed:                 ${Math.round(rate)} simulated seconds per CPU second (target ${targetSimulatedPerCpuSecond})`);
console.log(`peak heap used:        ${mb(peakHeap).toFixed(1)} MB (target under ${targetPeakHeapMb} MB)`);

if (rate < targetSimulatedPerCpuSecond || mb(peakHeap) >= targetPeakHeapMb) {
  console.log("below target");
  // Setting the exit code, instead of exiting at once, marks the run as failed and still lets the
  // output finish.
  process.exitCode = 1;
}
