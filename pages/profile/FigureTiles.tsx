/*
 * Shows pilot statistics as a responsive grid of tiles. Each tile entry names a figure, which
 * picks the number from the statistics and also serves as the React key, so a figure may appear
 * only once in the list.
 */
import styled from "styled-components";
import { useTexts } from "../texts/use-texts";
import { maxWidthMedia } from "../ui/breakpoints";
import type { FigureTile } from "./profile-figures";
import type { ProfileStatistics } from "./profile-statistics";
import { StatisticTile } from "../domain/flights/StatisticTile";

/**
 * The zero minimum lets columns shrink below their content's width, keeping them equal.
 */
const Grid = styled.div`
  display: grid;
  grid-template-columns: repeat(4, minmax(0, 1fr));
  gap: 15px;

  @media ${maxWidthMedia.tablet} {
    grid-template-columns: repeat(2, minmax(0, 1fr));
  }
`;

/** The figures as tiles, four to a row; each value in its shortest decimal text (12.5, -150.5). */
export function FigureTiles({ statistics, tiles }: { statistics: ProfileStatistics; tiles: readonly FigureTile[] }) {
  const { t } = useTexts();
  return (
    <Grid>
      {tiles.map((tile) => (
        <StatisticTile key={tile.figure} label={t(tile.labelKey)} value={String(statistics[tile.figure])} subLabel={tile.subLabel} />
      ))}
    </Grid>
  );
}
