import type { UpdateChannel } from "../../bridge/records";

export interface UpdateChannelRuleDependencies {
  isDesktopShell: () => boolean;
  getUpdateChannel: () => Promise<UpdateChannel | undefined>;
  setUpdateChannel: (channel: UpdateChannel) => Promise<void>;
  fetchBetaTesterRow: () => Promise<{ data: unknown; error: unknown }>;
}

/** Whether the signed-in pilot may take beta updates, and the rule that keeps the channel within it. */
export function createUpdateChannelRule(dependencies: UpdateChannelRuleDependencies) {
  /** True or false by the pilot's beta-tester row; null when it could not be read. */
  async function isBetaTester(): Promise<boolean | null> {
    try {
      const { data, error } = await dependencies.fetchBetaTesterRow();
      if (error) return null;
      return data !== null && data !== undefined;
    } catch {
      return null;
    }
  }

  /** Inside the shell, moves a pilot off "beta" who is known not to be a beta tester. */
  async function enforceUpdateChannel(): Promise<void> {
    if (!dependencies.isDesktopShell()) return;
    try {
      const [channel, tester] = await Promise.all([dependencies.getUpdateChannel(), isBetaTester()]);
      if (channel === "beta" && tester === false) await dependencies.setUpdateChannel("latest");
    } catch {
      // A channel that cannot be read or set stays as it is.
    }
  }

  return { isBetaTester, enforceUpdateChannel };
}
