/*
 * Lays out one feed entry as a picture beside its date, its title and a link that opens the
 * entry's outside address. The entry comes ready from the caller, and nothing is kept here.
 */
import { TextLink } from "../ui/TextLink";
import type { NewsEntry } from "../state/news-rules";
import { useTexts } from "../texts/use-texts";
import { openOutsidePageOrTell } from "../ui/open-outside-page";
import { Text } from "../ui/Text";
import { colors, fontSizes } from "../ui/theme";
import { clampLines } from "./clamp-lines";
import { shownNewsDate } from "./home-dates";
import { PanelEntry, PanelEntryText, ProviderPicture } from "../ui/HomePanel";

/** One entry of an outside news feed; "Read More" opens it as a new window. */
export function NewsItem({ news }: { news: NewsEntry }) {
  const { t } = useTexts();
  // The date is only put in upper case, so `news.date` must already be formatted for display. The
  // title is cut after two lines to keep long entries short.
  return (
    <PanelEntry data-news-item="">
      <ProviderPicture src={news.icon_url} />
      <PanelEntryText>
        <Text variant="label" title={shownNewsDate(news.date)} style={{ color: colors.clearGray }} />
        <Text variant="small" title={news.title} style={{ color: colors.white, fontSize: fontSizes.standard, ...clampLines(2) }} />
        <TextLink text={t("logged.news_read_more_action")} onClick={() => openOutsidePageOrTell(news.external_url)} />
      </PanelEntryText>
    </PanelEntry>
  );
}
