/*
 * Gathers five SVG imports in one place, so that modules using these pictures depend on the
 * exported names, not on asset paths.
 */
import certificateIcon from "../../assets/images/profile/certificate.svg";
import certificationsTabIcon from "../../assets/images/profile/certifications.svg";
import medalMarkIcon from "../../assets/images/profile/medal-mark.svg";
import medalsTabIcon from "../../assets/images/profile/medals.svg";
import statisticsTabIcon from "../../assets/images/profile/statistics.svg";

export { certificateIcon, certificationsTabIcon, medalMarkIcon, medalsTabIcon, statisticsTabIcon };
