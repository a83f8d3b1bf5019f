import dayjs from "dayjs";
import type { CSSProperties } from "react";
import styled from "styled-components";
import networkWordmark from "../../assets/images/network/network-wordmark.svg";
import type { NetworkController } from "../backend/network-feed";
import { useTexts } from "../texts/use-texts";
import { Text } from "../ui/Text";
import { colors, fontFamilies, fontSizes } from "../ui/theme";
import { AtcPositionBadge } from "./AtcPositionBadge";
import { formatHoursMinutes } from "./flight-progress";
import { useMapServices } from "./map-services";

/**
 * How long a controller has been on line at `now` (epoch milliseconds): whole minutes written as
 * hours and minutes ("2h 05m"). Null without a readable logon time, and for one after `now`, which
 * no duration can show.
 */
export function formatOnlineTime(logonTime: string, now: number): string | null {
  if (logonTime === "") return null;
  const logon = dayjs(logonTime);
  if (!logon.isValid()) return null;
  const minutes = dayjs(now).diff(logon, "minute");
  return minutes < 0 ? null : formatHoursMinutes(minutes / 60);
}

/** The controller's callsign, rating and online time, those that are there, joined by " · ". */
export function controllerDetails(controller: NetworkController, now: number): string {
  return [controller.callsign, controller.rating, formatOnlineTime(controller.logonTime, now) ?? ""].filter((part) => part !== "").join(" · ");
}

const Header = styled.div`
  display: flex;
  justify-content: space-between;
  align-items: center;
`;

const Column = styled.div<{ $gap: number }>`
  display: flex;
  flex-direction: column;
  gap: ${({ $gap }) => $gap}px;
`;

const Entry = styled(Column)`
  padding: 6px 0;
  border-top: 1px solid ${colors.blackStorm};
`;

const Line = styled.div`
  display: flex;
  align-items: center;
  gap: 8px;
`;

const NameCell = styled.div`
  flex: 1;
  min-width: 0;
`;

const AtisBox = styled.div`
  margin-top: 2px;
  padding: 6px 8px;
  border-radius: 3px;
  background: ${colors.blackStorm};
`;

const bold: CSSProperties = { color: colors.white, lineHeight: 1 };
const oneLine: CSSProperties = { ...bold, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" };
const gray: CSSProperties = { color: colors.gray, lineHeight: 1 };
const atisText: CSSProperties = {
  color: colors.clearGray,
  fontFamily: `"${fontFamilies.DMMono}"`,
  fontSize: fontSizes.minimum,
  lineHeight: 1.4,
  display: "-webkit-box",
  WebkitLineClamp: 2,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
};

export interface AtcPopupProps {
  code: string;
  controllers: readonly NetworkController[];
}

/** The card of a staffed station: its code, the count, and an entry per controller. */
export function AtcPopup({ code, controllers }: AtcPopupProps) {
  const { t } = useTexts();
  const now = useMapServices().clock.now();
  return (
    <>
      <Header>
        <Column $gap={5}>
          <Text variant="bold" title={code} style={bold} />
          <Text variant="label" title={t("logged.home_live_traffic_atc_controllers", { count: controllers.length })} style={gray} />
        </Column>
        <img src={networkWordmark} alt="VATSIM" style={{ height: 18 }} />
      </Header>
      <div>
        {/* Told apart by place: a callsign can come twice in what the feed sends. */}
        {controllers.map((controller, index) => (
          <Entry key={index} $gap={4} data-atc-controller={controller.callsign}>
            <Line>
              <AtcPositionBadge position={controller.position} />
              <NameCell>
                <Text variant="bold" title={controller.name} style={oneLine} />
              </NameCell>
              <Text variant="bold" title={controller.frequency} style={{ ...bold, fontFamily: `"${fontFamilies.DMMono}"` }} />
            </Line>
            <Text variant="label" title={controllerDetails(controller, now)} style={{ color: colors.gray }} />
            {controller.position === "ATIS" && controller.textAtis.length > 0 ? (
              <AtisBox>
                <Text variant="label" title={controller.textAtis.join(" ")} style={atisText} />
              </AtisBox>
            ) : null}
          </Entry>
        ))}
      </div>
    </>
  );
}
