import { useVirtualizer } from "@tanstack/react-virtual";
import { memo, useRef } from "react";
import styled from "styled-components";
import type { FlightEvent } from "../../../bridge/records";
import { CollapsibleSection } from "../../domain/briefing/CollapsibleSection";
import { useTexts } from "../../texts/use-texts";
import { formatLocalizedDate } from "../../ui/localized-date";
import { Text } from "../../ui/Text";
import { colors, fontFamilies, fontSizes } from "../../ui/theme";

/** An event's moment in the pilot's local time: "DD/MM/YYYY h:mm:ss A", always with AM or PM. */
export function eventTime(date: string): string {
  return formatLocalizedDate(date, "DD/MM/YYYY h:mm:ss A", "en");
}

/**
 * The windowed list: only the events in and near the view of the scrolling panel are drawn. The
 * estimate is a two-line event's height, so an event of one line only shortens the list once drawn
 * and a list opened at its end stays at its end.
 */
export const eventsListLayout = { estimatedEventHeight: 78, eventGap: 10, overscan: 4 } as const;

const List = styled.div`
  position: relative;
  width: 100%;
`;

const EventBox = styled.div`
  position: absolute;
  top: 0;
  left: 0;
  width: 100%;
  box-sizing: border-box;
  display: flex;
  flex-direction: column;
  gap: 4px;
  padding: 10px 12px;
  border-radius: 8px;
  background: ${colors.darkNight};
`;

/**
 * Where an element begins in the content that its scrolling ancestor scrolls, as the last drawing
 * laid it out: the same at every scroll position. The ancestor must be positioned, so that it is
 * among the element's offset parents.
 */
function offsetWithin(element: HTMLElement, scroller: HTMLElement): number {
  let top = 0;
  for (let at: Element | null = element; at instanceof HTMLElement && at !== scroller; at = at.offsetParent) top += at.offsetTop;
  return top;
}

export interface TrackingEventsListProps {
  events: readonly FlightEvent[] | null;
  /** The positioned element that scrolls the list (with whatever lies above it), once it is on the page. */
  scrollElement: HTMLElement | null;
}

/**
 * The flight's logged events in the order they were logged, each under its local time; drawn again
 * only for a new list, and then only the events in view.
 */
export const TrackingEventsList = memo(function TrackingEventsList({ events, scrollElement }: TrackingEventsListProps) {
  const { t } = useTexts();
  const list = events ?? [];
  const listRef = useRef<HTMLDivElement>(null);
  const scrollMargin = listRef.current && scrollElement ? offsetWithin(listRef.current, scrollElement) : 0;
  const rows = useVirtualizer({
    count: list.length,
    getScrollElement: () => scrollElement,
    estimateSize: () => eventsListLayout.estimatedEventHeight,
    gap: eventsListLayout.eventGap,
    overscan: eventsListLayout.overscan,
    scrollMargin,
  });
  return (
    <CollapsibleSection title={t("logged.current_flight_map_flight_information_title_events")}>
      <List ref={listRef} data-tracking-events="" style={{ height: rows.getTotalSize() }}>
        {rows.getVirtualItems().map((row) => {
          const event = list[row.index] as FlightEvent;
          return (
            <EventBox key={row.key} ref={rows.measureElement} data-index={row.index} data-event="" style={{ transform: `translateY(${row.start - scrollMargin}px)` }}>
              <Text variant="small" title={eventTime(event.date)} style={{ color: colors.clearGray, fontFamily: `"${fontFamilies.AeonikRegular}"`, fontSize: fontSizes.xs }} />
              <Text title={event.message} style={{ color: colors.white, fontSize: fontSizes.standard }} />
            </EventBox>
          );
        })}
      </List>
    </CollapsibleSection>
  );
});
