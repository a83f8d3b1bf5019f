/*
 * Proves the folder lock between real processes: a child takes the folder, this process is
 * refused, and after the child is killed this process takes the folder over and releases it. Both
 * cases follow that one path. The folder must exist before the child starts, since holding it
 * never creates it.
 */
import { spawn, type ChildProcess } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, describe, expect, it } from "vitest";
import { DataFolderHeldError, holdDataFolder, isDataFolderHeld } from "./data-folder-lock.mjs";

const lockModule = fileURLToPath(new URL("./data-folder-lock.mjs", import.meta.url));
const root = mkdtempSync(join(tmpdir(), "data-folder-lock-"));

afterAll(() => rmSync(root, { recursive: true, force: true }));

/** Another process that holds the folder until it is killed. */
async function holderProcess(folder: string): Promise<ChildProcess> {
  // The lock unrefs its server, so the interval is what keeps the child alive.
  const code = `import(${JSON.stringify(lockModule)}).then((m) => m.holdDataFolder(${JSON.stringify(folder)})).then(() => { console.log("held"); setInterval(() => {}, 1000); });`;
  const child = spawn(process.execPath, ["--input-type=module", "-e", code], { stdio: ["ignore", "pipe", "inherit"] });
  await new Promise<void>((resolve, reject) => {
    child.stdout?.on("data", (chunk: Buffer) => chunk.toString().includes("held") && resolve());
    // Once "held" has resolved the promise, the exit caused by the later kill rejects nothing.
    child.once("exit", (status) => reject(new Error(`the holder ended with ${status}`)));
  });
  return child;
}

/**
 * A child ended by a signal keeps a null exitCode, so signalCode is checked too; otherwise this
 * could wait for an exit event already past.
 */
const ended = (child: ChildProcess) => new Promise<void>((resolve) => (child.exitCode !== null || child.signalCode !== null ? resolve() : child.once("exit", () => resolve())));

describe("the data folder lock", () => {
  // The second name alone is 24 × 5 = 120 bytes, over the 100-byte limit, so its socket goes to
  // the temporary folder.
  it.each([
    ["a folder", join(root, "short")],
    ["a folder whose socket path would be too long", join(root, "a-very-long-folder-name-".repeat(5))],
  ])("refuses %s held by another process, and takes it over once that process was killed", async (_name, folder) => {
    mkdirSync(folder, { recursive: true });
    const holder = await holderProcess(folder);
    try {
      expect(await isDataFolderHeld(folder)).toBe(true);
      await expect(holdDataFolder(folder)).rejects.toBeInstanceOf(DataFolderHeldError);
    } finally {
      holder.kill("SIGKILL");
      await ended(holder);
    }
    // The killed holder left its socket behind, with nobody listening on it.
    expect(await isDataFolderHeld(folder)).toBe(false);
    const lock = await holdDataFolder(folder);
    expect(await isDataFolderHeld(folder)).toBe(true);
    await lock.release();
    expect(await isDataFolderHeld(folder)).toBe(false);
  });
});
