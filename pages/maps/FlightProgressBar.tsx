import styled from "styled-components";
import { colors } from "../ui/theme";
import { progressPlaneIcon } from "./map-pictures";

const Row = styled.div`
  display: flex;
  align-items: center;
  width: 100%;
  height: 14px;
`;

const Dot = styled.div<{ $colour: string }>`
  position: relative;
  z-index: 1;
  flex-shrink: 0;
  width: 8px;
  height: 8px;
  border-radius: 50%;
  background: ${({ $colour }) => $colour};
`;

const Bar = styled.div`
  position: relative;
  flex: 1;
  height: 4px;
`;

// The track starts under the departure dot and reaches under the arrival dot.
const Track = styled.div`
  position: absolute;
  top: 0;
  left: -3px;
  width: 101%;
  height: 4px;
  background: ${colors.calmGray};
`;

const Flown = styled.div`
  position: absolute;
  top: 0;
  left: -3px;
  height: 4px;
  background: ${colors.green};
`;

const Plane = styled.img`
  position: absolute;
  z-index: 2;
  top: 50%;
  width: 13px;
  transform: translate(-50%, -50%);
`;

/** The departure-to-arrival bar with the plane at `progress` (0 to 1) of the way; fill and plane move there in `transitionMs`. */
export function FlightProgressBar({ progress, transitionMs }: { progress: number; transitionMs?: number }) {
  const percent = `${Math.round(progress * 100)}%`;
  const transition = transitionMs === undefined ? undefined : (property: string) => `${property} ${transitionMs}ms`;
  return (
    <Row data-flight-progress={percent}>
      <Dot $colour={colors.green} />
      <Bar>
        <Track />
        <Flown data-flown="" style={{ width: percent, transition: transition?.("width") }} />
        <Plane src={progressPlaneIcon} alt="" style={{ left: percent, transition: transition?.("left") }} />
      </Bar>
      <Dot $colour={colors.calmGray} />
    </Row>
  );
}
