/*
 * Draws a scrolling column of aircraft rows, building just those in or near the view. The
 * virtualizer follows the scroller, works out which indexes to build and where each one starts,
 * and measures the built rows so that real heights replace the estimate. A click hands the row's
 * aircraft to the caller, which also owns the selection.
 */
import { useVirtualizer } from "@tanstack/react-virtual";
import { useRef } from "react";
import styled from "styled-components";
import { FleetAircraftRow } from "../../domain/aircraft/FleetAircraftRow";
import type { Aircraft } from "../../backend/records";

/** The list's rows: an estimate of their height, the gap between them and the rows built beyond the view. */
export const aircraftListRows = { estimatedHeight: 60, gap: 12, overscan: 10 } as const;

const Scroller = styled.div`
  flex: 1;
  min-height: 0;
  overflow-y: auto;
`;

export interface AircraftListProps {
  aircrafts: readonly Aircraft[];
  selectedId: Aircraft["id"] | null;
  onChoose: (aircraft: Aircraft) => void;
}

/** The aircraft to choose from, windowed; a row is made anew when its aircraft's status changes. */
export function AircraftList({ aircrafts, selectedId, onChoose }: AircraftListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  // Until rows are measured the estimate counts: three aircraft give 3 × 60 + 2 × 12 = 204 px in
  // total, and the third row starts at 144.
  const rows = useVirtualizer({
    count: aircrafts.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => aircraftListRows.estimatedHeight,
    gap: aircraftListRows.gap,
    overscan: aircraftListRows.overscan,
    // Position and status form the key, so a booked aircraft at index 2 gets "2-booked".
    getItemKey: (index) => `${index}-${String(aircrafts[index]?.status)}`,
  });
  return (
    <Scroller ref={scroller} data-virtual-list="" data-aircraft-list="">
      <div style={{ position: "relative", height: rows.getTotalSize() }}>
        {rows.getVirtualItems().map((row) => {
          // The count above is the array's length, so an index handed out here has an aircraft.
          const aircraft = aircrafts[row.index] as Aircraft;
          return (
            <div
              key={row.key}
              ref={rows.measureElement}
              data-index={row.index}
              style={{ position: "absolute", top: 0, left: 0, width: "100%", transform: `translateY(${row.start}px)` }}
            >
              <FleetAircraftRow data={aircraft} selectionMode isSelected={selectedId !== null && aircraft.id === selectedId} onClick={() => onChoose(aircraft)} />
            </div>
          );
        })}
      </div>
    </Scroller>
  );
}
