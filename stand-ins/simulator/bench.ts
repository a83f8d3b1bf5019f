// Flies a flight of the chosen length through each simulator link, the scripted simulator behind
// it on a fake clock, started as the pages start one (with a flight plan of a long-haul's size),
// and read every 4 seconds as the pages read it: the shell answers with what changed since the
// texts the window's bridge holds, the answer crosses to the window as a structured copy (as the
// bridge carries it), the bridge rebuilds the four texts and the pages' reader turns them into
// values. Reports how fast the tracker runs, how much heap it takes, and what one read costs at
// the first hour, the twelfth and the twenty-fourth (or the top of descent, when earlier), beside the read that writes, copies and
// parses every text whole, timed at the same moments of the same run.
// The flight lasts 1 hour (the gate-to-gate script), or 12 or 24 hours (the long-haul script,
// its cruise fitted to the time). Each link first flies the gate-to-gate script once, so that the
// figures are those of code already compiled; then the chosen flight three times, the fastest of
// the three counting for the tracker (other work on the machine only slows a run).
// Run with `npm run bench:tracking -- 24` (1, 12 or 24; 12 when none is given).

import { isDeepStrictEqual } from "node:util";
import type { FlightTrackData, FlightTrackValues, SimulatorVariables, TextChange, TrackDataAnswer } from "../../bridge/records";
import { trackDataReads } from "../../bridge/track-data-answer";
import type { FlightTrack } from "../../main/tracking/flight-track";
import { createTrackDataReader } from "../../pages/backend/track-data-reader";
import { planFromXml } from "../../pages/domain/flight-plan/plan-xml";
import { grownPlanXml, readPlanFixture } from "../simbrief/plans";
import { advanceSettling, createSimConnectRun, createXplaneRun, flightStartDataOf, pointsOf, replayScript, type SimConnectRun, type XplaneRun } from "./link-run";
import { loadGateToGateScript, loadLongHaulScript } from "./load-script";
import { scriptDurationMs, segmentStartMs, type ScriptSegment, type SimulatorScript } from "./script";

const targetSimulatedPerCpuSecond = 5000;
const targetPeakHeapMb = 50;
const readIntervalMs = 4000;
/** Reads timed both ways around each mark. */
const readsPerMark = 25;
const msPerHour = 3_600_000;
const runs = 3;

const lengths = { "1": 1, "12": 12, "24": 24 } as const;
const choice = process.argv[2] ?? "12";
if (!Object.hasOwn(lengths, choice)) {
  console.error(`Choose the flight's length in hours: 1, 12 or 24 (not "${choice}").`);
  process.exit(2);
}
const hours = lengths[choice as keyof typeof lengths];

/**
 * The long-haul flight made to last `totalHours`: the same route and every segment but the cruise
 * as they were; the cruise slows down over a minute, holds a ground speed that covers the same
 * distance in the time left, speeds up again over a minute, and burns the same fuel.
 */
function longHaulLasting(script: SimulatorScript, totalHours: number): SimulatorScript {
  const at = script.segments.findIndex((segment) => segment.label === "cruise");
  const cruise = script.segments[at];
  const before = script.segments[at - 1];
  const speed = before?.to?.groundSpeed;
  const fuelFlow = cruise?.set?.fuelFlow;
  if (!cruise || speed === undefined || fuelFlow === undefined) throw new Error("The long-haul script has no cruise to fit.");
  const cruiseSeconds = (totalHours * msPerHour - (scriptDurationMs(script) - cruise.durationMs)) / 1000;
  const changeSeconds = 60;
  // A minute each way changing speed linearly, then the slower speed: the same distance as before.
  const slower = (speed * (cruise.durationMs / 1000) - speed * changeSeconds) / (cruiseSeconds - changeSeconds);
  const part = (label: string, seconds: number, to: number, flow: number): ScriptSegment => ({
    ...cruise,
    label,
    durationMs: seconds * 1000,
    set: { ...cruise.set, fuelFlow: flow },
    to: { ...cruise.to, groundSpeed: to },
  });
  const slowFlow = (fuelFlow * (cruise.durationMs / 1000 - 2 * changeSeconds)) / (cruiseSeconds - 2 * changeSeconds);
  return {
    ...script,
    name: `${script.name}-${totalHours}h`,
    segments: [
      ...script.segments.slice(0, at),
      part("cruise-slow-down", changeSeconds, slower, fuelFlow),
      part("cruise", cruiseSeconds - 2 * changeSeconds, slower, slowFlow),
      part("cruise-speed-up", changeSeconds, speed, fuelFlow),
      ...script.segments.slice(at + 1),
    ],
  };
}

const gateToGate = loadGateToGateScript();
const script = hours === 1 ? gateToGate : longHaulLasting(loadLongHaulScript(), hours);
// The size of a long-haul plan: the realistic plan's navigation log and NOTAMs cycled to it.
const planFixes = 150;
const planNotams = 300;
const flightPlan = planFromXml(grownPlanXml(readPlanFixture("lemd-lebl"), { fixes: planFixes, notams: planNotams }));
const planKb = JSON.stringify(flightPlan).length / 1024;
const marksHours = [1, 12, 24].filter((mark) => mark <= hours);

const mb = (bytes: number) => bytes / (1024 * 1024);
const median = (values: readonly number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

/** The four texts written whole, as JSON.stringify gives them. */
const wholeTexts = (track: FlightTrack): FlightTrackData => ({
  currentState: JSON.stringify(track.currentState),
  currentEvents: JSON.stringify(track.currentEvents),
  currentScore: JSON.stringify(track.currentScore),
  aircraftData: JSON.stringify(track.simulatorVariables),
});

/** Characters of text an answer carries across. */
const carried = (answer: TrackDataAnswer) =>
  Object.values(answer.texts).reduce((sum: number, change: TextChange) => sum + (typeof change === "string" ? change.length : (change ?? []).reduce((n, [, , insert]) => n + insert.length, 0)), 0);

/** The read as it was: every part written whole, copied across and parsed whole. */
function wholeRead(track: FlightTrack): FlightTrackValues {
  const texts: FlightTrackData = structuredClone(wholeTexts(track));
  return {
    currentState: JSON.parse(texts.currentState as string) as string,
    currentEvents: JSON.parse(texts.currentEvents as string) as FlightTrackValues["currentEvents"],
    currentScore: JSON.parse(texts.currentScore as string) as FlightTrackValues["currentScore"],
    aircraftData: JSON.parse(texts.aircraftData as string) as Record<string, unknown>,
  };
}

/** One read's cost around a mark of the flight, in milliseconds. */
interface MarkFigures {
  readonly hour: number;
  readonly shellMs: number;
  readonly crossingMs: number;
  readonly bridgeMs: number;
  readonly pageMs: number;
  /** Of the page's part, laying the rebuilt texts out in one piece. */
  readonly layoutMs: number;
  readonly wholeMs: number;
  readonly recordKb: number;
  readonly carriedKb: number;
  readonly pathPoints: number;
  readonly same: boolean;
}

interface Figures {
  readonly link: string;
  readonly simulatedSeconds: number;
  readonly trackerSeconds: number;
  readonly readSeconds: number;
  readonly copySeconds: number;
  readonly reads: number;
  readonly writes: number;
  readonly events: number;
  readonly peakHeapMb: number;
  readonly phase: string;
  readonly points: number;
  readonly record: SimulatorVariables;
  readonly marks: readonly MarkFigures[];
}

const seconds = (usage: NodeJS.CpuUsage) => (usage.user + usage.system) / 1e6;

/** The heap the flight holds: collected first where the run allows it (`--expose-gc`), so the reads' garbage does not count. */
function heapHeld(): number {
  (globalThis as { gc?: () => void }).gc?.();
  return process.memoryUsage().heapUsed;
}

async function fly(link: string, run: SimConnectRun | XplaneRun): Promise<Figures> {
  try {
    await run.connect();
    await advanceSettling(run.clock, (script.tracking?.startAtMs ?? 0) - run.simulator.elapsedMs());
    await run.start({ ...flightStartDataOf(script.flight!), flightPlan });
    const track = run.link.currentTrack();
    if (!track) throw new Error(`the ${link} link did not start the flight: ${JSON.stringify(run.window.noticesOn(run.channels.startStatusNotice))}`);
    let writes = 0;
    const writeFields = track.writeFields.bind(track);
    track.writeFields = (pairs) => {
      writes += pairs.length;
      writeFields(pairs);
    };

    // The window's side: the bridge's reads over the shell's answers, copied across, then the pages' reader.
    let shellMs = 0;
    let crossingMs = 0;
    let answered = 0;
    let carriedChars = 0;
    const bridgeRead = trackDataReads(async (since) => {
      const shellStart = performance.now();
      const answer = run.link.trackDataAnswer(since);
      const crossingStart = performance.now();
      const copy = structuredClone(answer);
      answered = performance.now();
      shellMs = crossingStart - shellStart;
      crossingMs = answered - crossingStart;
      carriedChars = carried(copy);
      return copy;
    });
    const read = createTrackDataReader();
    const startedMs = run.simulator.elapsedMs();
    const endMs = scriptDurationMs(script);
    // Each mark's reads are those before it while the aircraft still flies: at the end of the
    // flight it stands at the gate and its record no longer changes.
    const markReads = marksHours.map((hour) => Math.min(segmentStartMs(script, "descent"), startedMs + hour * msPerHour));
    const timed = marksHours.map(() => ({
      shell: [] as number[],
      crossing: [] as number[],
      bridge: [] as number[],
      page: [] as number[],
      layout: [] as number[],
      whole: [] as number[],
      carried: [] as number[],
      same: true,
      recordKb: 0,
      pathPoints: 0,
    }));
    let peakHeap = heapHeld();
    let trackerSeconds = 0;
    let readSeconds = 0;
    let copySeconds = 0;
    let reads = 0;
    for (let elapsed = startedMs; elapsed < endMs; elapsed += readIntervalMs) {
      const step = Math.min(readIntervalMs, endMs - elapsed);
      let cpu = process.cpuUsage();
      run.clock.advance(step);
      trackerSeconds += seconds(process.cpuUsage(cpu));

      const mark = markReads.findIndex((at) => elapsed + step <= at && elapsed + step > at - readsPerMark * readIntervalMs);
      cpu = process.cpuUsage();
      const texts = await bridgeRead();
      const pageStart = performance.now();
      // The first look at a rebuilt text lays it out in one piece (a copy of it); the reader's own work follows.
      for (const text of Object.values(texts)) text?.charCodeAt(0);
      const readerStart = performance.now();
      const values = read(texts);
      const pageEnd = performance.now();
      readSeconds += seconds(process.cpuUsage(cpu));
      copySeconds += crossingMs / 1000;
      reads += 1;
      const times = timed[mark];
      if (times) {
        times.shell.push(shellMs);
        times.crossing.push(crossingMs);
        times.bridge.push(pageStart - answered);
        times.page.push(pageEnd - pageStart);
        times.layout.push(readerStart - pageStart);
        times.carried.push(carriedChars);
        const wholeStart = performance.now();
        const whole = wholeRead(track);
        times.whole.push(performance.now() - wholeStart);
        // The texts the bridge rebuilt are the very texts JSON.stringify gives, and read to the same values.
        times.same &&= isDeepStrictEqual(texts, wholeTexts(track)) && (times.shell.length < readsPerMark || isDeepStrictEqual(values, whole));
        times.recordKb = (texts.aircraftData?.length ?? 0) / 1024;
        times.pathPoints = track.simulatorVariables.flightPath.length;
      }
      if (reads % 900 === 0) peakHeap = Math.max(peakHeap, heapHeld());
    }
    const marks = marksHours.map((hour, index) => {
      const times = timed[index] as (typeof timed)[number];
      return {
        hour: ((markReads[index] as number) - startedMs) / msPerHour,
        shellMs: median(times.shell),
        crossingMs: median(times.crossing),
        bridgeMs: median(times.bridge),
        pageMs: median(times.page),
        layoutMs: median(times.layout),
        wholeMs: median(times.whole),
        recordKb: times.recordKb,
        carriedKb: median(times.carried) / 1024,
        pathPoints: times.pathPoints,
        same: times.same,
      };
    });
    return {
      link,
      simulatedSeconds: (endMs - startedMs) / 1000,
      trackerSeconds,
      readSeconds,
      copySeconds,
      reads,
      writes,
      events: track.currentEvents.length,
      peakHeapMb: mb(peakHeap),
      phase: track.currentState,
      points: pointsOf(track.currentScore),
      record: track.simulatorVariables,
      marks,
    };
  } finally {
    run.dispose();
  }
}

/** The fastest of the runs for the tracker, with the largest heap any of them took. */
async function fastest(link: string, kind: "simconnect" | "xplane"): Promise<Figures> {
  await replayScript(gateToGate, kind);
  const all: Figures[] = [];
  for (let run = 0; run < runs; run++) all.push(await fly(link, kind === "simconnect" ? createSimConnectRun(script) : createXplaneRun(script)));
  const best = all.reduce((a, b) => (b.trackerSeconds < a.trackerSeconds ? b : a));
  return { ...best, peakHeapMb: Math.max(...all.map((figures) => figures.peakHeapMb)) };
}

console.log(`${script.name}: ${(scriptDurationMs(script) / msPerHour).toFixed(1)} h; flight plan of ${planFixes} fixes and ${planNotams} NOTAMs (${planKb.toFixed(0)} KB as JSON)`);
const flown = [await fastest("SimConnect", "simconnect"), await fastest("X-Plane", "xplane")];

const ms = (value: number) => `${value.toFixed(3)} ms`;
let short = false;
for (const figures of flown) {
  const rate = figures.simulatedSeconds / figures.trackerSeconds;
  const { record } = figures;
  console.log(`${figures.link} link`);
  console.log(`  simulated flight:  ${(figures.simulatedSeconds / 3600).toFixed(1)} h, ended in ${figures.phase}, score ${figures.points}, landing rate ${record.landingRate} ft/min`);
  console.log(`  field writes:      ${figures.writes} (${(figures.writes / figures.simulatedSeconds).toFixed(1)} per simulated second)`);
  console.log(`  event log:         ${figures.events} events, ${record.flightPath.length} path points`);
  console.log(`  tracker CPU time:  ${figures.trackerSeconds.toFixed(2)} s (the fastest of ${runs} runs)`);
  console.log(`  speed:             ${Math.round(rate)} simulated seconds per CPU second (target ${targetSimulatedPerCpuSecond})`);
  console.log(
    `  reads:             ${figures.reads}, one every ${readIntervalMs / 1000} s: ${figures.readSeconds.toFixed(2)} s of CPU, ${(figures.readSeconds / figures.trackerSeconds).toFixed(2)}x the tracker's; ` +
        `without the copy across ${(figures.readSeconds - figures.copySeconds).toFixed(2)} s, ${((figures.readSeconds - figures.copySeconds) / figures.trackerSeconds).toFixed(2)}x`,
    );
  for (const mark of figures.marks) {
    const read = mark.shellMs + mark.crossingMs + mark.bridgeMs + mark.pageMs;
    console.log(
      `  one read at ${mark.hour.toFixed(1).padStart(4)} h:  ${ms(read)} (shell ${ms(mark.shellMs)}, copy ${ms(mark.crossingMs)} of ${mark.carriedKb.toFixed(2)} KB, ` +
        `bridge ${ms(mark.bridgeMs)}, page ${ms(mark.pageMs)} of which laying the texts out ${ms(mark.layoutMs)}); written, copied and parsed whole ${ms(mark.wholeMs)}, ` +
        `${(mark.wholeMs / read).toFixed(1)}x; record ${mark.recordKb.toFixed(0)} KB, ${mark.pathPoints} path points; texts and values ${mark.same ? "the same" : "DIFFER"}`,
    );
    if (!mark.same) short = true;
  }
  console.log(`  peak heap held:    ${figures.peakHeapMb.toFixed(1)} MB, hour by hour (target under ${targetPeakHeapMb} MB)`);
  if (rate < targetSimulatedPerCpuSecond || figures.peakHeapMb >= targetPeakHeapMb || figures.phase !== "DEBOARDING" || figures.points !== script.expected?.score) short = true;
}

if (short) {
  console.log("below target");
  process.exitCode = 1;
}
