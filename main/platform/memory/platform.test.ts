/*
 * Checks that the memory platform keeps the behaviours the shell builds on: copied payloads,
 * sender identity, the order of window events, the updater's channel side effect and cookie domain
 * matching. Each test creates its own platform, so no handlers, windows or cookies carry over.
 */
import { describe, expect, it } from "vitest";
import { createMemoryPlatform } from "./platform";

const options = { width: 10, height: 10, frame: false, resizable: false, show: true, backgroundColor: "#000", bridgeScript: "b.cjs", devTools: false };

describe("memory platform behaves like the real one where the shell depends on it", () => {
  it("copies request payloads: a function fails, records arrive as copies", async () => {
    const { messages, windows } = createMemoryPlatform();
    const seen: unknown[] = [];
    // Keeps the received value and returns it, so one request shows both what arrived and what
    // came back.
    messages.handle("echo", (_context, value) => (seen.push(value), value));
    const window = windows.create(options);
    const sent = { nested: { n: 1 } };
    const answer = await window.page.invoke("echo", sent);
    expect(answer).toEqual(sent);
    // Equal content but another object: this is what proves the copy.
    expect(seen[0]).not.toBe(sent);
    await expect(window.page.invoke("echo", { call: () => 1 })).rejects.toThrow(/could not be cloned/);
    await expect(window.page.invoke("missing")).rejects.toThrow(/No handler/);
    // Registration fails at once rather than through a promise, hence the wrapping function.
    expect(() => messages.handle("echo", () => 0)).toThrow(/second handler/);
  });

  it("names the sending window, and none once it is destroyed", async () => {
    const { messages, windows } = createMemoryPlatform();
    const senders: unknown[] = [];
    messages.handle("who", (context) => void senders.push(context.sender));
    const window = windows.create(options);
    await window.page.invoke("who");
    window.destroy();
    // The page object can still send after its window is gone; the request is answered, but the
    // handler gets null as sender.
    await window.page.invoke("who");
    expect(senders).toEqual([window, null]);
  });

  it("destroy emits closed once, closing the last window tells the application, a destroyed window cannot be sent to", () => {
    const { app, windows } = createMemoryPlatform();
    const events: string[] = [];
    app.on("window-all-closed", () => events.push("all-closed"));
    const a = windows.create(options);
    const b = windows.create(options);
    a.on("closed", () => events.push("a closed"));
    b.on("closed", () => events.push("b closed"));
    a.destroy();
    // The second call must add nothing to the events.
    a.destroy();
    // Closing the last window has to report its own "closed" before the application hears that all
    // are gone. Destroying `a` raised no such event, as `b` was still open.
    b.close();
    expect(events).toEqual(["a closed", "b closed", "all-closed"]);
    expect(() => a.send("x")).toThrow(/destroyed/);
  });

  it("setting the updater's channel turns downgrades on", () => {
    const { updater } = createMemoryPlatform();
    // Set to false first, so the true below can only come from assigning the channel.
    updater.allowDowngrade = false;
    updater.channel = "latest";
    expect(updater.allowDowngrade).toBe(true);
  });

  // A domain filter matches the domain itself, with or without a leading dot, and its subdomains.
  // "evilsimbrief.example" ends in the same letters but has no dot before them, so a plain suffix
  // comparison would wrongly list it.
  it.each([
    ["simbrief.example", true],
    [".simbrief.example", true],
    ["www.simbrief.example", true],
    ["evilsimbrief.example", false],
    ["simbrief.example.evil", false],
  ])("a cookie of %s is listed for the domain simbrief.example: %s", async (domain, listed) => {
    const { sessions } = createMemoryPlatform();
    const session = sessions.fromPartition("persist:test");
    await session.setCookie({ url: "https://simbrief.example/", name: "sid", value: "v", domain });
    const names = (await session.listCookies({ domain: "simbrief.example" })).map((cookie) => cookie.name);
    expect(names).toEqual(listed ? ["sid"] : []);
  });
});
