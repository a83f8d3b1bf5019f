// The frame and the loading and error views shared by the home screen's news and events panels.
import styled from "styled-components";
import { TextLink } from "./TextLink";
import { useTexts } from "../texts/use-texts";
import { errorIcon, errorIconSize } from "./icons";
import { Spinner } from "./Spinner";
import { Text } from "./Text";
import { colors, fontSizes } from "./theme";

export const HomePanel = styled.section<{ $height: number }>`
  display: flex;
  flex-direction: column;
  box-sizing: border-box;
  min-width: 0;
  height: ${({ $height }) => $height}px;
  padding: 15px;
  border-radius: 5px;
  background-color: ${colors.darkNight};
  overflow: hidden;
`;

export const PanelCentre = styled.div`
  display: flex;
  flex: 1;
  flex-direction: column;
  align-items: center;
  justify-content: center;
  gap: 10px;
  text-align: center;
`;

/** A scrolling column of a panel's entries. */
export const PanelList = styled.div`
  display: flex;
  flex: 1;
  flex-direction: column;
  gap: 12px;
  min-height: 0;
  overflow-y: auto;
`;

/** One entry of a panel: its round picture beside its texts. */
export const PanelEntry = styled.div`
  display: flex;
  flex-direction: row;
  align-items: center;
  gap: 12px;
  flex-shrink: 0;
`;

export const PanelEntryText = styled.div`
  display: flex;
  flex: 1;
  flex-direction: column;
  gap: 3px;
  min-width: 0;
`;

/** A round dark-red holder of a small picture. */
export const RoundHolder = styled.span<{ $size: number }>`
  display: flex;
  align-items: center;
  justify-content: center;
  flex-shrink: 0;
  box-sizing: border-box;
  width: ${({ $size }) => $size}px;
  height: ${({ $size }) => $size}px;
  padding: 0;
  border: none;
  border-radius: 50%;
  background-color: ${colors.velmoraDark};
`;

const ProviderIcon = styled.img`
  flex-shrink: 0;
  width: 34px;
  height: 34px;
  border-radius: 50%;
  object-fit: cover;
  background-color: ${colors.calmGray};
`;

/** The round picture of a news provider or an event's organiser; an empty disc without one. */
export function ProviderPicture({ src }: { src: string | null | undefined }) {
  return src ? <ProviderIcon src={src} alt="" /> : <ProviderIcon as="span" />;
}

export const PanelDivider = styled.hr`
  flex-shrink: 0;
  width: 100%;
  margin: 12px 0;
  border: none;
  border-top: 1px solid ${colors.flatGray};
`;

export function PanelSpinner() {
  return (
    <PanelCentre>
      <Spinner size={20} />
    </PanelCentre>
  );
}

/** A read that failed: what failed, and a link that reads again. */
export function PanelError({ text, onRetry }: { text: string; onRetry: () => void }) {
  const { t } = useTexts();
  return (
    <PanelCentre data-panel-error="">
      <img src={errorIcon} width={errorIconSize.width} height={errorIconSize.height} alt="" />
      <Text variant="small" title={text} style={{ color: colors.clearGray, fontSize: fontSizes.xs }} />
      <TextLink text={t("logged.events_error_fetch_action")} onClick={onRetry} />
    </PanelCentre>
  );
}
