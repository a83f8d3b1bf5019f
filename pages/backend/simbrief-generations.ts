// The shell's flight-plan generations as the pages started them: which one runs, and when each
// starts and ends. The shell's status notices carry no generation of their own; a prompt that a
// notice opened belongs to the generation running at that moment.
import type { SimbriefGenerationRequest, SimbriefGenerationResult } from "../../bridge/records";

export type GenerationChange = { type: "started" | "ended"; id: number };

export interface SimbriefGenerations {
  /** Runs one generation in the shell; a newer call supersedes a running one. */
  generateSimbriefFlightPlan(request: SimbriefGenerationRequest): Promise<SimbriefGenerationResult | undefined>;
  /** The id of the newest generation while it runs, else null. */
  runningGeneration(): number | null;
  /** Told of every start and end, each end once, whatever its outcome; returns the means to stop. */
  onGenerationChange(listener: (change: GenerationChange) => void): () => void;
}

export function createSimbriefGenerations(generate: (request: SimbriefGenerationRequest) => Promise<SimbriefGenerationResult | undefined>): SimbriefGenerations {
  let lastId = 0;
  let running: number | null = null;
  const listeners = new Set<(change: GenerationChange) => void>();
  const tell = (change: GenerationChange) => {
    for (const listener of [...listeners]) listener(change);
  };

  return {
    async generateSimbriefFlightPlan(request) {
      const id = ++lastId;
      running = id;
      tell({ type: "started", id });
      try {
        return await generate(request);
      } finally {
        if (running === id) running = null;
        tell({ type: "ended", id });
      }
    },
    runningGeneration: () => running,
    onGenerationChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
