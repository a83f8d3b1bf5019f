import { useSelector } from "@xstate/react";
import { useNavigate } from "react-router-dom";
import styled from "styled-components";
import type { Aircraft } from "../../backend/records";
import { airportsByIcao } from "../../data/airports";
import { AirportCodes } from "../airports/AirportCodes";
import { Dot, GreyText as Grey, Group, StrongText as Strong } from "../airports/line-parts";
import { arrowIcon } from "../airports/selection-pictures";
import { userDataService } from "../../state/pilot-services";
import { useTexts } from "../../texts/use-texts";
import { Button } from "../../ui/Button";
import { colors } from "../../ui/theme";
import { Tooltip } from "../../ui/Tooltip";
import { isBookedByPilot, isCertifiedFor, isChoosable, lastReportedAt, locationAirportOf } from "./aircraft-facts";
import { statusStyleOf } from "./aircraft-status-styles";
import { CategoryBadge, StatusBadge } from "./AircraftBadges";
import { elapsedSince } from "./elapsed-time";
import { aircraftIcon, hubIcon, selectedIcon } from "./fleet-pictures";

const Row = styled.div<{ $clickable: boolean; $dimmed: boolean }>`
  box-sizing: border-box;
  display: flex;
  flex-direction: row;
  align-items: center;
  justify-content: space-between;
  gap: 15px;
  width: 100%;
  min-height: 60px;
  padding: 10px 20px;
  border: 1px solid ${colors.calmGray};
  border-radius: 10px;
  background-color: ${colors.blackStorm};
  opacity: ${({ $dimmed }) => ($dimmed ? 0.5 : 1)};
  cursor: ${({ $clickable }) => ($clickable ? "pointer" : "default")};
`;

const Groups = styled.div`
  display: flex;
  flex-direction: row;
  align-items: center;
  flex-wrap: wrap;
  gap: 10px;
  min-width: 0;
`;

const Stack = styled.div`
  display: flex;
  flex-direction: column;
`;

export interface FleetAircraftRowProps {
  data: Aircraft;
  /** The aircraft list of a flight, where a click chooses the aircraft; otherwise a click opens its page. */
  selectionMode?: boolean;
  isSelected?: boolean;
  onClick?: () => void;
}

export const noCertificationTooltipId = (aircraft: Pick<Aircraft, "id">): string => `no-certification-found-${aircraft.id}`;

/** One aircraft of the fleet on a line: what and where it is, its badges, and the way on. */
export function FleetAircraftRow({ data, selectionMode = false, isSelected = false, onClick }: FleetAircraftRowProps) {
  const { t, language } = useTexts();
  const navigate = useNavigate();
  const pilot = useSelector(userDataService, (snapshot) => snapshot.context.userData);

  const location = locationAirportOf(data, airportsByIcao);
  const bookedByPilot = isBookedByPilot(data, pilot);
  const certified = isCertifiedFor(data, pilot);
  const choosable = selectionMode && isChoosable(data, pilot);
  const status = statusStyleOf(selectionMode && bookedByPilot ? "on_service" : data.status);
  const reportedAt = lastReportedAt(data);
  const lastFlight = reportedAt === null ? null : elapsedSince(reportedAt, language);
  const dimmed = selectionMode && !certified;
  const tooltipId = dimmed ? noCertificationTooltipId(data) : undefined;

  const click = () => {
    if (!selectionMode) void navigate(`/hangar/aircraft/${data.id}`);
    else if (choosable) onClick?.();
  };

  return (
    <>
      <Row $clickable={!selectionMode || choosable} $dimmed={dimmed} onClick={click} data-tooltip-id={tooltipId} data-aircraft-row={data.id}>
        <Groups>
          <Group>
            <img src={aircraftIcon} width={20} height={20} alt="" />
            <Stack>
              <Strong>{data.registration}</Strong>
              <Grey>{data.aircraft_type_data?.name ?? ""}</Grey>
            </Stack>
          </Group>
          <Dot />
          <AirportCodes airport={location} code={typeof data.location === "string" ? data.location.toUpperCase() : ""} />
          <Dot />
          <Group>
            <img src={hubIcon} width={14} height={14} alt="" />
            <Grey data-hub="">{typeof data.hub?.icao === "string" ? data.hub.icao.toUpperCase() : ""}</Grey>
          </Group>
          <Dot />
          <CategoryBadge type={data.aircraft_type_data} />
          <Dot />
          <StatusBadge style={status} extra={selectionMode && data.booked_at ? (data.booked_user?.callsign ?? "") : undefined} />
          {selectionMode ? null : (
            <>
              <Dot />
              <Grey data-last-flight="">{`${t("logged.hangar_fleet_aircrafts_last_flight_connector")} ${lastFlight ?? t("logged.hangar_fleet_aircrafts_last_flight_no_flight_reported")}`}</Grey>
            </>
          )}
        </Groups>
        {!selectionMode ? (
          <div style={{ width: "fit-content", flexShrink: 0 }}>
            <Button
              variant="primary"
              title={`${t("logged.hangar_fleet_aircrafts_action_text")} ${data.registration}`}
              icon={<img src={aircraftIcon} width={14} height={14} alt="" style={{ marginRight: 8 }} />}
            />
          </div>
        ) : choosable ? (
          <img src={isSelected ? selectedIcon : arrowIcon} width={25} height={25} alt="" data-row-marker={isSelected ? "selected" : "arrow"} />
        ) : null}
      </Row>
      {tooltipId ? <Tooltip id={tooltipId} text={t("logged.tooltip_create_no_certification_found")} delayShow={100} /> : null}
    </>
  );
}
