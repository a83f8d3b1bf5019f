import { useCallback, useImperativeHandle, useState, type CSSProperties, type ReactNode, type Ref } from "react";
import { FoldingBlock, type FoldingLook } from "./FoldingBlock";

export interface CollapsibleSectionHandle {
  expandContent: () => void;
  collapseContent: () => void;
}

export interface CollapsibleSectionProps {
  title: string;
  subContent?: ReactNode;
  children?: ReactNode;
  /** Unfolded at mount unless false. */
  expandedByDefault?: boolean;
  /** The header folds nothing and shows no arrow; the handle still folds and unfolds. */
  hideCollapse?: boolean;
  style?: CSSProperties;
  childrenStyle?: CSSProperties;
  childrenRootStyle?: CSSProperties;
  ref?: Ref<CollapsibleSectionHandle>;
}

const sectionLook: FoldingLook = {
  background: "blackStorm",
  radius: 10,
  headerPadding: "15px 20px",
  bodyPadding: "0 20px",
  divider: true,
  bodyMarginTop: 15,
  bodyMarginBottom: 15,
};

/** A block of the briefing that folds by its header, or only by its owner's handle. */
export function CollapsibleSection({ expandedByDefault = true, hideCollapse = false, ref, ...block }: CollapsibleSectionProps) {
  const [expanded, setExpanded] = useState(expandedByDefault);
  useImperativeHandle(ref, () => ({ expandContent: () => setExpanded(true), collapseContent: () => setExpanded(false) }), []);
  const toggle = useCallback(() => setExpanded((current) => !current), []);
  return <FoldingBlock look={sectionLook} expanded={expanded} onToggle={hideCollapse ? undefined : toggle} {...block} />;
}
