import { useCallback, useState, type ReactNode } from "react";
import { FoldingBlock, type FoldingLook } from "./FoldingBlock";

export type CollapsibleSubsectionVariant = "normal" | "notam";

const subsectionLook: Omit<FoldingLook, "background"> = { radius: 8, headerPadding: "10px 15px", bodyPadding: "0 15px", divider: false, bodyMarginTop: 5, bodyMarginBottom: 10 };

// "notam" takes the colour of a section, so that it stands out inside a "normal" sub-section.
const subsectionLooks: Record<CollapsibleSubsectionVariant, FoldingLook> = {
  normal: { ...subsectionLook, background: "darkNight" },
  notam: { ...subsectionLook, background: "blackStorm" },
};

export interface CollapsibleSubsectionProps {
  title: string;
  subContent?: ReactNode;
  children?: ReactNode;
  expandedByDefault?: boolean;
  variant?: CollapsibleSubsectionVariant;
}

/** A lighter block inside a section; its header always folds it. */
export function CollapsibleSubsection({ expandedByDefault = true, variant = "normal", ...block }: CollapsibleSubsectionProps) {
  const [expanded, setExpanded] = useState(expandedByDefault);
  const toggle = useCallback(() => setExpanded((current) => !current), []);
  return <FoldingBlock look={subsectionLooks[variant]} expanded={expanded} onToggle={toggle} {...block} />;
}
