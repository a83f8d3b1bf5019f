import { CollapsibleSection } from "../../flight/briefing/CollapsibleSection";
import { CopyWithFeedback } from "../../flight/briefing/header-parts";
import { routeTextStyle, TextBox } from "../../flight/briefing/BriefingRoute";
import { useTexts } from "../../texts/use-texts";
import { Text } from "../../ui/Text";
import type { ReportBlockProps } from "./report-record";

/** The filed route, copyable. */
export function ReportFlightPlan({ flightData, expandedByDefault }: ReportBlockProps) {
  const { t } = useTexts();
  const route = flightData.route ?? "";
  const title = t("logged.review_flight_flight_plan");
  return (
    <CollapsibleSection title={title} subContent={<CopyWithFeedback text={route} label={title} />} expandedByDefault={expandedByDefault}>
      <TextBox>
        <Text variant="route" title={route} style={routeTextStyle} />
      </TextBox>
    </CollapsibleSection>
  );
}
