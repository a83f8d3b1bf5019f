import abortFlightIcon from "../../../assets/images/current-flight/abort.svg";
import flightEventsIcon from "../../../assets/images/current-flight/events.svg";
import followOffIcon from "../../../assets/images/current-flight/follow-off.svg";
import followOnIcon from "../../../assets/images/current-flight/follow-on.svg";
import flightInformationIcon from "../../../assets/images/current-flight/information.svg";
import zoomOutIcon from "../../../assets/images/current-flight/minus.svg";
import zoomInIcon from "../../../assets/images/current-flight/plus.svg";
import reportFlightIcon from "../../../assets/images/current-flight/report.svg";

/** The pictures of the flight map's controls and of the status bar's buttons. */
export { abortFlightIcon, flightEventsIcon, flightInformationIcon, followOffIcon, followOnIcon, reportFlightIcon, zoomInIcon, zoomOutIcon };
