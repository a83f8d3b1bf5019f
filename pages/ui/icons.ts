import crossIcon from "../../assets/images/icons/cross.svg";
import departureIcon from "../../assets/images/icons/departure.svg";
import errorIcon from "../../assets/images/icons/error.svg";
import infoIcon from "../../assets/images/icons/info.svg";
import successIcon from "../../assets/images/icons/success.svg";
import toastCloseIcon from "../../assets/images/icons/toast-close.svg";

/** The error picture's drawn size beside or above a load-error text. */
export const errorIconSize = { width: 25, height: 22 } as const;

export { crossIcon, departureIcon, errorIcon, infoIcon, successIcon, toastCloseIcon };
