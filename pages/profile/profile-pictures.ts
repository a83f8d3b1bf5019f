import certificateIcon from "../../assets/images/profile/certificate.svg";
import medalMarkIcon from "../../assets/images/profile/medal-mark.svg";

export { certificateIcon, medalMarkIcon };
