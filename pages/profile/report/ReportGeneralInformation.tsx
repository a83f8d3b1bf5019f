/*
 * Lays out the stored figures of one flight as a grid of labelled tiles in a folding section, with
 * the report's date and time in its header. Stored times become epoch milliseconds before the
 * briefing's helpers show them, and numbers with units go through the report's own formatters.
 * Nothing is read or kept here: the tiles follow from the flight record and the chosen language.
 */
import { generatedOnTexts } from "../../domain/briefing/briefing-dates";
import { CollapsibleSection } from "../../domain/briefing/CollapsibleSection";
import { HeaderNote } from "../../domain/briefing/header-parts";
import { AirportCodes, FlightNumberTile, UtcLocalTimeValue } from "../../domain/briefing/info-tiles";
import { ValueTile } from "../../domain/briefing/ValueTiles";
import { formatHoursMinutes } from "../../maps/flight-progress";
import { useTexts } from "../../texts/use-texts";
import { altitudeText, flightTypeText, iataCodeOf, moneyText, withUnit } from "./report-figures";
import type { ReportBlockProps } from "./report-record";
import { SummaryGrid } from "./SummaryGrid";

/**
 * Gives epoch milliseconds, so "1970-01-01T00:01:00Z" becomes 60000. Missing, empty and unreadable
 * text all give NaN, which keeps a missing time apart from 0, a real moment. A date with a time
 * but no zone would be read in the computer's own zone, so the text needs a "Z" or an offset to
 * name a fixed moment.
 */
const timeOf = (text: string | null | undefined) => (text ? Date.parse(text) : Number.NaN);

/** The flight's figures as stored, with the report's date in the header. */
export function ReportGeneralInformation({ flightData, expandedByDefault }: ReportBlockProps) {
  const { t, language } = useTexts();
  // The language is passed along because the date is worded for the reader, and it changes when
  // the language does.
  const reported = generatedOnTexts(timeOf(flightData.reported_at), language);
  // Joined from translated pieces around the date and the time; the closing "Zulu" is fixed and
  // stays the same in every language.
  const header = `${t("logged.profile_flight_details_time_generated")} ${reported.date} ${t("logged.profile_flight_details_time_generated_connector")} ${reported.time} Zulu`;
  // Missing plain texts become empty, so a tile keeps its place in the grid. A missing duration is
  // passed as NaN rather than 0, so it is not handed over as a flight of no length. The records
  // hold only the ICAO codes of the airports; the IATA code beside each is looked up from it.
  // Earned experience gets a plus sign, so 120 shows as "+120 EXP", and 0 stays "+0 EXP" because
  // only null and undefined are replaced.
  return (
    <CollapsibleSection title={t("logged.review_flight_flight_information")} subContent={<HeaderNote>{header}</HeaderNote>} expandedByDefault={expandedByDefault}>
      <SummaryGrid>
        <FlightNumberTile flightNumber={flightData.flight_number ?? ""} />
        <ValueTile label={t("logged.review_flight_flight_info_departure")} value={<AirportCodes icao={flightData.departure_icao} iata={iataCodeOf(flightData.departure_icao)} />} />
        <ValueTile label={t("logged.review_flight_flight_info_arrival")} value={<AirportCodes icao={flightData.arrival_icao} iata={iataCodeOf(flightData.arrival_icao)} />} />
        <ValueTile label={t("logged.review_flight_flight_info_alternate")} value={<AirportCodes icao={flightData.alternate_icao} iata={iataCodeOf(flightData.alternate_icao)} />} />
        <ValueTile label={t("logged.review_flight_flight_info_aircraft_name")} value={flightData.aircraft ?? ""} />
        <ValueTile label={t("logged.review_flight_flight_info_registration_id")} value={flightData.aircraft_registration ?? ""} />
        <ValueTile label={t("logged.review_flight_flight_info_departure_time")} value={<UtcLocalTimeValue epochMs={timeOf(flightData.departure_at)} />} />
        <ValueTile label={t("logged.review_flight_flight_info_arrival_time")} value={<UtcLocalTimeValue epochMs={timeOf(flightData.landed_at)} />} />
        <ValueTile label={t("logged.review_flight_flight_info_air_time")} value={formatHoursMinutes(flightData.duration ?? Number.NaN)} />
        <ValueTile label={t("logged.profile_flight_details_flight_data_info_simulator")} value={flightData.simulator ?? ""} />
        <ValueTile label={t("logged.profile_flight_details_flight_data_info_altitude")} value={altitudeText(flightData.altitude)} />
        <ValueTile label={t("logged.profile_flight_details_flight_data_info_distance")} value={withUnit(flightData.distance, " nm")} />
        <ValueTile label={t("logged.profile_flight_details_flight_data_info_landing_rate")} value={withUnit(flightData.landing_vs, " ft/min")} />
        <ValueTile label={t("logged.profile_flight_details_flight_data_info_earned_money")} value={moneyText(flightData.earned_money)} />
        <ValueTile label={t("logged.profile_flight_details_flight_data_info_earned_exp")} value={`+${flightData.earned_exp ?? ""} EXP`} />
        <ValueTile label={t("logged.profile_flight_details_flight_data_flight_type")} value={flightTypeText(flightData.flight_type)} />
        <ValueTile label={t("logged.profile_flight_details_flight_data_info_score")} value={withUnit(flightData.flight_rating, "%")} />
      </SummaryGrid>
    </CollapsibleSection>
  );
}
