/*
 * Draws the content of one aircraft's card as a row of sibling blocks without a frame of its own:
 * header, route, an optional distance row and the facts grid. All figures are worked out once at
 * the top of the render, then passed as ready strings to the text elements. The route bar, the
 * distance row and the arrival estimate share one progress result. When there is none, the bar
 * stands at 0 and the distance row is left out, while the header and the facts are still drawn.
 * Empty text fields become a dash or drop out of their line.
 */
import type { CSSProperties, ReactNode } from "react";
import styled from "styled-components";
import type { FlightPhaseName } from "../../bridge/records";
import type { AirportRecord } from "../data/airports";
import type { TextKey } from "../texts/text-keys";
import { useTexts } from "../texts/use-texts";
import { Text } from "../ui/Text";
import { colors, fontFamilies, fontSizes } from "../ui/theme";
import { computeFlightProgress, formatFeet, formatHoursMinutes, noValue } from "./flight-progress";
import { FlightProgressBar } from "./FlightProgressBar";
import type { LiveTrafficRecord } from "./traffic-record";
import { parseZonedDateTime, utcClockTime } from "./zoned-time";

/** The part of a fact label's key after "logged.home_live_traffic_". */
export type SummaryFactKey = TextKey extends infer Key ? (Key extends `logged.home_live_traffic_${infer Rest}` ? Rest : never) : never;

/** One cell of the card's facts grid. */
export interface SummaryFact {
  /**
   * Serves as the React key, the data-fact mark and the end of the label's text key, so it must be
   * unique within one card, standard facts included.
   */
  key: SummaryFactKey;
  /**
   * Drawn as it is, so the caller formats it, adds the unit and supplies the dash for an empty
   * value.
   */
  value: string;
}

export interface LiveFlightSummaryProps {
  aircraft: LiveTrafficRecord;
  departureAirport?: AirportRecord;
  arrivalAirport?: AirportRecord;
  /** Drawn at the right end of the header, after the phase badge. */
  headerAction?: ReactNode;
  /** Appended after the three standard facts. */
  extraFacts?: readonly SummaryFact[];
}

/**
 * toLowerCase is typed as a plain string. The cast restores the literal type, so the compiler can
 * check that each phase name has a matching text key.
 */
export const phaseTextKey = (phase: FlightPhaseName): TextKey =>
  `logged.current_flight_tracking_state_${phase.toLowerCase() as Lowercase<FlightPhaseName>}`;

/** The time from the start of tracking to the record's last update; "—" without a sound start. */
function flightTime(startedAt: string | null, updatedAt: string): string {
  const start = startedAt === null ? null : parseZonedDateTime(startedAt);
  const end = parseZonedDateTime(updatedAt);
  // An unreadable time on either side or an end before the start gives the dash. Equal times pass
  // and count as zero minutes.
  if (start === null || end === null || end < start) return noValue;
  // Whole minutes are cut before the change to hours, so seconds never round up: 5,430,000 ms is
  // 90.5 minutes, cut to 90, passed on as 1.5 hours.
  return formatHoursMinutes(Math.floor((end - start) / 60_000) / 60);
}

/**
 * Only the empty string becomes a dash; a text of spaces is drawn unchanged.
 */
const orDash = (text: string) => (text === "" ? noValue : text);

// Plain digits, no grouping and no exponent, even for what a peer may send (1e-9 kt).
const plainNumber = new Intl.NumberFormat("en-US", { useGrouping: false, maximumFractionDigits: 20 });

const line: CSSProperties = { lineHeight: 1 };
const white: CSSProperties = { ...line, color: colors.white };
const gray: CSSProperties = { ...line, color: colors.gray };

const Header = styled.div`
  display: flex;
  justify-content: space-between;
  align-items: flex-start;
  gap: 10px;
`;

const Column = styled.div`
  display: flex;
  flex-direction: column;
  gap: 5px;
`;

const HeaderEnd = styled.div`
  display: flex;
  align-items: center;
  gap: 8px;
`;

const PhaseBadge = styled.div`
  padding: 3px 8px;
  border-radius: 15px;
  background: ${colors.velmoraDark};
`;

const badgeText: CSSProperties = { ...white, fontFamily: `"${fontFamilies.AeonikMedium}"`, fontSize: fontSizes.minimalBig };

const Route = styled.div`
  display: flex;
  align-items: center;
  gap: 10px;
`;

/**
 * The negative margin pulls this row 6 px up towards the route above it.
 */
const Distance = styled.div`
  display: flex;
  justify-content: space-between;
  margin-top: -6px;
`;

/**
 * The zero minimum keeps the three columns equally wide even when a value is long. Facts beyond
 * the third wrap to a new row.
 */
const Facts = styled.div`
  display: grid;
  grid-template-columns: repeat(3, minmax(0, 1fr));
  gap: 10px;
  padding-top: 12px;
  border-top: 1px solid ${colors.blackStorm};
`;

/** The card of one live-traffic aircraft: header, route, distance and estimate, facts. */
export function LiveFlightSummary({ aircraft, departureAirport, arrivalAirport, headerAction, extraFacts = [] }: LiveFlightSummaryProps) {
  const { t } = useTexts();
  const progress = computeFlightProgress(aircraft, departureAirport, arrivalAirport);
  // Empty parts are removed before joining, so a missing name or type leaves no stray separator.
  const pilotLine = [aircraft.pilotName, aircraft.aircraftIcao].filter((part) => part !== "").join(" · ");
  // The loose comparison covers both a missing progress result and a missing estimate within one.
  const eta = progress?.estimatedArrival == null ? null : utcClockTime(progress.estimatedArrival);
  // The standard facts come first and in this order; callers' facts follow, so three extra ones
  // fill exactly the second row.
  const facts: readonly SummaryFact[] = [
    { key: "ground_speed", value: `${plainNumber.format(aircraft.groundSpeed)} kts` },
    { key: "altitude", value: formatFeet(aircraft.altitude) },
    { key: "flight_time", value: flightTime(aircraft.startedAt, aircraft.updatedAt) },
    ...extraFacts,
  ];

  return (
    <>
      <Header data-summary-block="header">
        <Column>
          <Text variant="bold" title={orDash(aircraft.callsign)} style={white} />
          <Text variant="label" title={pilotLine} style={gray} />
        </Column>
        <HeaderEnd>
          <PhaseBadge data-phase={aircraft.phase}>
            <Text variant="label" title={t(phaseTextKey(aircraft.phase))} style={badgeText} />
          </PhaseBadge>
          {headerAction}
        </HeaderEnd>
      </Header>
      <Route data-summary-block="route">
        <Text variant="label" title={orDash(aircraft.departureIcao)} style={white} />
        <FlightProgressBar progress={progress?.progress ?? 0} />
        <Text variant="label" title={orDash(aircraft.arrivalIcao)} style={white} />
      </Route>
      {progress ? (
        <Distance data-summary-block="distance">
          <Text
            variant="label"
            title={t("logged.home_live_traffic_distance_flown", { flown: Math.round(progress.flownDistance), total: Math.round(progress.totalDistance) })}
            style={gray}
          />
          {eta ? <Text variant="label" title={t("logged.home_live_traffic_eta", { time: `${eta} Zulu` })} style={gray} /> : null}
        </Distance>
      ) : null}
      <Facts data-summary-block="facts">
        {facts.map((fact) => (
          <Column key={fact.key} data-fact={fact.key}>
            <Text variant="bold" title={fact.value} style={white} />
            <Text variant="label" title={t(`logged.home_live_traffic_${fact.key}`)} style={gray} />
          </Column>
        ))}
      </Facts>
    </>
  );
}
