/*
 * Drives the Discord link through a test shell and the IPC client, against a fake Discord that
 * listens on a socket in a temporary folder. The presence cases mostly go through setUp, which
 * starts the fake, then the shell, and returns the main window whose page invokes the request
 * channels; they then check the answers, the frames the fake received, the notices sent and the
 * log. The second group exercises the client, the frame reader and the socket paths without a
 * shell. Socket traffic runs in real time and is polled, while the client gets a fake clock.
 * Folders, servers and clients are undone after each test through the shared cleanups list.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { createServer, type Socket } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { startFakeDiscord, type FakeDiscord } from "../../stand-ins/discord/fake-discord";
import { createFakeClock } from "../platform/memory/fake-clock";
import { createMemoryLogger } from "../platform/memory/logger";
import type { MemoryWindow } from "../platform/memory/windows";
import { createDiscordIpcClient, createFrameReader, discordSocketPaths, encodeFrame, type PresenceClient } from "./discord-ipc";
import { createDiscordLink, type DiscordLink } from "./discord-link";
import { startTestShell, toMain, type ShellUnderTest } from "./testing/shell-harness";

// Made up: no Discord application has this id.
const applicationId = "123456789012345678";
/**
 * Filled in order of creation, because a later entry may depend on an earlier one: the fake's
 * socket lives in the folder, and the client is connected to the fake.
 */
const cleanups: (() => Promise<void> | void)[] = [];

afterEach(async () => {
  // splice(0) empties the list while copying it, so the next test starts with none of these
  // entries. Running them in reverse, one at a time, destroys the client first, then stops the
  // fake, then removes the folder that held its socket.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

/**
 * A fresh folder for each call keeps socket paths apart, so one test cannot reach the fake of
 * another.
 */
function socketFolder(): string {
  const folder = mkdtempSync(join(tmpdir(), "rud-discord-"));
  cleanups.push(() => rmSync(folder, { recursive: true, force: true }));
  return folder;
}

/**
 * Polls in real time, every 5 ms for about 2 seconds, because socket events do not follow the fake
 * clock. The condition is tested before the time, so one that already holds returns without
 * waiting; `what` only serves the error text.
 */
async function eventually(condition: () => boolean, what: string) {
  const started = Date.now();
  while (!condition()) {
    if (Date.now() - started > 2000) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

interface Setup {
  test: ShellUnderTest;
  main: MemoryWindow;
  client: PresenceClient;
  fake: FakeDiscord | null;
}

/**
 * With `discord: false` nothing listens on either path; a `serverId` makes the fake expect another
 * application id than the one the client sends.
 */
async function setUp(options: { discord?: boolean; refuseActivities?: boolean; serverId?: string; platform?: string } = {}): Promise<Setup> {
  const folder = socketFolder();
  const socketPath = join(folder, "discord-ipc-0");
  const fake = options.discord === false ? null : await startFakeDiscord({ socketPath, applicationId: options.serverId ?? applicationId, refuseActivities: options.refuseActivities ?? false });
  if (fake) cleanups.push(() => fake.stop());
  let client: PresenceClient | null = null;
  let link: DiscordLink | null = null;
  const test = startTestShell({ platform: options.platform ?? "win32" }, {
    links: {
      simConnect: () => undefined,
      xplane: () => undefined,
      discord: (window, channels) => {
        // The shell calls this for each main window it binds, so `??=` keeps one client and one
        // link across reopened windows. They are made here because `test` has no value until
        // startTestShell returns. The first path does not exist, so a login has to get past a
        // failed socket before it reaches the fake.
        client ??= createDiscordIpcClient({ clientId: applicationId, socketPaths: [join(folder, "missing-ipc"), socketPath], clock: test.platform.clock, pid: 4242 });
        link ??= createDiscordLink(client, test.platform.logger);
        link.registerDiscordLink(window, channels);
      },
    },
  });
  // The client comes into being when the link is bound to the main window, so this must finish
  // before `client!` below is true to its word.
  const { main } = await toMain(test);
  cleanups.push(() => client?.destroy());
  return { test, main, client: client!, fake };
}

const full = { state: "CRUISE", details: "ZQV123 EGLL - LFPG", largeImageKey: "logo", largeImageText: "ZQV Rud", smallImageKey: "msfs", smallImageText: "MSFS", timestamp: 1767268800000 };
/**
 * Rest destructuring leaves the two fields out altogether, rather than present as undefined.
 */
const { smallImageKey: _key, smallImageText: _text, ...withoutSmall } = full;

describe("Discord presence link", () => {
  it("connects through the first socket that answers, with the application id in the handshake", async () => {
    const { main, fake, client } = await setUp();
    await expect(main.page.invoke("connect-discord-client")).resolves.toEqual({ connected: true });
    expect(fake!.frames[0]).toEqual({ opcode: 0, payload: { v: 1, client_id: applicationId } });
    expect(client.user).toEqual({ id: "100000000000000001", username: "pilot" });
  });

  // Each row gives a name, what the page sends and what must arrive at Discord. In the last row a
  // lone state arrives without `timestamps` or `assets`, not with empty ones; `instance: false` is
  // there in all three.
  it.each([
    ["with a small picture", full, { state: "CRUISE", details: "ZQV123 EGLL - LFPG", timestamps: { start: 1767268800000 }, assets: { large_image: "logo", large_text: "ZQV Rud", small_image: "msfs", small_text: "MSFS" }, instance: false }],
    ["without a small picture", withoutSmall, { state: "CRUISE", details: "ZQV123 EGLL - LFPG", timestamps: { start: 1767268800000 }, assets: { large_image: "logo", large_text: "ZQV Rud" }, instance: false }],
    ["with only a state", { state: "Idle" }, { state: "Idle", instance: false }],
  ])("sets an activity %s: the timestamp becomes the start time, missing fields stay missing", async (_name, activity, wire) => {
    const { main, fake } = await setUp();
    await main.page.invoke("connect-discord-client");
    await expect(main.page.invoke("set-discord-activity", activity)).resolves.toBeUndefined();
    expect(fake!.activities).toEqual([wire]);
    // The process id travels beside the activity in the command's arguments, so it is looked up in
    // the raw frame.
    const sent = fake!.frames.find((f) => f.payload.cmd === "SET_ACTIVITY");
    expect(sent?.payload.args).toMatchObject({ pid: 4242 });
  });

  // Login fails on both paths, and the link turns that into an answer and a warning. The two later
  // requests find the client not connected and return without using it. A login that fails is not
  // a lost connection, hence no notice.
  it("no Discord: answers connected false, sends no notice, and drops activities", async () => {
    const { main, test } = await setUp({ discord: false });
    await expect(main.page.invoke("connect-discord-client")).resolves.toEqual({ connected: false });
    await expect(main.page.invoke("set-discord-activity", full)).resolves.toBeUndefined();
    await expect(main.page.invoke("disconnect-discord-client")).resolves.toBeUndefined();
    expect(main.sent.filter((n) => n.channel === "discord-disconnection")).toEqual([]);
    expect(test.platform.logger.entries).toContainEqual({ level: "warn", text: "Discord presence is not available: Discord is not running." });
  });

  it("a refused application id answers connected false", async () => {
    const { main } = await setUp({ serverId: "another-application" });
    await expect(main.page.invoke("connect-discord-client")).resolves.toEqual({ connected: false });
  });

  it("an activity before connecting changes nothing", async () => {
    const { main, fake } = await setUp();
    await expect(main.page.invoke("set-discord-activity", full)).resolves.toBeUndefined();
    // Not even a handshake arrived: setting an activity does not log in on its own.
    expect(fake!.frames).toEqual([]);
  });

  it("Discord closing gives exactly one discord-disconnection to the main window", async () => {
    const { main, fake, client } = await setUp();
    await main.page.invoke("connect-discord-client");
    fake!.dropClients();
    await eventually(() => !client.connected, "the client to notice the loss");
    // The link sends the same notice for the client's "disconnected" and "closed" events, so a
    // loss that raised both would give two. This pause gives a second one time to show up before
    // counting.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(main.sent.filter((n) => n.channel === "discord-disconnection")).toEqual([{ channel: "discord-disconnection", args: [] }]);
    // The same client must be able to log in again after a loss.
    await expect(main.page.invoke("connect-discord-client")).resolves.toEqual({ connected: true });
  });

  it("disconnecting ends the connection without a notice; when never connected it answers at once", async () => {
    const { main, fake } = await setUp();
    // The handler calls destroy only on a connected client, so this request has nothing to wait
    // for.
    await expect(main.page.invoke("disconnect-discord-client")).resolves.toBeUndefined();
    await main.page.invoke("connect-discord-client");
    // The fake learns of a connection opening or ending in its own time, so its count is polled
    // instead of read once.
    await eventually(() => fake!.connectionCount() === 1, "the connection");
    await main.page.invoke("disconnect-discord-client");
    await eventually(() => fake!.connectionCount() === 0, "the connection to end");
    expect(main.sent.filter((n) => n.channel === "discord-disconnection")).toEqual([]);
  });

  it("a refused activity is logged and answered, never an unhandled rejection", async () => {
    const { main, test } = await setUp({ refuseActivities: true });
    await main.page.invoke("connect-discord-client");
    await expect(main.page.invoke("set-discord-activity", full)).resolves.toBeUndefined();
    // The handler catches the rejected setActivity and logs it; the part after the colon is the
    // error's own message.
    expect(test.platform.logger.entries).toContainEqual({ level: "warn", text: 'The Discord activity was not set: child "activity" fails' });
  });

  // One field of the wrong kind refuses the whole record, even when the others are good. The check
  // comes before the look at the connection, so the page gets this error whether or not Discord is
  // there.
  it.each([
    ["not a record", "CRUISE"],
    ["a number as the state", { ...full, state: 3 }],
    ["a text as the timestamp", { ...full, timestamp: "now" }],
  ])("refuses an activity that is %s", async (_name, activity) => {
    const { main } = await setUp();
    await main.page.invoke("connect-discord-client");
    await expect(main.page.invoke("set-discord-activity", activity)).rejects.toThrow(/activity record/);
  });

  // On macOS the shell outlives its last window, so a second main window meets the same link. The
  // second binding must only change who receives notices: registering again would add a second
  // handler and a second pair of client listeners.
  it("a reopened main window gets the notices, once, and no handler is registered twice", async () => {
    const { test, main, fake, client } = await setUp({ platform: "darwin" });
    main.page.send("close-window");
    test.platform.app.activate();
    const reopened = test.platform.windows.made.at(-1)!;
    reopened.pageReady();
    expect(test.platform.log.of("messages", "handle").filter((c) => c.args[0] === "connect-discord-client")).toHaveLength(1);
    // The shell logs a link that throws while being bound at level error, so an empty list shows
    // that the second binding went through.
    expect(test.platform.logger.entries.filter((e) => e.level === "error")).toEqual([]);
    await expect(reopened.page.invoke("connect-discord-client")).resolves.toEqual({ connected: true });
    fake!.dropClients();
    await eventually(() => !client.connected, "the loss");
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(reopened.sent.filter((n) => n.channel === "discord-disconnection")).toHaveLength(1);
  });

  it("without a Discord application in the build: presence is off, said once, and every request answers", async () => {
    // A logger apart from the shell's own, so that the exact comparison at the end sees only what
    // the link writes.
    const logger = createMemoryLogger(createFakeClock());
    const { registerDiscordLink } = createDiscordLink(null, logger);
    const test = startTestShell({ platform: "darwin" }, { links: { simConnect: () => undefined, xplane: () => undefined, discord: registerDiscordLink } });
    const { main } = await toMain(test);
    await expect(main.page.invoke("connect-discord-client")).resolves.toEqual({ connected: false });
    await expect(main.page.invoke("set-discord-activity", full)).resolves.toBeUndefined();
    await expect(main.page.invoke("disconnect-discord-client")).resolves.toBeUndefined();
    main.page.send("close-window");
    test.platform.app.activate();
    const reopened = test.platform.windows.made.at(-1)!;
    reopened.pageReady();
    await expect(reopened.page.invoke("connect-discord-client")).resolves.toEqual({ connected: false });
    // The line is written when the link is created, so neither a second window nor the requests
    // add another.
    expect(logger.entries).toEqual([{ level: "info", text: "Discord presence is off: this build has no Discord application id (RUD_DISCORD_APPLICATION_ID)." }]);
  });

  it("only the main and splash windows are heard", async () => {
    const { test } = await setUp();
    // The null stands where the sending window would be; the request is refused, not answered with
    // connected false.
    await expect(test.platform.messages.invoke(null, "connect-discord-client")).rejects.toThrow(/refused/);
  });
});

describe("Discord IPC client", () => {
  it("gives up on a handshake that is never answered, on the clock", async () => {
    const folder = socketFolder();
    const path = join(folder, "silent");
    const accepted: Socket[] = [];
    // Accepts the connection and then says nothing, which leaves the timeout as the way for login
    // to end.
    const server = createServer((socket) => void accepted.push(socket));
    await new Promise<void>((resolve) => server.listen(path, resolve));
    // A server's close calls back only after its connections have ended, so the accepted sockets
    // are destroyed first.
    cleanups.push(() => {
      for (const socket of accepted) socket.destroy();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    });
    const clock = createFakeClock();
    const client = createDiscordIpcClient({ clientId: applicationId, socketPaths: [path], clock, pid: 1, answerTimeoutMs: 10000 });
    // Both results become text at once, so the rejection already has a handler when the clock sets
    // it off.
    const outcome = client.login().then(() => "connected", (error: Error) => error.message);
    // Time advanced before the timer exists would not count towards it.
    await eventually(() => clock.pendingCount() > 0, "the handshake timer");
    // One millisecond short of the 10000 allowed; the short real pause lets an early failure
    // surface.
    clock.advance(9999);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(client.connected).toBe(false);
    clock.advance(1);
    await expect(outcome).resolves.toBe("Discord did not answer the handshake.");
    expect(client.connected).toBe(false);
  });

  it("reads frames split across chunks and several in one chunk, and stops at a malformed one", () => {
    const frames: unknown[] = [];
    const errors: string[] = [];
    const read = createFrameReader((opcode, payload) => frames.push([opcode, payload]), (error) => errors.push(error.message));
    // The "é" takes two bytes in UTF-8, so the first payload is 10 bytes and its frame 18 with the
    // 8-byte header. The cut at 5 falls inside that header, and the cut at 20 leaves two bytes of
    // the second frame's header behind the finished first one.
    const both = Buffer.concat([encodeFrame(1, { a: "é" }), encodeFrame(3, { b: 2 })]);
    read(both.subarray(0, 5));
    read(both.subarray(5, 20));
    read(both.subarray(20));
    // A header without a body: the announced length, 64 * 1024 * 1024 = 67108864, must be enough
    // for the error, without waiting for that many bytes.
    const huge = Buffer.alloc(8);
    huge.writeInt32LE(1, 0);
    huge.writeInt32LE(64 * 1024 * 1024, 4);
    read(huge);
    // Well formed, yet it must give neither a frame nor an error, because the reader has stopped
    // for good.
    read(encodeFrame(1, { c: 3 }));
    expect(frames).toEqual([[1, { a: "é" }], [3, { b: 2 }]]);
    expect(errors).toEqual(["Discord sent a frame of 67108864 bytes."]);
  });

  // Windows uses a named pipe; elsewhere the folder comes from the environment, with /tmp when
  // neither variable is set.
  it.each([
    ["win32", {}, "\\\\?\\pipe\\discord-ipc-0"],
    ["linux", { XDG_RUNTIME_DIR: "/run/user/1000" }, "/run/user/1000/discord-ipc-0"],
    ["darwin", { TMPDIR: "/var/folders/x" }, "/var/folders/x/discord-ipc-0"],
    ["linux", {}, "/tmp/discord-ipc-0"],
  ])("looks for Discord on %s with %j first at %s", (platform, env, first) => {
    const paths = discordSocketPaths(platform, env);
    expect(paths).toHaveLength(10);
    expect(paths[0]).toBe(first);
  });
});
