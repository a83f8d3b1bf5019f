// The run commands on a fresh clone: nothing but Node's own modules may load before the
// dependencies are installed, and a started program stops whole on SIGTERM.
import { spawn, spawnSync, type ChildProcess } from "node:child_process";
import { chmodSync, copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, describe, expect, it } from "vitest";
import { isDataFolderHeld } from "../stand-ins/backend/data-folder-lock.mjs";
import { moduleImports } from "./testing/module-imports";

const root = fileURLToPath(new URL("..", import.meta.url));
const commands = ["scripts/start.mjs", "scripts/test.mjs", "scripts/desktop-chromium.mjs"];
/**
 * Filled by freshFolder, so that the folders are removed at the end even when the test that made
 * them fails.
 */
const folders: string[] = [];
const freshFolder = (name: string) => {
  const folder = mkdtempSync(join(tmpdir(), `${name}-`));
  folders.push(folder);
  return folder;
};
afterAll(() => {
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

/** Every local module loaded statically from `entry`, with the outside modules each imports. */
function loadedBeforeInstall(entry: string): Map<string, string[]> {
  // Serves as the result and as the record of visited files. A file is entered before its imports
  // are followed, so modules that import each other do not recurse without end.
  const outside = new Map<string, string[]>();
  const visit = (file: string) => {
    if (outside.has(file)) return;
    // Dynamic imports are left out because they run later: desktop-chromium.mjs, for one, loads
    // tsx that way after ensureDependencies has returned.
    const imports = moduleImports(file, { dynamic: false });
    outside.set(file, imports.filter((name) => !name.startsWith(".")));
    // A relative name counts from the importing file, not from the entry, and is used as written,
    // with its extension.
    for (const name of imports) if (name.startsWith(".")) visit(resolve(dirname(file), name));
  };
  visit(resolve(entry));
  return outside;
}

/** The outside modules other than Node's own, as "file: module". */
function notNodeModules(entry: string): string[] {
  // Names the file that holds the import, which may lie several modules below the command.
  return [...loadedBeforeInstall(entry)].flatMap(([file, names]) => names.filter((name) => !name.startsWith("node:")).map((name) => `${relative(root, file)}: ${name}`));
}

describe("before the dependencies are installed", () => {
  it.each(commands)("%s and every local module it loads statically import only Node's own modules", (command) => {
    expect(notNodeModules(join(root, command))).toEqual([]);
  });

  it("a command that loads a package before installing is caught, also through a local module", () => {
    const folder = freshFolder("first-run-fixture");
    writeFileSync(join(folder, "command.mjs"), 'import { readFileSync } from "node:fs";\nimport { helper } from "./helper.mjs";\nexport const run = () => helper(readFileSync);\n');
    // Of the outside modules in the two files, node:fs and node:http must pass and tsx/esm/api
    // must be reported, under the helper's name.
    writeFileSync(join(folder, "helper.mjs"), 'import { tsImport } from "tsx/esm/api";\nexport { createServer } from "node:http";\nexport const helper = () => tsImport;\n');
    expect(notNodeModules(join(folder, "command.mjs"))).toEqual([`${relative(root, join(folder, "helper.mjs"))}: tsx/esm/api`]);
  });

  it.each(commands)("%s reaches the install on a clone without node_modules", (command) => {
    // A copy of the command's modules and the package files, with an npm that records and fails.
    const clone = freshFolder("first-run-clone");
    // The visited files include the command itself, so these and the two package files are all
    // that the clone holds. A static import that was overlooked would fail to load there.
    for (const file of [...loadedBeforeInstall(join(root, command)).keys(), join(root, "package.json"), join(root, "package-lock.json")]) {
      mkdirSync(dirname(join(clone, relative(root, file))), { recursive: true });
      copyFileSync(file, join(clone, relative(root, file)));
    }
    const bin = join(clone, "bin");
    mkdirSync(bin);
    // The exit code 7 is an unusual one on purpose of telling: ensureDependencies ends the process
    // with npm's own code, so finding 7 below shows that the command stopped at the install.
    writeFileSync(join(bin, "npm"), `#!/bin/sh\necho "npm $*" >> "${join(clone, "npm.log")}"\nexit 7\n`);
    chmodSync(join(bin, "npm"), 0o755);
    // The environment is built from nothing instead of copied. The folder of the false npm comes
    // first on PATH, before the one beside Node, where the real npm may lie, and HOME and the data
    // folder stay inside the clone.
    const run = spawnSync(process.execPath, [join(clone, command)], {
      cwd: clone,
      encoding: "utf8",
      env: { PATH: `${bin}:${dirname(process.execPath)}:/usr/bin:/bin`, HOME: clone, BACKEND_PORT: "0", PORT: "0", NETWORK_FEED_PORT: "0", RUD_USER_DATA: join(clone, "user-data") },
    });
    // Checked first, so that a module loaded too early shows as such and not as a missing install
    // message.
    expect(run.stderr).not.toMatch(/ERR_MODULE_NOT_FOUND|Cannot find package/);
    expect(run.stdout).toMatch(/Installing the npm dependencies \(npm ci/);
    expect(readFileSync(join(clone, "npm.log"), "utf8")).toMatch(/^npm ci /);
    expect(run.stderr).toContain("npm ci failed");
    expect(run.status).toBe(7);
  });
});

/** A clone of the repository's files that shares node_modules and the sources, with its own dist/ and data. */
function sharedClone(): string {
  const clone = freshFolder("first-run-start");
  for (const file of ["package.json", "package-lock.json", "vite.config.ts", "tsconfig.base.json", "tsconfig.node.json"]) copyFileSync(join(root, file), join(clone, file));
  // Copied, not linked: the commands find the repository from where their own files lie.
  spawnSync("cp", ["-r", join(root, "scripts"), join(clone, "scripts")]);
  // Linking spares copying node_modules and the sources, so these folders are the repository's
  // own: what a run writes has to go elsewhere in the clone.
  for (const folder of ["node_modules", "pages", "assets", "stand-ins", "main", "bridge"]) symlinkSync(join(root, folder), join(clone, folder));
  return clone;
}

/** `npm start` in the clone, through npm as a user runs it, or the script itself. */
function startCommand(clone: string, env: Record<string, string>, throughNpm = false): { child: ChildProcess; output: () => string; ended: Promise<number | null> } {
  // Gathers both streams in the order their chunks arrive, so a test can search one text without
  // knowing which stream a line went to.
  let text = "";
  const [command, args] = throughNpm ? ["npm", ["start", "--silent"]] : [process.execPath, [join(clone, "scripts", "start.mjs")]];
  // A process group of its own, so that the test can end whatever is left of it.
  const child = spawn(command, args, { cwd: clone, env: { ...process.env, ...env }, stdio: ["ignore", "pipe", "pipe"], detached: true });
  child.stdout?.on("data", (chunk: Buffer) => (text += chunk.toString()));
  child.stderr?.on("data", (chunk: Buffer) => (text += chunk.toString()));
  // Listens from the start, so an exit before the caller awaits it is not missed. The code is null
  // when a signal ended the process.
  const ended = new Promise<number | null>((done) => child.once("exit", (code) => done(code)));
  return { child, output: () => text, ended };
}

/**
 * Asks at once and then every 100 ms, so a condition that already holds costs no wait. After 10 s
 * it fails with the name of what was awaited.
 */
async function until(holds: () => Promise<boolean>, what: string): Promise<void> {
  const started = Date.now();
  while (!(await holds())) {
    if (Date.now() - started > 10_000) throw new Error(`timed out waiting for ${what}`);
    await new Promise((done) => setTimeout(done, 100));
  }
}

/**
 * Searches the whole output again each time, so text that arrives split over several chunks is
 * still found. The limit of 60 s leaves room for the page build, and the error carries the output
 * so far to show where the command stood.
 */
async function waitFor(read: () => string, pattern: RegExp, what: string): Promise<RegExpExecArray> {
  const started = Date.now();
  for (;;) {
    const found = pattern.exec(read());
    if (found) return found;
    if (Date.now() - started > 60_000) throw new Error(`timed out waiting for ${what}; output so far:\n${read()}`);
    await new Promise((done) => setTimeout(done, 100));
  }
}

const refusesConnections = (port: number) =>
  new Promise<boolean>((done) => {
    // An accepted connection is closed again at once, so that the probe itself does not keep the
    // server busy. Any connection error counts as refused.
    const socket = connect(port, "127.0.0.1");
    socket.once("connect", () => {
      socket.destroy();
      done(false);
    });
    socket.once("error", () => done(true));
  });

describe("npm start", () => {
  it("prints the demo password it was given, refuses a second start on its port or data folder in one line, and stops whole on npm's SIGTERM", async () => {
    const clone = sharedClone();
    const dataDir = join(clone, ".data", "backend");
    // Port 0 lets the system choose free ports, so the test does not collide with a program
    // already running here. The ports chosen are read from the output below.
    const first = startCommand(
      clone,
      { BACKEND_PORT: "0", PORT: "0", NETWORK_FEED_PORT: "0", SIMBRIEF_STAND_IN_PORT: "0", BACKEND_DATA_DIR: dataDir, BACKEND_DEMO_PASSWORD: "a-password-set-by-the-pilot" },
      true,
    );
    try {
      const [, pagesPort] = await waitFor(first.output, /ZQV Rud is running\. Open http:\/\/127\.0\.0\.1:(\d+)\//, "the address");
      const [, backendPort] = /Local airline backend: http:\/\/127\.0\.0\.1:(\d+)/.exec(first.output()) ?? [];
      expect(first.output()).toContain("Demo password: a-password-set-by-the-pilot");
      expect((await fetch(`http://127.0.0.1:${pagesPort}/`)).status).toBe(200);

      const [, feedPort] = /Network feed stand-in: http:\/\/127\.0\.0\.1:(\d+)/.exec(first.output()) ?? [];
      const [, simbriefPort] = /SimBrief and Navigraph stand-ins: https:\/\/www\.simbrief\.test:(\d+)/.exec(first.output()) ?? [];
      // Settings that conflict with nothing the first start holds. Each case below overrides just
      // what it tests, so the refusal can be traced to that setting.
      const other = { BACKEND_PORT: "0", PORT: "0", NETWORK_FEED_PORT: "0", SIMBRIEF_STAND_IN_PORT: "0", BACKEND_DATA_DIR: join(clone, "other") };
      const refusals: [Record<string, string>, string][] = [
        [{ ...other, BACKEND_PORT: backendPort! }, `port ${backendPort} is in use: is another \`npm start\` running? set BACKEND_PORT / PORT\n`],
        [{ ...other, PORT: pagesPort! }, `port ${pagesPort} is in use: is another \`npm start\` running? set BACKEND_PORT / PORT\n`],
        [{ ...other, NETWORK_FEED_PORT: feedPort! }, `port ${feedPort} is in use: is another \`npm start\` running? set NETWORK_FEED_PORT\n`],
        [{ ...other, SIMBRIEF_STAND_IN_PORT: simbriefPort! }, `port ${simbriefPort} is in use: is another \`npm start\` running? set SIMBRIEF_STAND_IN_PORT\n`],
        [{ ...other, BACKEND_DATA_DIR: dataDir }, `the data folder ${dataDir} is held by another running backend: is another \`npm start\` running? stop it, or set BACKEND_DATA_DIR to another folder\n`],
        [{ ...other, BACKEND_PORT: "five" }, `BACKEND_PORT must be a port number from 0 to 65535, not "five"\n`],
        [{ ...other, PORT: "6001", NETWORK_FEED_PORT: "6001" }, `PORT and NETWORK_FEED_PORT are both 6001: give them different ports\n`],
      ];
      // Run one after another while the first start still holds its ports and data folder.
      for (const [env, line] of refusals) {
        const second = startCommand(clone, env);
        expect(await second.ended).toBe(2);
        // The whole output must equal the one line, so a stack trace or a message from work
        // already begun fails the test too.
        expect(second.output()).toBe(line);
      }

      // SIGTERM to npm only: the shell between npm and the command does not pass it on.
      first.child.kill("SIGTERM");
      // The end of npm does not prove that the servers behind it have ended, so the ports and the
      // data folder are polled afterwards until each is free.
      await first.ended;
      for (const port of [pagesPort, backendPort, feedPort, simbriefPort]) await until(() => refusesConnections(Number(port)), `port ${port} to be let go`);
      await until(async () => !(await isDataFolderHeld(dataDir)), "the data folder to be let go");
    } finally {
      // The child leads a process group of its own, and a negative number signals that whole
      // group, including processes that outlived npm. The check for a positive number matters
      // because 0 would address the test's own group. This also runs after a failed assertion, so
      // no server is left behind.
      const group = first.child.pid;
      try {
        if (group !== undefined && group > 0) process.kill(-group, "SIGKILL");
      } catch {
        // the group has ended
      }
    }
  }, 120_000);
});
