/*
 * Draws one news entry as a row with the provider's icon, the date, the title and a link that
 * hands the entry's external address to openOutsidePage. The result of that call is dropped, so
 * the row shows nothing about how it went.
 */
import styled from "styled-components";
import { TextLink } from "../account/TextLink";
import type { NewsEntry } from "../state/news-rules";
import { useTexts } from "../texts/use-texts";
import { openOutsidePage } from "../ui/open-outside-page";
import { Text } from "../ui/Text";
import { colors, fontSizes } from "../ui/theme";
import { clampLines } from "./clamp-lines";
import { shownNewsDate } from "./home-dates";

const Row = styled.article`
  display: flex;
  flex-direction: row;
  align-items: center;
  gap: 12px;
  flex-shrink: 0;
`;

/**
 * Without an icon address it is rendered as a span: as a flex item it still takes the 34px size,
 * so a plain circle keeps the texts aligned with the other rows.
 */
export const ProviderIcon = styled.img`
  flex-shrink: 0;
  width: 34px;
  height: 34px;
  border-radius: 50%;
  object-fit: cover;
  background-color: ${colors.calmGray};
`;

const Column = styled.div`
  display: flex;
  flex-direction: column;
  gap: 3px;
  min-width: 0;
`;

/** One entry of an outside news feed; "Read More" opens it as a new window. */
export function NewsItem({ news }: { news: NewsEntry }) {
  const { t } = useTexts();
  return (
    <Row data-news-item="">
      {news.icon_url ? <ProviderIcon src={news.icon_url} alt="" /> : <ProviderIcon as="span" />}
      <Column>
        <Text variant="label" title={shownNewsDate(news.date)} style={{ color: colors.clearGray }} />
        <Text variant="small" title={news.title} style={{ color: colors.white, fontSize: fontSizes.standard, ...clampLines(2) }} />
        <TextLink text={t("logged.news_read_more_action")} onClick={() => void openOutsidePage(news.external_url)} />
      </Column>
    </Row>
  );
}
