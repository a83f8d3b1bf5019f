/*
 * Exercises the update channel end to end through a started test shell. Requests go in through the
 * main page's invoke, and the results are read from the updater, the in-memory files, the logger
 * and the platform's call log. The cases share only the path of the channel file, since each
 * starts its own shell, and what a case puts in that file before the start decides which channel
 * the updater gets first. Between them they cover reading, setting, the downgrade switch,
 * overlapping changes and a failed write.
 */
import { describe, expect, it } from "vitest";
import { settle, startTestShell, toMain } from "./testing/shell-harness";

const channelFile = "/memory/user-data/update-channel.json";

describe("update channel", () => {
  // Only an object whose channel is exactly "beta" gives beta. The bare text '"beta"' is valid
  // JSON but no object, so its channel counts as undefined and reads as "latest"; "null" takes the
  // same way, and "channel=beta" makes the parse throw.
  it.each([
    ["no file", undefined, "latest"],
    ["beta", '{"channel":"beta"}', "beta"],
    ["latest", '{"channel":"latest"}', "latest"],
    ["Beta in capitals", '{"channel":"Beta"}', "latest"],
    ["beta with a blank", '{"channel":"beta "}', "latest"],
    ["not JSON", "channel=beta", "latest"],
    ["JSON without a channel", "{}", "latest"],
    ["JSON null", "null", "latest"],
    ["a bare JSON text", '"beta"', "latest"],
  ])("reads %s as %s, on the request and on the updater at start", async (_name, text, channel) => {
    const test = startTestShell({ files: text === undefined ? {} : { [channelFile]: text } });
    const { main } = await toMain(test);
    await expect(main.page.invoke("get-update-channel")).resolves.toBe(channel);
    expect(test.platform.updater.channel).toBe(channel);
  });

  it("reads the file anew on every request", async () => {
    const test = startTestShell();
    const { main } = await toMain(test);
    // The file appears after the start has already applied "latest", so an answer remembered from
    // the start would fail here.
    test.platform.files.contents.set(channelFile, '{"channel":"beta"}');
    await expect(main.page.invoke("get-update-channel")).resolves.toBe("beta");
  });

  // The wanted value is narrowed before it is stored, so an unknown channel is written as "latest"
  // and the request still resolves instead of rejecting.
  it.each([
    ["beta", "beta"],
    ["latest", "latest"],
    ["alpha", "latest"],
    ["BETA", "latest"],
    [undefined, "latest"],
    [{ channel: "beta" }, "latest"],
  ])("set-update-channel with %j stores, applies and logs %s", async (wanted, stored) => {
    const test = startTestShell();
    const { main } = await toMain(test);
    await expect(main.page.invoke("set-update-channel", wanted)).resolves.toBeUndefined();
    expect(test.platform.files.contents.get(channelFile)).toBe(JSON.stringify({ channel: stored }));
    expect(test.platform.updater.channel).toBe(stored);
    expect(test.platform.logger.entries.filter((e) => e.text.startsWith("[UPDATES]"))).toEqual([{ level: "info", text: `[UPDATES] Update channel set to ${stored}.` }]);
  });

  // Downgrades need both "latest" and a hyphen in the version: 1.4.0-beta.2 may go back to a
  // stable release on "latest", while 0.11.2 has no hyphen and never qualifies.
  it.each([
    ["1.4.0-beta.2", "latest", true],
    ["1.4.0-beta.2", "beta", false],
    ["0.11.2", "latest", false],
    ["0.11.2", "beta", false],
  ])("version %s on %s allows downgrades: %s (at start and after a change)", async (version, channel, allowed) => {
    const atStart = startTestShell({ version, files: { [channelFile]: JSON.stringify({ channel }) } });
    // The stored channel is applied only after an asynchronous file read, so the updater is
    // inspected once that has settled.
    await settle();
    expect(atStart.platform.updater.allowDowngrade).toBe(allowed);

    // Starts on the opposite channel, so the request has to change both settings: 1.4.0-beta.2
    // bound for "beta" begins on "latest" with downgrades allowed and must lose them.
    const changed = startTestShell({ version, files: { [channelFile]: JSON.stringify({ channel: channel === "beta" ? "latest" : "beta" }) } });
    const { main } = await toMain(changed);
    await main.page.invoke("set-update-channel", channel);
    expect(changed.platform.updater.channel).toBe(channel);
    expect(changed.platform.updater.allowDowngrade).toBe(allowed);
  });

  it("the start's check runs on the stored channel", async () => {
    const test = startTestShell({ files: { [channelFile]: '{"channel":"beta"}' } });
    await toMain(test);
    expect(test.platform.log.of("updater", "checkForUpdates").map((c) => c.args)).toEqual([["beta"]]);
  });

  it("setting twice writes twice and logs twice", async () => {
    const test = startTestShell();
    const { main } = await toMain(test);
    // The second request is sent without waiting for the first; its write is queued behind it,
    // which makes the last request win.
    await Promise.all([main.page.invoke("set-update-channel", "beta"), main.page.invoke("set-update-channel", "latest")]);
    // The leading "latest" is the start applying the default for a missing file; the other two are
    // the requests in order.
    expect(test.platform.log.of("updater", "set channel").map((c) => c.args[0])).toEqual(["latest", "beta", "latest"]);
    expect(test.platform.logger.entries.map((e) => e.text)).toEqual(["[UPDATES] Update channel set to beta.", "[UPDATES] Update channel set to latest."]);
    expect(test.platform.files.contents.get(channelFile)).toBe('{"channel":"latest"}');
    // No temporary file stays behind once both writes are done.
    expect([...test.platform.files.contents.keys()]).toEqual([channelFile]);
  });

  it("a failed write rejects the request, keeps the file and the updater's channel, and logs nothing", async () => {
    const test = startTestShell({ files: { [channelFile]: '{"channel":"beta"}' } });
    const { main } = await toMain(test);
    // Writes fail only from here on, after the start has put the updater on "beta".
    test.platform.files.failWrites();
    await expect(main.page.invoke("set-update-channel", "latest")).rejects.toThrow(/ENOSPC/);
    expect(test.platform.files.contents.get(channelFile)).toBe('{"channel":"beta"}');
    // The updater is changed and the log line written only after the file write succeeds, so a
    // rejected write leaves both alone.
    expect(test.platform.updater.channel).toBe("beta");
    expect(test.platform.logger.entries).toEqual([]);
  });

  it("writes the new file beside the old one and moves it into place", async () => {
    const test = startTestShell();
    const { main } = await toMain(test);
    await main.page.invoke("set-update-channel", "beta");
    // Reads are left out because the start reads the channel file too, and only the order of the
    // writing steps matters here.
    const steps = test.platform.log.of("files").filter((c) => c.method !== "readText").map((c) => [c.method, ...c.args]);
    expect(steps).toEqual([
      ["writeText", `${channelFile}.tmp`],
      ["rename", `${channelFile}.tmp`, channelFile],
    ]);
  });
});
