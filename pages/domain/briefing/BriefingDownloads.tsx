/*
 * Shows the plan's files as link tiles inside a folding block, or a short notice when the list is
 * empty. The raw file field goes through planListField once, and that one result decides between
 * notice and tiles. The fold state is not held here: an owner's expandBlock call is passed on
 * through the section's own handle.
 */
import { useImperativeHandle, useRef, type Ref } from "react";
import styled from "styled-components";
import { useTexts } from "../../texts/use-texts";
import { Text } from "../../ui/Text";
import { colors, fontSizes } from "../../ui/theme";
import { planListField, type PlanFileRecord } from "../flight-plan/simbrief-flight-plan";
import type { BriefingBlockProps } from "./block-props";
import { briefingPictureWidths, downloadIcon } from "./briefing-pictures";
import { CollapsibleSection, type CollapsibleSectionHandle } from "./CollapsibleSection";
import { LinkTile } from "./LinkTile";
import { planFileAddress } from "./plan-addresses";

export interface BriefingDownloadsHandle {
  expandBlock: () => void;
}

export interface BriefingDownloadsProps extends BriefingBlockProps {
  ref?: Ref<BriefingDownloadsHandle>;
}

const Tiles = styled.div`
  display: flex;
  flex-direction: column;
  gap: 12px;
`;

const emptyStyle = { color: colors.gray, fontSize: fontSizes.xs } as const;

/** The plan's files for the simulators' planners, each opened in a new window. */
export function BriefingDownloads({ flightData, expandedByDefault, ref }: BriefingDownloadsProps) {
  const { t } = useTexts();
  const section = useRef<CollapsibleSectionHandle>(null);
  // The handle reads section.current when it is called, not when it is made, so the empty
  // dependency list never leaves it with an old section. With no section mounted the call does
  // nothing.
  useImperativeHandle(ref, () => ({ expandBlock: () => section.current?.expandContent() }), []);
  // The files record may be absent, and the lines below read length and map regardless, so they
  // depend on an array coming back here.
  const files = planListField<PlanFileRecord>(flightData.files?.file);
  return (
    <CollapsibleSection ref={section} title={t("logged.review_flight_airport_download_flight_plans")} expandedByDefault={expandedByDefault}>
      {files.length === 0 ? (
        <Text variant="label" alignText="center" title={t("logged.review_flight_airport_download_flight_plans_empty_data")} style={emptyStyle} />
      ) : (
        <Tiles>
          {files.map((file, index) => (
            <LinkTile
              key={index}
              address={planFileAddress(flightData.files?.directory, file.link)}
              name={file.name ?? ""}
              detail={file.link ?? ""}
              picture={downloadIcon}
              pictureWidth={briefingPictureWidths.downloadIcon}
            />
          ))}
        </Tiles>
      )}
    </CollapsibleSection>
  );
}
