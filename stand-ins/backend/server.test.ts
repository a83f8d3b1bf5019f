/*
 * Starts the backend on data folders on disk, then starts it again on the same folder to check
 * what survives a restart, what each start renews and who may hold the folder. Each test makes its
 * own folder, and the folders are removed together at the end. Except in the test of a taken port,
 * no port is named, so a second start may answer at another address than the first. The first
 * backend has to be closed before a second start can succeed, because a running backend holds its
 * folder.
 */
import { mkdtempSync, rmSync, statSync } from "node:fs";
import { createServer, type Server } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { verifyPassword } from "./passwords";
import { DataFolderHeldError, demoLogins, demoPilots, startBackend } from "./server";
import { anonymousClient, signedInClient } from "./testing/clients";

const folders: string[] = [];
const freshFolder = () => {
  const dir = mkdtempSync(join(tmpdir(), "backend-data-"));
  folders.push(dir);
  return dir;
};

afterAll(() => {
  for (const dir of folders) rmSync(dir, { recursive: true, force: true });
});

/**
 * True for any sign-in error, whatever its cause, so the password test pairs it with a sign-in
 * that must succeed on the same backend.
 */
async function signInFails(backend: { url: string; anonKey: string }, email: string, password: string): Promise<boolean> {
  const { error } = await anonymousClient(backend).auth.signInWithPassword({ email, password });
  return error !== null;
}

describe("a backend with a data folder", () => {
  it("moves the demo downloads of a data folder seeded over plain http to its HTTPS address", async () => {
    const dir = freshFolder();
    const first = await startBackend({ dataDir: dir });
    // Seeding stores these addresses with the HTTPS base, so they are turned back to http here to
    // stand for an older folder.
    await first.db.query("update liveries set file_url = replace(file_url, 'https://', 'http://')");
    await first.db.query("update addons set files = replace(files::text, 'https://', 'http://')::jsonb");
    // Same path prefix as the demo files but another host: the move must go by more than the path
    // and leave this row alone.
    await first.db.query("insert into liveries (name, simulator, aircraft_type_id, file_url) select 'Elsewhere', 'MSFS', min(id), 'http://liveries.example.test/demo-assets/other.zip' from aircrafts_types");
    await first.close();

    const second = await startBackend({ dataDir: dir });
    try {
      const liveries = await second.db.query<{ name: string; file_url: string | null }>("select name, file_url from liveries where file_url is not null");
      const files = (await second.db.query<{ files: { file_url: string }[] }>("select files from addons")).flatMap((row) => row.files.map((file) => file.file_url));
      expect(liveries.find((row) => row.name === "Elsewhere")?.file_url).toBe("http://liveries.example.test/demo-assets/other.zip");
      const demo = [...liveries.filter((row) => row.name !== "Elsewhere").map((row) => row.file_url!), ...files];
      // Without this, an empty list would let the loop below pass without checking anything.
      expect(demo.length).toBeGreaterThan(3);
      // The prefix holds the port of the second start, so this covers the renewed port as well as
      // the scheme.
      for (const address of demo) expect(address.startsWith(`${second.secureUrl}/demo-assets/files/`)).toBe(true);
    } finally {
      await second.close();
    }
  });

  it("keeps accounts, sessions and its generated secrets across a restart, and seeds only once", async () => {
    const dir = freshFolder();
    const first = await startBackend({ dataDir: dir });
    const pilot = await signedInClient(first, demoPilots.trainee.email, first.demoPassword);
    const refresh = (await pilot.auth.getSession()).data.session?.refresh_token ?? "";
    await first.close();
    // The mask drops the file type bits: a regular file's 0o100600 becomes 0o600, readable and
    // writable by its owner only.
    expect(statSync(join(dir, "jwt-secret")).mode & 0o777).toBe(0o600);

    const second = await startBackend({ dataDir: dir });
    try {
      expect(second.demoPassword).toBe(first.demoPassword);
      // The key is signed from the secret alone, so equal keys show that the second start read the
      // stored secret instead of making a new one.
      expect(second.anonKey).toBe(first.anonKey);
      // This client has no session of its own; the refresh can only work from what the data folder
      // kept.
      const { data, error } = await anonymousClient(second).auth.refreshSession({ refresh_token: refresh });
      expect(error).toBeNull();
      expect(data.user?.id).toBe(demoPilots.trainee.id);
      const hubs = await anonymousClient(second).from("hubs").select("icao");
      expect(hubs.data).toHaveLength(4);
    } finally {
      await second.close();
    }
  }, 30_000);

  it("gives the demo logins the demo password of each start, also after a pilot changed it", async () => {
    const dir = freshFolder();
    // A password given in the options is used as it is and not written to the folder, so the
    // second start depends on its own option.
    const first = await startBackend({ dataDir: dir, demoPassword: "first-demo-password" });
    const lucia = await signedInClient(first, demoPilots.regular.email, "first-demo-password");
    expect((await lucia.auth.updateUser({ password: "a-password-of-her-own" })).error).toBeNull();
    await first.close();

    const second = await startBackend({ dataDir: dir, demoPassword: "second-demo-password" });
    try {
      expect(second.demoPassword).toBe("second-demo-password");
      for (const email of [demoPilots.regular.email, demoPilots.trainee.email]) {
        // Throws when the sign-in fails, so it needs no expect.
        await signedInClient(second, email, "second-demo-password");
        expect(await signInFails(second, email, "first-demo-password")).toBe(true);
      }
      expect(await signInFails(second, demoPilots.regular.email, "a-password-of-her-own")).toBe(true);
      // The former system's account signs up with its old password on first sign-in.
      const [legacy] = await second.db.query<{ password_hash: string }>("select password_hash from legacy_accounts where email = $1", [demoPilots.legacy.email]);
      expect(await verifyPassword("second-demo-password", legacy?.password_hash ?? "")).toBe(true);
      expect(demoLogins().map((login) => login.email)).toContain(demoPilots.legacy.email);
    } finally {
      await second.close();
    }
  }, 30_000);

  it("is held by one running backend: a second start on it is refused until the first closes", async () => {
    const dir = freshFolder();
    const first = await startBackend({ dataDir: dir, demoPassword: "demo-password-for-tests" });
    // Tells the cleanup whether the first backend still has to be closed, since the test closes it
    // midway.
    let closed = false;
    try {
      // Turns the rejection into a value to inspect. A start that wrongly succeeds is closed and
      // gives null, which fails the next check.
      const refused = await startBackend({ dataDir: dir }).then(
        async (second) => {
          await second.close();
          return null;
        },
        (error: unknown) => error,
      );
      expect(refused).toBeInstanceOf(DataFolderHeldError);
      expect((refused as Error).message).toContain(dir);
      // The refused start touched nothing: the first one still answers.
      await signedInClient(first, demoPilots.trainee.email, "demo-password-for-tests");
      await first.close();
      closed = true;
      const again = await startBackend({ dataDir: dir });
      await again.close();
    } finally {
      if (!closed) await first.close();
    }
  }, 30_000);

  it("fails with the listen error on a port in use and lets go of its data folder", async () => {
    const dir = freshFolder();
    const taken: Server = createServer();
    await new Promise<void>((resolve) => taken.listen(0, "127.0.0.1", resolve));
    const port = (taken.address() as { port: number }).port;
    try {
      // The folder is taken before the port is opened, so this failed start has to undo what it
      // had already opened.
      await expect(startBackend({ dataDir: dir, port })).rejects.toMatchObject({ code: "EADDRINUSE" });
      // Would be refused with a DataFolderHeldError if the failed start still held the folder.
      const backend = await startBackend({ dataDir: dir });
      await backend.close();
    } finally {
      await new Promise<void>((resolve) => taken.close(() => resolve()));
    }
  }, 30_000);
});
