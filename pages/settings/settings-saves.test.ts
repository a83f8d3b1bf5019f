/*
 * Tests the settings saver against a fake backend whose replies the test releases by hand. Each
 * write waits on its own deferred reply, so a test can hold one open, see whether another starts,
 * and then let it succeed or fail. The log, the refreshed metadata and the stored settings show
 * what each outcome led to.
 */
import { describe, expect, it } from "vitest";
import type { UserMetadata } from "../backend/records";
import { deferred, settle, type Deferred } from "../state/testing/test-helpers";
import { createSettingsSaver, type SettingsSaveDependencies, type ShownSettings } from "./settings-saves";

type Reply = { error?: unknown } | null;

function harness() {
  const writes: { settings: ShownSettings; reply: Deferred<Reply> }[] = [];
  const log: string[] = [];
  const refreshed: UserMetadata[] = [];
  let stored: ShownSettings = {};
  const dependencies: SettingsSaveDependencies = {
    updateAuthUser: ({ settings }) => {
      const reply = deferred<Reply>();
      writes.push({ settings, reply });
      log.push(`write ${JSON.stringify(settings)}`);
      // Settings count as stored only after a reply without an error, so getAuthUser returns the
      // older ones after a refused write.
      return reply.promise.then((answer) => {
        if (!answer?.error) stored = settings;
        return answer;
      });
    },
    getAuthUser: async () => ({ user_metadata: { settings: stored } }),
    updateSessionMetadata: (metadata) => void refreshed.push(metadata),
    showSaveError: () => void log.push("error toast"),
  };
  let shown: ShownSettings = { language: "en", autosend_report: true, discord_rich_presence: true, map_optimization: false };
  const save = createSettingsSaver(dependencies, () => shown);
  const click = (change: ShownSettings) => {
    // The shown value changes before save is called, as the saver reads it through the getter only
    // when its write runs.
    shown = { ...shown, ...change };
    return save();
  };
  return { writes, log, refreshed, click, stored: () => stored };
}

describe("settings saves", () => {
  it("runs quick clicks one after another, each write holding every change made before it", async () => {
    const { writes, log, refreshed, click, stored } = harness();
    void click({ autosend_report: false });
    const second = click({ map_optimization: true });
    await settle();
    // Two clicks but one write: the second waits in the queue until the first has its reply. Both
    // clicks happen before the first write starts, so even that one already carries both changes.
    expect(writes).toHaveLength(1);

    writes[0]!.reply.resolve({ error: null });
    await settle();
    expect(writes).toHaveLength(2);
    expect(writes[1]!.settings).toEqual({ language: "en", autosend_report: false, discord_rich_presence: true, map_optimization: true });

    writes[1]!.reply.resolve({ error: null });
    await second;
    expect(stored()).toEqual(writes[1]!.settings);
    expect(refreshed.at(-1)).toEqual({ settings: writes[1]!.settings });
    expect(log.filter((line) => line === "error toast")).toEqual([]);
  });

  it.each([
    ["an error reply", (reply: Deferred<Reply>) => reply.resolve({ error: { message: "refused" } })],
    ["a thrown call", (reply: Deferred<Reply>) => reply.reject(new Error("offline"))],
  ])("shows the error toast and refreshes nothing after %s, and the next save still runs", async (_, fail) => {
    const { writes, log, refreshed, click } = harness();
    const first = click({ autosend_report: false });
    void click({ map_optimization: true });
    await settle();
    fail(writes[0]!.reply);
    // The promise of a failed save still resolves; the failure is told by the toast, and that is
    // also why the queue goes on.
    await first;
    expect(log).toContain("error toast");
    expect(refreshed).toEqual([]);
    await settle();
    expect(writes).toHaveLength(2);
  });
});
