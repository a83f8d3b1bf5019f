// The same backend on a real PostgreSQL server, when this machine has one and the tests may run
// it under the postgres account; elsewhere the embedded database covers the code.
import { execFileSync, spawn, spawnSync, type ChildProcess } from "node:child_process";
import { chownSync, existsSync, mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import pg from "pg";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { demoPilots } from "./seed";
import { startBackend, type Backend } from "./server";
import { newPilotClient, signedInClient } from "./testing/clients";

/**
 * The first directory holding both programs, or undefined, which leads to the whole suite being
 * skipped.
 */
const binaries = ["/usr/local/bin", "/usr/lib/postgresql/15/bin"].find((dir) => existsSync(join(dir, "postgres")) && existsSync(join(dir, "initdb")));

/**
 * Only root can start a process under another account, and PostgreSQL refuses to run as root, so
 * any other user gets null. So does a machine where `id` knows no postgres account.
 */
function postgresAccount(): { uid: number; gid: number } | null {
  if (!binaries || process.getuid?.() !== 0) return null;
  try {
    return { uid: Number(execFileSync("id", ["-u", "postgres"]).toString()), gid: Number(execFileSync("id", ["-g", "postgres"]).toString()) };
  } catch {
    return null;
  }
}

/**
 * Worked out while the module loads, because describe.skipIf needs the answer before any hook
 * runs.
 */
const account = postgresAccount();

/**
 * Listening on port 0 lets the system pick an unused port. The promise resolves only once the
 * probe has closed, so that PostgreSQL can bind the number.
 */
async function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const server = createServer();
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

describe.skipIf(!account)("the PostgreSQL server mode", () => {
  const password = "demo-password-for-tests";
  let dir = "";
  let server: ChildProcess | undefined;
  let backend: Backend;

  beforeAll(async () => {
    if (!account || !binaries) return;
    dir = mkdtempSync(join(tmpdir(), "backend-pg-"));
    // mkdtemp creates the directory for its owner alone, here root, so it must change hands before
    // initdb writes into it as postgres.
    chownSync(dir, account.uid, account.gid);
    // With "trust" the connection URL needs no password. Skipping the sync here, and fsync below,
    // saves time on data that is deleted at the end anyway.
    const init = spawnSync(join(binaries, "initdb"), ["-D", join(dir, "data"), "-A", "trust", "-U", "postgres", "--no-sync"], { ...account, encoding: "utf8" });
    if (init.status !== 0) throw new Error(`initdb failed: ${init.stderr}`);
    const port = await freePort();
    // The `-k` option puts the Unix socket into the temporary directory, which this account owns,
    // instead of a system directory it may not be able to write to.
    server = spawn(join(binaries, "postgres"), ["-D", join(dir, "data"), "-p", String(port), "-k", dir, "-c", "listen_addresses=127.0.0.1", "-c", "fsync=off"], { ...account, stdio: "ignore" });
    const url = `postgres://postgres@127.0.0.1:${port}/postgres`;
    // The spawned server needs a moment before it accepts connections. Each attempt takes a new
    // client, since a pg.Client cannot connect twice. Attempts count from 0 and the error is
    // thrown at 101, so refused connections are retried for about ten seconds, within the hook's
    // 30.
    for (let attempt = 0; ; attempt += 1) {
      const client = new pg.Client({ connectionString: url });
      try {
        await client.connect();
        await client.end();
        break;
      } catch (error) {
        if (attempt > 100) throw error;
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    }
    backend = await startBackend({ databaseUrl: url, demoPassword: password });
  }, 30_000);

  // The order matters: the backend lets go of the database first, then the server stops, and its
  // files go last. The optional calls cover a setup that failed halfway.
  afterAll(async () => {
    await backend?.close();
    if (server?.pid) {
      // The listener is attached before the signal, so the exit cannot be missed. SIGINT is
      // PostgreSQL's fast shutdown, which does not wait for clients to disconnect.
      const exited = new Promise((resolve) => server?.once("exit", resolve));
      server.kill("SIGINT");
      await exited;
    }
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it("runs the migrations and the demo airline, and serves embedded reads", async () => {
    const lucia = await signedInClient(backend, demoPilots.regular.email, password);
    const { data, error } = await lucia
      .from("aircrafts")
      .select("registration, last_flight:flights(id, created_at), booked_user:profiles!booked_by(callsign), hub:hubs(icao)")
      .order("created_at", { referencedTable: "last_flight", ascending: false })
      .limit(1, { referencedTable: "last_flight" });
    expect(error).toBeNull();
    const flown = data?.find((aircraft) => aircraft.registration === "EC-ZVA");
    expect(flown?.last_flight).toHaveLength(1);
    expect(flown?.booked_user).toBeNull();
    expect(flown?.hub).toEqual({ icao: "LEMD" });
  });

  it("keeps the access rules and the sign-up, refresh and function paths", async () => {
    const { client, userId } = await newPilotClient(backend, "pg.pilot@example.test", "pg-pilot-pass");
    expect((await client.from("profiles").insert({ id: userId, callsign: "ZQV7600", money: 100 })).status).toBe(403);
    expect((await client.from("profiles").insert({ id: userId, callsign: "ZQV7600", location_icao: "LEMD", hub: 1 })).error).toBeNull();
    expect((await client.from("profiles").update({ money: 1e6 }).eq("id", userId)).status).toBe(403);
    expect((await client.auth.refreshSession()).error).toBeNull();
    const { data } = await client.functions.invoke("add-trainee-certifications");
    expect(data.certifications).toHaveLength(2);
    const { data: profile } = await client.from("profiles").select("money, rank_details:ranks(name)").eq("id", userId);
    // Money of 0 shows that neither the refused insert with 100 nor the refused update to 1e6 left
    // a trace.
    expect(profile?.[0]).toEqual({ money: 0, rank_details: { name: "Trainee" } });
  });

  it("lets one of two pilots racing on separate connections book an aircraft, and credits a report sent twice at once once, answering both alike", async () => {
    const lucia = await signedInClient(backend, demoPilots.regular.email, password);
    const { client: rival, userId: rivalId } = await newPilotClient(backend, "pg.rival@example.test", "pg-rival-pass");
    expect((await rival.from("profiles").insert({ id: rivalId, callsign: "ZQV7601", location_icao: "LEMD", hub: 1 })).error).toBeNull();
    const id = (await lucia.from("aircrafts").select("id").eq("registration", "EC-ZVE")).data?.[0]?.id;
    const book = (client: typeof lucia, pilot: string) => client.from("aircrafts").update({ status: "booked", booked_by: pilot, booked_at: new Date().toISOString() }).eq("id", id).select("booked_by");
    const race = await Promise.all([book(lucia, demoPilots.regular.id), book(rival, rivalId)]);
    // Either pilot may win, so the statuses are sorted before comparing and the winner is read
    // from the replies.
    expect(race.map((reply) => reply.status).sort()).toEqual([200, 403]);
    const winner = race[0]?.status === 200 ? lucia : rival;
    const winnerId = winner === lucia ? demoPilots.regular.id : rivalId;
    // Reads the row back, so a loser who was told 403 but still overwrote the booking would be
    // noticed.
    expect((await lucia.from("aircrafts").select("booked_by").eq("id", id)).data?.[0]?.booked_by).toBe(winnerId);

    expect((await winner.from("generated_flights").insert({ user_id: winnerId, simbrief_fp_id: "fp", simbrief_data: {}, aircraft_id: id, flight_type: "charter" })).error).toBeNull();
    const report = () =>
      winner.functions.invoke("submit-flight", {
        body: {
          flight_type: "charter",
          simulator_data: { flightStartedTimestamp: Date.now() },
          simbrief_data: { origin: { icao_code: "LEMD" }, destination: { icao_code: "LEBL" } },
          logbook_flight_id: null,
          aircraft_id: id,
        },
      });
    // Both requests are under way before either is answered.
    const replies = await Promise.all([report(), report()]);
    // The second waits for the first and gets its answer.
    expect(replies.map((reply) => (reply.data?.error ? reply.data.error_code : "credited"))).toEqual(["credited", "credited"]);
    expect(replies[1]?.data).toEqual(replies[0]?.data);
    // Equal answers alone would not rule out a double credit, so the stored flights are counted
    // too.
    expect((await winner.from("flights").select("id").eq("user_id", winnerId).eq("aircraft_id", id).eq("flight_type", "charter")).data).toHaveLength(1);
  });
});
