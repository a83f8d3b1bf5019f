import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { checkPortFree, chromiumPathSetting, folderSetting, headedSetting, pagesAddressSetting, pagesReturnAddresses, portSetting, SettingError, simulatorSetting, switchSetting } from "./run-settings.mjs";

const folder = mkdtempSync(join(tmpdir(), "run-settings-"));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

const executable = join(folder, "chromium");
writeFileSync(executable, "#!/bin/sh\n");
chmodSync(executable, 0o755);
const plainFile = join(folder, "notes.txt");
writeFileSync(plainFile, "not a browser");
const script = join(folder, "flight.json");
writeFileSync(script, "{}");
mkdirSync(join(folder, "data"));

type Env = Record<string, string>;
const at = (env: Env) => ({ INIT_CWD: folder, ...env });

describe("settings of the run commands", () => {
  it.each<[string, Env, number]>([
    ["unset", {}, 54321],
    ["empty", { BACKEND_PORT: "" }, 54321],
    ["a port", { BACKEND_PORT: "6000" }, 6000],
    ["0, any free port", { BACKEND_PORT: "0" }, 0],
    ["the highest port", { BACKEND_PORT: "65535" }, 65535],
  ])("take a port that is %s", (_name, env, port) => {
    expect(portSetting(env, "BACKEND_PORT", 54321)).toBe(port);
  });

  it.each(["abc", "54321x", "-1", "65536", "1e3", "80.5"])("refuse the port %j in one line", (value) => {
    expect(() => portSetting({ PORT: value }, "PORT", 5173)).toThrow(new SettingError(`PORT must be a port number from 0 to 65535, not "${value}"`));
  });

  it("return the sign-in and mailed links to the pages' own port unless PAGES_ADDRESS names another address", () => {
    expect(pagesReturnAddresses(pagesAddressSetting({}), 61173)).toEqual({
      address: "http://127.0.0.1:61173/",
      redirectAllowList: ["http://127.0.0.1:61173/**", "http://localhost:61173/**"],
    });
    expect(pagesReturnAddresses(pagesAddressSetting({ PAGES_ADDRESS: " https://rud.example.test " }), 61173)).toEqual({
      address: "https://rud.example.test/",
      redirectAllowList: ["https://rud.example.test/**"],
    });
    expect(pagesAddressSetting({ PAGES_ADDRESS: "http://pilots.example.test:8080/rud" })).toBe("http://pilots.example.test:8080/rud/");
  });

  it.each(["rud.example.test", "ftp://rud.example.test/", "javascript:alert(1)", "http://rud.example.test/?next=x", "http://rud.example.test/#top", "http://pilot:secret@rud.example.test/"])(
    "refuse PAGES_ADDRESS %j in one line",
    (value) => {
      expect(() => pagesAddressSetting({ PAGES_ADDRESS: value })).toThrow(/^PAGES_ADDRESS must be the http or https address the pages are opened at/);
    },
  );

  it("says which port is in use and what to do", async () => {
    const server = createServer();
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    const port = (server.address() as { port: number }).port;
    try {
      await expect(checkPortFree(port)).rejects.toThrow(new SettingError(`port ${port} is in use: is another \`npm start\` running? set BACKEND_PORT / PORT`));
    } finally {
      await new Promise<void>((resolve) => server.close(() => resolve()));
    }
    await expect(checkPortFree(port)).resolves.toBeUndefined();
  });

  it.each<[string, Env, string | null]>([
    ["unset", {}, null],
    ["an executable", { CHROMIUM_PATH: executable }, executable],
    ["an executable named from where the command was typed", { CHROMIUM_PATH: "chromium" }, executable],
  ])("take CHROMIUM_PATH %s", (_name, env, path) => {
    expect(chromiumPathSetting(at(env))).toBe(path);
  });

  it.each([join(folder, "missing"), plainFile, folder])("refuse CHROMIUM_PATH %s, which is no executable file", (path) => {
    expect(() => chromiumPathSetting(at({ CHROMIUM_PATH: path }))).toThrow(/^CHROMIUM_PATH is ".*", which is not an executable file/);
  });

  it.each<[string, Env, { scriptFile: string | null } | null]>([
    ["no simulator", {}, null],
    ["the gate-to-gate flight", { RUD_SIMULATOR: "scripted" }, { scriptFile: null }],
    ["a script file", { RUD_SIMULATOR: "scripted", RUD_SIMULATOR_SCRIPT: script }, { scriptFile: script }],
    ["a script file named from where the command was typed", { RUD_SIMULATOR: "scripted", RUD_SIMULATOR_SCRIPT: "flight.json" }, { scriptFile: script }],
  ])("take the simulator setting: %s", (_name, env, setting) => {
    expect(simulatorSetting(at(env))).toEqual(setting);
  });

  it.each<[string, Env, RegExp]>([
    ["an unknown simulator", { RUD_SIMULATOR: "msfs" }, /^RUD_SIMULATOR must be "scripted" or unset, not "msfs"$/],
    ["a missing script file", { RUD_SIMULATOR: "scripted", RUD_SIMULATOR_SCRIPT: "nowhere.json" }, /^RUD_SIMULATOR_SCRIPT names .*nowhere\.json, which is not a file/],
    ["a folder as the script", { RUD_SIMULATOR: "scripted", RUD_SIMULATOR_SCRIPT: folder }, /which is not a file/],
    ["a script without the scripted simulator", { RUD_SIMULATOR_SCRIPT: script }, /^RUD_SIMULATOR_SCRIPT is set but RUD_SIMULATOR is not/],
  ])("refuse %s", (_name, env, message) => {
    expect(() => simulatorSetting(at(env))).toThrow(message);
  });

  it("take an on-off setting as 1 or 0 and refuse anything else", () => {
    expect([{}, { BACKEND_LOG_REQUESTS: "" }, { BACKEND_LOG_REQUESTS: "0" }].map((env) => switchSetting(env, "BACKEND_LOG_REQUESTS"))).toEqual([false, false, false]);
    expect(switchSetting({ BACKEND_LOG_REQUESTS: "1" }, "BACKEND_LOG_REQUESTS")).toBe(true);
    expect(() => switchSetting({ BACKEND_LOG_REQUESTS: "yes" }, "BACKEND_LOG_REQUESTS")).toThrow(new SettingError('BACKEND_LOG_REQUESTS must be "1" (on) or "0" (off), not "yes"'));
  });

  it("show the windows only on a display", () => {
    expect(headedSetting({}, "linux")).toBe(false);
    expect(headedSetting({ RUD_HEADED: "0" }, "linux")).toBe(false);
    expect(headedSetting({ RUD_HEADED: "1", DISPLAY: ":0" }, "linux")).toBe(true);
    expect(headedSetting({ RUD_HEADED: "1" }, "win32")).toBe(true);
    expect(() => headedSetting({ RUD_HEADED: "1" }, "linux")).toThrow(/needs a display/);
    expect(() => headedSetting({ RUD_HEADED: "yes" }, "linux")).toThrow(/^RUD_HEADED must be "1"/);
  });

  it("take a data folder that exists or is still to be made, never a file", () => {
    expect(folderSetting(at({}), "BACKEND_DATA_DIR", "/default")).toBe("/default");
    expect(folderSetting(at({ BACKEND_DATA_DIR: "data" }), "BACKEND_DATA_DIR", "/default")).toBe(join(folder, "data"));
    expect(folderSetting(at({ BACKEND_DATA_DIR: "later" }), "BACKEND_DATA_DIR", "/default")).toBe(join(folder, "later"));
    expect(() => folderSetting(at({ BACKEND_DATA_DIR: plainFile }), "BACKEND_DATA_DIR", "/default")).toThrow(/which is not a folder/);
  });
});
