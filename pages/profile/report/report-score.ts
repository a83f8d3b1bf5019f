import type { ReportScoreEvent } from "./report-record";

export interface PhaseScores {
  totalScore: number;
  passedScore: number;
}

/** The points of one phase: all of them, and those of the rules the pilot kept. */
export function sumPhaseScores(events: readonly ReportScoreEvent[]): PhaseScores {
  let totalScore = 0;
  let passedScore = 0;
  for (const event of events) {
    totalScore += event.score;
    if (event.pass) passedScore += event.score;
  }
  return { totalScore, passedScore };
}

export const phaseScoreText = ({ passedScore, totalScore }: PhaseScores): string => `${passedScore}/${totalScore}`;

/** "+7" for a kept rule, "-7" for a broken one. */
export const eventScoreText = (event: ReportScoreEvent): string => `${event.pass ? "+" : "-"}${event.score}`;
