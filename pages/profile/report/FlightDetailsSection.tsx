/*
 * Draws the report page of one stored flight under a top bar with a back button and quick jumps.
 * The profile machine's state alone decides the body: an error with a retry, the loaded blocks, or
 * a spinner. The page reads nothing itself; back and retry are sent to the machine as events, and
 * the new state comes back through the props. The quick jumps stay local and scroll the content to
 * a block by its element id, with one scroll running at a time.
 */
import { useEffect, useRef, type ReactNode } from "react";
import styled from "styled-components";
import type { SnapshotFrom } from "xstate";
import { scrollToAnchor } from "../../domain/briefing/scroll-to-anchor";
import type { TextKey } from "../../texts/text-keys";
import { useTexts } from "../../texts/use-texts";
import { Spinner } from "../../ui/Spinner";
import type { ProfileEvent, ProfileMachine } from "../profile-machine";
import { ReadErrorView } from "../ReadErrorView";
import { SectionTopBar } from "../SectionTopBar";
import { altitudeGraphIcon, flightMapIcon, generalInformationIcon, reportPictureWidths, scoreReportIcon } from "./report-pictures";
import { ReportAltitudeGraph } from "./ReportAltitudeGraph";
import { ReportEventLog } from "./ReportEventLog";
import { ReportFlightPlan } from "./ReportFlightPlan";
import { ReportGeneralInformation } from "./ReportGeneralInformation";
import { ReportLanding } from "./ReportLanding";
import { ReportLoadSheet } from "./ReportLoadSheet";
import { ReportRouteMap } from "./ReportRouteMap";
import { ReportScore } from "./ReportScore";

/**
 * The snapshot supplies both the state to match and the flight in its context, so the two belong
 * to the same moment.
 */
export interface FlightDetailsSectionProps {
  stateProfile: SnapshotFrom<ProfileMachine>;
  sendProfile: (event: ProfileEvent) => void;
}

/** The element id of the report's scrolling content. */
export const reportContentId = "mainContent";

/** The quick jumps: button text, picture and the block they scroll to. */
const quickJumps: readonly { title: TextKey; icon: string; target: string }[] = [
  { title: "logged.profile_flight_details_actions_flight_map", icon: flightMapIcon, target: "flightPath" },
  { title: "logged.profile_flight_details_actions_general_information", icon: generalInformationIcon, target: "flightInformation" },
  { title: "logged.profile_flight_details_actions_score", icon: scoreReportIcon, target: "scoreReport" },
  { title: "logged.profile_flight_details_actions_altitude_graph", icon: altitudeGraphIcon, target: "altitudeGraph" },
];

/**
 * A minimum height of 0 lets the column shrink to the space it is given; otherwise a long report
 * would stretch it and the page would scroll instead of the content.
 */
const Frame = styled.div`
  display: flex;
  flex-direction: column;
  height: 100%;
  min-height: 0;
`;

/**
 * Takes the height left under the top bar and scrolls by itself, so the bar stays in view. The two
 * scrollbar rules hide the bar in different browser engines; scrolling still works.
 */
const Content = styled.div`
  flex: 1;
  min-height: 0;
  overflow-y: auto;
  scrollbar-width: none;
  &::-webkit-scrollbar {
    display: none;
  }
`;

const Blocks = styled.div`
  display: flex;
  flex-direction: column;
  gap: 20px;
  padding: 20px;
`;

const Centred = styled.div`
  display: flex;
  justify-content: center;
  padding: 60px 20px;
`;

/**
 * The blocks in their reading order, each fed the same flight record. Blocks without an
 * expandedByDefault start as they themselves decide; the event log is told to start folded.
 */
function LoadedReport({ stateProfile }: Pick<FlightDetailsSectionProps, "stateProfile">) {
  const flight = stateProfile.context.flightDetails;
  // The loaded state may come without a flight, when the read found no row; the content then stays
  // empty.
  if (!flight) return null;
  // The wrapping ids are the targets of the quick jumps and must match them letter for letter.
  // Blocks that no jump leads to have no wrapper.
  return (
    <Blocks>
      <div id="flightPath">
        <ReportRouteMap flightData={flight} />
      </div>
      <div id="flightInformation">
        <ReportGeneralInformation flightData={flight} />
      </div>
      <ReportFlightPlan flightData={flight} />
      <ReportLoadSheet flightData={flight} />
      <ReportLanding flightData={flight} />
      <div id="scoreReport">
        <ReportScore flightData={flight} />
      </div>
      <div id="altitudeGraph">
        <ReportAltitudeGraph flightData={flight} />
      </div>
      <ReportEventLog flightData={flight} expandedByDefault={false} />
    </Blocks>
  );
}

/** The report of one stored flight: back to the home tabs, jumps to its blocks, and the blocks once read. */
export function FlightDetailsSection({ stateProfile, sendProfile }: FlightDetailsSectionProps) {
  const { t } = useTexts();
  const contentRef = useRef<HTMLDivElement>(null);
  // Stops the scroll started last. It is a ref because changing it must not draw the page again.
  const cancelScroll = useRef<(() => void) | null>(null);
  // The ref is read when the page goes away, not when the effect is set up, so the cleanup stops
  // whichever scroll was started last.
  useEffect(() => () => cancelScroll.current?.(), []);

  const jumpTo = (target: string) => {
    const content = contentRef.current;
    // Looks only inside this report's content. While the spinner or the error is shown there is no
    // such block, and the click then does nothing.
    const anchor = content?.querySelector<HTMLElement>(`#${target}`);
    if (!content || !anchor) return;
    // A scroll still running would pull the content towards its old target, so it is stopped
    // before the next begins.
    cancelScroll.current?.();
    cancelScroll.current = scrollToAnchor(content, anchor);
  };

  // The order of these cases matters: matching "flightDetails" holds for its inner states too, so
  // it comes after the error and loaded cases. Tested first, it would show the spinner for both.
  // Outside these states the body stays null.
  let body: ReactNode = null;
  if (stateProfile.matches({ flightDetails: "errorGettingDetails" })) {
    body = (
      <ReadErrorView
        text={t("logged.profile_flight_details_flight_data_error")}
        retryText={t("logged.profile_flight_details_flight_data_error_action")}
        onRetry={() => sendProfile({ type: "FETCH_FLIGHT_DETAILS_AGAIN" })}
      />
    );
  } else if (stateProfile.matches({ flightDetails: "loadedDetails" })) {
    body = <LoadedReport stateProfile={stateProfile} />;
  } else if (stateProfile.matches("flightDetails")) {
    // Reached for the inner states that are neither error nor loaded, such as a first read or one
    // begun by the retry.
    body = (
      <Centred data-report-loading="">
        <Spinner size={25} />
      </Centred>
    );
  }

  return (
    <Frame data-flight-details="">
      <SectionTopBar
        onBack={() => sendProfile({ type: "GO_TO_HOME" })}
        buttons={quickJumps.map(({ title, icon, target }) => ({
          title: t(title),
          icon,
          iconWidth: reportPictureWidths.quickJump,
          variant: "tertiary",
          // The target is looked up on the click, not while drawing, so buttons drawn before the
          // report was read work once its blocks are there.
          onClick: () => jumpTo(target),
        }))}
      />
      <Content id={reportContentId} ref={contentRef}>
        {body}
      </Content>
    </Frame>
  );
}
