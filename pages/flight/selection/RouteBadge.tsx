/*
 * Draws a small pill for one of two route markings, taking icon, wording and colours from a lookup
 * table keyed by the variant. The variant is also written to `data-route-badge`, which the route
 * card's tests select on.
 */
import styled from "styled-components";
import type { TextKey } from "../../texts/text-keys";
import { useTexts } from "../../texts/use-texts";
import { Pill } from "../../ui/Pill";
import type { ColorName } from "../../ui/theme";
import { assignedBadgeIcon, bonusBadgeIcon } from "../../domain/airports/selection-pictures";

export type RouteBadgeVariant = "bonus" | "assigned";

/**
 * Wording is either a literal, the same in each language, or a key passed through `t`. The
 * `Record` type makes a new variant a compile error until it has an entry here.
 */
const badges: Record<RouteBadgeVariant, { picture: string; text: { literal: string } | { key: TextKey }; color: ColorName; background: ColorName }> = {
  bonus: { picture: bonusBadgeIcon, text: { literal: "20% BONUS" }, color: "darkGreen", background: "clearGreen" },
  assigned: { picture: assignedBadgeIcon, text: { key: "logged.dispatch_assigned_flight_badge" }, color: "darkBlue", background: "clearBlue" },
};

const Badge = styled(Pill)`
  gap: 4px;
  padding: 3px 8px;
`;

/** The pill that marks a bonus route or a route the airline assigned. */
export function RouteBadge({ variant }: { variant: RouteBadgeVariant }) {
  const { t } = useTexts();
  const badge = badges[variant];
  return (
    <Badge $color={badge.color} $background={badge.background} data-route-badge={variant}>
      <img src={badge.picture} width={9} height={9} alt="" />
      {"literal" in badge.text ? badge.text.literal : t(badge.text.key)}
    </Badge>
  );
}
