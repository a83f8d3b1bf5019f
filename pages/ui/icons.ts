import crossIcon from "../../assets/images/icons/cross.svg";
import infoIcon from "../../assets/images/icons/info.svg";
import successIcon from "../../assets/images/icons/success.svg";
import toastCloseIcon from "../../assets/images/icons/toast-close.svg";

export { crossIcon, infoIcon, successIcon, toastCloseIcon };
