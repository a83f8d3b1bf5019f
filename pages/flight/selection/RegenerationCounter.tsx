import styled from "styled-components";
import { colors, fontFamilies, fontSizes } from "../../ui/theme";
import { coinIcon } from "./selection-pictures";

const Pill = styled.span<{ $dimmed: boolean }>`
  display: inline-flex;
  align-items: center;
  gap: 5px;
  padding: 3px 9px;
  border-radius: 20px;
  background-color: ${colors.velmoraMedium};
  color: ${colors.white};
  font-family: "${fontFamilies.AeonikMedium}";
  font-size: ${fontSizes.xs}px;
  opacity: ${({ $dimmed }) => ($dimmed ? 0.3 : 1)};
`;

/** The paid regenerations the pilot has left, faint while the regenerate button is disabled. */
export function RegenerationCounter({ count, disabled }: { count: number; disabled: boolean }) {
  return (
    <Pill $dimmed={disabled} data-regeneration-counter="">
      <img src={coinIcon} width={12} height={12} alt="" />
      {count}
    </Pill>
  );
}
