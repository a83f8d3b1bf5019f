import { Fragment, useState, type ReactNode } from "react";
import { useNavigate } from "react-router-dom";
import styled from "styled-components";
import type { Addon } from "../backend/records";
import type { FleetType, HubSummary, LiveryGroup } from "../state/hangar-data";
import { useTexts } from "../texts/use-texts";
import { Button } from "../ui/Button";
import { departureIcon } from "../ui/icons";
import { openOutsidePageOrTell } from "../ui/open-outside-page";
import { Select } from "../ui/Select";
import { Text } from "../ui/Text";
import { colors } from "../ui/theme";
import { CategoryBadge } from "../domain/aircraft/AircraftBadges";
import { aircraftIcon, hubIcon } from "../domain/aircraft/fleet-pictures";
import { liveryOptions, type FileOption } from "./hangar-rules";

export const HangarCard = styled.div<{ $clickable?: boolean }>`
  display: flex;
  align-items: center;
  justify-content: space-between;
  gap: 20px;
  box-sizing: border-box;
  padding: 20px 25px;
  border-radius: 10px;
  background-color: ${colors.darkerGray};
  cursor: ${({ $clickable }) => ($clickable ? "pointer" : "default")};
`;

const Line = styled.div`
  display: flex;
  align-items: center;
  gap: 8px;
  min-width: 0;
`;

const Column = styled.div`
  display: flex;
  flex-direction: column;
  gap: 10px;
  min-width: 0;
`;

const textOf = (value: unknown): string => (typeof value === "string" ? value : "");

const white = { color: colors.white };
const grey = { color: colors.clearGray };

/** Parts of one line with dots between them. */
function DottedLine({ parts }: { parts: ReactNode[] }) {
  return (
    <Line>
      {parts.map((part, index) => (
        <Fragment key={index}>
          {index > 0 ? <Text variant="body" title="·" style={grey} /> : null}
          {part}
        </Fragment>
      ))}
    </Line>
  );
}

function SeeAllButton({ title }: { title: string }) {
  return (
    <div style={{ flexShrink: 0 }}>
      <Button variant="primary" icon={<img src={aircraftIcon} width={13} height={13} alt="" />} title={title} />
    </div>
  );
}

export function FleetTypeCard({ data }: { data: FleetType }) {
  const { t } = useTexts();
  const navigate = useNavigate();
  const rank = data.rank;
  const icao = textOf(data.icao);
  const parts: ReactNode[] = [<Text key="name" variant="body" title={textOf(data.name)} style={white} />, <Text key="icao" variant="body" title={icao} style={grey} />];
  if (rank) {
    parts.push(
      <Line key="rank">
        {rank.image_url ? <img src={rank.image_url} width={50} alt="" /> : null}
        <Text variant="body" title={rank.name} style={grey} />
      </Line>,
    );
  }
  parts.push(<CategoryBadge key="category" type={data} />);
  return (
    <HangarCard $clickable data-fleet-type={data.id} onClick={() => void navigate(`fleet-aircrafts/${data.id}`)}>
      <DottedLine parts={parts} />
      <SeeAllButton
        title={`${t("logged.hangar_fleet_see_aicrafts_action_text")} ${icao} ${t("logged.hangar_fleet_see_aicrafts_action_text_connector")}`}
      />
    </HangarCard>
  );
}

export function HubCard({ data }: { data: HubSummary }) {
  const { t } = useTexts();
  const navigate = useNavigate();
  return (
    <HangarCard $clickable data-hub={data.id} onClick={() => void navigate(`hub-aircrafts/${data.id}`)}>
      <Line>
        <img src={hubIcon} width={14} height={14} alt="" />
        <Text variant="body" title={data.icao} style={grey} />
        <Text variant="body" title={data.name ?? ""} style={white} />
        <Text variant="body" title="·" style={grey} />
        <Text variant="body" title={`${data.available_aircrafts} ${t("logged.hangar_hubs_aircraft_text")}`} style={grey} />
      </Line>
      <SeeAllButton title={t("logged.hangar_hubs_see_aircrafts_action_text")} />
    </HangarCard>
  );
}

/** A file choice and its download button, disabled until a file is chosen; the file (an https address) opens outside the program, any other address tells the pilot. */
function FileDownload({ options }: { options: FileOption[] }) {
  const { t } = useTexts();
  const [chosen, setChosen] = useState("");
  return (
    <Column style={{ width: 230 }}>
      <Select<string>
        options={options}
        value={chosen}
        onChange={(value) => setChosen(value)}
        placeholder={t("logged.hangar_liveries_select_livery_text")}
        variant="secondary"
        style={{ width: 230, height: 40 }}
      />
      <Button variant="primary" title={t("logged.hangar_liveries_download_text")} disabled={chosen === ""} onClick={() => chosen && openOutsidePageOrTell(chosen)} />
    </Column>
  );
}

const descriptionOf = (locales: { en?: string | null; es?: string | null } | null | undefined, language: string): string =>
  (language === "en" ? locales?.en : locales?.es) ?? "";

export function LiveryCard({ data }: { data: LiveryGroup }) {
  const { language } = useTexts();
  return (
    <HangarCard data-livery-group={data.aircraft.name}>
      <Column style={{ flex: 1 }}>
        <Line>
          <img src={departureIcon} width={20} height={20} alt="" />
          <Text variant="bold" title={data.aircraft.name} style={white} />
        </Line>
        <Text variant="small" title={descriptionOf(data.aircraft.description_locales, language)} style={grey} />
        <FileDownload options={liveryOptions(data.liveries)} />
      </Column>
      {data.aircraft.image_url ? <img src={data.aircraft.image_url} width={320} alt="" /> : null}
    </HangarCard>
  );
}

/** A CSS url() of an address, its quotes, backslashes and line breaks escaped so it stays one value. */
const cssUrl = (address: string): string => `url("${address.replace(/["\\\n\r\f]/g, (character) => `\\${character.charCodeAt(0).toString(16)} `)}")`;

export function AddonCard({ data }: { data: Addon }) {
  const { language } = useTexts();
  const options = (data.files ?? []).map((file) => ({ label: file.name, value: file.file_url }));
  const background = data.background_url ? { backgroundImage: cssUrl(data.background_url), backgroundSize: "cover", backgroundPosition: "center" } : {};
  return (
    <HangarCard style={background} data-addon>
      <Column style={{ flex: 1 }}>
        {data.image_url ? <img src={data.image_url} width={110} alt="" /> : null}
        <Text variant="small" title={descriptionOf(data.locales, language)} style={white} />
      </Column>
      <FileDownload options={options} />
    </HangarCard>
  );
}
