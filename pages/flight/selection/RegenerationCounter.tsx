import styled from "styled-components";
import { Pill } from "../../ui/Pill";
import { fontSizes } from "../../ui/theme";
import { coinIcon } from "../../domain/airports/selection-pictures";

const Counter = styled(Pill)<{ $dimmed: boolean }>`
  font-size: ${fontSizes.xs}px;
  opacity: ${({ $dimmed }) => ($dimmed ? 0.3 : 1)};
`;

/** The paid regenerations the pilot has left, faint while the regenerate button is disabled. */
export function RegenerationCounter({ count, disabled }: { count: number; disabled: boolean }) {
  return (
    <Counter $background="velmoraMedium" $color="white" $dimmed={disabled} data-regeneration-counter="">
      <img src={coinIcon} width={12} height={12} alt="" />
      {count}
    </Counter>
  );
}
