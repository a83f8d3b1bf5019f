// The report's own pictures with the width at which each is drawn.
import altitudeGraphIcon from "../../../assets/images/report/altitude.svg";
import failIcon from "../../../assets/images/report/fail.svg";
import flightMapIcon from "../../../assets/images/report/flight-map.svg";
import generalInformationIcon from "../../../assets/images/report/information.svg";
import passIcon from "../../../assets/images/report/pass.svg";
import scoreReportIcon from "../../../assets/images/report/score.svg";

/**
 * Each picture is passed on under its import's name, so its file can be swapped in the import
 * alone.
 */
export { altitudeGraphIcon, failIcon, flightMapIcon, generalInformationIcon, passIcon, scoreReportIcon };

/**
 * The const assertion makes each width a read-only literal type; pass and fail share 15, so either
 * fits the same place.
 */
export const reportPictureWidths = { passIcon: 15, failIcon: 15, quickJump: 11 } as const;
