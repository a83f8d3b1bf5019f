/*
 * Draws one link tile per online network, leading to its pre-filing page. The links come from the
 * plan; only the VATSIM one is rewritten first, with the flight number, the pilot's callsign and
 * the build's airline domain. Each address then passes through secureWebAddress before it reaches
 * its tile.
 */
import { useSelector } from "@xstate/react";
import { useMemo } from "react";
import { buildSettings } from "../../build/build-settings";
import { userDataService } from "../../state/pilot-services";
import { useTexts } from "../../texts/use-texts";
import type { BriefingBlockProps } from "./block-props";
import { briefingPictureWidths, openLinkIcon } from "./briefing-pictures";
import { CollapsibleSection } from "./CollapsibleSection";
import { LinkTile } from "./LinkTile";
import { secureWebAddress } from "./plan-addresses";
import { prefileNetworks, prefileRecord, rewriteVatsimLink } from "./prefile-links";
import { ColumnGrid, type ColumnSteps } from "./ValueTiles";

// No step at desktopS.
const prefileColumns: ColumnSteps = {
  base: 1,
  from: [
    ["mobileL", 2],
    ["tablet", 3],
    ["desktopM", 4],
  ],
};

/** The pre-filing pages of the four online networks. */
export function BriefingPrefile({ flightData, expandedByDefault }: BriefingBlockProps) {
  const { t } = useTexts();
  // Selecting just the callsign keeps other changes of the user data from redrawing the block.
  const callsign = useSelector(userDataService, (state) => state.context.userData?.callsign ?? null);
  const vatsim = prefileRecord(flightData, "vatsim");
  const flightNumber = flightData.general?.flight_number;
  // The dependencies are the texts themselves, not the record they come from. The airline domain
  // is left out because it belongs to the build settings, not to the props or state.
  const vatsimLink = useMemo(
    () => (vatsim?.link ? rewriteVatsimLink(vatsim.link, { flightNumber, callsign, airlineDomain: buildSettings.airlineDomainCapitals }) : null),
    [vatsim?.link, flightNumber, callsign],
  );
  return (
    <CollapsibleSection title={t("logged.review_flight_airport_prefile_to_networks")} expandedByDefault={expandedByDefault}>
      <ColumnGrid $steps={prefileColumns} $gap={15} $columnWidth="minmax(0, 1fr)">
        {prefileNetworks.map(({ network, name }) => {
          const record = prefileRecord(flightData, network);
          const link = network === "vatsim" ? vatsimLink : record?.link;
          // An empty name in the plan falls back to the table's name too, since || is used rather
          // than ??.
          return <LinkTile key={network} address={secureWebAddress(link)} name={record?.name || name} picture={openLinkIcon} pictureWidth={briefingPictureWidths.openLinkIcon} />;
        })}
      </ColumnGrid>
    </CollapsibleSection>
  );
}
