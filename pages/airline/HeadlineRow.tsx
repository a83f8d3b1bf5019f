/*
 * Lays out one headline as a row: a round icon, then the date, the title and a link stacked beside
 * it. The row keeps no state and opens nothing itself; a click on the link goes straight to the
 * caller's callback.
 */
import styled from "styled-components";
import { TextLink } from "../account/TextLink";
import type { Headline } from "../backend/records";
import { useTexts } from "../texts/use-texts";
import { Text } from "../ui/Text";
import { colors, fontSizes } from "../ui/theme";
import { clampLines } from "./clamp-lines";
import { headlineRowDate } from "./home-dates";
import { headlineIcon } from "./home-pictures";

const Row = styled.div`
  display: flex;
  flex-direction: row;
  align-items: center;
  gap: 12px;
  flex-shrink: 0;
`;

const IconHolder = styled.div`
  display: flex;
  align-items: center;
  justify-content: center;
  flex-shrink: 0;
  width: 34px;
  height: 34px;
  border-radius: 50%;
  background-color: ${colors.velmoraDark};
`;

/**
 * min-width: 0 lets the column become narrower than its content, so a long title wraps within the
 * row instead of widening it.
 */
const Column = styled.div`
  display: flex;
  flex-direction: column;
  gap: 3px;
  min-width: 0;
`;

export interface HeadlineRowProps {
  /**
   * A missing title is drawn as empty text, so the row keeps its date and link.
   */
  headline: Headline;
  handleLoadMore: () => void;
}

/** The airline's headline at the top of the news panel. */
export function HeadlineRow({ headline, handleLoadMore }: HeadlineRowProps) {
  const { t } = useTexts();
  return (
    <Row data-headline-row="">
      <IconHolder>
        <img src={headlineIcon} width={16} height={16} alt="" />
      </IconHolder>
      <Column>
        <Text variant="label" title={headlineRowDate(headline.published_at)} style={{ color: colors.clearGray }} />
        <Text variant="bold" title={headline.title ?? ""} style={{ color: colors.white, fontSize: fontSizes.standard, ...clampLines(2) }} />
        <TextLink text={t("logged.headlines_read_more_action")} onClick={handleLoadMore} />
      </Column>
    </Row>
  );
}
