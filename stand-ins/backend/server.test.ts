import { mkdtempSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { demoPilots, startBackend } from "./server";
import { anonymousClient, signedInClient } from "./testing/clients";

const dir = mkdtempSync(join(tmpdir(), "backend-data-"));

afterAll(() => {
  rmSync(dir, { recursive: true, force: true });
});

describe("a backend with a data folder", () => {
  it("keeps accounts, sessions and its generated secrets across a restart, and seeds only once", async () => {
    const first = await startBackend({ dataDir: dir });
    const pilot = await signedInClient(first, demoPilots.trainee.email, first.demoPassword);
    const refresh = (await pilot.auth.getSession()).data.session?.refresh_token ?? "";
    await first.close();
    expect(statSync(join(dir, "jwt-secret")).mode & 0o777).toBe(0o600);

    const second = await startBackend({ dataDir: dir });
    try {
      expect(second.demoPassword).toBe(first.demoPassword);
      expect(second.anonKey).toBe(first.anonKey);
      const { data, error } = await anonymousClient(second).auth.refreshSession({ refresh_token: refresh });
      expect(error).toBeNull();
      expect(data.user?.id).toBe(demoPilots.trainee.id);
      const hubs = await anonymousClient(second).from("hubs").select("icao");
      expect(hubs.data).toHaveLength(4);
    } finally {
      await second.close();
    }
  }, 30_000);
});
