/*
 * Shows one event in a dialog: title, time range, airport badges, optional picture and Markdown
 * description. It is fully driven by its props: the owner decides when it is visible, which event
 * it holds and when that event is dropped. The event may be null while the dialog is hidden, so
 * each read has an empty fallback.
 */
import styled from "styled-components";
import type { FeedEvent } from "../backend/records";
import { useTexts } from "../texts/use-texts";
import { Modal } from "../ui/Modal";
import { Text } from "../ui/Text";
import { colors, fontFamilies, fontSizes } from "../ui/theme";
import { EventMarkdown } from "./EventMarkdown";
import { eventTimeLine } from "./home-dates";
import { DialogBody, DialogBox, DialogPicture } from "./home-dialog";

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
 * The description scrolls by itself inside the dialog's fixed height, so a long text leaves the
 * title, times and airports in place.
 */
const Description = styled.div`
  flex: 1;
  min-width: 0;
  overflow-y: auto;
`;

export interface EventModalProps {
  isVisible: boolean;
  event: FeedEvent | null;
  handleClose: () => void;
  /**
   * Separate from handleClose so that the owner can keep the event until closing is over. Clearing
   * it in handleClose would blank the title and text of a dialog that may still be on screen.
   */
  onAfterClose: () => void;
}

/** One event in full: its times in local time, its airports, its picture and description. */
export function EventModal({ isVisible, event, handleClose, onAfterClose }: EventModalProps) {
  // The language shapes the time line: in English, 18:30 to 21:30 UTC read two hours east of
  // Greenwich ends in "08:30 PM - 11:30 PM".
  const { language } = useTexts();
  return (
    <Modal isVisible={isVisible} handleClose={handleClose} onAfterClose={onAfterClose}>
      <DialogBox $height={380} $gap={12} data-event-dialog="">
        <Text variant="h3" title={event?.title ?? ""} style={{ color: colors.white, fontSize: fontSizes.sm, paddingRight: 30 }} />
        <Text variant="small" title={eventTimeLine(event?.starts_at, event?.end_at, language)} style={{ color: colors.clearGray }} data-event-times="" />
        <Airports>
          {(event?.airports ?? []).map((icao, index) => (
            <AirportBadge key={index}>{icao}</AirportBadge>
          ))}
        </Airports>
        <DialogBody>
          {event?.image_url ? <DialogPicture $width={320} src={event.image_url} alt="" /> : null}
          <Description>
            <EventMarkdown text={event?.description ?? ""} />
          </Description>
        </DialogBody>
      </DialogBox>
    </Modal>
  );
}
