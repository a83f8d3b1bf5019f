/*
 * Gathers the flight pictures' asset imports in one module, so that paths stay in one place.
 * CountryFlag takes its fallback from here, and its test compares against the same import instead
 * of a written path.
 */
import arrivalIcon from "../../../assets/images/flight/arrival.png";
import arrowIcon from "../../../assets/images/flight/arrow.svg";
import assignedBadgeIcon from "../../../assets/images/flight/assigned.svg";
import bonusBadgeIcon from "../../../assets/images/flight/bonus.svg";
import changeAirportIcon from "../../../assets/images/flight/change-airport.png";
import coinIcon from "../../../assets/images/flight/coin.svg";
import flagFallbackImage from "../../../assets/images/flight/flag-fallback.svg";
import locationIcon from "../../../assets/images/flight/location.svg";

export { arrivalIcon, arrowIcon, assignedBadgeIcon, bonusBadgeIcon, changeAirportIcon, coinIcon, flagFallbackImage, locationIcon };
