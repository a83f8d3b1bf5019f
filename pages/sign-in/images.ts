import logoImage from "../../assets/images/brand/logo.svg";
import airplaneDashed from "../../assets/images/sign-in/airplane-dashed.svg";
import backArrowIcon from "../../assets/images/sign-in/back-arrow.svg";
import googleIcon from "../../assets/images/sign-in/google.svg";
import handOverIcon from "../../assets/images/sign-in/hand-over.svg";
import login1 from "../../assets/images/sign-in/login-1.svg";
import login2 from "../../assets/images/sign-in/login-2.svg";
import login3 from "../../assets/images/sign-in/login-3.svg";
import login4 from "../../assets/images/sign-in/login-4.svg";
import login5 from "../../assets/images/sign-in/login-5.svg";
import splash1 from "../../assets/images/splash/splash-1.svg";
import splash2 from "../../assets/images/splash/splash-2.svg";
import splash3 from "../../assets/images/splash/splash-3.svg";

export { airplaneDashed, backArrowIcon, googleIcon, handOverIcon, logoImage };

/** One of the pictures, each equally likely. */
export function pickPicture(pictures: readonly string[], random: () => number = Math.random): string {
  return pictures[Math.min(pictures.length - 1, Math.floor(random() * pictures.length))]!;
}

/** The sign-in pages' picture, chosen once when the pages load and kept for the run. */
export const loginPicture = pickPicture([login1, login2, login3, login4, login5]);

/** The splash screen's picture, chosen once when the pages load and kept for the run. */
export const splashPicture = pickPicture([splash1, splash2, splash3]);
