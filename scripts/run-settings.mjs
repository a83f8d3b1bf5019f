// The settings that the run commands take from the environment, checked before anything is
// installed, built or started: a bad one stops the command with one line that says what to do.
// Uses only Node's standard library, since it runs before anything is installed.
import { accessSync, constants, statSync } from "node:fs";
import { createServer } from "node:net";
import { isAbsolute, resolve } from "node:path";
import { stopAll } from "./stop-signals.mjs";

/** A setting that cannot be used; its message is the one line the command prints. */
export class SettingError extends Error {
  name = "SettingError";
}

/** The line for a port in use; `settings` names the settings that move it. */
export const portInUse = (port, settings = "BACKEND_PORT / PORT") => `port ${port} is in use: is another \`npm start\` running? set ${settings}`;

/** A port setting: a whole number from 0 to 65535 (0 picks a free port), or `fallback` when unset. */
export function portSetting(env, name, fallback) {
  const raw = (env[name] ?? "").trim();
  if (raw === "") return fallback;
  if (!/^\d{1,5}$/.test(raw) || Number(raw) > 65535) throw new SettingError(`${name} must be a port number from 0 to 65535, not "${env[name]}"`);
  return Number(raw);
}

/**
 * `PAGES_ADDRESS`: the address the pilots' browsers open the pages at (another host name, a proxy),
 * to which the sign-in and the mailed links return; null when unset. An http or https address
 * without query or fragment, written back ending in "/".
 */
export function pagesAddressSetting(env) {
  const raw = (env.PAGES_ADDRESS ?? "").trim();
  if (raw === "") return null;
  let url;
  try {
    url = new URL(raw);
  } catch {
    url = null;
  }
  if (!url || (url.protocol !== "http:" && url.protocol !== "https:") || url.search !== "" || url.hash !== "" || url.username !== "" || url.password !== "") {
    throw new SettingError(`PAGES_ADDRESS must be the http or https address the pages are opened at (like http://127.0.0.1:5173/), not "${env.PAGES_ADDRESS}"`);
  }
  if (!url.pathname.endsWith("/")) url.pathname += "/";
  return url.href;
}

/**
 * Where the sign-in and the mailed links return: `address` (the `PAGES_ADDRESS` setting) or the
 * pages served on `port` of this computer, by address and by name. The backend lets links return
 * anywhere under them and sends the ones that name no address to the first.
 */
export function pagesReturnAddresses(address, port) {
  const addresses = address === null ? [`http://127.0.0.1:${port}/`, `http://localhost:${port}/`] : [address];
  return { address: addresses[0], redirectAllowList: addresses.map((entry) => `${entry}**`) };
}

/** Fails when the port cannot be opened on the local address, above all when something listens on it. */
export function checkPortFree(port, settings = "BACKEND_PORT / PORT") {
  if (port === 0) return Promise.resolve();
  return new Promise((done, fail) => {
    const server = createServer();
    server.once("error", (error) =>
      fail(new SettingError(error.code === "EADDRINUSE" ? portInUse(port, settings) : `port ${port} cannot be opened (${error.code ?? error.message}): set ${settings}`)),
    );
    server.listen(port, "127.0.0.1", () => server.close(() => done()));
  });
}

/** A folder setting as an absolute path, relative ones taken from where the command was typed. */
export function folderSetting(env, name, fallback) {
  const raw = env[name] ?? "";
  if (raw === "") return fallback;
  const path = resolve(typedFrom(env), raw);
  let stats;
  try {
    stats = statSync(path);
  } catch {
    return path;
  }
  if (!stats.isDirectory()) throw new SettingError(`${name} names ${path}, which is not a folder: name a folder (it is made when missing)`);
  return path;
}

/** An on-off setting: "1" is on, unset or "0" off. */
export function switchSetting(env, name) {
  const raw = (env[name] ?? "").trim();
  if (raw === "" || raw === "0") return false;
  if (raw !== "1") throw new SettingError(`${name} must be "1" (on) or "0" (off), not "${env[name]}"`);
  return true;
}

/** `CHROMIUM_PATH`, when set, must be an executable file; null when unset. */
export function chromiumPathSetting(env) {
  const raw = env.CHROMIUM_PATH ?? "";
  if (raw === "") return null;
  const path = resolve(typedFrom(env), raw);
  try {
    if (!statSync(path).isFile()) throw new Error("not a file");
    accessSync(path, constants.X_OK);
  } catch {
    throw new SettingError(`CHROMIUM_PATH is "${raw}", which is not an executable file: point it at the browser's executable, or unset it to look on PATH`);
  }
  return path;
}

/** `RUD_HEADED`: "1" shows the windows (which needs a display), unset or "0" keeps them hidden. */
export function headedSetting(env, platform = process.platform) {
  const raw = env.RUD_HEADED ?? "";
  if (raw === "" || raw === "0") return false;
  if (raw !== "1") throw new SettingError(`RUD_HEADED must be "1" (show the windows) or "0", not "${raw}"`);
  if (platform === "linux" && !env.DISPLAY && !env.WAYLAND_DISPLAY) {
    throw new SettingError("RUD_HEADED=1 needs a display, but neither DISPLAY nor WAYLAND_DISPLAY is set: run it in a desktop session, or leave RUD_HEADED unset");
  }
  return true;
}

/**
 * `RUD_SIMULATOR` and `RUD_SIMULATOR_SCRIPT`: null when no simulator runs, else the script file to
 * fly (null for the built-in gate-to-gate flight). The file must exist; its content is read later.
 */
export function simulatorSetting(env) {
  const choice = env.RUD_SIMULATOR ?? "";
  const script = env.RUD_SIMULATOR_SCRIPT ?? "";
  if (choice === "") {
    if (script !== "") throw new SettingError(`RUD_SIMULATOR_SCRIPT is set but RUD_SIMULATOR is not: set RUD_SIMULATOR=scripted to fly it`);
    return null;
  }
  if (choice !== "scripted") throw new SettingError(`RUD_SIMULATOR must be "scripted" or unset, not "${choice}"`);
  if (script === "") return { scriptFile: null };
  const path = isAbsolute(script) ? script : resolve(typedFrom(env), script);
  let isFile = false;
  try {
    isFile = statSync(path).isFile();
  } catch {
    // reported below
  }
  if (!isFile) throw new SettingError(`RUD_SIMULATOR_SCRIPT names ${path}, which is not a file: name a simulator script (JSON)`);
  return { scriptFile: path };
}

/** The folder the command was typed in (npm runs scripts from the package's folder). */
function typedFrom(env) {
  return env.INIT_CWD ?? process.cwd();
}

/**
 * Runs `body`; a SettingError (or an error that `explain` turns into a line) prints its one line,
 * stops what was started and ends the command with exit code 2. Other errors are shown whole.
 */
export async function withSettings(body, explain = () => null) {
  try {
    return await body();
  } catch (error) {
    const line = error instanceof SettingError ? error.message : explain(error);
    console.error(line ?? error);
    await stopAll(line === null ? 1 : 2);
  }
}
