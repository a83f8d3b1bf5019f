// The pictures of the settings and hangar screens.
import addonsIcon from "../../../assets/images/hangar/addons.svg";
import liveriesIcon from "../../../assets/images/hangar/liveries.svg";
import flagGb from "../../../assets/images/settings/flag-gb.svg";
import flagMx from "../../../assets/images/settings/flag-mx.svg";
import flagEs from "../../../assets/images/settings/flag-es.svg";
import flagUs from "../../../assets/images/settings/flag-us.svg";
// The SimBrief mark alone, drawn for the settings row's 17 × 13 px; the word mark is unreadable there.
import simbriefIcon from "../../../assets/images/settings/simbrief-mark.svg";

/** The two flags beside each language's name, with their drawn sizes. */
export const languageFlags = {
  en: [
    { src: flagGb, width: 20, height: 11 },
    { src: flagUs, width: 18, height: 11 },
  ],
  es: [
    { src: flagEs, width: 19, height: 13 },
    { src: flagMx, width: 20, height: 13 },
  ],
} as const;

export { addonsIcon, liveriesIcon, simbriefIcon };
