/*
 * Shows one aircraft: a card of facts on the left, and on the right four figures above a virtual
 * list of its flights. The page takes the id from the route and starts the flight read itself,
 * while the aircraft comes from the hangar data that HangarSubpage hands to its render function.
 * The two sources are independent, so the card can be filled while the flights are still loading
 * or have failed. The panel turns the flights read into figures and an ordered list, and a click
 * on a row navigates to that flight's report.
 */
import { useVirtualizer } from "@tanstack/react-virtual";
import { useMemo, useRef, type ReactNode } from "react";
import { useNavigate, useParams } from "react-router-dom";
import styled from "styled-components";
import type { Aircraft, FlightRecord } from "../backend/records";
import type { AirportRecord } from "../data/airport-record";
import { airportsByIcao } from "../data/airports";
import { CountryFlag } from "../domain/airports/CountryFlag";
import { FlightRow } from "../domain/flights/FlightRow";
import { sortFlightsByReportedAt } from "../domain/flights/flight-order";
import { StatisticTile } from "../domain/flights/StatisticTile";
import type { TextKey } from "../texts/text-keys";
import { useTexts } from "../texts/use-texts";
import { Text } from "../ui/Text";
import { Divider } from "../ui/Divider";
import { colors } from "../ui/theme";
import { CategoryBadge, StatusBadge } from "../domain/aircraft/AircraftBadges";
import { computeAircraftStatistics } from "./aircraft-statistics";
import { statusStyleOf } from "../domain/aircraft/aircraft-status-styles";
import { flightReportTarget, useAircraftFlights, type AircraftFlights } from "./aircraft-flights";
import { HangarSubpage } from "./HangarSubpage";
import { fetchAircraftFlights, useSignedInPilotId } from "./hangar-services";
import { sameId } from "./hangar-rules";
import { HangarStateView } from "./HangarStateView";

/** The flight list's rows: an estimate of their height, the gap between them, the rows made beyond each visible end, the box's height. */
export const aircraftFlightRows = { estimatedHeight: 73, gap: 15, overscan: 5, boxHeight: 1000 } as const;

const Columns = styled.div`
  display: grid;
  grid-template-columns: 300px 1fr;
  gap: 30px;
  align-items: start;
`;

const Card = styled.div`
  display: flex;
  flex-direction: column;
  gap: 12px;
  padding: 20px;
  border-radius: 10px;
  background-color: ${colors.darkerGray};
`;

const Line = styled.div`
  display: flex;
  align-items: center;
  gap: 6px;
  min-width: 0;
  overflow: hidden;
  white-space: nowrap;
  text-overflow: ellipsis;
  color: ${colors.white};
  font-size: 13px;
`;

const Tiles = styled.div`
  display: grid;
  grid-template-columns: repeat(4, 1fr);
  gap: 15px;
`;

/**
 * The box has a fixed height and scrolls by itself, because the virtual list works out the visible
 * rows from this element's size and scroll position.
 */
const FlightBox = styled.div`
  height: ${aircraftFlightRows.boxHeight}px;
  overflow-y: auto;
  scrollbar-width: none;
  &::-webkit-scrollbar {
    display: none;
  }
`;

/** One slot of the flight list; odd rows take a lighter card so that neighbours read apart. */
const FlightSlot = styled.div`
  position: absolute;
  top: 0;
  left: 0;
  width: 100%;

  &[data-parity="odd"] [data-flight-row] {
    background-color: ${colors.darkerGray};
  }
`;

/**
 * Only null and undefined become blank; a real 0 is still shown as "0".
 */
const shown = (value: unknown): string => (value === null || value === undefined ? "" : String(value));

/**
 * An unknown airport leaves the value blank, while the caption that Fact puts below it stays.
 */
function AirportFact({ airport }: { airport: AirportRecord | undefined }) {
  if (!airport) return <Line />;
  return (
    <Line title={`${airport.icao} ${airport.name}`}>
      <CountryFlag countryCode={airport.country_code} />
      <span>{airport.icao}</span>
      <span style={{ overflow: "hidden", textOverflow: "ellipsis" }}>{airport.name}</span>
    </Line>
  );
}

function Fact({ caption, children }: { caption: TextKey; children: ReactNode }) {
  const { t } = useTexts();
  return (
    <div data-fact={caption}>
      {children}
      <Text variant="small" title={t(caption)} style={{ color: colors.clearGray }} />
    </div>
  );
}

/**
 * Accepts a value of any type, since the code may be absent or not text. Upper-cases it to match
 * the table's keys, so "lemd" finds LEMD; an empty or unknown code gives undefined.
 */
const airportAt = (code: unknown): AirportRecord | undefined => (typeof code === "string" && code !== "" ? airportsByIcao.get(code.toUpperCase()) : undefined);

/**
 * The aircraft is undefined when the route's id matches none in the hangar data. Each access is
 * therefore optional, and the card still renders with its captions and blank values.
 */
function AircraftCard({ aircraft }: { aircraft: Aircraft | undefined }) {
  const type = aircraft?.aircraft_type_data;
  const value = (text: unknown) => <Line>{shown(text)}</Line>;
  return (
    <Card data-aircraft-card>
      {type?.image_url ? <img src={type.image_url} width={230} alt="" /> : null}
      <Text variant="bold" title={shown(aircraft?.registration)} style={{ color: colors.white }} />
      <Text variant="small" title={shown(type?.name)} style={{ color: colors.clearGray }} />
      <Line>
        <StatusBadge style={statusStyleOf(aircraft?.status)} />
        <CategoryBadge type={type} />
      </Line>
      <Divider $margin={5} />
      <Fact caption="logged.hangar_hub_aircraft_details_aircraft_name">{value(aircraft?.name)}</Fact>
      <Fact caption="logged.hangar_hub_aircraft_details_current_location">
        <AirportFact airport={airportAt(aircraft?.location)} />
      </Fact>
      <Fact caption="logged.hangar_hub_aircraft_details_hub_icao">
        <AirportFact airport={airportAt(aircraft?.hub?.icao)} />
      </Fact>
      <Fact caption="logged.hangar_hub_aircraft_details_aircraft_range">{value(type?.max_range)}</Fact>
      <Fact caption="logged.hangar_hub_aircraft_details_aircraft_max_speed">{value(type?.max_speed)}</Fact>
      <Fact caption="logged.hangar_hub_aircraft_details_aircraft_mtow">{value(type?.mtow)}</Fact>
      <Fact caption="logged.hangar_hub_aircraft_details_aircraft_minimum_rank">{value(type?.rank?.[0]?.rank?.name)}</Fact>
    </Card>
  );
}

/**
 * Draws the flights in the order given, so the caller must sort them first. Only the rows in view
 * and a few beyond each end exist in the DOM.
 */
function FlightList({ flights, onOpen }: { flights: FlightRecord[]; onOpen: (flight: FlightRecord) => void }) {
  const box = useRef<HTMLDivElement>(null);
  // Row positions start from the estimate and are corrected once a row is measured. With three
  // unmeasured rows of 73 and gaps of 15, they start at 0, 88 and 176, and the total height is
  // 249.
  const rows = useVirtualizer({
    count: flights.length,
    getScrollElement: () => box.current,
    estimateSize: () => aircraftFlightRows.estimatedHeight,
    gap: aircraftFlightRows.gap,
    overscan: aircraftFlightRows.overscan,
  });
  return (
    <FlightBox ref={box} data-aircraft-flights data-virtual-list>
      <div style={{ position: "relative", height: rows.getTotalSize() }}>
        {rows.getVirtualItems().map((row) => {
          const flight = flights[row.index]!;
          // The virtualizer's measureElement reads data-index to know which row it has measured,
          // so the two belong together. Parity comes from the index in the whole list, not from
          // the place among the mounted slots, so a row keeps its colour while others come and go
          // during scrolling.
          return (
            <FlightSlot
              key={String(flight.id)}
              ref={rows.measureElement}
              data-index={row.index}
              data-parity={row.index % 2 === 0 ? "even" : "odd"}
              style={{ transform: `translateY(${row.start}px)` }}
            >
              <FlightRow data={flight} goToFlightDetails={({ details }) => onOpen(details)} />
            </FlightSlot>
          );
        })}
      </div>
    </FlightBox>
  );
}

/**
 * The figures are computed from every flight read, but the list holds only what
 * sortFlightsByReportedAt returns, so the total can exceed the number of rows: three flights with
 * one unreported give a total of 3 and two rows.
 */
function AircraftFlightsPanel({ read, isCargo }: { read: AircraftFlights; isCargo: boolean }) {
  const { t } = useTexts();
  const navigate = useNavigate();
  const pilotId = useSignedInPilotId();
  const { status, flights, retry } = read;
  // The clock is read inside the memo, so the 30-day window is fixed when a new flights array
  // arrives and does not move on other renders.
  const statistics = useMemo(() => computeAircraftStatistics(flights, Date.now()), [flights]);
  const listed = useMemo(() => sortFlightsByReportedAt(flights), [flights]);
  // The target depends on whose flight it is, hence the signed-in pilot's id; the navigation state
  // tells the opened page which flight to show.
  const open = (flight: FlightRecord) => {
    const { path, state } = flightReportTarget(flight, pilotId);
    void navigate(path, { state });
  };
  // The third tile depends on the type: tonnage for a cargo aircraft, passengers for the rest. The
  // label keys also serve as React keys, so they must stay distinct.
  const tiles: [TextKey, string][] = [
    ["logged.hangar_hub_aircraft_details_statistic_flights_operated", String(statistics.totalFlights)],
    ["logged.hangar_hub_aircraft_details_statistic_airframe_hours", String(statistics.totalHours)],
    isCargo
      ? ["logged.hangar_hub_aircraft_details_statistic_cargo", `${statistics.totalCargoTransported} T`]
      : ["logged.hangar_hub_aircraft_details_statistic_passengers", String(statistics.totalPassengersTransported)],
    ["logged.hangar_hub_aircraft_details_statistic_last_30_days_flights", String(statistics.flightsLast30Days)],
  ];
  // The tiles render in every status; only the list gives way to the loading or error view. That
  // view's child returns null because the loaded case has already been handled by the other
  // branch.
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 15, minWidth: 0 }}>
      <Tiles>
        {tiles.map(([label, value]) => (
          <StatisticTile key={label} label={t(label)} value={value} />
        ))}
      </Tiles>
      <Divider $margin={5} />
      {status === "loaded" ? (
        <FlightList flights={listed} onOpen={open} />
      ) : (
        <HangarStateView status={status} onRetry={retry}>
          {() => null}
        </HangarStateView>
      )}
    </div>
  );
}

/** One aircraft with its facts, its figures and its reported flights ("/hangar/aircraft/:aircraftId"). */
export function AircraftDetailsPage() {
  const { t } = useTexts();
  const { aircraftId = "" } = useParams();
  // Read once per showing of the page, whatever the hangar data does meanwhile.
  const flights = useAircraftFlights(aircraftId, fetchAircraftFlights);
  // Used for both the title and the body, so they name the same aircraft. The route gives the id
  // as text, hence sameId instead of a strict comparison; a list that is still null gives
  // undefined.
  const find = (aircrafts: Aircraft[] | null) => aircrafts?.find((aircraft) => sameId(aircraft.id, aircraftId));
  return (
    <HangarSubpage titleOf={(data) => `${t("logged.hangar_hub_aircraft_details_header_text")} ${shown(find(data.aircrafts)?.registration)}`}>
      {(data) => {
        const aircraft = find(data.aircrafts);
        // Only an explicit true counts as cargo: with an unknown aircraft or type, or no flag, the
        // panel shows passengers.
        return (
          <Columns>
            <AircraftCard aircraft={aircraft} />
            <AircraftFlightsPanel read={flights} isCargo={aircraft?.aircraft_type_data?.is_cargo === true} />
          </Columns>
        );
      }}
    </HangarSubpage>
  );
}
