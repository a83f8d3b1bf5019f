// The briefing of the flight preview and of the flight under way: two columns that scroll on their
// own, in a fixed order of blocks, and the jumps of the screens' action bars in the right column.
import { useSelector } from "@xstate/react";
import { useEffect, useImperativeHandle, useRef, type ReactNode, type Ref } from "react";
import styled from "styled-components";
import { userDataService } from "../../state/pilot-services";
import { colors } from "../../ui/theme";
import type { SimbriefFlightPlan } from "../flight-plan/simbrief-flight-plan";
import { BriefingAirport } from "./BriefingAirport";
import { BriefingDocument } from "./BriefingDocument";
import { BriefingDownloads, type BriefingDownloadsHandle } from "./BriefingDownloads";
import { BriefingFlightInfo } from "./BriefingFlightInfo";
import { BriefingLoadSheet } from "./BriefingLoadSheet";
import { BriefingPrefile } from "./BriefingPrefile";
import { BriefingRoute } from "./BriefingRoute";
import { BriefingSummary } from "./BriefingSummary";
import { scrollToAnchor, type AnimationFrames } from "./scroll-to-anchor";

export type BriefingScreen = "review" | "currentFlight";

/** What differs between the two screens. */
export const briefingScreens: Record<BriefingScreen, { reviewSlots: boolean; loadSheetExpanded: boolean; documentAssetsWidth?: string }> = {
  review: { reviewSlots: true, loadSheetExpanded: true },
  currentFlight: { reviewSlots: false, loadSheetExpanded: false, documentAssetsWidth: "400" },
};

export const briefingAnchors = ["briefing", "prefileToNetworks", "downloadFlightPlan"] as const;
export type BriefingAnchor = (typeof briefingAnchors)[number];

export interface BriefingLayoutHandle {
  /** Scrolls the right column to the anchor; nothing folds or unfolds. */
  scrollToSection: (anchor: BriefingAnchor) => void;
  /** Unfolds the downloads block and scrolls to it. */
  downloadFlightPlans: () => void;
}

export interface BriefingLayoutProps {
  screen: BriefingScreen;
  /** The parsed plan of the dispatch; without it nothing is drawn. */
  flightPlan: SimbriefFlightPlan | null | undefined;
  actionBar?: ReactNode;
  /** The range warning above the flight information, on the flight preview. */
  rangeWarning?: ReactNode;
  /** The route map above the departure airport, on the flight preview. */
  reviewRouteMap?: ReactNode;
  /** The frames the jumps are drawn on; the window's by default. */
  frames?: AnimationFrames;
  ref?: Ref<BriefingLayoutHandle>;
}

const Frame = styled.div`
  display: flex;
  flex-direction: column;
  flex: 1;
  min-height: 0;
  height: 100%;
`;

const Divider = styled.div`
  flex-shrink: 0;
  height: 1px;
  background-color: ${colors.calmGray};
`;

const Columns = styled.div`
  display: flex;
  flex-direction: row;
  flex: 1;
  min-height: 0;
  gap: 20px;
  padding: 0 20px;
`;

const Column = styled.div`
  display: flex;
  flex-direction: column;
  flex: 1 1 0;
  min-width: 0;
  gap: 20px;
  padding: 20px 0;
  overflow-x: hidden;
  overflow-y: auto;
  scrollbar-width: none;
  &::-webkit-scrollbar {
    display: none;
  }
`;

export function BriefingLayout({ screen, flightPlan, actionBar, rangeWarning, reviewRouteMap, frames, ref }: BriefingLayoutProps) {
  const stateUser = useSelector(userDataService, (state) => state);
  const rightColumn = useRef<HTMLDivElement>(null);
  const anchors = useRef<Partial<Record<BriefingAnchor, HTMLDivElement | null>>>({});
  const downloads = useRef<BriefingDownloadsHandle>(null);
  const cancelJump = useRef<(() => void) | null>(null);
  useEffect(() => () => cancelJump.current?.(), []);

  useImperativeHandle(ref, () => {
    const scrollToSection = (anchor: BriefingAnchor) => {
      const container = rightColumn.current;
      const target = anchors.current[anchor];
      if (!container || !target) return;
      cancelJump.current?.();
      cancelJump.current = scrollToAnchor(container, target, frames);
    };
    return {
      scrollToSection,
      downloadFlightPlans: () => {
        downloads.current?.expandBlock();
        scrollToSection("downloadFlightPlan");
      },
    };
  }, [frames]);

  if (!flightPlan) return null;
  const settings = briefingScreens[screen];
  const anchor = (name: BriefingAnchor) => (element: HTMLDivElement | null) => void (anchors.current[name] = element);
  return (
    <Frame>
      {actionBar}
      <Divider />
      <Columns>
        <Column id="leftContent">
          {settings.reviewSlots && rangeWarning}
          <BriefingFlightInfo stateUser={stateUser} flightData={flightPlan} />
          <BriefingLoadSheet flightData={flightPlan} expandedByDefault={settings.loadSheetExpanded} />
          <BriefingRoute flightData={flightPlan} />
          <BriefingSummary flightData={flightPlan} />
        </Column>
        <Column id="rightContent" ref={rightColumn}>
          {settings.reviewSlots && reviewRouteMap}
          <BriefingAirport airport="origin" flightData={flightPlan} />
          <BriefingAirport airport="destination" flightData={flightPlan} />
          <BriefingAirport airport="alternate" flightData={flightPlan} expandedByDefault={false} />
          <div id="briefing" ref={anchor("briefing")}>
            <BriefingDocument flightData={flightPlan} assetsWidth={settings.documentAssetsWidth} />
          </div>
          <div id="prefileToNetworks" ref={anchor("prefileToNetworks")}>
            <BriefingPrefile flightData={flightPlan} />
          </div>
          <div id="downloadFlightPlan" ref={anchor("downloadFlightPlan")}>
            <BriefingDownloads ref={downloads} flightData={flightPlan} expandedByDefault={false} />
          </div>
        </Column>
      </Columns>
    </Frame>
  );
}
