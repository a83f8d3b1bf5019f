import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildBridges } from "./build-bridge.mjs";

const outDir = mkdtempSync(join(tmpdir(), "rud-bridge-"));

/** Runs a bundled bridge script the way a sandboxed window does: `require` gives only "electron". */
function runBridgeScript(file: string) {
  const exposed: Record<string, Record<string, unknown>> = {};
  const ipc = { invoked: [] as unknown[][], sent: [] as unknown[][], listening: [] as string[] };
  const electron = {
    contextBridge: { exposeInMainWorld: (name: string, api: Record<string, unknown>) => void (exposed[name] = api) },
    ipcRenderer: {
      invoke: async (...args: unknown[]) => void ipc.invoked.push(args),
      send: (...args: unknown[]) => void ipc.sent.push(args),
      on: (channel: string) => void ipc.listening.push(channel),
      removeListener: () => undefined,
    },
  };
  const required: string[] = [];
  const sandboxRequire = (name: string) => {
    required.push(name);
    if (name !== "electron") throw new Error(`a sandboxed bridge script cannot load "${name}"`);
    return electron;
  };
  const code = readFileSync(join(outDir, file), "utf8");
  // The parameters shadow the free names in the bundle's text, so it meets the recording require
  // and the platform "win32" on whatever machine the test runs.
  new Function("require", "module", "exports", "process", code)(sandboxRequire, { exports: {} }, {}, { platform: "win32" });
  return { exposed, ipc, required };
}

beforeAll(async () => {
  await buildBridges(outDir);
}, 60000);

afterAll(() => rmSync(outDir, { recursive: true, force: true }));

describe("bundled bridge scripts", () => {
  it("are one file per window and shell", () => {
    expect(readdirSync(outDir).sort()).toEqual(["chromium-main-window.js", "chromium-splash-window.js", "main-window.cjs", "splash-window.cjs"]);
  });

  it.each([
    ["main-window.cjs", 37, "main-window", "minimizeWindow", "minimize-window"],
    ["splash-window.cjs", 7, "splash-screen", "splashSucceeded", "splash-succeeded"],
  ])("%s loads nothing but electron and exposes its %i functions as desktopBridge", (file, count, windowName, oneWay, channel) => {
    const { exposed, ipc, required } = runBridgeScript(file);
    // The list is compared whole, so a second require of electron fails as well as a foreign
    // module.
    expect(required).toEqual(["electron"]);
    const bridge = exposed.desktopBridge!;
    expect(Object.keys(bridge)).toHaveLength(count);
    expect((bridge.getActualWindowName as () => string)()).toBe(windowName);
    expect((bridge.getPlatform as () => string)()).toBe("win32");
    (bridge[oneWay] as () => void)();
    // This also covers sends made while the script loads: for main-window.cjs the whole record
    // must be [["minimize-window"]], one message without arguments.
    expect(ipc.sent).toEqual([[channel]]);
  });
});
