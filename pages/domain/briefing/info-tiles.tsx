// Tile values shared by the flight-information blocks of the briefing and of a flight's report.
import styled from "styled-components";
import { useTexts } from "../../texts/use-texts";
import { showToast } from "../../ui/toasts";
import { useUtcLocalTime } from "../../ui/use-utc-local-time";
import { CopyButton } from "./header-parts";
import { ValueAside, ValueTile } from "./ValueTiles";

const TimeToggle = styled.button`
  padding: 0;
  border: none;
  background: none;
  color: inherit;
  font: inherit;
  cursor: pointer;
`;

/** A time that a click switches between UTC and the computer's local time; each tile on its own. */
export function UtcLocalTimeValue({ epochMs }: { epochMs: number }) {
  const [text, toggle] = useUtcLocalTime(epochMs);
  return (
    <TimeToggle type="button" onClick={toggle}>
      {text}
    </TimeToggle>
  );
}

/** An airport's ICAO code with its IATA code beside it when there is one. */
export function AirportCodes({ icao, iata }: { icao: string | null | undefined; iata: string | null | undefined }) {
  return (
    <>
      {icao ?? ""}
      {iata && <ValueAside>{iata}</ValueAside>}
    </>
  );
}

/** The flight number with its copy picture; a copy is confirmed by a toast. */
export function FlightNumberTile({ flightNumber }: { flightNumber: string }) {
  const { t } = useTexts();
  const copied = () => showToast("success", t("logged.review_flight_flight_number_copy_alert"), t("logged.review_flight_flight_number_copy_alert_message"));
  return (
    <ValueTile
      label={t("logged.review_flight_flight_number")}
      value={
        <>
          {flightNumber}
          <CopyButton text={flightNumber} label={t("logged.review_flight_flight_number")} onCopied={copied} />
        </>
      }
    />
  );
}
