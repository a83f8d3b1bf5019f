/*
 * Drives the credential store through page messages, so that the sender check, the key and text
 * checks and the store are exercised together. Outcomes are read both from the answers and from
 * the memory store's own contents.
 */
import { describe, expect, it } from "vitest";
import { credentialTextLimit } from "./credential-store";
import { startTestShell, toMain } from "./testing/shell-harness";

const credentials = JSON.stringify({ email: "pilot@zelvaro.test", password: "pilot-secret" });

describe("the protected credential store behind the bridge", () => {
  it("reads, writes and removes the pilot's SimBrief credentials from the main window", async () => {
    const test = startTestShell();
    const { main } = await toMain(test);
    await expect(main.page.invoke("credential-store-read", "simbriefCredentials")).resolves.toBeNull();
    await main.page.invoke("credential-store-write", "simbriefCredentials", credentials);
    await expect(main.page.invoke("credential-store-read", "simbriefCredentials")).resolves.toBe(credentials);
    await main.page.invoke("credential-store-remove", "simbriefCredentials");
    // Looks into the store itself: removal has to leave no entry, not just an empty text.
    expect(test.platform.protectedStore.texts.size).toBe(0);
  });

  // The last two rows use a known key, because the key is checked before the text and would
  // otherwise be what fails. The long text has 16 * 1024 + 1 = 16385 characters, one past the
  // limit.
  it.each([
    ["another key", "credential-store-write", ["userId", "x"], "only its known keys"],
    ["a key that is no text", "credential-store-read", [{ toString: "simbriefCredentials" }], "only its known keys"],
    ["a text that is a record", "credential-store-write", ["simbriefCredentials", { email: "a" }], "texts only"],
    ["an over-long text", "credential-store-write", ["simbriefCredentials", "x".repeat(credentialTextLimit + 1)], "at most"],
  ])("refuses %s and stores nothing", async (_name, channel, args, message) => {
    const test = startTestShell();
    const { main } = await toMain(test);
    await expect(main.page.invoke(channel, ...args)).rejects.toThrow(message);
    expect(test.platform.protectedStore.texts.size).toBe(0);
  });

  it("answers only the shell's own windows", async () => {
    const test = startTestShell();
    await toMain(test);
    // The main window exists and the key is valid, so the null sender is the only ground for
    // refusal.
    await expect(test.platform.messages.invoke(null, "credential-store-read", "simbriefCredentials")).rejects.toThrow("refused");
  });
});
