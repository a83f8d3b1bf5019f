// The two badges of an aircraft: its type's category and its status.
import type { ReactNode } from "react";
import styled from "styled-components";
import { useTexts } from "../../texts/use-texts";
import { Pill } from "../../ui/Pill";
import { colors, type ColorName } from "../../ui/theme";
import { categoryLabelOf, type CategoryFlags } from "./aircraft-facts";
import type { AircraftStatusStyle } from "./aircraft-status-styles";
import { categoryIcon } from "./fleet-pictures";

const Badge = styled(Pill)`
  padding: 4px 9px;
  text-transform: uppercase;
`;

const Dot = styled.span<{ $color: ColorName }>`
  width: 5px;
  height: 5px;
  border-radius: 50%;
  background-color: ${({ $color }) => colors[$color]};
`;

/** The category of an aircraft type on a grey pill; nothing for a type without one. */
export function CategoryBadge({ type }: { type: CategoryFlags | null | undefined }) {
  const { t } = useTexts();
  const label = categoryLabelOf(type);
  if (!label) return null;
  return (
    <Badge $background="calmGray" $color="white" data-category-badge="">
      <img src={categoryIcon} width={10} height={10} alt="" />
      {t(label)}
    </Badge>
  );
}

/** A status badge in the colours of its entry; `extra` follows after a second dot. */
export function StatusBadge({ style, extra }: { style: AircraftStatusStyle; extra?: ReactNode }) {
  const { t } = useTexts();
  return (
    <Badge $background={style.color} $color={style.strongColor} data-status-badge="">
      <Dot $color={style.strongColor} />
      {t(style.label)}
      {extra === undefined ? null : (
        <>
          <Dot $color={style.strongColor} />
          <span data-booked-by="">{extra}</span>
        </>
      )}
    </Badge>
  );
}
