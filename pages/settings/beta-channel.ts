import { useCallback, useEffect, useState } from "react";
import type { UpdateChannel } from "../../bridge/records";

export interface BetaChannelDependencies {
  isDesktopShell: () => boolean;
  getUpdateChannel: () => Promise<UpdateChannel | undefined>;
  setUpdateChannel: (channel: UpdateChannel) => Promise<void>;
  /** True or false by the pilot's beta-tester row; null when it could not be read. */
  isBetaTester: () => Promise<boolean | null>;
}

export interface BetaChannel {
  /** The pilot is a beta tester and the shell's channel is known. */
  canUseBeta: boolean;
  isBetaEnabled: boolean;
  /** Switches between "beta" and "latest" and resolves to the new channel; rejects when the shell refuses. */
  toggleBetaChannel: () => Promise<UpdateChannel>;
}

/** The beta update channel hook over its dependencies. Outside the desktop shell nothing is read, so it never offers beta. */
export function createBetaChannelHook(dependencies: BetaChannelDependencies): () => BetaChannel {
  return function useBetaChannel(): BetaChannel {
    const [tester, setTester] = useState(false);
    const [channel, setChannel] = useState<UpdateChannel | null>(null);

    useEffect(() => {
      if (!dependencies.isDesktopShell()) return;
      let current = true;
      dependencies.getUpdateChannel().then(
        (answer) => {
          if (current && (answer === "beta" || answer === "latest")) setChannel(answer);
        },
        () => undefined,
      );
      dependencies.isBetaTester().then(
        (answer) => {
          if (current) setTester(answer === true);
        },
        () => undefined,
      );
      return () => {
        current = false;
      };
    }, []);

    const toggleBetaChannel = useCallback(async () => {
      const next: UpdateChannel = channel === "beta" ? "latest" : "beta";
      await dependencies.setUpdateChannel(next);
      setChannel(next);
      return next;
    }, [channel]);

    return { canUseBeta: tester && channel !== null, isBetaEnabled: channel === "beta", toggleBetaChannel };
  };
}
