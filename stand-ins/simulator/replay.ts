// Flies a simulator script through the SimConnect link on a fake clock and prints what the
// tracker made of it: `npm run sim:replay -- <script.json>`. Exits 1 when the script's expected
// phases, landing rate or score are not met, 2 when the script cannot be read.
import { existsSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { loadSimulatorScript, ScriptError } from "./load-script";
import { replayThroughSimConnect, type ReplayOutcome } from "./link-run";
import { elapsedText, type SimulatorScript } from "./script";

/**
 * Resolved from this module, not from the working directory, so shipped names work wherever the
 * command is started.
 */
const scriptsFolder = join(fileURLToPath(new URL(".", import.meta.url)), "scripts");

/** A path, or the name of a shipped script. */
function scriptPath(argument: string): string {
  // An existing path wins over a shipped script of the same name.
  if (existsSync(argument)) return argument;
  const shipped = join(scriptsFolder, argument.endsWith(".json") ? argument : `${argument}.json`);
  // With no match the argument goes back unchanged, so the read error names what the user typed.
  // `long-haul` and `long-haul.json` find the same shipped file.
  return existsSync(shipped) ? shipped : argument;
}

function report(script: SimulatorScript, outcome: ReplayOutcome): string[] {
  const lines: string[] = [`Script ${script.name}`, `Start: ${JSON.stringify(outcome.startStatus)}`, "", "Phases (time since the script started):"];
  for (const entry of outcome.phases) lines.push(`  ${elapsedText(entry.atMs)}  ${entry.phase}`);
  lines.push("", "Event log:");
  for (const event of outcome.events) lines.push(`  ${event.date}  ${event.message}`);
  lines.push("", `Score: ${outcome.points}`);
  for (const block of outcome.score) {
    // Passed events are left out; a flight without failures shows just the score line.
    for (const event of block.events) if (!event.pass) lines.push(`  failed ${block.phase} ${event.codename} (${event.score})`);
  }
  const r = outcome.record;
  lines.push("", "Landing:");
  // The record is absent when no flight was tracked, and the report then says so instead of
  // printing landing values.
  if (r) {
    lines.push(
      `  landing rate ${r.landingRate} ft/min${r.isLandingRateFallback ? " (substitute)" : ""}, ${r.touchDownGForce} g, ${r.touchDownKnots} kt, pitch ${r.touchDownPitch}, bank ${r.touchDownBank}`,
      `  touchdown at ${r.touchDownDate} (${r.touchDownLatitude}, ${r.touchDownLongitude}), bounce ${r.bounceOnLanding}, contacts ${r.detectedLandings.length}`,
      `  landing distance ${r.landingDistance} m, fuel used ${r.fuelUsed} ${r.weightUnits}, ${r.milesToGo} nm to go`,
    );
  } else {
    lines.push("  no flight was tracked");
  }
  return lines;
}

/**
 * Compares just the expectations the script states, so a script without any always succeeds. An
 * empty result means success; otherwise there is one text per miss.
 */
function shortfalls(script: SimulatorScript, outcome: ReplayOutcome): string[] {
  const expected = script.expected;
  if (!expected) return [];
  const found: string[] = [];
  const phases = outcome.phases.map((entry) => entry.phase);
  // Comparing the JSON texts makes order and length count: a skipped, repeated or swapped phase is
  // a miss.
  if (expected.phases && JSON.stringify(expected.phases) !== JSON.stringify(phases)) found.push(`phases ${phases.join(" ")}, expected ${expected.phases.join(" ")}`);
  // Without a tracked flight the left side is undefined, which differs from any expected number
  // and is reported as a miss.
  if (expected.landingRate !== undefined && outcome.record?.landingRate !== expected.landingRate) {
    found.push(`landing rate ${outcome.record?.landingRate}, expected ${expected.landingRate}`);
  }
  if (expected.score !== undefined && outcome.points !== expected.score) found.push(`score ${outcome.points}, expected ${expected.score}`);
  return found;
}

/**
 * Returns the exit code instead of ending the process, so the codes are decided in one place.
 */
async function main(): Promise<number> {
  const argument = process.argv[2];
  if (!argument) {
    console.error("Usage: npm run sim:replay -- <script.json | name of a script in stand-ins/simulator/scripts>");
    return 2;
  }
  let script: SimulatorScript;
  try {
    // Just loading is covered by this `try`. An error thrown during the flight itself is not
    // turned into code 2 but leaves `main` as a rejection.
    script = loadSimulatorScript(scriptPath(argument));
  } catch (error) {
    console.error(error instanceof ScriptError ? error.message : String(error));
    return 2;
  }
  const outcome = await replayThroughSimConnect(script);
  console.log(report(script, outcome).join("\n"));
  const missed = shortfalls(script, outcome);
  // Misses go to standard error, apart from the report on standard output, and all of them are
  // printed before the code is chosen.
  for (const line of missed) console.error(`Not as expected: ${line}`);
  return missed.length > 0 ? 1 : 0;
}

// Setting `exitCode` rather than calling `process.exit` lets Node finish writing piped output
// before it ends.
process.exitCode = await main();
