/*
 * Renders the splash window and joins the shell's update notices to a state machine. Notices enter
 * as machine events, the machine calls the bridge to open the main window or install, and its
 * snapshot decides between spinner, progress bar and error text. The page itself holds no timers
 * or update logic.
 */
import { useMachine } from "@xstate/react";
import { useEffect, useMemo } from "react";
import styled from "styled-components";
import { splashPicture, logoImage } from "../sign-in/images";
import { bridgeClient } from "../backend/bridgeClient";
import { createSplashUpdateMachine, type SplashUpdateEvent } from "../state/splash-update-machine";
import { useTexts } from "../texts/use-texts";
import { ProgressBar } from "../ui/ProgressBar";
import { Spinner } from "../ui/Spinner";
import { Text } from "../ui/Text";
import { colors } from "../ui/theme";
import { buildInfo } from "../build/build-info";

// The whole surface drags the frameless splash window.
const Surface = styled.div`
  display: flex;
  width: 100vw;
  height: 100vh;
  overflow: hidden;
  background-color: ${colors.darkNight};
  -webkit-app-region: drag;
  user-select: none;
`;

const Picture = styled.div`
  flex: 0 0 299px;
  height: 100%;
  background: center / cover no-repeat url("${splashPicture}");
`;

/**
 * The relative position anchors the version text, which is placed absolutely at the bottom of this
 * column.
 */
const Side = styled.div`
  flex: 1;
  display: flex;
  flex-direction: column;
  align-items: center;
  justify-content: center;
  gap: 24px;
  position: relative;
`;

const Status = styled.div`
  display: flex;
  flex-direction: column;
  align-items: center;
  gap: 10px;
`;

const Version = styled.div`
  position: absolute;
  bottom: 16px;
`;

const lightText = { color: colors.clearGray };

/** The splash window's page: follows the shell's update notices to the main window or the install. */
export function SplashPage() {
  const { t } = useTexts();
  // The empty dependency list keeps one machine for the life of the page; a new one on each render
  // would not match the running actor.
  const machine = useMemo(() => createSplashUpdateMachine({ splashSucceeded: bridgeClient.splashSucceeded, installNewUpdate: bridgeClient.installNewUpdate }), []);
  const [snapshot, send] = useMachine(machine);
  // A notice's `event` name becomes the machine event's `type` unchanged, so the two sets of names
  // must agree. Some notices carry no `data`, hence the check. The listener's unsubscribe function
  // is returned as the effect's cleanup.
  useEffect(
    () => bridgeClient.listenAutoUpdateEvent((_notice, notice) => send({ type: notice.event, data: "data" in notice ? notice.data : undefined } as SplashUpdateEvent)),
    [send],
  );
  const { isDownloadingUpdate, downloadProgress } = snapshot.context;
  // A failure shows its text only inside the download branch, so `isDownloadingUpdate` has to stay
  // true in the failure state; otherwise the spinner would appear instead of the error.
  const failed = snapshot.matches("failure");
  return (
    <Surface data-splash-state={String(snapshot.value)}>
      <Picture />
      <Side>
        <img src={logoImage} width={110} alt="ZQV Rud" />
        {isDownloadingUpdate ? (
          <Status>
            <Text variant="small" title={t(failed ? "logout.splashscreen_update_error" : "logout.splashscreen_updating")} alignText="center" style={lightText} />
            {failed ? null : (
              <ProgressBar percent={downloadProgress} width={114} thickness={2} color="white" transition="0.2s" />
            )}
          </Status>
        ) : (
          <Spinner size={25} />
        )}
        <Version>
          <Text variant="small" title={buildInfo.version} style={lightText} />
        </Version>
      </Side>
    </Surface>
  );
}
