/*
 * Turns the pilot's certification records into a scrolling column of cards. The tab reads the
 * records, puts empty strings where aircraft details are missing and has the date text built for
 * the current language; the row only lays out the strings it is given. React keys join the
 * record's id with its position, so two records with the same id still get distinct keys.
 */
import styled from "styled-components";
import type { PilotProfile } from "../backend/records";
import { Dot } from "../domain/airports/line-parts";
import { useTexts } from "../texts/use-texts";
import { colors, fontFamilies, fontSizes } from "../ui/theme";
import { awardDateText } from "./award-dates";
import { certificateIcon } from "./profile-pictures";

/**
 * With min-height at 0 the column can become shorter than its cards inside a flex parent, so it
 * scrolls by itself instead of growing past the space it has.
 */
const Column = styled.div`
  display: flex;
  flex-direction: column;
  gap: 10px;
  flex: 1;
  min-height: 0;
  overflow-y: auto;
`;

const Card = styled.div`
  display: flex;
  align-items: center;
  gap: 10px;
  padding: 12px 16px;
  border-radius: 10px;
  background-color: ${colors.blackStorm};
`;

const Name = styled.span`
  font-family: "${fontFamilies.AeonikMedium}";
  font-size: ${fontSizes.xs}px;
  color: ${colors.white};
`;

const Detail = styled.span`
  font-family: "${fontFamilies.AeonikRegular}";
  font-size: ${fontSizes.minimum}px;
  color: ${colors.gray};
`;

export interface CertificationRowProps {
  /** The aircraft type's name. */
  type: string;
  /** The type's code. */
  icao: string;
  /**
   * Finished text from awardDateText, shown as it stands; the row formats no date.
   */
  obtainedDate: string;
}

/** One certification on a dark card: its picture, the type, its code and when it was obtained. */
export function CertificationRow({ type, icao, obtainedDate }: CertificationRowProps) {
  return (
    <Card data-certification-row="">
      <img src={certificateIcon} alt="" width={28} height={28} />
      <Name>{type}</Name>
      <Dot />
      <Detail>{icao}</Detail>
      <Dot />
      <Detail>{obtainedDate}</Detail>
    </Card>
  );
}

/** The pilot's certifications in their stored order; nothing without any. */
export function ProfileCertificationsTab({ userData }: { userData: PilotProfile | null | undefined }) {
  const { t, language } = useTexts();
  // A null or absent profile, or a field that is not an array, becomes an empty list, so the map
  // below needs no check.
  const certifications = Array.isArray(userData?.certifications) ? userData.certifications : [];
  const caption = t("logged.profile_certifications_obtained_data_label");
  return (
    <Column data-profile-tab="certifications">
      {certifications.map((certification, index) => (
        <CertificationRow
          key={`${String(certification.id)}-${index}`}
          type={certification.aircraft_details?.name ?? ""}
          icao={certification.aircraft_details?.icao ?? ""}
          obtainedDate={awardDateText(caption, certification.created_at, language)}
        />
      ))}
    </Column>
  );
}
