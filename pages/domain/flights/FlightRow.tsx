import type { MouseEvent } from "react";
import styled, { css } from "styled-components";
import type { FlightRecord } from "../../backend/records";
import { airportsByIcao } from "../../data/airports";
import { AirportCodes, AirportName } from "../airports/AirportCodes";
import { Dot } from "../airports/line-parts";
import { arrivalIcon, arrowIcon } from "../airports/selection-pictures";
import { formatHoursMinutes, noValue } from "../../maps/flight-progress";
import { useTexts } from "../../texts/use-texts";
import { departureIcon } from "../../ui/icons";
import { formatLocalizedDate } from "../../ui/localized-date";
import { colors, fontFamilies, fontSizes } from "../../ui/theme";

export const flightRowDatePattern = "DD MMMM YYYY";

/** What opening a flight's report is handed: the flight's id and the row's record. */
export interface FlightDetailsTarget {
  flightId: FlightRecord["id"];
  details: FlightRecord;
}

/** Below this width of its content the row takes two lines: the airports, then the date and figures. */
export const flightRowNarrowWidth = 760;

const Row = styled.div<{ $opens: boolean }>`
  container: flight-row / inline-size;
  box-sizing: border-box;
  width: 100%;
  min-height: 75px;
  padding: 12px 20px;
  border-radius: 10px;
  background-color: ${colors.blackStorm};
  cursor: ${({ $opens }) => ($opens ? "pointer" : "default")};
  ${({ $opens }) =>
    $opens &&
    css`
      transition: transform 200ms ease;

      &:hover {
        transform: scale(1.004);
      }
    `}
`;

// One line when there is room; in a narrow row the airports keep a line of their own so that their
// codes stay whole, and the date and figures go under them.
const Layout = styled.div`
  display: grid;
  grid-template-columns: auto auto minmax(0, 1fr) minmax(0, 1fr) auto auto;
  grid-template-areas: "date lead departure arrival figures end";
  align-items: center;
  column-gap: 14px;
  min-height: 51px;

  @container flight-row (max-width: ${flightRowNarrowWidth - 1}px) {
    grid-template-columns: minmax(0, 1fr) minmax(0, 1fr) auto;
    grid-template-areas:
      "departure arrival end"
      "facts facts end";
    row-gap: 8px;
  }
`;

const LeadDot = styled(Dot)`
  grid-area: lead;

  @container flight-row (max-width: ${flightRowNarrowWidth - 1}px) {
    display: none;
  }
`;

/** The date and the figures: two cells of the wide line, one line of their own in a narrow row. */
const Facts = styled.div`
  display: contents;

  @container flight-row (max-width: ${flightRowNarrowWidth - 1}px) {
    grid-area: facts;
    display: flex;
    align-items: center;
    gap: 14px;
    min-width: 0;
  }
`;

const Figures = styled.div`
  grid-area: figures;
  display: flex;
  align-items: center;
  gap: 14px;
`;

const Fact = styled.span`
  flex-shrink: 0;
  font-family: "${fontFamilies.AeonikRegular}";
  font-size: ${fontSizes.xs}px;
  color: ${colors.white};
  white-space: nowrap;
`;

const DateFact = styled(Fact)`
  grid-area: date;
`;

const Airport = styled.div<{ $area: "departure" | "arrival" }>`
  grid-area: ${({ $area }) => $area};
  display: flex;
  align-items: flex-start;
  gap: 8px;
  min-width: 0;
`;

const AirportText = styled.div`
  display: flex;
  flex-direction: column;
  gap: 4px;
  min-width: 0;
`;

const End = styled.div`
  grid-area: end;
  display: flex;
  justify-content: flex-end;
`;

const ArrowButton = styled.button`
  display: flex;
  align-items: center;
  justify-content: center;
  width: 32px;
  height: 32px;
  padding: 0;
  border: none;
  border-radius: 50%;
  background-color: ${colors.calmGray};
  cursor: pointer;
`;

const LegacyLabel = styled.span`
  padding: 6px 10px;
  border: 1px solid ${colors.flatGray};
  border-radius: 6px;
  font-family: "${fontFamilies.AeonikMedium}";
  font-size: ${fontSizes.small}px;
  color: ${colors.clearGray};
  white-space: nowrap;
`;

/** An airport's picture, then its flag and codes over its name; only the picture for a code the table lacks. */
function AirportBlock({ area, icon, code }: { area: "departure" | "arrival"; icon: string; code: unknown }) {
  const airport = typeof code === "string" && code !== "" ? airportsByIcao.get(code) : undefined;
  return (
    <Airport $area={area} data-flight-row-airport={area}>
      <img src={icon} alt="" width={16} height={16} />
      {airport ? (
        <AirportText>
          <AirportCodes airport={airport} code={airport.icao} />
          <AirportName>{airport.name}</AirportName>
        </AirportText>
      ) : null}
    </Airport>
  );
}

export interface FlightRowProps {
  data: FlightRecord;
  goToFlightDetails: (target: FlightDetailsTarget) => void;
}

/**
 * One reported flight: date, departure and arrival, distance, time and earned experience. A click on
 * the row or its arrow opens the report; a flight of the former system has none and ignores clicks.
 */
export function FlightRow({ data, goToFlightDetails }: FlightRowProps) {
  const { t, language } = useTexts();
  const opens = data.legacy !== true;
  const open = () => goToFlightDetails({ flightId: data.id, details: data });
  const openFromArrow = (event: MouseEvent) => {
    event.stopPropagation();
    open();
  };
  return (
    <Row $opens={opens} onClick={opens ? open : undefined} data-flight-row="" data-legacy={opens ? undefined : ""}>
      <Layout>
        <LeadDot />
        <AirportBlock area="departure" icon={departureIcon} code={data.departure_icao} />
        <AirportBlock area="arrival" icon={arrivalIcon} code={data.arrival_icao} />
        <Facts>
          <DateFact>{formatLocalizedDate(data.reported_at, flightRowDatePattern, language)}</DateFact>
          <Figures>
            <Dot />
            <Fact data-flight-row-distance="">{`${typeof data.distance === "number" ? data.distance : noValue} mn`}</Fact>
            <Dot />
            <Fact>{typeof data.duration === "number" ? formatHoursMinutes(data.duration) : noValue}</Fact>
            {opens ? (
              <>
                <Dot />
                <Fact>{`+ ${String(data.earned_exp ?? 0)} EXP`}</Fact>
              </>
            ) : null}
          </Figures>
        </Facts>
        <End>
          {opens ? (
            <ArrowButton type="button" onClick={openFromArrow}>
              <img src={arrowIcon} alt="" width={14} height={14} />
            </ArrowButton>
          ) : (
            <LegacyLabel>{t("logged.profile_flights_legacy_flight_label")}</LegacyLabel>
          )}
        </End>
      </Layout>
    </Row>
  );
}
