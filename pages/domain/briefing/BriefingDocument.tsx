import { useMemo } from "react";
import styled from "styled-components";
import { useTexts } from "../../texts/use-texts";
import { colors } from "../../ui/theme";
import type { BriefingBlockProps } from "./block-props";
import { CollapsibleSection } from "./CollapsibleSection";
import { OpenLinkPicture } from "./header-parts";
import { planFileAddress } from "./plan-addresses";
import { planViewerDocument } from "./plan-html";

export interface BriefingDocumentProps extends BriefingBlockProps {
  /** Pixels, as text; 500 when absent. */
  assetsWidth?: string;
  /** Pixels, as text; 11.5 when absent. */
  fontSize?: string;
}

export const planViewerHeight = 392;

const Box = styled.div`
  padding: 15px;
  border-radius: 8px;
  background-color: ${colors.darkNight};
`;

// A frame of its own, without scripts, forms or same-origin rights: the plan's markup can neither
// run nor restyle the program. Its links may open new windows, which the shell hands to the browser.
const Viewer = styled.iframe`
  display: block;
  width: 100%;
  height: ${planViewerHeight}px;
  border: none;
  background: transparent;
`;

/** The planner's whole briefing in a fixed-height viewer, and its PDF. */
export function BriefingDocument({ flightData, expandedByDefault, assetsWidth, fontSize }: BriefingDocumentProps) {
  const { t } = useTexts();
  const title = t("logged.review_flight_flight_plan_briefing");
  const html = flightData.text?.plan_html;
  // Sanitised once per plan and size, not at every drawing.
  const viewerDocument = useMemo(() => planViewerDocument(html, assetsWidth, fontSize), [html, assetsWidth, fontSize]);
  const pdfAddress = planFileAddress(flightData.files?.directory, flightData.files?.pdf?.link);
  return (
    <CollapsibleSection title={title} subContent={<OpenLinkPicture address={pdfAddress} label={title} />} expandedByDefault={expandedByDefault}>
      <Box>
        <Viewer title={title} sandbox="allow-popups allow-popups-to-escape-sandbox" srcDoc={viewerDocument} data-plan-viewer="" />
      </Box>
    </CollapsibleSection>
  );
}
