// Pieces of the block headers: grey notes, the copy picture and its "Copied" word, the link picture.
import type { MouseEvent, ReactNode } from "react";
import styled from "styled-components";
import { useTexts } from "../../texts/use-texts";
import { colors, fontFamilies, fontSizes } from "../../ui/theme";
import { briefingPictureWidths, copyIcon, openLinkIcon } from "./briefing-pictures";
import { copyToClipboard } from "./copy-to-clipboard";
import { keepFold } from "./FoldingBlock";
import { useCopiedFlag } from "./use-copied-flag";

/** Grey text of a header's sub-content. */
export const HeaderNote = styled.span`
  color: ${colors.gray};
  font-size: ${fontSizes.xs}px;
  font-family: "${fontFamilies.AeonikRegular}";
`;

const PictureButton = styled.button`
  display: inline-flex;
  align-items: center;
  padding: 2px;
  border: none;
  background: none;
  cursor: pointer;
`;

/**
 * The copy picture: a click stays here (the block does not fold), puts the text on the clipboard
 * and then tells the caller, which gives its feedback at once.
 */
export function CopyButton({ text, label, onCopied }: { text: string; label: string; onCopied?: () => void }) {
  const copy = (event: MouseEvent) => {
    keepFold(event);
    copyToClipboard(text);
    onCopied?.();
  };
  return (
    <PictureButton type="button" aria-label={label} onClick={copy} data-copy-button="">
      <img src={copyIcon} alt="" width={briefingPictureWidths.copyIcon} />
    </PictureButton>
  );
}

/** The copy picture followed by the "Copied" word while its flag is up. */
export function CopyWithFeedback({ text, label }: { text: string; label: string }) {
  const { t } = useTexts();
  const [copied, showCopied] = useCopiedFlag();
  return (
    <>
      <CopyButton text={text} label={label} onCopied={showCopied} />
      {copied && <HeaderNote data-copied="">{t("logged.review_flight_flight_plan_copied")}</HeaderNote>}
    </>
  );
}

const PictureLink = styled.a`
  display: inline-flex;
  align-items: center;
  padding: 2px;
  cursor: pointer;
`;

/** The open-link picture: opens the address in a new window without folding; without an address it does nothing. */
export function OpenLinkPicture({ address, label }: { address: string | null; label: string }): ReactNode {
  const picture = <img src={openLinkIcon} alt="" width={briefingPictureWidths.openLinkIcon} />;
  if (address === null) {
    return (
      <PictureLink as="span" aria-disabled="true" onClick={keepFold}>
        {picture}
      </PictureLink>
    );
  }
  return (
    <PictureLink href={address} target="_blank" rel="noopener noreferrer" aria-label={label} onClick={keepFold}>
      {picture}
    </PictureLink>
  );
}
