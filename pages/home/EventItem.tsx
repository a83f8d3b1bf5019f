/*
 * Draws one feed event as a clickable row: the provider's picture, the title with a start-time
 * badge, the subtitle and an arrow. The component holds no state, and a click on the row or its
 * arrow ends in one call of the caller's onClickMore. The badge is formatted with the language
 * from useTexts, so it follows the pilot's choice. A missing title or subtitle becomes an empty
 * string.
 */
import styled from "styled-components";
import type { FeedEvent } from "../backend/records";
import { useTexts } from "../texts/use-texts";
import { Text } from "../ui/Text";
import { colors, fontFamilies, fontSizes } from "../ui/theme";
import { clampLines } from "./clamp-lines";
import { eventBadgeTime } from "./home-dates";
import { arrowRightIcon } from "./home-pictures";
import { PanelEntryText, ProviderPicture, RoundHolder } from "../ui/HomePanel";

const Card = styled.div`
  display: flex;
  flex-direction: row;
  align-items: center;
  gap: 12px;
  flex-shrink: 0;
  padding: 10px;
  border-radius: 5px;
  background-color: ${colors.blackStorm};
  cursor: pointer;

  &:hover {
    background-color: ${colors.litleDarkGray};
  }
`;

/**
 * min-width: 0 lets this line become narrower than its text. Without it a long title would keep
 * its full width, never reach its ellipsis and push the badge out of the card.
 */
const TitleLine = styled.div`
  display: flex;
  flex-direction: row;
  align-items: center;
  gap: 8px;
  min-width: 0;
`;

const Badge = styled.span`
  flex-shrink: 0;
  padding: 2px 6px;
  border-radius: 3px;
  background-color: ${colors.velmoraDark};
  font-family: "${fontFamilies.AeonikMedium}";
  font-size: ${fontSizes.minimalBig}px;
  color: ${colors.white};
  white-space: nowrap;
`;

export interface EventItemProps {
  event: FeedEvent;
  onClickMore: () => void;
}

/** One community event; the whole card, and its arrow, open the event. */
export function EventItem({ event, onClickMore }: EventItemProps) {
  const { language } = useTexts();
  return (
    <Card data-event-item="" onClick={onClickMore}>
      <ProviderPicture src={event.provider_icon} />
      <PanelEntryText>
        <TitleLine>
          <Text
            variant="bold"
            title={event.title ?? ""}
            style={{ color: colors.white, fontSize: fontSizes.standard, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", minWidth: 0 }}
          />
          <Badge data-event-start="">{eventBadgeTime(event.starts_at, language)}</Badge>
        </TitleLine>
        <Text variant="small" title={event.subtitle ?? ""} style={{ color: colors.clearGray, ...clampLines(2) }} />
      </PanelEntryText>
      <RoundHolder
        as="button"
        type="button"
        $size={24}
        style={{ cursor: "pointer" }}
        aria-label={event.title ?? ""}
        onClick={(click) => {
          // The arrow sits inside the card, which has the same handler: without this stop, the
          // click would bubble up and call onClickMore twice. As a real button, the arrow also
          // gives the keyboard a way in, which the card's plain div does not.
          click.stopPropagation();
          onClickMore();
        }}
      >
        <img src={arrowRightIcon} width={10} height={10} alt="" />
      </RoundHolder>
    </Card>
  );
}
