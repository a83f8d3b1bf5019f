import { useNavigate } from "react-router-dom";
import styled from "styled-components";
import { requestLogout } from "../../state/session-service";
import type { TextKey } from "../../texts/text-keys";
import { useTexts } from "../../texts/use-texts";
import { menuLogoutIcon, profileIcon, settingsIcon } from "../../ui/icons";
import { Text } from "../../ui/Text";
import { colors, fontFamilies } from "../../ui/theme";

type MenuEntry = { textKey: TextKey; icon: string } & ({ path: string } | { signOut: true });

/** The menu's entries in order; the divider stands before the sign-out. */
export const profileMenuEntries: readonly MenuEntry[] = [
  { textKey: "logged.header_profile_action_my_profile", icon: profileIcon, path: "/profile" },
  { textKey: "logged.header_profile_action_settings", icon: settingsIcon, path: "/settings" },
  { textKey: "logged.header_profile_action_close_session", icon: menuLogoutIcon, signOut: true },
];

export const profileMenuFadeMs = 120;

const Layer = styled.div`
  position: fixed;
  inset: 0;
  z-index: 10;
  background: transparent;
`;

const Panel = styled.div<{ $active: boolean }>`
  position: absolute;
  top: 58px;
  right: 0;
  z-index: 11;
  display: flex;
  flex-direction: column;
  gap: 5px;
  box-sizing: border-box;
  width: 91%;
  padding: 9px;
  border-radius: 5px;
  background-color: ${colors.darkNight};
  opacity: ${({ $active }) => ($active ? 1 : 0)};
  visibility: ${({ $active }) => ($active ? "visible" : "hidden")};
  pointer-events: ${({ $active }) => ($active ? "auto" : "none")};
  transition: ${({ $active }) => ($active ? `opacity ${profileMenuFadeMs}ms` : `opacity ${profileMenuFadeMs}ms, visibility 0s linear ${profileMenuFadeMs}ms`)};
`;

const Entry = styled.button`
  display: flex;
  flex-direction: row;
  align-items: center;
  gap: 8px;
  padding: 10px;
  border: none;
  border-radius: 5px;
  background: none;
  cursor: pointer;
  text-align: left;

  &:hover {
    background-color: ${colors.blackStorm};
  }
`;

const Divider = styled.div`
  height: 1px;
  background-color: ${colors.blackStorm};
`;

export interface ProfileMenuProps {
  active: boolean;
  onClose: () => void;
}

/** The pilot's drop-down: the profile, the settings and the sign-out. */
export function ProfileMenu({ active, onClose }: ProfileMenuProps) {
  const { t } = useTexts();
  const navigate = useNavigate();
  const choose = (entry: MenuEntry) => {
    if ("signOut" in entry) {
      // The sign-out replaces the page with the loader; the menu stays as it is until then.
      requestLogout();
      return;
    }
    void navigate(entry.path);
    onClose();
  };
  return (
    <>
      {active ? <Layer data-profile-menu-layer="" onClick={onClose} /> : null}
      <Panel $active={active} data-profile-menu={active ? "open" : "closed"}>
        {profileMenuEntries.map((entry) => (
          <div key={entry.textKey} style={{ display: "contents" }}>
            {"signOut" in entry ? <Divider /> : null}
            <Entry type="button" onClick={() => choose(entry)}>
              <img src={entry.icon} width={10} height={10} alt="" />
              <Text variant="small" title={t(entry.textKey)} style={{ color: colors.clearGray, fontFamily: `"${fontFamilies.AeonikRegular}"` }} />
            </Entry>
          </div>
        ))}
      </Panel>
    </>
  );
}
