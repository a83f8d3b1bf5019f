// The pictures of the profile body's account tabs, and the sign-out picture of the settings page.
import deleteAccountIcon from "../../../assets/images/profile-body/delete-account.svg";
import informationIcon from "../../../assets/images/profile-body/information.svg";
import logoutIcon from "../../../assets/images/profile-body/logout.svg";
import securityIcon from "../../../assets/images/profile-body/security.svg";

export { deleteAccountIcon, informationIcon, logoutIcon, securityIcon };

/** The sign-out picture's drawn size. */
export const logoutIconSize = { width: 30, height: 27 } as const;
