import { chmodSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { createChromiumProtectedStore } from "./protected-store";

const credentials = JSON.stringify({ email: "pilot@zelvaro.test", password: "pilot-secret" });
const folders: string[] = [];
const dataFolder = () => {
  const folder = mkdtempSync(join(tmpdir(), "rud-protected-"));
  folders.push(folder);
  return folder;
};

afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

describe("the Chromium shell's protected store", () => {
  it("keeps a text sealed, under a key file only the user may read, and gives it back", async () => {
    const folder = dataFolder();
    const store = createChromiumProtectedStore(folder);
    await expect(store.read("simbriefCredentials")).resolves.toBeNull();
    await store.write("simbriefCredentials", credentials);
    await expect(createChromiumProtectedStore(folder).read("simbriefCredentials")).resolves.toBe(credentials);

    const sealed = readFileSync(join(folder, "protected", "simbriefCredentials.sealed"));
    expect(sealed.toString("latin1")).not.toContain("pilot-secret");
    expect(statSync(join(folder, "protected-store.key")).mode & 0o777).toBe(0o600);
    expect(statSync(join(folder, "protected", "simbriefCredentials.sealed")).mode & 0o777).toBe(0o600);

    await store.remove("simbriefCredentials");
    await expect(store.read("simbriefCredentials")).resolves.toBeNull();
    await expect(store.remove("simbriefCredentials")).resolves.toBeUndefined();
  });

  it.each([
    ["a changed byte", (folder: string) => {
      const path = join(folder, "protected", "simbriefCredentials.sealed");
      const sealed = readFileSync(path);
      sealed.writeUInt8(sealed.readUInt8(sealed.length - 1) ^ 0x01, sealed.length - 1);
      writeFileSync(path, sealed);
    }],
    ["a file cut short", (folder: string) => writeFileSync(join(folder, "protected", "simbriefCredentials.sealed"), Buffer.from([1, 2, 3]))],
    ["another installation's key", (folder: string) => writeFileSync(join(folder, "protected-store.key"), Buffer.alloc(32, 7))],
    ["a file sealed for another key", (folder: string) => {
      rmSync(join(folder, "protected", "simbriefCredentials.sealed"));
      writeFileSync(join(folder, "protected", "simbriefCredentials.sealed"), readFileSync(join(folder, "protected", "otherKey.sealed")));
    }],
  ])("a text tampered with by %s reads as nothing", async (_name, tamper) => {
    const folder = dataFolder();
    const store = createChromiumProtectedStore(folder);
    await store.write("simbriefCredentials", credentials);
    await store.write("otherKey", credentials);
    tamper(folder);
    await expect(createChromiumProtectedStore(folder).read("simbriefCredentials")).resolves.toBeNull();
  });

  it("a key file others could read is closed to them again", async () => {
    const folder = dataFolder();
    const store = createChromiumProtectedStore(folder);
    await store.write("simbriefCredentials", credentials);
    chmodSync(join(folder, "protected-store.key"), 0o644);
    await expect(createChromiumProtectedStore(folder).read("simbriefCredentials")).resolves.toBe(credentials);
    expect(statSync(join(folder, "protected-store.key")).mode & 0o777).toBe(0o600);
  });

  it("refuses a key that could name a path", async () => {
    const store = createChromiumProtectedStore(dataFolder());
    await expect(store.write("../../escape", "x")).rejects.toThrow("short name");
  });
});
