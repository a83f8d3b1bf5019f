/*
 * Draws the flight information block of a briefing: a collapsible section whose header tells when
 * the plan was generated, over a grid of labelled tiles. Nearly everything comes from the plan in
 * flightData; the callsign alone comes from the user state. Sections and fields of the plan may be
 * missing, so the texts fall back to empty ones and a tile stays in its place without a value. The
 * two clock times are small components of their own, which keeps their UTC or local choice out of
 * the block.
 */
import styled from "styled-components";
import type { PilotProfile } from "../../backend/records";
import { useTexts } from "../../texts/use-texts";
import { showToast } from "../../ui/toasts";
import { useUtcLocalTime } from "../../ui/use-utc-local-time";
import type { PlanAirportSection } from "../plan/simbrief-flight-plan";
import type { BriefingBlockProps } from "./block-props";
import { generatedOnTexts, monthDayText } from "./briefing-dates";
import { CollapsibleSection } from "./CollapsibleSection";
import { formatFlightTime, readPlanNumber, readUnixSeconds } from "./figures";
import { CopyButton, HeaderNote } from "./header-parts";
import { TileGrid, ValueAside, ValueTile } from "./ValueTiles";

/** The part of the user-data service's state the block reads. */
export interface BriefingUserState {
  /**
   * Null while there is no profile; the callsign tile is then empty.
   */
  context: { userData: Pick<PilotProfile, "callsign"> | null };
}

/**
 * The plan and the initial open state come from the props that the briefing's blocks share; this
 * block adds the user state.
 */
export interface BriefingFlightInfoProps extends BriefingBlockProps {
  stateUser: BriefingUserState;
}

/**
 * A real button, so the time can also be switched from the keyboard, stripped of its own look to
 * read like the plain text of a tile.
 */
const TimeToggle = styled.button`
  padding: 0;
  border: none;
  background: none;
  color: inherit;
  font: inherit;
  cursor: pointer;
`;

/** A time that a click switches between UTC and the computer's local time; each tile on its own. */
function UtcLocalTimeValue({ epochMs }: { epochMs: number }) {
  // The hook keeps the choice per mounted component, so switching the departure time leaves the
  // arrival time as it was.
  const [text, toggle] = useUtcLocalTime(epochMs);
  return (
    <TimeToggle type="button" onClick={toggle}>
      {text}
    </TimeToggle>
  );
}

/**
 * The ICAO code, with the IATA code set aside when there is one: LEMD with MAD beside it. A plan
 * without this airport gives an empty value, and an empty or missing IATA code draws no aside.
 */
function AirportCodes({ airport }: { airport: PlanAirportSection | null | undefined }) {
  return (
    <>
      {airport?.icao_code ?? ""}
      {airport?.iata_code && <ValueAside>{airport.iata_code}</ValueAside>}
    </>
  );
}

/** Who flies what, from where to where, and when. */
export function BriefingFlightInfo({ stateUser, flightData, expandedByDefault }: BriefingFlightInfoProps) {
  const { t, language } = useTexts();
  const generated = readUnixSeconds(flightData.params?.time_generated);
  const generatedOn = generatedOnTexts(generated, language);
  // One value for both the tile and its copy button, so the copied text is the one shown.
  const flightNumber = flightData.general?.flight_number ?? "";
  // Handed to the copy button as its onCopied callback, so the toast is raised from there and not
  // by a click handler in this block.
  const copied = () => showToast("success", t("logged.review_flight_flight_number_copy_alert"), t("logged.review_flight_flight_number_copy_alert_message"));
  // The words around the date and time are translated, while "Zulu" is fixed in every language, as
  // is the "Callsign" label below.
  const header = `${t("logged.review_flight_time_generated")} ${generatedOn.date} ${t("logged.review_flight_time_generated_connector")} ${generatedOn.time} Zulu`;
  return (
    <CollapsibleSection title={t("logged.review_flight_flight_information")} subContent={<HeaderNote>{header}</HeaderNote>} expandedByDefault={expandedByDefault}>
      <TileGrid>
        <ValueTile
          label={t("logged.review_flight_flight_number")}
          value={
            <>
              {flightNumber}
              <CopyButton text={flightNumber} label={t("logged.review_flight_flight_number")} onCopied={copied} />
            </>
          }
        />
        <ValueTile label="Callsign" value={stateUser.context.userData?.callsign ?? ""} />
        <ValueTile label={t("logged.review_flight_flight_info_departure")} value={<AirportCodes airport={flightData.origin} />} />
        <ValueTile label={t("logged.review_flight_flight_info_arrival")} value={<AirportCodes airport={flightData.destination} />} />
        <ValueTile label={t("logged.review_flight_flight_info_alternate")} value={<AirportCodes airport={flightData.alternate} />} />
        <ValueTile label={t("logged.review_flight_flight_info_aircraft_name")} value={flightData.aircraft?.name ?? ""} />
        <ValueTile label={t("logged.review_flight_flight_info_departure_date")} value={monthDayText(generated, language)} />
        <ValueTile label={t("logged.review_flight_flight_info_departure_time")} value={<UtcLocalTimeValue epochMs={readUnixSeconds(flightData.times?.est_out)} />} />
        <ValueTile label={t("logged.review_flight_flight_info_arrival_time")} value={<UtcLocalTimeValue epochMs={readUnixSeconds(flightData.times?.est_in)} />} />
        <ValueTile label={t("logged.review_flight_flight_info_air_time")} value={formatFlightTime(readPlanNumber(flightData.times?.est_time_enroute))} />
        <ValueTile label={t("logged.review_flight_flight_info_registration_id")} value={flightData.aircraft?.reg ?? ""} />
      </TileGrid>
    </CollapsibleSection>
  );
}
