/*
 * Draws the flight's key facts as a grid of tiles in a folding block, with the plan's generation
 * time in the header. The callsign comes from the user-data state handed in by the owner; the rest
 * comes from the plan. Times are first read as numbers and then formatted by the shared date and
 * figure helpers, so the block itself only pairs labels with values.
 */
import type { PilotProfile } from "../../backend/records";
import { useTexts } from "../../texts/use-texts";
import type { BriefingBlockProps } from "./block-props";
import { generatedOnTexts, monthDayText } from "./briefing-dates";
import { CollapsibleSection } from "./CollapsibleSection";
import { formatFlightTime, readPlanNumber, readUnixSeconds } from "./figures";
import { HeaderNote } from "./header-parts";
import { AirportCodes, FlightNumberTile, UtcLocalTimeValue } from "./info-tiles";
import { TileGrid, ValueTile } from "./ValueTiles";

/** The part of the user-data service's state the block reads. */
export interface BriefingUserState {
  /**
   * Narrowed to the callsign, so a caller needs to supply no more of the profile than that. Null
   * user data leaves the callsign tile empty.
   */
  context: { userData: Pick<PilotProfile, "callsign"> | null };
}

export interface BriefingFlightInfoProps extends BriefingBlockProps {
  stateUser: BriefingUserState;
}

/** Who flies what, from where to where, and when. */
export function BriefingFlightInfo({ stateUser, flightData, expandedByDefault }: BriefingFlightInfoProps) {
  // The language is needed beside t because the date helpers build their texts from it rather than
  // from text keys.
  const { t, language } = useTexts();
  const generated = readUnixSeconds(flightData.params?.time_generated);
  const generatedOn = generatedOnTexts(generated, language);
  // Reads as label, date, connecting word, time. "Zulu" is fixed text and stays the same in every
  // language, as does the "Callsign" label below.
  const header = `${t("logged.review_flight_time_generated")} ${generatedOn.date} ${t("logged.review_flight_time_generated_connector")} ${generatedOn.time} Zulu`;
  // The grid keeps its eleven tiles whatever the plan lacks: a missing plain text becomes an empty
  // string, and missing codes or times are passed on for the value components and formatters to
  // deal with.
  return (
    <CollapsibleSection title={t("logged.review_flight_flight_information")} subContent={<HeaderNote>{header}</HeaderNote>} expandedByDefault={expandedByDefault}>
      <TileGrid>
        <FlightNumberTile flightNumber={flightData.general?.flight_number ?? ""} />
        <ValueTile label="Callsign" value={stateUser.context.userData?.callsign ?? ""} />
        <ValueTile label={t("logged.review_flight_flight_info_departure")} value={<AirportCodes icao={flightData.origin?.icao_code} iata={flightData.origin?.iata_code} />} />
        <ValueTile label={t("logged.review_flight_flight_info_arrival")} value={<AirportCodes icao={flightData.destination?.icao_code} iata={flightData.destination?.iata_code} />} />
        <ValueTile label={t("logged.review_flight_flight_info_alternate")} value={<AirportCodes icao={flightData.alternate?.icao_code} iata={flightData.alternate?.iata_code} />} />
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
