// The marker pictures, drawn for these maps and held in the pages as data addresses.
import aircraftMarkerIcon from "../../assets/images/map-markers/aircraft.png?inline";
import airportPointIcon from "../../assets/images/map-markers/airport-point.png?inline";
import destinationPointIcon from "../../assets/images/map-markers/destination-point.png?inline";
import originPointIcon from "../../assets/images/map-markers/origin-point.png?inline";
import vorPointIcon from "../../assets/images/map-markers/vor-point.png?inline";
import waypointPointIcon from "../../assets/images/map-markers/waypoint-point.png?inline";

/** `aircraftMarkerIcon` shows the aircraft nose up, so heading 0 leaves it unturned. */
export { aircraftMarkerIcon, airportPointIcon, destinationPointIcon, originPointIcon, vorPointIcon, waypointPointIcon };
