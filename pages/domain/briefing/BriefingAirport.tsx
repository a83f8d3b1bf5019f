import styled from "styled-components";
import { airportsByIcao } from "../../data/airports";
import { noValue } from "../../maps/flight-progress";
import type { TextKey } from "../../texts/text-keys";
import { useTexts } from "../../texts/use-texts";
import { Text } from "../../ui/Text";
import { colors, fontFamilies, fontSizes } from "../../ui/theme";
import type { PlanNotamRecord, PlanText } from "../flight-plan/simbrief-flight-plan";
import type { BriefingBlockProps } from "./block-props";
import { notamStampText, observationTimeText } from "./briefing-dates";
import { routeTextStyle } from "./BriefingRoute";
import { CollapsibleSection } from "./CollapsibleSection";
import { CollapsibleSubsection } from "./CollapsibleSubsection";
import { formatCeiling, formatVisibility, readFigure } from "./figures";
import { CopyWithFeedback, HeaderNote } from "./header-parts";
import { groupNotams, notamEndStamp, notamGroupOrder, notamPlainText, readNotamStamp, type NotamGroupName } from "./notams";
import { TileGrid, ValueTile } from "./ValueTiles";

export type BriefingAirportName = "origin" | "destination" | "alternate";

/** The plan record, title and runway label of each airport; the alternate's runway is the one to land on. */
export const briefingAirports: Record<BriefingAirportName, { title: TextKey; runwayLabel: TextKey }> = {
  origin: { title: "logged.review_flight_airport_info_origin", runwayLabel: "logged.review_flight_airport_info_origin_runway" },
  destination: { title: "logged.review_flight_airport_info_destination", runwayLabel: "logged.review_flight_airport_info_arrival_runway" },
  alternate: { title: "logged.review_flight_airport_info_alternate", runwayLabel: "logged.review_flight_airport_info_arrival_runway" },
};

const notamGroupTitles: Record<NotamGroupName, TextKey> = {
  airport: "logged.review_flight_airport_info_airport_notams",
  approachProcedures: "logged.review_flight_airport_info_procedure_notams",
  runway: "logged.review_flight_airport_info_runway_notams",
};

export interface BriefingAirportProps extends BriefingBlockProps {
  airport: BriefingAirportName;
}

const Stack = styled.div<{ $gap: number }>`
  display: flex;
  flex-direction: column;
  gap: ${({ $gap }) => $gap}px;
`;

/** A METAR or TAF with its copy picture and observation time. */
function WeatherReport({ title, report, time, emptyText, expandedByDefault }: { title: string; report: PlanText | undefined; time: PlanText | undefined; emptyText: string; expandedByDefault: boolean }) {
  const { language } = useTexts();
  const observed = observationTimeText(time, language);
  const subContent = (
    <>
      {report && <CopyWithFeedback text={report} label={title} />}
      {observed && <HeaderNote>{observed}</HeaderNote>}
    </>
  );
  return (
    <CollapsibleSubsection title={title} subContent={subContent} expandedByDefault={expandedByDefault}>
      <Text variant="route" title={report || emptyText} style={routeTextStyle} />
    </CollapsibleSubsection>
  );
}

const NotamFirstLine = styled.div`
  display: flex;
  flex-direction: row;
  flex-wrap: wrap;
  align-items: baseline;
  gap: 7px;
  margin-bottom: 3px;
  font-family: "${fontFamilies.AeonikRegular}";
`;

const NotamId = styled.span`
  color: ${colors.white};
  font-size: ${fontSizes.xs}px;
`;

const NotamPeriod = styled.span`
  color: ${colors.gray};
  font-size: ${fontSizes.small}px;
`;

function Notam({ notam }: { notam: PlanNotamRecord }) {
  const period = `${notamStampText(readNotamStamp(notam.notam_effective_dtg))} - ${notamStampText(readNotamStamp(notamEndStamp(notam)))}`;
  return (
    <div data-notam={notam.notam_id ?? ""}>
      <NotamFirstLine>
        <NotamId>{notam.notam_id ?? ""}</NotamId>
        <NotamPeriod>{period}</NotamPeriod>
      </NotamFirstLine>
      <Text variant="route" title={notamPlainText(notam.notam_text)} style={routeTextStyle} />
    </div>
  );
}

/** One airport of the flight: runway, elevation, weather and the NOTAMs in force there. */
export function BriefingAirport({ flightData, expandedByDefault, airport }: BriefingAirportProps) {
  const { t } = useTexts();
  const record = flightData[airport];
  const icao = record?.icao_code ?? "";
  const unit = t("logged.review_flight_airport_info_meters_unit");
  const name = (icao && airportsByIcao.get(icao)?.name) || "";
  const codes = `(${icao || noValue}${record?.iata_code ? ` / ${record.iata_code}` : ""}) ${name}`;
  // Worked out at every drawing, so a NOTAM that runs out while the briefing is open goes.
  const groups = groupNotams(flightData.notams?.notamdrec, icao);
  const shownGroups = notamGroupOrder.filter((group) => groups[group].length > 0);
  const total = notamGroupOrder.reduce((sum, group) => sum + groups[group].length, 0);
  const inTotal = (count: number) => <HeaderNote>{`${count} ${t("logged.review_flight_airport_info_notam_counter")}`}</HeaderNote>;
  return (
    <CollapsibleSection title={t(briefingAirports[airport].title)} subContent={<HeaderNote>{codes}</HeaderNote>} expandedByDefault={expandedByDefault}>
      <Stack $gap={20}>
        <TileGrid>
          <ValueTile label={t(briefingAirports[airport].runwayLabel)} value={record?.plan_rwy || noValue} />
          <ValueTile label={t("logged.review_flight_airport_info_elevation")} value={`${record?.elevation || noValue} ${unit}`} />
          <ValueTile label={t("logged.review_flight_airport_info_metar_ceiling")} value={`${formatCeiling(readFigure(record?.metar_ceiling))} ${unit}`} />
          <ValueTile label={t("logged.review_flight_airport_info_visibility")} value={formatVisibility(readFigure(record?.metar_visibility))} />
        </TileGrid>
        <WeatherReport title="METAR" report={record?.metar} time={record?.metar_time} emptyText={t("logged.review_flight_airport_info_metar_no_metar_available")} expandedByDefault />
        <WeatherReport title="TAF" report={record?.taf} time={record?.taf_time} emptyText={t("logged.review_flight_airport_info_metar_no_taf_available")} expandedByDefault={false} />
        <CollapsibleSubsection title="NOTAMs" subContent={inTotal(total)}>
          <Stack $gap={15}>
            {total === 0 && <Text variant="route" title={t("logged.review_flight_airport_info_notam_no_available")} style={routeTextStyle} />}
            {shownGroups.map((group) => (
              <CollapsibleSubsection key={group} variant="notam" title={t(notamGroupTitles[group])} subContent={inTotal(groups[group].length)} expandedByDefault={false}>
                <Stack $gap={15}>
                  {groups[group].map((notam, index) => (
                    <Notam key={index} notam={notam} />
                  ))}
                </Stack>
              </CollapsibleSubsection>
            ))}
          </Stack>
        </CollapsibleSubsection>
      </Stack>
    </CollapsibleSection>
  );
}
