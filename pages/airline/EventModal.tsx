/*
 * Draws the dialog for a single event: title, time line and airport codes at the top, then the
 * picture beside a description that scrolls by itself. The data comes in through props, and the
 * chosen language only shapes the time line. Opening and closing are left to Modal, which gets the
 * visibility flag and both callbacks unchanged.
 */
import styled from "styled-components";
import type { FeedEvent } from "../backend/records";
import { useTexts } from "../texts/use-texts";
import { Modal } from "../ui/Modal";
import { Text } from "../ui/Text";
import { colors, fontFamilies, fontSizes } from "../ui/theme";
import { EventMarkdown } from "./EventMarkdown";
import { eventTimeLine } from "./home-dates";

/**
 * The height is fixed, so a long description can't stretch the dialog; in a window 700px wide the
 * width is capped at 700 - 90 = 610px.
 */
const Box = styled.div`
  display: flex;
  flex-direction: column;
  gap: 12px;
  width: 726px;
  max-width: calc(100vw - 90px);
  height: 380px;
`;

const Airports = styled.div`
  display: flex;
  flex-direction: row;
  flex-wrap: wrap;
  gap: 6px;
`;

const AirportBadge = styled.span`
  padding: 3px 8px;
  border-radius: 3px;
  background-color: ${colors.calmGray};
  font-family: "${fontFamilies.DMMono}";
  font-size: ${fontSizes.xs}px;
  color: ${colors.white};
`;

/**
 * A flex child won't shrink below its content by default; without min-height: 0 a long description
 * would push past the box instead of scrolling.
 */
const Body = styled.div`
  display: flex;
  flex-direction: row;
  gap: 20px;
  flex: 1;
  min-height: 0;
`;

const Picture = styled.img`
  flex-shrink: 0;
  width: 320px;
  max-width: 45%;
  height: 100%;
  object-fit: cover;
  border-radius: 5px;
`;

const Description = styled.div`
  flex: 1;
  min-width: 0;
  overflow-y: auto;
`;

export interface EventModalProps {
  isVisible: boolean;
  /**
   * May be null: the title and description then fall back to empty text, and no badges or picture
   * are drawn.
   */
  event: FeedEvent | null;
  handleClose: () => void;
  onAfterClose: () => void;
}

/** One event in full: its times in local time, its airports, its picture and description. */
export function EventModal({ isVisible, event, handleClose, onAfterClose }: EventModalProps) {
  const { language } = useTexts();
  return (
    <Modal isVisible={isVisible} handleClose={handleClose} onAfterClose={onAfterClose}>
      <Box data-event-dialog="">
        <Text variant="h3" title={event?.title ?? ""} style={{ color: colors.white, fontSize: fontSizes.sm, paddingRight: 30 }} />
        <Text variant="small" title={eventTimeLine(event?.starts_at, event?.end_at, language)} style={{ color: colors.clearGray }} data-event-times="" />
        <Airports>
          {(event?.airports ?? []).map((icao, index) => (
            <AirportBadge key={index}>{icao}</AirportBadge>
          ))}
        </Airports>
        <Body>
          {event?.image_url ? <Picture src={event.image_url} alt="" /> : null}
          <Description>
            <EventMarkdown text={event?.description ?? ""} />
          </Description>
        </Body>
      </Box>
    </Modal>
  );
}
