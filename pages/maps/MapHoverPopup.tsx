import { useLayoutEffect, useRef, useState, type ReactNode } from "react";
import styled from "styled-components";
import { colors } from "../ui/theme";
import { placeHoverPopup, type HoverPopupPlacement } from "./hover-popup-placement";

export interface MapHoverPopupProps {
  isVisible: boolean;
  /** A new value while visible places the card again (a followed aircraft passes "lat,lon"). */
  positionKey?: unknown;
  /** CSS pixels. */
  width?: number;
  children?: ReactNode;
}

export const popupFadeMs = 180;
/** Frames a card waits for its marker to join the map. */
const placementTries = 10;

const Card = styled.div<{ $visible: boolean }>`
  position: absolute;
  box-sizing: border-box;
  display: flex;
  flex-direction: column;
  gap: 12px;
  padding: 15px;
  border-radius: 5px;
  background: ${colors.darkNight};
  overflow: hidden;
  pointer-events: none;
  opacity: ${({ $visible }) => ($visible ? 1 : 0)};
  visibility: ${({ $visible }) => ($visible ? "visible" : "hidden")};
  transform: translateY(${({ $visible }) => ($visible ? 0 : 6)}px);
  transition:
    opacity ${popupFadeMs}ms ease-out,
    transform ${popupFadeMs}ms ease-out,
    visibility ${popupFadeMs}ms ease-out;
`;

type Placement = Omit<HoverPopupPlacement, "maxHeight"> & { maxHeight?: number };

/**
 * A marker's hover card, rendered inside the marker's element (its anchor). It is always there,
 * so that it can be measured and fade; it is placed only when shown or when `positionKey` changes,
 * after layout and before the screen is drawn.
 */
export function MapHoverPopup({ isVisible, positionKey, width = 260, children }: MapHoverPopupProps) {
  const card = useRef<HTMLDivElement>(null);
  const [placement, setPlacement] = useState<Placement>({ top: 0, left: 0 });
  // A card shows only once it has been placed: a marker made in the same drawing joins its map after its content.
  const [isPlaced, setIsPlaced] = useState(false);

  useLayoutEffect(() => {
    const element = card.current;
    if (!isVisible || !element) return undefined;
    let frame = 0;
    const place = (triesLeft: number) => {
      const next = placeHoverPopup(element);
      if (next) {
        setPlacement(next);
        setIsPlaced(true);
      } else if (triesLeft > 0) {
        frame = requestAnimationFrame(() => place(triesLeft - 1));
      }
    };
    place(placementTries);
    return () => cancelAnimationFrame(frame);
  }, [isVisible, positionKey]);

  const shown = isVisible && isPlaced;
  return (
    <Card ref={card} $visible={shown} aria-hidden={!shown} data-hover-popup="" style={{ ...placement, width }}>
      {children}
    </Card>
  );
}
