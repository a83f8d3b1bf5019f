// What the profile's tabs show of the statistics: the figures with their captions and units, and the
// four donut charts with their centre-name looks.
import type { TextKey } from "../texts/text-keys";
import type { ChartDistribution, ProfileStatistics } from "./profile-statistics";

/**
 * Each key maps to its own name if its value is a number and to `never` otherwise; indexing by all
 * keys then gives the union of the names that remain. A tile naming a statistic that is not a
 * number fails to compile.
 */
type Figure = { [Name in keyof ProfileStatistics]: ProfileStatistics[Name] extends number ? Name : never }[keyof ProfileStatistics];
/**
 * The same selection for the statistics that are chart distributions, so a plain figure cannot be
 * given to a donut chart.
 */
type Distribution = { [Name in keyof ProfileStatistics]: ProfileStatistics[Name] extends ChartDistribution ? Name : never }[keyof ProfileStatistics];

/**
 * `subLabel` is the unit, left out where the figure has none, as with the number of flights.
 */
export interface FigureTile {
  figure: Figure;
  labelKey: TextKey;
  subLabel?: string;
}

/** The eight figures of the statistics tab in order; the home tab shows the first four. */
export const figureTiles: readonly FigureTile[] = [
  { figure: "totalFlights", labelKey: "logged.profile_header_home_statistic_flights" },
  { figure: "totalHours", labelKey: "logged.profile_header_home_statistic_hours" },
  { figure: "flightsLast30Days", labelKey: "logged.profile_header_home_statistic_last_30_day_flights" },
  { figure: "averageTouchdown", labelKey: "logged.profile_header_home_statistic_average_landing_fpm", subLabel: "ft/min" },
  { figure: "totalDistance", labelKey: "logged.profile_stats_total_distance", subLabel: "mn" },
  { figure: "averageDuration", labelKey: "logged.profile_stats_average_flight_duration", subLabel: "hrs" },
  { figure: "averageDistance", labelKey: "logged.profile_stats_average_flight_distance", subLabel: "mn" },
  { figure: "countriesVisited", labelKey: "logged.profile_stats_countries_visited" },
];

/**
 * Taken by position, so the order above matters: a tile inserted before "averageTouchdown" would
 * push that one off the home tab.
 */
export const homeFigureTiles = figureTiles.slice(0, 4);

/**
 * `data` names the distribution and does not hold it; the values have to be looked up in the
 * statistics under that name.
 */
export interface DonutChart {
  data: Distribution;
  labelKey: TextKey;
  subname?: string;
  useSmallName: boolean;
  useUpperCaseName: boolean;
}

/**
 * The two name flags are required, so each new chart has to decide on both. Only the landing chart
 * has a unit as `subname` and uses the small name.
 */
export const donutCharts: readonly DonutChart[] = [
  { data: "landingVsPercentages", labelKey: "logged.profile_stats_average_landing", subname: "ft/min", useSmallName: true, useUpperCaseName: false },
  { data: "aircraftTypePercentages", labelKey: "logged.profile_stats_average_aircraft_type", useSmallName: false, useUpperCaseName: true },
  { data: "durationPercentages", labelKey: "logged.profile_stats_average_duration", useSmallName: false, useUpperCaseName: false },
  { data: "countryPercentages", labelKey: "logged.profile_stats_top_countries_visited", useSmallName: false, useUpperCaseName: true },
];

/** Donut charts' ring and unit. */
export const donutRingSize = 60;
/**
 * The distributions are percentages, so one unit serves all four charts.
 */
export const donutOperator = "%";
