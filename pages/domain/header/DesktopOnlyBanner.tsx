/*
 * Shows a strip that invites browser users to download the desktop program. The bridge client is
 * asked on each render whether the strip appears, and the link's address comes from the build
 * settings. The link opens in a new tab with no opener or referrer handed over.
 */
import styled from "styled-components";
import { bridgeClient } from "../../backend/bridgeClient";
import { useTexts } from "../../texts/use-texts";
import { colors, fontFamilies, fontSizes } from "../../ui/theme";
import { buildSettings } from "../../build/build-settings";

const Strip = styled.div`
  display: flex;
  align-items: center;
  box-sizing: border-box;
  height: 40px;
  padding: 0 30px;
  background-color: ${colors.velmoraDark};
  color: ${colors.white};
  font-family: "${fontFamilies.AeonikRegular}";
  font-size: ${fontSizes.xs}px;
  white-space: pre-wrap;
`;

const DownloadLink = styled.a`
  color: ${colors.white};
  text-decoration: underline;
`;

/** In a web browser, the invitation to the desktop program; inside the desktop shell, nothing. */
export function DesktopOnlyBanner() {
  const { t } = useTexts();
  // The texts hook runs before this return, so the hook order stays the same on each render.
  if (bridgeClient.isDesktopShell()) return null;
  return (
    <Strip data-desktop-only-banner="">
      <span>
        {t("logged.header_warning_no_desktop")}
        <DownloadLink href={buildSettings.downloadPageUrl} target="_blank" rel="noopener noreferrer">
          {t("logged.header_warning_no_desktop_action")}
        </DownloadLink>
      </span>
    </Strip>
  );
}
