// The briefing's pictures with the width at which each is drawn.
import briefingIcon from "../../../assets/images/briefing/briefing.svg";
import cancelFlightIcon from "../../../assets/images/briefing/cancel-flight.svg";
import chartsImportIcon from "../../../assets/images/briefing/charts-import.svg";
import collapseArrowIcon from "../../../assets/images/briefing/collapse-arrow.svg";
import copyIcon from "../../../assets/images/briefing/copy.svg";
import downloadIcon from "../../../assets/images/briefing/download.svg";
import openLinkIcon from "../../../assets/images/briefing/open-link.svg";
import prefileIcon from "../../../assets/images/briefing/prefile.svg";

/**
 * Passed on from here so that a component takes a picture and its width from one module, as
 * header-parts.tsx does with copyIcon. The names must match the keys of the width table below, so
 * a new picture needs an import, a name in this list and a width.
 */
export { briefingIcon, cancelFlightIcon, chartsImportIcon, collapseArrowIcon, copyIcon, downloadIcon, openLinkIcon, prefileIcon };

/** Drawing widths in pixels. */
export const briefingPictureWidths = {
  collapseArrowIcon: 9,
  copyIcon: 10,
  openLinkIcon: 10,
  downloadIcon: 12,
  cancelFlightIcon: 13,
  briefingIcon: 9,
  prefileIcon: 15,
  chartsImportIcon: 15,
} as const;
