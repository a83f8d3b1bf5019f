import { useState, type ReactNode } from "react";
import { useNavigate } from "react-router-dom";
import styled from "styled-components";
import type { PilotProfile } from "../backend/records";
import { airportsByIcao } from "../data/airports";
import { CountryFlag } from "../domain/airports/CountryFlag";
import type { TextKey } from "../texts/text-keys";
import { useTexts } from "../texts/use-texts";
import { countryLabel } from "../ui/countries";
import { Spinner } from "../ui/Spinner";
import { colors, fontFamilies, fontSizes } from "../ui/theme";
import { cameraIcon, editIcon, noAvatar } from "./account-pictures";
import type { NavigationAction } from "../state/navigation-action";
import { PhotoUploadModal } from "./PhotoUploadModal";
import { experienceText, moneyText, salaryText } from "./sidebar-figures";

// In a short window (the web pages at 700 px, say) the card tightens so that it fits beside the
// flight list without a scroll bar of its own.
const short = "@media (max-height: 759px)";

const Card = styled.aside`
  display: flex;
  flex-direction: column;
  align-items: center;
  box-sizing: border-box;
  width: 100%;
  min-width: 0;
  padding: 30px 24px;
  border-radius: 10px;
  background-color: ${colors.blackStorm};

  ${short} {
    padding: 20px 24px;
  }
`;

const Avatar = styled.div<{ $own: boolean }>`
  position: relative;
  width: 120px;
  height: 120px;
  flex-shrink: 0;
  border-radius: 50%;
  overflow: hidden;
  cursor: ${({ $own }) => ($own ? "pointer" : "default")};

  ${short} {
    width: 96px;
    height: 96px;
  }

  img {
    width: 100%;
    height: 100%;
    object-fit: cover;
  }
`;

const CameraLayer = styled.button`
  position: absolute;
  inset: 0;
  display: flex;
  align-items: center;
  justify-content: center;
  padding: 0;
  border: none;
  background-color: rgba(0, 0, 0, 0.6);
  opacity: 0;
  transition: opacity 200ms;
  cursor: pointer;

  &:hover,
  &:focus-visible {
    opacity: 1;
  }

  img {
    width: 28px;
    height: 24px;
  }
`;

const NameRow = styled.div`
  display: flex;
  align-items: center;
  gap: 8px;
  max-width: 100%;
  margin-top: 16px;
`;

const oneLine = `
  overflow: hidden;
  white-space: nowrap;
  text-overflow: ellipsis;
`;

const Name = styled.span`
  ${oneLine}
  font-family: "${fontFamilies.AeonikMedium}";
  font-size: ${fontSizes.medium}px;
  color: ${colors.white};
`;

const EditButton = styled.button`
  display: flex;
  flex-shrink: 0;
  padding: 2px;
  border: none;
  background: none;
  cursor: pointer;
`;

const Callsign = styled.span`
  margin-top: 4px;
  font-family: "${fontFamilies.AeonikRegular}";
  font-size: ${fontSizes.xs}px;
  color: ${colors.clearGray};
`;

const Separator = styled.hr`
  width: 100%;
  height: 1px;
  margin: 20px 0;
  border: none;
  background-color: ${colors.calmGray};

  ${short} {
    margin: 14px 0;
  }
`;

const Facts = styled.dl`
  display: flex;
  flex-direction: column;
  gap: 14px;
  width: 100%;
  margin: 0;

  ${short} {
    gap: 10px;
  }
`;

const Fact = styled.div`
  display: flex;
  flex-direction: column-reverse;
  gap: 2px;
  min-width: 0;
`;

const Value = styled.dd`
  ${oneLine}
  margin: 0;
  font-family: "${fontFamilies.AeonikRegular}";
  font-size: ${fontSizes.xs}px;
  color: ${colors.white};
`;

const FlagValue = styled.span`
  display: flex;
  align-items: center;
  gap: 6px;
  min-width: 0;
`;

const FlagText = styled.span`
  ${oneLine}
`;

/** A fact led by a country's flag; no flag when the fact has no country. */
function Flagged({ countryCode, text }: { countryCode: string | null | undefined; text: string }) {
  return (
    <FlagValue>
      {countryCode ? <CountryFlag countryCode={countryCode} /> : null}
      <FlagText>{text}</FlagText>
    </FlagValue>
  );
}

const Caption = styled.dt`
  font-family: "${fontFamilies.AeonikRegular}";
  font-size: ${fontSizes.small}px;
  color: ${colors.gray};
`;

const accountSettings: NavigationAction = { actionToExecute: "GO_TO_ACCOUNT_SETTINGS" };

export interface ProfileSidebarProps {
  isLoading: boolean;
  userData: PilotProfile | null | undefined;
  /** Another pilot's page: no new picture, no edit button. */
  isPublicProfile?: boolean;
}

/**
 * The pilot's card: picture, name, callsign and seven facts; on the own page the picture and the
 * account open from it. Without a profile (an id that matches none) the card shows its empty form.
 */
export function ProfileSidebar({ isLoading, userData, isPublicProfile = false }: ProfileSidebarProps) {
  const { t } = useTexts();
  const navigate = useNavigate();
  const [choosingPhoto, setChoosingPhoto] = useState(false);
  if (isLoading) {
    return (
      <Card data-profile-sidebar="">
        <Spinner size={20} />
      </Card>
    );
  }
  const own = !isPublicProfile;
  const location = airportsByIcao.get(userData?.location_icao?.toUpperCase() ?? "");
  const facts: [TextKey, ReactNode][] = [
    ["logged.profile_sidebar_country_name", <Flagged countryCode={userData?.country} text={countryLabel(userData?.country)} />],
    ["logged.profile_sidebar_hub_name", userData?.hub?.icao?.toUpperCase() ?? ""],
    ["logged.profile_sidebar_current_sim_location", <Flagged countryCode={location?.country_code} text={location ? `${location.icao} ${location.name}` : ""} />],
    ["logged.profile_sidebar_current_rank", userData?.rank_details?.name ?? ""],
    ["logged.profile_sidebar_current_experience", experienceText(userData?.exp)],
    ["logged.profile_sidebar_current_salary_per_hour", salaryText(userData?.rank_details?.salary_per_hour)],
    ["logged.profile_sidebar_current_money", moneyText(userData?.money)],
  ];
  return (
    <Card data-profile-sidebar="">
      <Avatar $own={own}>
        <img src={userData?.profile_image_url || noAvatar} alt="" data-profile-avatar="" />
        {own ? (
          <CameraLayer type="button" aria-label={t("logged.profile_upload_image_title")} onClick={() => setChoosingPhoto(true)}>
            <img src={cameraIcon} alt="" />
          </CameraLayer>
        ) : null}
      </Avatar>
      <NameRow>
        <Name>{`${userData?.name ?? ""} ${userData?.surname ?? ""}`}</Name>
        {own ? (
          <EditButton type="button" aria-label={t("logged.profile_account_settings_information")} onClick={() => void navigate("/profile", { state: accountSettings })}>
            <img src={editIcon} alt="" width={14} height={14} />
          </EditButton>
        ) : null}
      </NameRow>
      <Callsign>{userData?.callsign ?? ""}</Callsign>
      <Separator />
      <Facts>
        {facts.map(([caption, value]) => (
          <Fact key={caption}>
            <Caption>{t(caption)}</Caption>
            <Value>{value}</Value>
          </Fact>
        ))}
      </Facts>
      {own ? <PhotoUploadModal isVisible={choosingPhoto} handleClose={() => setChoosingPhoto(false)} /> : null}
    </Card>
  );
}
