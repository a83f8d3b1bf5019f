// The dialog after a flight was credited: where it flew, what it earned, and the way to its report.
import styled from "styled-components";
import { airportsByIcao } from "../../data/airports";
import type { AirportRecord } from "../../data/airport-record";
import { useTexts } from "../../texts/use-texts";
import { Button } from "../../ui/Button";
import { departureIcon } from "../../ui/icons";
import { Modal } from "../../ui/Modal";
import { Text } from "../../ui/Text";
import { colors } from "../../ui/theme";
import type { FlightInsights } from "../dispatch/submission-slots";
import { CountryFlag } from "../../domain/airports/CountryFlag";
import { arrivalIcon } from "../../domain/airports/selection-pictures";
import { successAirport, successFigures, type SuccessAirport } from "./success-figures";

/**
 * The fixed width makes the dialog keep its size whatever the airport names are; long names are
 * cut further down instead of widening it.
 */
const Column = styled.div`
  display: flex;
  flex-direction: column;
  gap: 25px;
  width: 520px;
  padding: 10px 5px 0 5px;
`;

const Body = styled.div`
  display: flex;
  flex-direction: row;
  align-items: center;
  gap: 20px;
`;

/**
 * Takes the width the divider and the figures leave. `min-width: 0` is needed because a flex item
 * otherwise refuses to shrink below its content, and an unwrapped long name would push the figures
 * out.
 */
const Airports = styled.div`
  display: flex;
  flex-direction: column;
  gap: 12px;
  flex: 1;
  min-width: 0;
`;

/**
 * `white-space: nowrap` is inherited by the codes and the name, keeping each airport on one line.
 */
const AirportLine = styled.div`
  display: flex;
  flex-direction: row;
  align-items: center;
  gap: 8px;
  min-width: 0;
  white-space: nowrap;
`;

/**
 * The ellipsis needs all three together: the hidden overflow here, the inherited `nowrap`, and a
 * line that is allowed to be narrower than its text.
 */
const Name = styled.span`
  overflow: hidden;
  text-overflow: ellipsis;
  color: ${colors.clearGray};
  font-size: 12px;
`;

/**
 * Has no content and so no height of its own. `Body` centres its items, so without `align-self:
 * stretch` the line would collapse and not be seen.
 */
const VerticalDivider = styled.div`
  align-self: stretch;
  width: 1px;
  background-color: ${colors.calmGray};
`;

/**
 * Two columns filled row by row, so four figures make two rows, 15px apart, with 25px between the
 * columns.
 */
const Figures = styled.div`
  display: grid;
  grid-template-columns: repeat(2, auto);
  gap: 15px 25px;
`;

const Buttons = styled.div`
  display: flex;
  flex-direction: row;
  gap: 15px;
`;

/** One airport: its picture, its country's flag (the fallback flag for a code the table lacks), codes and name. */
function Airport({ airport, picture, name }: { airport: SuccessAirport; picture: string; name: string }) {
  // `name` is the role of the line, "departure" or "arrival", not the airport's name. The line is
  // drawn for an unknown airport too, with empty texts beside the picture and the fallback flag.
  return (
    <AirportLine data-airport={name}>
      <img src={picture} alt="" width={14} />
      <CountryFlag countryCode={airport.countryCode} />
      <Text title={airport.icao} textWeight="bold" style={{ color: colors.white }} />
      <Text title={airport.iata} style={{ color: colors.clearGray }} />
      <Name>{airport.name}</Name>
    </AirportLine>
  );
}

export interface FlightSucceededModalProps {
  isVisible: boolean;
  /**
   * With null the dialog still renders: both airports are empty and the figures fall back to zeros
   * and a dash.
   */
  flightInsights: FlightInsights | null;
  /**
   * Called by the Close button as well as by the modal's own close control, so it must not assume
   * which one was used.
   */
  handleClose: () => void;
  /**
   * Receives an empty string when the insights carry no flight id, so the caller has to handle
   * that value.
   */
  handleSeeReport: (flightId: number | string) => void;
  /**
   * Keyed by ICAO code. Defaults to the shared airport table; tests pass a small map of their own.
   */
  airports?: ReadonlyMap<string, AirportRecord>;
}

/** Closed only by its buttons and its close control, never beside it or by Escape. */
export function FlightSucceededModal({ isVisible, flightInsights, handleClose, handleSeeReport, airports = airportsByIcao }: FlightSucceededModalProps) {
  const { t } = useTexts();
  // Stays undefined without insights or without an id. The type check in the click handler then
  // turns anything but a number or string into "": 91 is passed on as 91, undefined as "".
  const flightId = flightInsights?.flight_id;
  // The airports and figures are worked out on each render, even while `isVisible` is false, so
  // `successAirport` and `successFigures` have to cope with insights that are not there yet.
  return (
    <Modal isVisible={isVisible} handleClose={handleClose} disableBackdropCancel>
      <Column data-dialog="flight-succeeded">
        <Text variant="h2" title={t("logged.flight_succeded_modal_title")} style={{ color: colors.white }} />
        <Body>
          <Airports>
            <Airport name="departure" picture={departureIcon} airport={successAirport(flightInsights?.departure_icao, airports)} />
            <Airport name="arrival" picture={arrivalIcon} airport={successAirport(flightInsights?.arrival_icao, airports)} />
          </Airports>
          <VerticalDivider />
          <Figures>
            {successFigures(flightInsights).map((figure) => (
              <div key={figure.name} data-figure={figure.name}>
                <Text title={figure.value} textWeight="bold" style={{ color: colors.white }} />
                <Text title={t(figure.label)} style={{ color: colors.clearGray }} />
              </div>
            ))}
          </Figures>
        </Body>
        <Buttons>
          <Button variant="secondary" title={t("logged.flight_succeded_modal_close_text")} onClick={handleClose} />
          <Button
            variant="primary"
            title={t("logged.flight_succeded_modal_see_report_text")}
            onClick={() => handleSeeReport(typeof flightId === "number" || typeof flightId === "string" ? flightId : "")}
          />
        </Buttons>
      </Column>
    </Modal>
  );
}
