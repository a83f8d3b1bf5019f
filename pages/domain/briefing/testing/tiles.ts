// Reading the briefing's value tiles and blocks in screen tests.
import { screen, within } from "@testing-library/react";

/** The shown values of a block's tiles, by label, in order. */
export function tileValues(blockTitle: string): [label: string, value: string][] {
  const block = screen.getByText(blockTitle).closest("[data-expanded]") as HTMLElement;
  return [...block.querySelectorAll<HTMLElement>("[data-value-tile]")].map((tile) => [tile.dataset.valueTile ?? "", tile.firstElementChild?.textContent ?? ""]);
}

/** The header of the block with this title. */
export const blockHeader = (title: string) => screen.getByText(title).closest("[data-folding-header]") as HTMLElement;

/** The block with this title (its header and folding region). */
export const blockNamed = (title: string) => screen.getByText(title).closest("[data-expanded]") as HTMLElement;

export const isExpanded = (title: string) => blockNamed(title).dataset.expanded === "true";

export const inBlock = (title: string) => within(blockNamed(title));
