// The state of the SimBrief one-time-code prompt: opened by the shell's "otp_required" notice,
// closed by any other notice and by the end of the generation it belongs to.
import { useCallback, useEffect, useRef, useState } from "react";
import type { SimbriefAnswer, SimbriefGenerationStatus } from "../../../bridge/records";
import type { SimbriefGenerations } from "../../backend/simbrief-generations";

/** Characters of a code, and boxes of the prompt. */
export const simbriefOtpLength = 6;

/** A complete code: six capital letters or digits. */
export const simbriefOtpPattern = /^[A-Z0-9]{6}$/;

export interface SimbriefOtpPromptState {
  isVisible: boolean;
  /** Where SimBrief sent the code, when the notice named it. */
  email: string | null;
  /** The previous code was refused. */
  isInvalid: boolean;
  /** Counts the shell's requests for a code: each one starts with empty boxes. */
  request: number;
  submitCode(code: string): void;
  cancelPrompt(): void;
}

export interface SimbriefOtpPromptParts {
  listenSimbriefGenerationStatus(callback: (status: SimbriefGenerationStatus) => void): () => void;
  submitSimbriefOtp(code: string): Promise<SimbriefAnswer | undefined>;
  cancelSimbriefOtp(): Promise<SimbriefAnswer | undefined>;
  generations: Pick<SimbriefGenerations, "runningGeneration" | "onGenerationChange">;
}

interface PromptView {
  isVisible: boolean;
  email: string | null;
  isInvalid: boolean;
  /** The generation that was running when the prompt opened; null when the pages started none. */
  generation: number | null;
  request: number;
}

const hiddenAfter = (previous: PromptView): PromptView => ({ isVisible: false, email: null, isInvalid: false, generation: null, request: previous.request });

function viewAfterStatus(previous: PromptView, status: SimbriefGenerationStatus | undefined, running: number | null): PromptView {
  if (status?.status !== "otp_required") return hiddenAfter(previous);
  return {
    isVisible: true,
    email: typeof status.otpEmail === "string" ? status.otpEmail : null,
    isInvalid: status.isInvalidOtp === true,
    generation: running,
    request: previous.request + 1,
  };
}

/** Makes the prompt hook over the shell's notices and code requests and the pages' generations. */
export function createSimbriefOtpPrompt(parts: SimbriefOtpPromptParts): () => SimbriefOtpPromptState {
  return function useSimbriefOtpPrompt(): SimbriefOtpPromptState {
    const [view, setView] = useState<PromptView>({ isVisible: false, email: null, isInvalid: false, generation: null, request: 0 });
    const latest = useRef(view);
    const show = useCallback((next: (previous: PromptView) => PromptView) => {
      setView((previous) => (latest.current = next(previous)));
    }, []);

    useEffect(() => {
      const stopStatus = parts.listenSimbriefGenerationStatus((status) => {
        const running = parts.generations.runningGeneration();
        show((previous) => viewAfterStatus(previous, status, running));
      });
      // A prompt closes when its generation ends, whatever the outcome, and when a newer one starts.
      const stopGenerations = parts.generations.onGenerationChange((change) => {
        show((previous) => {
          if (!previous.isVisible) return previous;
          const ended = change.type === "ended" && change.id === previous.generation;
          const superseded = change.type === "started" && change.id !== previous.generation;
          return ended || superseded ? hiddenAfter(previous) : previous;
        });
      });
      return () => {
        stopStatus();
        stopGenerations();
      };
    }, [show]);

    // A code or a cancel goes to the shell only for the prompt of the generation running now.
    const answersRunningGeneration = () => latest.current.isVisible && latest.current.generation === parts.generations.runningGeneration();
    const submitCode = useCallback((code: string) => {
      if (answersRunningGeneration()) void parts.submitSimbriefOtp(code);
    }, []);
    const cancelPrompt = useCallback(() => {
      if (answersRunningGeneration()) void parts.cancelSimbriefOtp();
    }, []);

    return { isVisible: view.isVisible, email: view.email, isInvalid: view.isInvalid, request: view.request, submitCode, cancelPrompt };
  };
}
