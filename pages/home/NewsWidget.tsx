/*
 * Shows what the shared news service holds and sends the user's actions back to it as events. The
 * service's state picks the view: an error with a retry, the news, or a spinner for every other
 * state. Because the state lives in the service and not in the component, a widget mounted again
 * shows news that was already read at once.
 */
import { useSelector } from "@xstate/react";
import { useEffect } from "react";
import { newsService } from "../state/home-services";
import { isHeadlineShown } from "../state/news-rules";
import { useAppVariables } from "../state/use-app-variables";
import { useTexts } from "../texts/use-texts";
import { HeadlineModal } from "./HeadlineModal";
import { HeadlineRow } from "./HeadlineRow";
import { HomePanel, PanelDivider, PanelError, PanelList, PanelSpinner } from "../ui/HomePanel";
import { NewsItem } from "./NewsItem";

/** The home screen's news: the airline's headline while it is recent, then the feeds' entries. */
export function NewsWidget() {
  const { t } = useTexts();
  const state = useSelector(newsService, (snapshot) => snapshot.value);
  const headline = useSelector(newsService, (snapshot) => snapshot.context.headline);
  const news = useSelector(newsService, (snapshot) => snapshot.context.news);
  const { max_days_to_show_headline_after_publication: maxDays } = useAppVariables();

  // Read once per run: the service takes this only while it has read nothing yet.
  useEffect(() => newsService.send({ type: "FETCH_NEWS" }), []);

  // Judged against the clock at each render, with no timer behind it. A headline three days old
  // under a limit of two is left out, together with its divider.
  const showsHeadline = isHeadlineShown(headline, maxDays, Date.now());
  // The entries stay drawn in "headlineOpened" too, so the list does not vanish behind the open
  // dialog.
  return (
    <HomePanel $height={220} data-news-widget={state}>
      {state === "error" ? (
        <PanelError text={t("logged.news_error_fetch")} onRetry={() => newsService.send({ type: "RETRY_FETCH" })} />
      ) : state === "loaded" || state === "headlineOpened" ? (
        <>
          {showsHeadline && headline ? (
            <>
              <HeadlineRow headline={headline} handleLoadMore={() => newsService.send({ type: "READ_HEADLINE" })} />
              <PanelDivider />
            </>
          ) : null}
          <PanelList>
            {(news ?? []).map((entry, index) => (
              <NewsItem key={index} news={entry} />
            ))}
          </PanelList>
        </>
      ) : (
        <PanelSpinner />
      )}
      <HeadlineModal isVisible={state === "headlineOpened"} headline={headline} handleClose={() => newsService.send({ type: "CLOSE_HEADLINE" })} />
    </HomePanel>
  );
}
