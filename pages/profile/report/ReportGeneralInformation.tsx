import styled from "styled-components";
import { generatedOnTexts } from "../../flight/briefing/briefing-dates";
import { CollapsibleSection } from "../../flight/briefing/CollapsibleSection";
import { CopyButton, HeaderNote } from "../../flight/briefing/header-parts";
import { ValueAside, ValueTile } from "../../flight/briefing/ValueTiles";
import { formatHoursMinutes } from "../../maps/flight-progress";
import { useTexts } from "../../texts/use-texts";
import { showToast } from "../../ui/toasts";
import { useUtcLocalTime } from "../../ui/use-utc-local-time";
import { altitudeText, flightTypeText, iataCodeOf, moneyText, withUnit } from "./report-figures";
import type { ReportBlockProps } from "./report-record";
import { SummaryGrid } from "./SummaryGrid";

const TimeToggle = styled.button`
  padding: 0;
  border: none;
  background: none;
  color: inherit;
  font: inherit;
  cursor: pointer;
`;

const timeOf = (text: string | null | undefined) => (text ? Date.parse(text) : Number.NaN);

/** A stored time that a click switches between UTC and local time, each on its own. */
function StoredTime({ time }: { time: string | null | undefined }) {
  const [text, toggle] = useUtcLocalTime(timeOf(time));
  return (
    <TimeToggle type="button" onClick={toggle}>
      {text}
    </TimeToggle>
  );
}

function AirportCodes({ icao }: { icao: string | null | undefined }) {
  const iata = iataCodeOf(icao);
  return (
    <>
      {icao ?? ""}
      {iata && <ValueAside>{iata}</ValueAside>}
    </>
  );
}

/** The flight's figures as stored, with the report's date in the header. */
export function ReportGeneralInformation({ flightData, expandedByDefault }: ReportBlockProps) {
  const { t, language } = useTexts();
  const reported = generatedOnTexts(timeOf(flightData.reported_at), language);
  const header = `${t("logged.profile_flight_details_time_generated")} ${reported.date} ${t("logged.profile_flight_details_time_generated_connector")} ${reported.time} Zulu`;
  const flightNumber = flightData.flight_number ?? "";
  const copied = () => showToast("success", t("logged.review_flight_flight_number_copy_alert"), t("logged.review_flight_flight_number_copy_alert_message"));
  return (
    <CollapsibleSection title={t("logged.review_flight_flight_information")} subContent={<HeaderNote>{header}</HeaderNote>} expandedByDefault={expandedByDefault}>
      <SummaryGrid>
        <ValueTile
          label={t("logged.review_flight_flight_number")}
          value={
            <>
              {flightNumber}
              <CopyButton text={flightNumber} label={t("logged.review_flight_flight_number")} onCopied={copied} />
            </>
          }
        />
        <ValueTile label={t("logged.review_flight_flight_info_departure")} value={<AirportCodes icao={flightData.departure_icao} />} />
        <ValueTile label={t("logged.review_flight_flight_info_arrival")} value={<AirportCodes icao={flightData.arrival_icao} />} />
        <ValueTile label={t("logged.review_flight_flight_info_alternate")} value={<AirportCodes icao={flightData.alternate_icao} />} />
        <ValueTile label={t("logged.review_flight_flight_info_aircraft_name")} value={flightData.aircraft ?? ""} />
        <ValueTile label={t("logged.review_flight_flight_info_registration_id")} value={flightData.aircraft_registration ?? ""} />
        <ValueTile label={t("logged.review_flight_flight_info_departure_time")} value={<StoredTime time={flightData.departure_at} />} />
        <ValueTile label={t("logged.review_flight_flight_info_arrival_time")} value={<StoredTime time={flightData.landed_at} />} />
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
