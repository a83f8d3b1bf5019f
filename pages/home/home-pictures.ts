// The pictures of the home screen's own pieces.
import arrowRightIcon from "../../assets/images/home/arrow-right.svg";
import assignedFlightsIcon from "../../assets/images/home/assigned-flights.svg";
import headlineIcon from "../../assets/images/home/headline.svg";
import newFlightIcon from "../../assets/images/home/new-flight.svg";

export { arrowRightIcon, assignedFlightsIcon, headlineIcon, newFlightIcon };
