/*
 * Lays out the landing page: the traffic map across the top, then the flight shortcuts, the news
 * and the events in a responsive grid. The screen fetches nothing itself; the panels bring their
 * own data, and the shortcuts only navigate to the flight route. The import controller stands
 * outside the page container, as it shows dialogs rather than a part of the layout.
 */
import { lazy, Suspense } from "react";
import { useNavigate } from "react-router-dom";
import styled from "styled-components";
import { PageHeader } from "../domain/header/PageHeader";
import { useTexts } from "../texts/use-texts";
import { maxWidthMedia } from "../ui/breakpoints";
import { PageContainer } from "../ui/PageContainer";
import { usePageTitle } from "../ui/page-title";
import { Spinner } from "../ui/Spinner";
import { colors } from "../ui/theme";
import { ActionCard } from "./ActionCard";
import { EventsPanel } from "./EventsPanel";
import { assignedFlightsIcon, newFlightIcon } from "./home-pictures";
import { LegacyImportController } from "./LegacyImportController";
import { NewsWidget } from "./NewsWidget";

// The map kit is most of the pages' code: the map comes in its own chunk, after the screen.
const HomeTrafficMap = lazy(async () => ({ default: (await import("../maps/HomeTrafficMap")).HomeTrafficMap }));

/**
 * minmax(0, 1fr) rather than 1fr lets a column become narrower than its content, so a long
 * unbroken title cannot widen one column at the others' cost.
 */
const Grid = styled.div`
  display: grid;
  grid-template-columns: repeat(3, minmax(0, 1fr));
  gap: 30px;
  width: 100%;

  @media ${maxWidthMedia.desktopS} {
    grid-template-columns: repeat(2, minmax(0, 1fr));
  }

  @media ${maxWidthMedia.tablet} {
    grid-template-columns: minmax(0, 1fr);
  }
`;

/**
 * Spanning from 1 to -1 covers the full row at any column count. The height follows the window but
 * never drops below 300px: a 1080px high window gives 634px, and at 746px or less the floor
 * applies.
 */
const MapCell = styled.div`
  grid-column: 1 / -1;
  display: flex;
  height: max(300px, calc(100vh - 446px));

  @media ${maxWidthMedia.tablet} {
    height: 300px;
  }
`;

/**
 * Fills the map's cell while its chunk loads, so the cells below do not move when the map appears.
 */
const MapLoading = styled.div`
  display: flex;
  flex: 1;
  align-items: center;
  justify-content: center;
  border-radius: 5px;
  background-color: ${colors.darkNight};
`;

/**
 * Two equal rows for the two shortcuts, whose cards stretch to fill them.
 */
const Actions = styled.div`
  display: grid;
  grid-template-rows: 1fr 1fr;
  gap: 20px;
  min-width: 0;
`;

/** The signed-in pilot's landing page: live traffic, the two flight shortcuts, news and events. */
export function HomeScreen() {
  const { t } = useTexts();
  // Both shortcuts open the same route; the assigned flights one adds highlightRoutes to the
  // location's state, which leaves the address itself unchanged.
  const navigate = useNavigate();
  usePageTitle(t("logged.home_main"));
  return (
    <>
      <LegacyImportController />
      <PageContainer>
        <div style={{ width: "100%" }} data-signed-in-page="/">
          <PageHeader title={t("logged.home_header")} />
          <Grid data-home-grid="">
            <MapCell data-home-map-cell="">
              <Suspense
                fallback={
                  <MapLoading>
                    <Spinner size={20} />
                  </MapLoading>
                }
              >
                <HomeTrafficMap />
              </Suspense>
            </MapCell>
            <Actions data-home-actions="">
              <ActionCard title={t("logged.home_main_action_start_new_flight")} icon={newFlightIcon} onClick={() => void navigate("/flight")} />
              <ActionCard
                title={t("logged.home_main_action_check_assigned_flights")}
                icon={assignedFlightsIcon}
                onClick={() => void navigate("/flight", { state: { highlightRoutes: true } })}
              />
            </Actions>
            <NewsWidget />
            <EventsPanel />
          </Grid>
        </div>
      </PageContainer>
    </>
  );
}
