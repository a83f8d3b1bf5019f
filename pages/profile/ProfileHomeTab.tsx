/*
 * Shows the pilot's key figures above a flight list that can be long. The flights are sorted once
 * per stored array, and the virtualizer picks the rows near the view; each is placed by its offset
 * inside a div as tall as the whole list, so the scroll bar fits all flights. Drawn rows report
 * their real height through measureElement, which reads data-index to know the row.
 */
import { useVirtualizer } from "@tanstack/react-virtual";
import { useCallback, useMemo, useRef } from "react";
import styled from "styled-components";
import { FigureTiles } from "./FigureTiles";
import { FlightRow, type FlightDetailsTarget } from "../domain/flights/FlightRow";
import { ProfileDivider } from "./separators";
import { sortFlightsByReportedAt } from "../domain/flights/flight-order";
import { homeFigureTiles } from "./profile-figures";
import { computeProfileStatistics } from "./profile-statistics";
import type { ProfileTabProps } from "./profile-tab-props";

/** The windowed flight list: rows are drawn only near the visible part. */
export const flightListLayout = { estimatedRowHeight: 75, rowGap: 15, overscan: 5 } as const;

const Tab = styled.div`
  display: flex;
  flex-direction: column;
  flex: 1;
  min-height: 0;
`;

/**
 * The box needs a height bounded by its parent and its own scrolling, since the virtualizer works
 * out the visible rows from both.
 */
const ScrollBox = styled.div`
  flex: 1;
  min-height: 200px;
  overflow-y: auto;
`;

/** Four key figures and every reported flight, the latest first; a row's click opens its report. */
export function ProfileHomeTab({ userData, sendProfile }: ProfileTabProps) {
  const statistics = computeProfileStatistics(userData);
  const storedFlights = userData?.flights;
  // The memo depends on the stored array itself. The empty fallback stays inside, because one made
  // outside would be a new array at each draw and sort again.
  const flights = useMemo(() => sortFlightsByReportedAt(storedFlights ?? []), [storedFlights]);
  const scrollBox = useRef<HTMLDivElement>(null);
  const list = useVirtualizer({
    count: flights.length,
    getScrollElement: () => scrollBox.current,
    // Used until a row is measured. With 300 unmeasured rows the height is 300 * 75 + 299 * 15 =
    // 26,985 px.
    estimateSize: () => flightListLayout.estimatedRowHeight,
    gap: flightListLayout.rowGap,
    overscan: flightListLayout.overscan,
  });
  // The report reads the flight itself, so only its id goes to the machine.
  const openReport = useCallback(({ flightId }: FlightDetailsTarget) => sendProfile({ type: "SHOW_FLIGHT_DETAILS", flightId }), [sendProfile]);
  return (
    <Tab data-profile-tab="home">
      <FigureTiles statistics={statistics} tiles={homeFigureTiles} />
      <ProfileDivider />
      <ScrollBox ref={scrollBox} data-virtual-list="">
        <div style={{ position: "relative", width: "100%", height: list.getTotalSize() }}>
          {list.getVirtualItems().map((row) => (
            <div
              key={row.key}
              ref={list.measureElement}
              data-index={row.index}
              style={{ position: "absolute", top: 0, left: 0, width: "100%", transform: `translateY(${row.start}px)` }}
            >
              <FlightRow data={flights[row.index]!} goToFlightDetails={openReport} />
            </div>
          ))}
        </div>
      </ScrollBox>
    </Tab>
  );
}
