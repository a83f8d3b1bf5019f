/*
 * Draws one headline as a panel entry with an icon, its date, its title and a link for reading
 * more. The row does not open anything itself: the link calls handleLoadMore, and the caller
 * decides what follows.
 */
import { TextLink } from "../ui/TextLink";
import type { Headline } from "../backend/records";
import { useTexts } from "../texts/use-texts";
import { Text } from "../ui/Text";
import { colors, fontSizes } from "../ui/theme";
import { clampLines } from "./clamp-lines";
import { headlineRowDate } from "./home-dates";
import { headlineIcon } from "./home-pictures";
import { PanelEntry, PanelEntryText, RoundHolder } from "../ui/HomePanel";

export interface HeadlineRowProps {
  /**
   * Must be present, unlike in HeadlineModal, so the caller handles the case of no headline. A
   * headline without a title still draws the row, with an empty title line.
   */
  headline: Headline;
  handleLoadMore: () => void;
}

/** The airline's headline at the top of the news panel. */
export function HeadlineRow({ headline, handleLoadMore }: HeadlineRowProps) {
  const { t } = useTexts();
  return (
    <PanelEntry data-headline-row="">
      <RoundHolder $size={34}>
        <img src={headlineIcon} width={16} height={16} alt="" />
      </RoundHolder>
      <PanelEntryText>
        <Text variant="label" title={headlineRowDate(headline.published_at)} style={{ color: colors.clearGray }} />
        <Text variant="bold" title={headline.title ?? ""} style={{ color: colors.white, fontSize: fontSizes.standard, ...clampLines(2) }} />
        <TextLink text={t("logged.headlines_read_more_action")} onClick={handleLoadMore} />
      </PanelEntryText>
    </PanelEntry>
  );
}
