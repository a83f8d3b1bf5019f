/*
 * Shows one headline in a dialog, with its title and date on one line above an optional picture
 * and the full text. The caller owns both visibility and the headline; this component only formats
 * and lays them out.
 */
import styled from "styled-components";
import type { Headline } from "../backend/records";
import { Modal } from "../ui/Modal";
import { Text } from "../ui/Text";
import { colors, fontFamilies, fontSizes } from "../ui/theme";
import { headlineDialogDate } from "./home-dates";
import { DialogBody, DialogBox, DialogPicture } from "./home-dialog";

const TitleLine = styled.div`
  display: flex;
  flex-direction: row;
  align-items: center;
  gap: 15px;
  padding-right: 30px;
`;

/**
 * flex-shrink: 0 keeps the one-pixel line from being squeezed away when a long title takes up the
 * row.
 */
const ThinDivider = styled.span`
  flex-shrink: 0;
  width: 1px;
  height: 22px;
  background-color: ${colors.flatGray};
`;

// The airline writes plain text: its line breaks are kept, and the pilot may select and copy it.
const Content = styled.div`
  flex: 1;
  min-width: 0;
  overflow-y: auto;
  white-space: pre-line;
  overflow-wrap: anywhere;
  user-select: text;
  font-family: "${fontFamilies.AeonikRegular}";
  font-size: ${fontSizes.medium}px;
  line-height: 1.5;
  color: ${colors.grey};
`;

export interface HeadlineModalProps {
  isVisible: boolean;
  /**
   * May be null, since the dialog is rendered even when there is nothing to show: title and text
   * then fall back to empty strings, and the date helper receives undefined. Without an image
   * address no picture element is made, and the text takes the whole width.
   */
  headline: Headline | null;
  handleClose: () => void;
}

/** The whole headline: title, its date in Spanish, the picture and the text. */
export function HeadlineModal({ isVisible, headline, handleClose }: HeadlineModalProps) {
  return (
    <Modal isVisible={isVisible} handleClose={handleClose}>
      <DialogBox $height={330} $gap={20} data-headline-dialog="">
        <TitleLine>
          <Text variant="h3" title={headline?.title ?? ""} style={{ color: colors.white, fontSize: fontSizes.sm }} />
          <ThinDivider />
          <Text variant="small" title={headlineDialogDate(headline?.published_at)} style={{ color: colors.clearGray, whiteSpace: "nowrap" }} />
        </TitleLine>
        <DialogBody>
          {headline?.image_url ? <DialogPicture $width={367} src={headline.image_url} alt="" /> : null}
          <Content>{headline?.content ?? ""}</Content>
        </DialogBody>
      </DialogBox>
    </Modal>
  );
}
