import authenticatorIcon from "../../assets/images/profile/authenticator.svg";
import cameraIcon from "../../assets/images/profile/camera.svg";
import editIcon from "../../assets/images/profile/edit.svg";
import uploadImageIcon from "../../assets/images/profile/upload-image.svg";
import warningPointIcon from "../../assets/images/profile/warning-point.svg";
import warningIcon from "../../assets/images/profile/warning.svg";
import { crossIcon, defaultAvatar } from "../ui/icons";

/** The crop step's close picture is the dialogs' cross; a pilot without a picture shows the default avatar. */
export { authenticatorIcon, cameraIcon, crossIcon as cropCloseIcon, defaultAvatar as noAvatar, editIcon, uploadImageIcon, warningIcon, warningPointIcon };
