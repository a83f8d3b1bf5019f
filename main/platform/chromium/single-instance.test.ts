/*
 * Runs the lock against real local sockets in fresh temporary folders, so binding, connecting and
 * the handling of leftover files come from the operating system and not from a mock. The tests
 * take the lock, compete for it or probe it, and close the returned server at the end; the folders
 * go afterwards through a shared list.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { instanceSocketPath, isInstanceRunning, takeInstanceLock } from "./single-instance";

const folders: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so a folder is removed once and
  // the next test starts with none.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});
const socketPath = () => {
  const folder = mkdtempSync(join(tmpdir(), "rud-lock-"));
  folders.push(folder);
  return join(folder, "instance.sock");
};

describe("instance lock over a local socket", () => {
  it("the first start holds it; a second start hands its command line over and is refused", async () => {
    const path = socketPath();
    const received: string[][] = [];
    const first = await takeInstanceLock(path, ["rud"], (argv) => received.push(argv));
    expect(first).not.toBeNull();
    const second = await takeInstanceLock(path, ["rud", "roruro://oauth-login#t=1"], () => undefined);
    expect(second).toBeNull();
    // The second start is refused as soon as its text is written, which can be before the first
    // start has read it to the end. Polling waits up to 100 times 5 ms, about half a second.
    for (let i = 0; i < 100 && received.length === 0; i += 1) await new Promise((resolve) => setTimeout(resolve, 5));
    expect(received).toEqual([["rud", "roruro://oauth-login#t=1"]]);
    await new Promise((resolve) => first!.close(resolve));
  });

  it("takes over a socket file left by an instance that ended without cleaning up", async () => {
    const path = socketPath();
    // On a Unix-like system an empty plain file is enough: listening finds the path in use and
    // connecting fails, so the lock removes the file and listens again.
    writeFileSync(path, "");
    const lock = await takeInstanceLock(path, ["rud"], () => undefined);
    expect(lock).not.toBeNull();
    await new Promise((resolve) => lock!.close(resolve));
  });

  it("tells whether an instance runs on a data folder without handing it anything", async () => {
    const folder = mkdtempSync(join(tmpdir(), "rud-lock-"));
    folders.push(folder);
    expect(await isInstanceRunning(folder)).toBe(false);
    const received: string[][] = [];
    const lock = await takeInstanceLock(instanceSocketPath(folder), ["rud"], (argv) => received.push(argv));
    expect(await isInstanceRunning(folder)).toBe(true);
    // Gives a command line sent by mistake time to arrive before the list is checked.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(received).toEqual([]);
    await new Promise((resolve) => lock!.close(resolve));
    expect(await isInstanceRunning(folder)).toBe(false);
  });
});
