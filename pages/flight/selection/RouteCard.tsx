import type { MouseEvent } from "react";
import styled, { css, keyframes } from "styled-components";
import type { LogbookEntry } from "../../backend/records";
import { airportsByIcao } from "../../data/airports";
import { useTexts } from "../../texts/use-texts";
import { departureIcon } from "../../ui/icons";
import { colors } from "../../ui/theme";
import { textLook } from "../../ui/text-look";
import { AirportCodes, AirportName } from "../../domain/airports/AirportCodes";
import { Dot, GreyText, Group } from "../../domain/airports/line-parts";
import { RouteBadge } from "./RouteBadge";
import { arrivalIcon, arrowIcon } from "../../domain/airports/selection-pictures";

/** A route has been flown when it is marked completed and names its flight. */
export const isCompletedRoute = (route: Pick<LogbookEntry, "completed" | "flight_id">): boolean =>
  route.completed === true && route.flight_id !== null && route.flight_id !== undefined && route.flight_id !== "";

/** The route's length as shown: whole nautical miles. */
export const routeDistanceText = (distance: number): string => `${Math.round(distance)}mn`;

export const routeHighlightMs = 1200;

const pulse = keyframes`
  0% { background-color: ${colors.blackStorm}; transform: scale(1); }
  50% { background-color: ${colors.strongGray}; transform: scale(1.004); }
  100% { background-color: ${colors.blackStorm}; transform: scale(1); }
`;

const Card = styled.div<{ $clickable: boolean; $highlight: boolean }>`
  position: relative;
  display: flex;
  flex-direction: row;
  align-items: center;
  justify-content: space-between;
  gap: 20px;
  padding: 15px 20px;
  border: 1px solid ${colors.calmGray};
  border-radius: 10px;
  background-color: ${colors.blackStorm};
  cursor: ${({ $clickable }) => ($clickable ? "pointer" : "default")};
  transition: transform 0.15s ease;
  ${({ $clickable }) =>
    $clickable &&
    css`
      &:hover {
        transform: scale(1.01);
      }
    `}
  ${({ $highlight }) =>
    $highlight &&
    css`
      animation: ${pulse} ${routeHighlightMs}ms ease-in-out;
    `}
`;

const Dim = styled.div`
  position: absolute;
  inset: 0;
  border-radius: 10px;
  background-color: rgba(15, 15, 15, 0.5);
  pointer-events: none;
`;

const Left = styled.div`
  display: flex;
  flex-direction: row;
  align-items: center;
  flex-wrap: wrap;
  gap: 12px;
  min-width: 0;
`;


// Above the dimming layer, so a completed route's report stays at full strength.
const Right = styled.div`
  position: relative;
  z-index: 1;
  display: flex;
  flex-direction: row;
  align-items: center;
  gap: 12px;
  flex-shrink: 0;
`;

const Completed = styled.span`
  ${textLook("AeonikMedium", "xs", "white")}
`;

const Arrow = styled.button`
  display: flex;
  padding: 0;
  border: none;
  background: none;
  cursor: pointer;
`;

function RouteAirport({ code, picture }: { code: string; picture: string }) {
  // Looked up by the code as stored: the table's keys are upper case.
  const airport = airportsByIcao.get(code);
  return (
    <Group $gap={8} style={{ maxWidth: 260 }}>
      <img src={picture} width={18} height={18} alt="" />
      <AirportCodes airport={airport} code={code} />
      <AirportName>{airport?.name ?? ""}</AirportName>
    </Group>
  );
}

export interface RouteCardProps {
  route: LogbookEntry;
  onSelect: (routeId: LogbookEntry["id"]) => void;
  onNavigateToFlight: (flightId: NonNullable<LogbookEntry["flight_id"]>) => void;
  disabled?: boolean;
  highlight?: boolean;
}

/** One route of the pilot's logbook: its two airports, distance and badges, and the way on. */
export function RouteCard({ route, onSelect, onNavigateToFlight, disabled = false, highlight = false }: RouteCardProps) {
  const { t } = useTexts();
  const completed = isCompletedRoute(route);
  const action = completed ? () => onNavigateToFlight(route.flight_id as NonNullable<LogbookEntry["flight_id"]>) : disabled ? null : () => onSelect(route.id);
  const onArrow = (event: MouseEvent) => {
    event.stopPropagation();
    action?.();
  };
  return (
    <Card
      $clickable={action !== null}
      $highlight={highlight}
      onClick={action ?? undefined}
      data-route-card={route.id}
      data-completed={completed || undefined}
      data-highlight={highlight || undefined}
    >
      <Left>
        <RouteAirport code={route.departure} picture={departureIcon} />
        <RouteAirport code={route.arrival} picture={arrivalIcon} />
        <Dot />
        <GreyText>{routeDistanceText(route.distance)}</GreyText>
        {route.have_extra_bonus ? (
          <>
            <Dot />
            <RouteBadge variant="bonus" />
          </>
        ) : null}
        {route.assigned_route ? (
          <>
            <Dot />
            <RouteBadge variant="assigned" />
          </>
        ) : null}
      </Left>
      {completed || disabled ? <Dim data-dimmed="" /> : null}
      <Right>
        {completed ? <Completed>{t("logged.route_finish_flight")}</Completed> : null}
        {action ? (
          <Arrow type="button" aria-label={completed ? t("logged.route_finish_flight") : `${route.departure} ${route.arrival}`} onClick={onArrow}>
            <img src={arrowIcon} width={25} height={25} alt="" />
          </Arrow>
        ) : null}
      </Right>
    </Card>
  );
}
