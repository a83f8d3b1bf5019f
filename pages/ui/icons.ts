/*
 * Gathers the general interface pictures in one module, so that components import them by name and
 * the asset paths are written in one place. Apart from passing the pictures on, it holds the size
 * of the error picture, which keeps the places that draw it alike.
 */
import communityIcon from "../../assets/images/icons/community.svg";
import crossIcon from "../../assets/images/icons/cross.svg";
import defaultAvatar from "../../assets/images/icons/default-avatar.svg";
import departureIcon from "../../assets/images/icons/departure.svg";
import errorIcon from "../../assets/images/icons/error.svg";
import hangarIcon from "../../assets/images/icons/hangar.svg";
import headerBackIcon from "../../assets/images/icons/header-back.svg";
import homeIcon from "../../assets/images/icons/home.svg";
import infoIcon from "../../assets/images/icons/info.svg";
import menuLogoutIcon from "../../assets/images/icons/menu-logout.svg";
import profileIcon from "../../assets/images/icons/profile.svg";
import settingsIcon from "../../assets/images/icons/settings.svg";
import successIcon from "../../assets/images/icons/success.svg";
import toastCloseIcon from "../../assets/images/icons/toast-close.svg";
import userMenuChevronIcon from "../../assets/images/icons/user-menu-chevron.svg";
import windowCloseIcon from "../../assets/images/icons/window-close.svg";
import windowMaximizeIcon from "../../assets/images/icons/window-maximize.svg";
import windowMinimizeIcon from "../../assets/images/icons/window-minimize.svg";

/** The error picture's drawn size beside or above a load-error text. */
export const errorIconSize = { width: 25, height: 22 } as const;

/**
 * A new picture needs both an import above and an entry here; an import left out of this list
 * stays private to the module. The names are the ones other modules import, so renaming one breaks
 * its users.
 */
export {
  communityIcon,
  crossIcon,
  defaultAvatar,
  departureIcon,
  errorIcon,
  hangarIcon,
  headerBackIcon,
  homeIcon,
  infoIcon,
  menuLogoutIcon,
  profileIcon,
  settingsIcon,
  successIcon,
  toastCloseIcon,
  userMenuChevronIcon,
  windowCloseIcon,
  windowMaximizeIcon,
  windowMinimizeIcon,
};
