// Times one presence sync of the live traffic as the window's service takes it: 1,000 pilots, each
// with full 60-pair lists, read through the TRAFFIC_SYNCED action; then the same with lists of
// 10,000 pairs, which must cost no more, as only the last 60 entries are ever looked at.
// Run with `npm run bench:traffic`; exits 1 when a p95 passes 10 ms.
import { createActor } from "xstate";
import { createAirlineTrafficMachine, type TrafficPresence } from "../../pages/maps/airline-traffic-machine";
import { trafficPayload } from "../../pages/maps/testing/traffic-fixtures";

const pilots = 1000;
const runs = 200;
const warmUps = 30;
const p95LimitMs = 10;

// Each pilot sends lists of its own, as decoded from the channel; the very long lists are one
// shared list, to keep the run's memory small.
function presences(pairs: number, shareLists: boolean): TrafficPresence[] {
  const start = Date.UTC(2025, 4, 1, 9);
  const profile = () => Array.from({ length: pairs }, (_, index) => [start + index * 60_000, 1000 + index * 10]);
  const path = () => Array.from({ length: pairs }, (_, index) => [-3.567 + index * 0.01, 40.472 + index * 0.001]);
  const sharedProfile = shareLists ? profile() : undefined;
  const sharedPath = shareLists ? path() : undefined;
  return Array.from({ length: pilots }, (_, index) => ({
    userId: `pilot-${index}`,
    payload: trafficPayload({
      userId: `pilot-${index}`,
      callsign: ` zlv${index} `,
      pilotName: `Pilot number ${index}`,
      flightNumber: `ZV${index}`,
      latitude: 40 + (index % 50) / 10,
      longitude: -3 + (index % 60) / 10,
      altitudeProfile: sharedProfile ?? profile(),
      flightPath: sharedPath ?? path(),
    }),
  }));
}

function percentile(sorted: number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? Number.NaN;
}

const ms = (value: number) => `${value.toFixed(2)} ms`;

function timeSyncs(label: string, pairs: number, shareLists: boolean): boolean {
  let sync: ((list: TrafficPresence[]) => void) | undefined;
  const service = createActor(
    createAirlineTrafficMachine({
      joinLiveTrafficChannel: (_key, onSync) => {
        sync = onSync;
        return { share() {}, stopSharing() {}, leave() {} };
      },
      now: () => Date.now(),
      timers: { setInterval: () => 0, clearInterval: () => {} },
    }),
  ).start();
  service.send({ type: "CONNECT", userId: "pilot-0" });
  const list = presences(pairs, shareLists);
  const times: number[] = [];
  for (let run = 0; run < warmUps + runs; run += 1) {
    const start = performance.now();
    sync!(list);
    const took = performance.now() - start;
    if (run >= warmUps) times.push(took);
  }
  const { traffic } = service.getSnapshot().context;
  service.stop();
  if (traffic.length !== pilots || traffic.some((record) => record.altitudeProfile.length !== 60 || record.flightPath.length !== 60)) {
    console.log(`${label}: the sync did not give ${pilots} records of 60 pairs per list`);
    return false;
  }
  times.sort((a, b) => a - b);
  const p95 = percentile(times, 0.95);
  console.log(`${label}: median ${ms(percentile(times, 0.5))}, p95 ${ms(p95)}, worst ${ms(times.at(-1) ?? Number.NaN)} over ${runs} syncs`);
  return p95 <= p95LimitMs;
}

const fullLists = timeSyncs(`${pilots} presences, 60-pair lists`, 60, false);
const longLists = timeSyncs(`${pilots} presences, 10,000-pair lists`, 10_000, true);
if (!fullLists || !longLists) {
  console.log(`FAILED: a sync must take at most ${p95LimitMs} ms at p95`);
  process.exit(1);
}
console.log(`ok: p95 within ${p95LimitMs} ms`);
