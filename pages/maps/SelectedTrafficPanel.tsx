/*
 * Draws the details card of one aircraft, pinned over the map that contains it. The record and the
 * two optional airports go on unchanged to the summary, joined by three extra facts and a close
 * button. Below that comes the time of the record's last update, as the caption of an altitude
 * chart or alone when there is too little to plot. The card holds no selection state itself:
 * closing is left to the caller through onClose.
 */
import type { MouseEvent } from "react";
import styled from "styled-components";
import type { AirportRecord } from "../data/airports";
import { useTexts } from "../texts/use-texts";
import { Text } from "../ui/Text";
import { colors } from "../ui/theme";
import { noValue } from "./flight-progress";
import { LiveFlightSummary, type SummaryFact } from "./LiveFlightSummary";
import { closeIcon } from "./map-pictures";
import { captionStyle, TrafficAltitudeChart } from "./TrafficAltitudeChart";
import type { LiveTrafficRecord } from "./traffic-record";
import { parseZonedDateTime, utcClockTime } from "./zoned-time";

export interface SelectedTrafficPanelProps {
  aircraft: LiveTrafficRecord;
  departureAirport?: AirportRecord;
  arrivalAirport?: AirportRecord;
  onClose: () => void;
}

/**
 * The 20px taken off the height match the 10px gap at the top and leave the same at the bottom;
 * longer content scrolls inside the card.
 */
const Frame = styled.div`
  position: absolute;
  top: 10px;
  right: 10px;
  z-index: 10;
  box-sizing: border-box;
  display: flex;
  flex-direction: column;
  gap: 12px;
  width: 260px;
  max-height: calc(100% - 20px);
  overflow-y: auto;
  padding: 15px;
  border-radius: 5px;
  background: ${colors.darkNight};
`;

const CloseBox = styled.button`
  flex-shrink: 0;
  width: 20px;
  height: 20px;
  padding: 0;
  border: none;
  background: none;
  cursor: pointer;

  img {
    display: block;
    width: 20px;
    height: 20px;
  }
`;

/**
 * Replaces just the empty text; a text of spaces passes through as it is.
 */
const orDash = (text: string) => (text === "" ? noValue : text);

// Clicks inside the panel are the panel's: the map under it never takes them for a deselection.
const keepClick = (event: MouseEvent) => event.stopPropagation();

/** The card of the selected aircraft over the map's top right corner, with its altitude profile. */
export function SelectedTrafficPanel({ aircraft, departureAirport, arrivalAirport, onClose }: SelectedTrafficPanelProps) {
  const { t } = useTexts();
  // A time that can't be parsed goes on as NaN, and a null clock time then puts noValue into the
  // caption.
  const updated = utcClockTime(parseZonedDateTime(aircraft.updatedAt) ?? Number.NaN);
  const caption = t("logged.home_live_traffic_updated", { time: `${updated ?? noValue} Zulu` });
  const extraFacts: SummaryFact[] = [
    { key: "flight_number", value: orDash(aircraft.flightNumber) },
    { key: "registration", value: orDash(aircraft.registration) },
    { key: "simulator", value: orDash(aircraft.simulator) },
  ];
  // A profile of one point or none gives no line to draw, so the caption then stands without the
  // chart.
  return (
    <Frame data-selected-traffic={aircraft.userId} onClick={keepClick}>
      <LiveFlightSummary
        aircraft={aircraft}
        departureAirport={departureAirport}
        arrivalAirport={arrivalAirport}
        extraFacts={extraFacts}
        headerAction={
          <CloseBox type="button" aria-label={t("logged.flight_succeded_modal_close_text")} onClick={onClose}>
            <img src={closeIcon} alt="" />
          </CloseBox>
        }
      />
      {aircraft.altitudeProfile.length > 1 ? (
        <TrafficAltitudeChart altitudeProfile={aircraft.altitudeProfile} caption={caption} />
      ) : (
        <Text variant="label" title={caption} style={captionStyle} />
      )}
    </Frame>
  );
}
