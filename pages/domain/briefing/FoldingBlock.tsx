// The core of the briefing's folding blocks: a header that may fold the block, and the folding
// region below it. The sections and sub-sections differ only in the look they pass.
import { useId, type CSSProperties, type ReactNode } from "react";
import styled from "styled-components";
import { Text } from "../../ui/Text";
import { colors, fontFamilies, fontSizes, type ColorName } from "../../ui/theme";
import { briefingPictureWidths, collapseArrowIcon } from "./briefing-pictures";

export interface FoldingLook {
  background: ColorName;
  radius: number;
  headerPadding: string;
  bodyPadding: string;
  /** A line between header and body. */
  divider: boolean;
  bodyMarginTop: number;
  bodyMarginBottom: number;
}

export interface FoldingBlockProps {
  look: FoldingLook;
  title: string;
  subContent?: ReactNode;
  children?: ReactNode;
  expanded: boolean;
  /** Called by a click on the header; without it the header folds nothing and shows no arrow. */
  onToggle?: () => void;
  style?: CSSProperties;
  childrenStyle?: CSSProperties;
  childrenRootStyle?: CSSProperties;
}

const foldMs = 250;
const arrowTurnMs = 300;

const Outer = styled.section<{ $background: ColorName; $radius: number }>`
  display: flex;
  flex-direction: column;
  border-radius: ${({ $radius }) => $radius}px;
  background-color: ${({ $background }) => colors[$background]};
`;

const Header = styled.div<{ $foldable: boolean; $padding: string }>`
  display: flex;
  flex-direction: row;
  align-items: center;
  justify-content: space-between;
  gap: 10px;
  padding: ${({ $padding }) => $padding};
  cursor: ${({ $foldable }) => ($foldable ? "pointer" : "default")};
  user-select: none;
`;

const TitleRow = styled.div`
  display: flex;
  flex-direction: row;
  flex-wrap: wrap;
  align-items: center;
  gap: 7px;
  min-width: 0;
`;

const titleStyle: CSSProperties = { color: colors.white, fontSize: fontSizes.xs, fontFamily: fontFamilies.AeonikRegular };

const ArrowButton = styled.button`
  display: flex;
  align-items: center;
  justify-content: center;
  flex-shrink: 0;
  padding: 4px;
  border: none;
  background: none;
  cursor: pointer;
`;

const Arrow = styled.img<{ $folded: boolean }>`
  width: ${briefingPictureWidths.collapseArrowIcon}px;
  transform: rotate(${({ $folded }) => ($folded ? 180 : 0)}deg);
  transition: transform ${arrowTurnMs}ms ease-in-out;
  @media (prefers-reduced-motion: reduce) {
    transition: none;
  }
`;

// A grid row from 0fr to 1fr animates to the content's own height, whatever it is.
const Region = styled.div<{ $expanded: boolean }>`
  display: grid;
  grid-template-rows: ${({ $expanded }) => ($expanded ? "1fr" : "0fr")};
  transition: grid-template-rows ${foldMs}ms ease-in-out;
  @media (prefers-reduced-motion: reduce) {
    transition: none;
  }
`;

const RegionContent = styled.div`
  min-height: 0;
  overflow: hidden;
`;

const Divider = styled.div`
  height: 1px;
  background-color: ${colors.calmGray};
`;

const Body = styled.div<{ $padding: string; $top: number; $bottom: number }>`
  margin: ${({ $top }) => $top}px 0 ${({ $bottom }) => $bottom}px;
  padding: ${({ $padding }) => $padding};
`;

export function FoldingBlock({ look, title, subContent, children, expanded, onToggle, style, childrenStyle, childrenRootStyle }: FoldingBlockProps) {
  const regionId = useId();
  const foldable = onToggle !== undefined;
  return (
    <Outer $background={look.background} $radius={look.radius} style={style} data-expanded={expanded}>
      <Header $foldable={foldable} $padding={look.headerPadding} onClick={onToggle} data-folding-header="">
        <TitleRow>
          <Text variant="label" title={title} style={titleStyle} />
          {subContent}
        </TitleRow>
        {foldable && (
          <ArrowButton type="button" aria-expanded={expanded} aria-controls={regionId} aria-label={title}>
            <Arrow src={collapseArrowIcon} alt="" $folded={!expanded} />
          </ArrowButton>
        )}
      </Header>
      <Region id={regionId} $expanded={expanded} aria-hidden={!expanded} inert={!expanded} style={childrenRootStyle} data-folding-region="">
        <RegionContent>
          {look.divider && <Divider />}
          <Body $padding={look.bodyPadding} $top={look.bodyMarginTop} $bottom={look.bodyMarginBottom} style={childrenStyle}>
            {children}
          </Body>
        </RegionContent>
      </Region>
    </Outer>
  );
}

/** Stops a click inside a header's sub-content from folding the block. */
export const keepFold = (event: { stopPropagation: () => void }) => event.stopPropagation();
