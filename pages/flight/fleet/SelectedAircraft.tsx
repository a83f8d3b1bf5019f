import type { ReactNode } from "react";
import styled from "styled-components";
import { lastReportedAt, locationAirportOf } from "../../domain/aircraft/aircraft-facts";
import { panelStatusStyle } from "../../domain/aircraft/aircraft-status-styles";
import { CategoryBadge, StatusBadge } from "../../domain/aircraft/AircraftBadges";
import { elapsedSince } from "../../domain/aircraft/elapsed-time";
import { emptySelectionIcon } from "../../domain/aircraft/fleet-pictures";
import type { Aircraft } from "../../backend/records";
import { airportsByIcao } from "../../data/airports";
import type { TextKey } from "../../texts/text-keys";
import { useTexts } from "../../texts/use-texts";
import { textLook } from "../../ui/text-look";
import { CountryFlag } from "../../domain/airports/CountryFlag";
import { GreyText } from "../../domain/airports/line-parts";

const Empty = styled.div`
  display: flex;
  flex-direction: column;
  align-items: center;
  gap: 15px;
  padding: 30px 10px;
  text-align: center;
  ${textLook("AeonikRegular", "xs", "clearGray")}
`;

const Details = styled.div`
  display: flex;
  flex-direction: column;
  align-items: center;
  gap: 12px;
`;

const Registration = styled.span`
  ${textLook("AeonikMedium", "m", "white")}
`;

const Badges = styled.div`
  display: flex;
  flex-direction: row;
  gap: 8px;
`;

const Facts = styled.dl`
  display: grid;
  grid-template-columns: 1fr 1fr;
  gap: 15px 20px;
  width: 100%;
  margin: 10px 0 0 0;
`;

const Fact = styled.div`
  display: flex;
  flex-direction: column-reverse;
  gap: 3px;
  min-width: 0;
`;

const Value = styled.dd`
  display: flex;
  flex-direction: row;
  align-items: flex-start;
  gap: 6px;
  margin: 0;
  ${textLook("AeonikMedium", "standard", "white")}

  img {
    flex-shrink: 0;
    margin-top: 0.2em;
  }
`;

// A value stays on one line, cut with an ellipsis; the location's airport name wraps between words
// instead, as it is seldom short enough for half the panel.
const ValueText = styled.span<{ $wraps: boolean }>`
  min-width: 0;
  overflow: hidden;
  overflow-wrap: anywhere;
  white-space: ${({ $wraps }) => ($wraps ? "normal" : "nowrap")};
  text-overflow: ellipsis;
`;

const Term = styled.dt`
  ${textLook("AeonikRegular", "small", "clearGray")}
`;

const shown = (value: unknown): string => (typeof value === "number" || typeof value === "string" ? String(value) : "");

/** The last flight of the aircraft in words, with its pilot's callsign when it has one. */
function lastFlightText(aircraft: Aircraft, language: string, t: (key: TextKey) => string): string {
  const reportedAt = lastReportedAt(aircraft);
  const when = (reportedAt === null ? null : elapsedSince(reportedAt, language)) ?? t("logged.hangar_fleet_aircrafts_last_flight_no_flight_reported");
  const callsign = aircraft.last_flight?.[0]?.user_data?.callsign;
  return typeof callsign === "string" && callsign !== "" ? `${when} (${callsign})` : when;
}

/** The chosen aircraft: its picture, badges and six facts; an invitation to choose while there is none. */
export function SelectedAircraft({ aircraft }: { aircraft: Aircraft | null }) {
  const { t, language } = useTexts();
  if (!aircraft) {
    return (
      <Empty data-selected-aircraft="">
        <img src={emptySelectionIcon} width={64} height={64} alt="" />
        {t("logged.dispatch_aircraft_selection_flight_selected_aircraft_empty_state")}
      </Empty>
    );
  }
  const type = aircraft.aircraft_type_data;
  const airport = locationAirportOf(aircraft, airportsByIcao);
  const facts: { key: string; label: TextKey; value: string; flag?: ReactNode }[] = [
    {
      key: "location",
      label: "logged.dispatch_aircraft_selection_aircraft_info_current_location",
      value: airport ? `${airport.icao} ${airport.name}` : shown(aircraft.location),
      flag: airport ? <CountryFlag countryCode={airport.country_code} style={{ width: 14 }} /> : undefined,
    },
    { key: "name", label: "logged.dispatch_aircraft_selection_aircraft_info_name", value: shown(aircraft.name) },
    { key: "range", label: "logged.dispatch_aircraft_selection_aircraft_info_range", value: shown(type?.max_range) },
    { key: "speed", label: "logged.dispatch_aircraft_selection_aircraft_info_max_speed", value: shown(type?.max_speed) },
    { key: "mtow", label: "logged.dispatch_aircraft_selection_aircraft_info_mtow", value: shown(type?.mtow) },
    { key: "last-flight", label: "logged.dispatch_aircraft_selection_aircraft_info_last_flight", value: lastFlightText(aircraft, language, t) },
  ];
  return (
    <Details data-selected-aircraft={aircraft.id}>
      {type?.image_url ? <img src={type.image_url} width={230} alt="" /> : null}
      <Registration>{aircraft.registration}</Registration>
      <GreyText>{type?.name ?? ""}</GreyText>
      <Badges>
        <StatusBadge style={panelStatusStyle(aircraft)} />
        <CategoryBadge type={type} />
      </Badges>
      <Facts>
        {facts.map((fact) => (
          <Fact key={fact.key} data-fact={fact.key}>
            <Value>
              {fact.flag}
              <ValueText $wraps={fact.key === "location"} title={fact.value}>
                {fact.value}
              </ValueText>
            </Value>
            <Term>{t(fact.label)}</Term>
          </Fact>
        ))}
      </Facts>
    </Details>
  );
}
