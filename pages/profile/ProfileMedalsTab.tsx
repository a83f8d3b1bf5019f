/*
 * Lays the pilot's medals out as a grid of cards. The tab replaces missing medal details with
 * empty strings, chooses the description's language and has the date text built; the card only
 * draws what it receives. Keys join id and position, so a medal id that occurs twice still gives
 * distinct keys.
 */
import styled from "styled-components";
import type { PilotProfile } from "../backend/records";
import { useTexts } from "../texts/use-texts";
import { maxWidthMedia } from "../ui/breakpoints";
import { colors, fontFamilies, fontSizes } from "../ui/theme";
import { awardDateText } from "./award-dates";
import { medalMarkIcon } from "./profile-pictures";

/**
 * Without align-content at start, a few rows would stretch to fill the height. The columns'
 * minimum of 0 keeps long words from widening one column at the others' cost.
 */
const Grid = styled.div`
  display: grid;
  grid-template-columns: repeat(3, minmax(0, 1fr));
  gap: 15px;
  flex: 1;
  min-height: 0;
  overflow-y: auto;
  align-content: start;

  @media ${maxWidthMedia.tablet} {
    grid-template-columns: repeat(2, minmax(0, 1fr));
  }
`;

const Card = styled.div`
  display: flex;
  flex-direction: column;
  align-items: center;
  gap: 8px;
  padding: 20px;
  border-radius: 10px;
  background-color: ${colors.blackStorm};
  text-align: center;
`;

const Title = styled.div`
  display: flex;
  align-items: center;
  gap: 6px;
  font-family: "${fontFamilies.AeonikMedium}";
  font-size: ${fontSizes.normal}px;
  color: ${colors.white};
`;

const Small = styled.span`
  font-family: "${fontFamilies.AeonikRegular}";
  font-size: ${fontSizes.small}px;
  color: ${colors.gray};
`;

export interface MedalCardProps {
  name: string;
  /**
   * English gets the English text and any other language the Spanish one. If the chosen text is
   * missing this is empty; the other language does not step in.
   */
  description: string;
  obtainedDate: string;
  /** The medal picture's address. */
  image: string;
}

/** One medal: its picture, the name under a small mark, its description and when it was awarded. */
export function MedalCard({ name, description, obtainedDate, image }: MedalCardProps) {
  // An empty picture address leaves the image out, so the card starts with the title.
  return (
    <Card data-medal-card="">
      {image ? <img src={image} alt="" width={120} /> : null}
      <Title>
        <img src={medalMarkIcon} alt="" width={14} height={14} />
        {name}
      </Title>
      <Small>{description}</Small>
      <Small>{obtainedDate}</Small>
    </Card>
  );
}

/** The pilot's medals in their stored order, three to a row; nothing without any. */
export function ProfileMedalsTab({ userData }: { userData: PilotProfile | null | undefined }) {
  const { t, language } = useTexts();
  // Anything but an array, a null profile included, counts as no medals.
  const medals = Array.isArray(userData?.medals) ? userData.medals : [];
  const caption = t("logged.profile_medals_obtained_data_label");
  return (
    <Grid data-profile-tab="medals">
      {medals.map((medal, index) => (
        <MedalCard
          key={`${String(medal.id)}-${index}`}
          name={medal.medal_details?.name ?? ""}
          description={(language === "en" ? medal.medal_details?.locales?.en : medal.medal_details?.locales?.es) ?? ""}
          image={medal.medal_details?.image_url ?? ""}
          obtainedDate={awardDateText(caption, medal.created_at, language)}
        />
      ))}
    </Grid>
  );
}
