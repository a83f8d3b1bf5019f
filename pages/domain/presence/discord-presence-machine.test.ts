/*
 * Drives the presence machine through its events with fake shell functions and a simulated clock,
 * then checks the state reached and the calls made. The same clock feeds the machine's delays and
 * its now(), so the reconnect wait and the update interval move together. Connection attempts are
 * real promises, so a test must flush after an event that starts one before it reads the state.
 */
import type { TextKey } from "../../texts/text-keys";
import { describe, expect, it, vi } from "vitest";
import { createActor, SimulatedClock } from "xstate";
import type { DiscordActivity } from "../../../bridge/records";
import { createDiscordPresenceMachine, presenceDelays } from "./discord-presence-machine";
import { buildIdleActivity } from "./idle-activity";

/**
 * A zero timeout fires after the pending promise callbacks, so a settled connection attempt has
 * moved the machine on by then. It uses real time and leaves the simulated clock alone.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Each entry of connects answers one attempt, true for connected and false for refused; attempts
 * beyond the list succeed.
 */
function startPresence({ inShell = true, connects = [true] as boolean[] } = {}) {
  const clock = new SimulatedClock();
  // Copied because shift() empties the list as attempts use it up.
  const answers = [...connects];
  const dependencies = {
    isDesktopShell: () => inShell,
    connectDiscordPresence: vi.fn(() => ((answers.shift() ?? true) ? Promise.resolve() : Promise.reject(new Error("Discord is not running")))),
    disconnectDiscordPresence: vi.fn(),
    setDiscordActivity: vi.fn<(activity: DiscordActivity) => void>(),
    idleActivity: (now: number): DiscordActivity => ({ state: "idle", details: "currently idle", largeImageKey: "zqv", largeImageText: "", timestamp: now }),
    now: () => clock.now(),
  };
  const actor = createActor(createDiscordPresenceMachine(dependencies), { clock }).start();
  // Moves the clock first, which fires any delay that is due, then lets the attempt it started
  // settle.
  const advance = async (ms: number) => {
    clock.increment(ms);
    await flush();
  };
  return { actor, clock, dependencies, advance, state: () => actor.getSnapshot().value };
}

const flightActivity: DiscordActivity = { state: "ZQV7100 • LEMD to LEBL • A320", details: "Cruising to 36000ft", largeImageKey: "zqv", largeImageText: "", timestamp: 1 };

describe("Discord presence machine", () => {
  it("ends at once outside the desktop shell and ignores every event", async () => {
    // The platform check runs as the actor starts, so the machine is already in its final state
    // before the event is sent.
    const { actor, dependencies, state } = startPresence({ inShell: false });
    actor.send({ type: "CONNECT_CLIENT" });
    await flush();
    expect(state()).toBe("notSupported");
    expect(dependencies.connectDiscordPresence).not.toHaveBeenCalled();
  });

  it("connects on CONNECT_CLIENT and shows the idle activity from that moment", async () => {
    const { actor, dependencies, state, advance } = startPresence();
    expect(state()).toBe("idle");
    // Moves the clock off zero, so the timestamps below show the moment of connecting and not the
    // moment of starting.
    await advance(5000);
    actor.send({ type: "CONNECT_CLIENT" });
    await flush();
    expect(state()).toBe("connected");
    expect(dependencies.setDiscordActivity).toHaveBeenCalledWith(expect.objectContaining({ state: "idle", timestamp: 5000 }));
    expect(actor.getSnapshot().context.lastSettedActivityTimestamp).toBe(5000);
  });

  it("tries a refused connection again only 30000 ms later, each time", async () => {
    const { actor, dependencies, state, advance } = startPresence({ connects: [false, false, true] });
    actor.send({ type: "CONNECT_CLIENT" });
    await flush();
    expect(state()).toBe("notConnected");
    // One millisecond short of the delay there must still be a single attempt.
    await advance(presenceDelays.RECONNECT - 1);
    expect(dependencies.connectDiscordPresence).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(dependencies.connectDiscordPresence).toHaveBeenCalledTimes(2);
    expect(state()).toBe("notConnected");
    // The second refusal enters notConnected again at 30000 and starts a full new wait, so the
    // third attempt falls at 60000.
    await advance(presenceDelays.RECONNECT);
    expect(dependencies.connectDiscordPresence).toHaveBeenCalledTimes(3);
    expect(state()).toBe("connected");
  });

  it("reconnects 30000 ms after a lost connection", async () => {
    const { actor, dependencies, state, advance } = startPresence({ connects: [true, true] });
    actor.send({ type: "CONNECT_CLIENT" });
    await flush();
    actor.send({ type: "CLIENT_DISCONNECTED" });
    expect(state()).toBe("notConnected");
    await advance(presenceDelays.RECONNECT);
    expect(state()).toBe("connected");
    expect(dependencies.connectDiscordPresence).toHaveBeenCalledTimes(2);
  });

  it("holds a flight activity back for 30 whole seconds after the last one, but never a reset", async () => {
    const { actor, dependencies, advance } = startPresence();
    actor.send({ type: "CONNECT_CLIENT" });
    await flush();
    // Connecting at 0 recorded the idle activity. At 29999 the guard computes floor(29.999) = 29,
    // below 30, so the update is dropped and not queued; at 30000 it gets 30 and the update
    // passes.
    await advance(29_999);
    actor.send({ type: "UPDATE_PRESENCE", activityData: flightActivity });
    expect(dependencies.setDiscordActivity).toHaveBeenCalledTimes(1);
    await advance(1);
    actor.send({ type: "UPDATE_PRESENCE", activityData: flightActivity });
    expect(dependencies.setDiscordActivity).toHaveBeenLastCalledWith(flightActivity);
    // Just one second after the last activity a reset still goes through, since it has no guard.
    await advance(1000);
    actor.send({ type: "RESET_PRESENCE" });
    expect(dependencies.setDiscordActivity).toHaveBeenCalledTimes(3);
    expect(dependencies.setDiscordActivity).toHaveBeenLastCalledWith(expect.objectContaining({ state: "idle", timestamp: 31_000 }));
  });

  it("parks on DISCONNECT and connects again at once on RESUME_CLIENT", async () => {
    const { actor, dependencies, state, advance } = startPresence({ connects: [false, true] });
    actor.send({ type: "CONNECT_CLIENT" });
    await flush();
    actor.send({ type: "DISCONNECT" });
    expect(state()).toBe("notEnabled");
    expect(dependencies.disconnectDiscordPresence).toHaveBeenCalledTimes(1);
    // Leaving notConnected cancels its pending reconnect, so even 90000 ms bring no further
    // attempt.
    await advance(presenceDelays.RECONNECT * 3);
    expect(dependencies.connectDiscordPresence).toHaveBeenCalledTimes(1);
    actor.send({ type: "RESUME_CLIENT" });
    await flush();
    expect(state()).toBe("connected");
  });
});

describe("idle activity", () => {
  // The random number is passed in, which makes each row's choice repeatable.
  it.each([
    { random: 0, state: "walking around the airport" },
    { random: 0.26, state: "waiting for a coffee" },
    { random: 0.5, state: "reviewing flight plans" },
    { random: 0.9999, state: "monitoring weather conditions" },
  ])("random $random shows $state", async ({ random, state }) => {
    const { translator } = await import("../../texts/translator");
    await translator.changeLanguage("en");
    expect(buildIdleActivity({ t: (key) => translator.t(key as TextKey) }, () => random, 42)).toEqual({
      state,
      details: "currently idle",
      largeImageKey: "zqv",
      largeImageText: translator.t("logged.discord_rich_presence_idle_image_text"),
      timestamp: 42,
    });
  });
});
