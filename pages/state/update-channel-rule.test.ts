/*
 * Runs the rule over in-memory dependencies and looks at two results: what the beta-tester read
 * answers, and which channels get written. Each case describes the shell, the stored channel and
 * the outcome of the row read; the helper turns that into a fresh rule and a list that records
 * every write in order.
 */
import { describe, expect, it } from "vitest";
import type { UpdateChannel } from "../../bridge/records";
import { createUpdateChannelRule } from "./update-channel-rule";

type BetaRow = "row" | "none" | "error" | "throws";

function rule(options: { desktop: boolean; channel: UpdateChannel | undefined; beta: BetaRow }) {
  const set: UpdateChannel[] = [];
  const { isBetaTester, enforceUpdateChannel } = createUpdateChannelRule({
    isDesktopShell: () => options.desktop,
    getUpdateChannel: async () => options.channel,
    setUpdateChannel: async (channel) => void set.push(channel),
    fetchBetaTesterRow: async () => {
      // Rejects the read, so the rule answers from its catch; "error" resolves instead and is
      // answered by the rule's check of the error field.
      if (options.beta === "throws") throw new TypeError("Failed to fetch");
      if (options.beta === "error") return { data: null, error: { message: "refused" } };
      return { data: options.beta === "row" ? { user_id: "pilot-1" } : null, error: null };
    },
  });
  return { isBetaTester, enforceUpdateChannel, set };
}

describe("the update channel within the pilot's rights", () => {
  it.each<[BetaRow, boolean | null]>([
    ["row", true],
    ["none", false],
    ["error", null],
    ["throws", null],
  ])("a beta-tester read giving %s is %s", async (beta, expected) => {
    expect(await rule({ desktop: true, channel: "beta", beta }).isBetaTester()).toBe(expected);
  });

  // One row writes: the shell, "beta" and a definite false must coincide. An unreadable row gives
  // null, which is not false, so the channel stays.
  it.each<[boolean, UpdateChannel | undefined, BetaRow, UpdateChannel[]]>([
    [true, "beta", "none", ["latest"]],
    [true, "beta", "row", []],
    [true, "beta", "error", []],
    [true, "beta", "throws", []],
    [true, "latest", "none", []],
    [false, "beta", "none", []],
  ])("in the shell %s, on %s, with a beta-tester read giving %s, sets %j", async (desktop, channel, beta, expected) => {
    const subject = rule({ desktop, channel, beta });
    await subject.enforceUpdateChannel();
    expect(subject.set).toEqual(expected);
  });
});
