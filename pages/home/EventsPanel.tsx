/*
 * Draws the events feed held by the shared eventsService and turns the pilot's clicks into events
 * for it. The panel keeps no state itself: the machine's state picks between error, spinner, empty
 * view and list, and its context supplies the feed and the opened event. Opening sends READ_MORE;
 * closing sends CLOSE_EVENT and, once the dialog is gone, CLEAN_OPENED_EVENT.
 */
import { useSelector } from "@xstate/react";
import { useEffect } from "react";
import { eventsService } from "../state/home-services";
import { useTexts } from "../texts/use-texts";
import { atcIcon } from "../ui/mapControlIcons";
import { Text } from "../ui/Text";
import { colors } from "../ui/theme";
import { EventItem } from "./EventItem";
import { EventModal } from "./EventModal";
import { HomePanel, PanelCentre, PanelDivider, PanelError, PanelList, PanelSpinner } from "../ui/HomePanel";

/** The community's flying events: the headline events, then the others. */
export function EventsPanel() {
  const { t } = useTexts();
  // Three narrow selectors instead of the whole snapshot, so the panel redraws only when one of
  // these values changes.
  const state = useSelector(eventsService, (snapshot) => snapshot.value);
  const feed = useSelector(eventsService, (snapshot) => snapshot.context.events);
  const openedEvent = useSelector(eventsService, (snapshot) => snapshot.context.openedEvent);

  // Read once per run: the service takes this only while it has read nothing yet.
  useEffect(() => eventsService.send({ type: "FETCH_EVENTS" }), []);

  // The feed or either of its lists may be missing; both cases are treated as an empty list.
  const headlines = feed?.headlines ?? [];
  const events = feed?.events ?? [];
  // Keys come from the list's name and the position, such as headline-0 and event-0, so they do
  // not depend on a field of the event.
  const items = (list: typeof events, group: string) =>
    list.map((event, index) => <EventItem key={`${group}-${index}`} event={event} onClickMore={() => eventsService.send({ type: "READ_MORE", event })} />);

  // "idle" shares the spinner with "loading", as the first draw comes before the effect asks for
  // the feed. "eventOpen" falls through to the list, which therefore stays behind the dialog.
  return (
    <HomePanel $height={230} data-events-panel={state}>
      {state === "error" ? (
        <PanelError text={t("logged.events_error_fetch")} onRetry={() => eventsService.send({ type: "RETRY_FETCH" })} />
      ) : state === "loading" || state === "idle" ? (
        <PanelSpinner />
      ) : headlines.length === 0 && events.length === 0 ? (
        <PanelCentre data-events-empty="">
          <img src={atcIcon} width={22} height={22} alt="" />
          <Text variant="small" title={t("logged.events_no_data")} style={{ color: colors.clearGray }} />
        </PanelCentre>
      ) : (
        <PanelList>
          {items(headlines, "headline")}
          {headlines.length > 0 && events.length > 0 ? <PanelDivider data-events-divider="" style={{ margin: 0 }} /> : null}
          {items(events, "event")}
        </PanelList>
      )}
      <EventModal
        isVisible={state === "eventOpen"}
        event={openedEvent}
        handleClose={() => eventsService.send({ type: "CLOSE_EVENT" })}
        onAfterClose={() => eventsService.send({ type: "CLEAN_OPENED_EVENT" })}
      />
    </HomePanel>
  );
}
