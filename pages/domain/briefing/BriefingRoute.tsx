/*
 * Shows a route string as selectable text in a folding block with a copy control in its header.
 * RouteBlock takes any string, and BriefingRoute feeds it the plan's route.
 */
import styled from "styled-components";
import { useTexts } from "../../texts/use-texts";
import { Text } from "../../ui/Text";
import { colors } from "../../ui/theme";
import type { BriefingBlockProps } from "./block-props";
import { CollapsibleSection } from "./CollapsibleSection";
import { CopyWithFeedback } from "./header-parts";

/** A dark rounded box whose text can be selected. */
export const TextBox = styled.div`
  padding: 15px;
  border-radius: 8px;
  background-color: ${colors.darkNight};
  user-select: text;
`;

/**
 * Line breaks and runs of spaces in the route are kept, and a long unbroken string may wrap at any
 * point instead of overflowing the box.
 */
export const routeTextStyle = { color: colors.clearGray, whiteSpace: "pre-wrap", overflowWrap: "anywhere", userSelect: "text" } as const;

/** A route string in its own block, copyable from the header. */
export function RouteBlock({ route, expandedByDefault }: { route: string; expandedByDefault?: boolean }) {
  const { t } = useTexts();
  const title = t("logged.review_flight_flight_plan");
  return (
    <CollapsibleSection title={title} subContent={<CopyWithFeedback text={route} label={title} />} expandedByDefault={expandedByDefault}>
      <TextBox>
        <Text variant="route" title={route} style={routeTextStyle} />
      </TextBox>
    </CollapsibleSection>
  );
}

/** The plan's route string, copyable. */
export function BriefingRoute({ flightData, expandedByDefault }: BriefingBlockProps) {
  // A plan without a route still draws the block, with an empty text to show and to copy.
  return <RouteBlock route={flightData.general?.route ?? ""} expandedByDefault={expandedByDefault} />;
}
