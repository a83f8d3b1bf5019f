/*
 * Turns a pilot's profile into one statistics object and lays it out as a block of figure tiles
 * above a grid of donut charts. Which tiles and charts appear, and in what order, comes from the
 * imported lists, so this component holds no figure of its own. Each chart entry names the part of
 * the statistics that feeds it.
 */
import styled from "styled-components";
import type { PilotProfile } from "../backend/records";
import { useTexts } from "../texts/use-texts";
import { maxWidthMedia } from "../ui/breakpoints";
import { DonutChartPanel } from "./DonutChartPanel";
import { FigureTiles } from "./FigureTiles";
import { ProfileDivider } from "./separators";
import { donutCharts, donutOperator, donutRingSize, figureTiles } from "./profile-figures";
import { computeProfileStatistics } from "./profile-statistics";

/**
 * Without the zero minimum height a flex child would grow with its content, and the tab would not
 * scroll within itself.
 */
const Tab = styled.div`
  flex: 1;
  min-height: 0;
  overflow-y: auto;
`;

/**
 * The zero minimum lets a column become narrower than the chart inside it; a plain 1fr would
 * overflow instead.
 */
const Charts = styled.div`
  display: grid;
  grid-template-columns: repeat(2, minmax(0, 1fr));
  gap: 15px;

  @media ${maxWidthMedia.tablet} {
    grid-template-columns: minmax(0, 1fr);
  }
`;

/** Eight figures and four donut charts of the pilot's flights, computed anew at every draw. */
export function ProfileStatisticsTab({ userData }: { userData: PilotProfile | null | undefined }) {
  const { t } = useTexts();
  const statistics = computeProfileStatistics(userData);
  return (
    <Tab data-profile-tab="statistics">
      <FigureTiles statistics={statistics} tiles={figureTiles} />
      <ProfileDivider />
      <Charts>
        {donutCharts.map((chart) => (
          <DonutChartPanel
            key={chart.data}
            label={t(chart.labelKey)}
            size={donutRingSize}
            operator={donutOperator}
            chartData={statistics[chart.data].percentages}
            config={statistics[chart.data].config}
            subname={chart.subname}
            useSmallName={chart.useSmallName}
            useUpperCaseName={chart.useUpperCaseName}
          />
        ))}
      </Charts>
    </Tab>
  );
}
