// The names of the traffic's source and symbol layers on a map, for the maps and for the tests that read them.

export const trafficSourceId = "trafficAircraft";

/** The traffic's layers, bottom to top: the pictures below zoom 5 and from it, then the labels likewise. */
export const trafficLayerIds = ["trafficAircraft", "trafficAircraftFull", "trafficLabels", "trafficLabelsFull"] as const;
