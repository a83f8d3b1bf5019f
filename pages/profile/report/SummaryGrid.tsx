import type { ReactNode } from "react";
import { ColumnGrid, type ColumnSteps } from "../../domain/briefing/ValueTiles";

/** The report's wider summaries (general information, the score by phase) reach nine columns. */
export const summaryColumns: ColumnSteps = {
  base: 1,
  from: [
    ["mobileL", 2],
    ["tablet", 3],
    ["desktopS", 5],
    ["desktopM", 7],
    ["desktopL", 9],
  ],
};

export function SummaryGrid({ children }: { children: ReactNode }) {
  return (
    <ColumnGrid $steps={summaryColumns} $gap={20} $columnWidth="max-content" data-tile-grid="">
      {children}
    </ColumnGrid>
  );
}
