/*
 * Checks presence on the live-traffic channel with real clients against one backend shared by the
 * tests. Each test joins through a helper that reports the subscription status and passes on every
 * presence sync, then polls the state those syncs left behind until it looks as expected. Covered
 * are sharing and dropping positions, refused joins, and the separation of a private channel from
 * a public one of the same name.
 */
import type { RealtimeChannel, SupabaseClient } from "@supabase/supabase-js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { demoPilots } from "./seed";
import { startBackend, type Backend } from "./server";
import { anonymousClient, secondFactorClient, signedInClient } from "./testing/clients";

let backend: Backend;
/**
 * Clients are collected here so that their channels can be removed before the backend closes.
 */
const clients: SupabaseClient[] = [];

beforeAll(async () => {
  backend = await startBackend({ demoPassword: password });
});

afterAll(async () => {
  for (const client of clients) await client.removeAllChannels();
  await backend.close();
});

/**
 * Declared below the hook that uses it, which works because the hook runs only after the whole
 * module has been evaluated.
 */
const password = "demo-password-for-tests";

async function pilot(email: string): Promise<SupabaseClient> {
  const client = email === demoPilots.secondFactor.email ? await secondFactorClient(backend, email, password) : await signedInClient(backend, email, password);
  clients.push(client);
  return client;
}

/**
 * The presence handler is attached before subscribing, so the first sync is not missed. A refusal
 * resolves with its status instead of rejecting, which lets tests assert on it; only the first
 * status other than CLOSED counts, as a promise settles once.
 */
function join(client: SupabaseClient, key: string, onSync: (state: Record<string, unknown[]>) => void, isPrivate = true): Promise<{ channel: RealtimeChannel; status: string }> {
  const channel = client.channel("airline:live-traffic", { config: { private: isPrivate, presence: { key } } });
  channel.on("presence", { event: "sync" }, () => onSync(channel.presenceState() as Record<string, unknown[]>));
  return new Promise((resolve) => {
    channel.subscribe((status) => {
      if (status !== "CLOSED") resolve({ channel, status });
    });
  });
}

/**
 * Takes a function, not a value, because each sync assigns a new state object to the test's
 * variable. It reads up to 100 times, 20 ms apart, so it gives up after about two seconds.
 */
async function until<T>(read: () => T, done: (value: T) => boolean): Promise<T> {
  for (let i = 0; i < 100; i += 1) {
    const value = read();
    if (done(value)) return value;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error("condition not reached");
}

describe("the live-traffic channel", () => {
  it("shares tracked positions between pilots and drops them on untrack and leave", async () => {
    let seenByAna: Record<string, unknown[]> = {};
    const lucia = await join(await pilot(demoPilots.regular.email), demoPilots.regular.id, () => {});
    const ana = await join(await pilot(demoPilots.secondFactor.email), demoPilots.secondFactor.id, (state) => (seenByAna = state));
    expect([lucia.status, ana.status]).toEqual(["SUBSCRIBED", "SUBSCRIBED"]);

    await lucia.channel.track({ callsign: "ZQV7101", latitude: 40.47, longitude: -3.56 });
    await lucia.channel.track({ callsign: "ZQV7101", latitude: 41.0, longitude: -2.0 });
    // Gives undefined while the pilot has no entry, so the polling simply goes on.
    const latitude = (value: Record<string, unknown[]>) => (value[demoPilots.regular.id]?.at(-1) as { latitude?: number } | undefined)?.latitude;
    const state = await until(() => seenByAna, (value) => latitude(value) === 41);
    // The second track replaced the first: one entry remains, at latitude 41, not two.
    expect(state[demoPilots.regular.id]).toHaveLength(1);
    expect(state[demoPilots.regular.id]?.[0]).toMatchObject({ callsign: "ZQV7101", latitude: 41.0 });

    await ana.channel.track({ callsign: "ZQV7103", latitude: -33.39, longitude: -70.78 });
    // Ana's own position counts as well, hence two keys.
    await until(() => seenByAna, (value) => Object.keys(value).length === 2);

    await lucia.channel.untrack();
    await until(() => seenByAna, (value) => !(demoPilots.regular.id in value));
    // Tracked again so that the unsubscribe below has an entry to drop; otherwise the earlier
    // untrack would already explain its absence.
    await lucia.channel.track({ callsign: "ZQV7101", latitude: 42, longitude: -1 });
    await until(() => seenByAna, (value) => demoPilots.regular.id in value);
    await lucia.channel.unsubscribe();
    const after = await until(() => seenByAna, (value) => !(demoPilots.regular.id in value));
    expect(Object.keys(after)).toEqual([demoPilots.secondFactor.id]);
  });

  // The clients come from functions because the backend does not exist yet when this table is
  // built. The last row signs in with the password alone and uses the pilot's own key, leaving the
  // missing second factor as the reason for refusal.
  it.each([
    ["an anonymous caller", async () => anonymousClient(backend), "anyone"],
    ["a pilot posing under another pilot's key", () => pilot(demoPilots.trainee.email), demoPilots.regular.id],
    ["a session that still owes its second factor", () => signedInClient(backend, demoPilots.secondFactor.email, password), demoPilots.secondFactor.id],
  ])("refuses %s", async (_name, makeClient, key) => {
    const client = await makeClient();
    clients.push(client);
    const { status } = await join(client, key, () => {});
    expect(status).toBe("CHANNEL_ERROR");
  });

  it("keeps a public channel of the same name apart: an anonymous member neither sees the pilots nor poses as one", async () => {
    let seenByLucia: Record<string, unknown[]> = {};
    let seenByStranger: Record<string, unknown[]> = {};
    const lucia = await join(await pilot(demoPilots.regular.email), demoPilots.regular.id, (state) => (seenByLucia = state));
    await lucia.channel.track({ callsign: "ZQV7101", latitude: 40.47, longitude: -3.56 });
    await until(() => seenByLucia, (value) => demoPilots.regular.id in value);

    const stranger = anonymousClient(backend);
    clients.push(stranger);
    // The false makes the channel public, where an anonymous client may join even under a pilot's
    // id.
    const outside = await join(stranger, demoPilots.trainee.id, (state) => (seenByStranger = state), false);
    expect(outside.status).toBe("SUBSCRIBED");
    await outside.channel.track({ callsign: "ZQV7102", latitude: 0, longitude: 0 });
    await until(() => seenByStranger, (value) => demoPilots.trainee.id in value);
    // That something does not arrive cannot be polled for, so a leaked position gets 100 ms to
    // show up before the checks.
    await new Promise((resolve) => setTimeout(resolve, 100));

    expect(Object.keys(seenByStranger)).toEqual([demoPilots.trainee.id]);
    expect(Object.keys(seenByLucia)).toContain(demoPilots.regular.id);
    expect(Object.keys(seenByLucia)).not.toContain(demoPilots.trainee.id);
    await lucia.channel.unsubscribe();
    await outside.channel.unsubscribe();
  });
});
