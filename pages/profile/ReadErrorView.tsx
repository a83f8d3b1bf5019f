/*
 * Draws a centred message with a retry link in place of content that could not be read. It keeps
 * no state: the caller supplies both texts and decides what a retry does.
 */
import styled from "styled-components";
import { TextLink } from "../ui/TextLink";
import { errorIcon, errorIconSize } from "../ui/icons";
import { Text } from "../ui/Text";
import { colors } from "../ui/theme";

/**
 * Takes the free height of a flex column parent, so the message sits in the middle of the area the
 * content would have filled.
 */
const Centred = styled.div`
  display: flex;
  flex-direction: column;
  align-items: center;
  justify-content: center;
  gap: 12px;
  flex: 1;
  padding: 60px 20px;
  text-align: center;
`;

/** A read that failed: the error picture, what failed, and the link that tries again. */
export function ReadErrorView({ text, retryText, onRetry }: { text: string; retryText: string; onRetry: () => void }) {
  return (
    <Centred data-read-error="">
      <img src={errorIcon} alt="" width={errorIconSize.width} height={errorIconSize.height} />
      <Text variant="body" title={text} style={{ color: colors.white }} />
      <TextLink text={retryText} onClick={onRetry} />
    </Centred>
  );
}
