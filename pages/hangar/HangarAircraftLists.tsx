/*
 * Two pages that list part of the hangar's aircraft, by type or by hub. Each takes an id from the
 * route and passes HangarSubpage two functions of the loaded data, one for the title and one for
 * the filtered rows. An id that matches nothing gives a title without a name and an empty list,
 * not an error.
 */
import { useParams } from "react-router-dom";
import type { Aircraft } from "../backend/records";
import { airportsByIcao } from "../data/airports";
import type { FleetType } from "../state/hangar-data";
import { useTexts } from "../texts/use-texts";
import { FleetAircraftRow } from "../domain/aircraft/FleetAircraftRow";
import { sameId } from "./hangar-rules";
import { HangarSubpage } from "./HangarSubpage";

function AircraftRows({ aircrafts }: { aircrafts: Aircraft[] }) {
  return aircrafts.map((aircraft) => <FleetAircraftRow key={String(aircraft.id)} data={aircraft} />);
}

/** The aircraft of one type ("/hangar/fleet-aircrafts/:fleetId"). */
export function FleetAircraftsPage() {
  const { t } = useTexts();
  const { fleetId } = useParams();
  const typeOf = (fleet: FleetType[] | null) => fleet?.find((type) => sameId(type.id, fleetId));
  return (
    <HangarSubpage
      titleOf={(data) => {
        const icao = typeOf(data.fleet)?.icao;
        return `${t("logged.hangar_fleet_aircrafts_header_text")} ${typeof icao === "string" ? icao : ""}`;
      }}
    >
      {(data) => {
        const type = typeOf(data.fleet);
        // The type is looked up in the fleet first, so an id the fleet lacks lists nothing, even
        // if some aircraft carry that type. Its id is turned into text, the form in which sameId
        // also gets route ids.
        return <AircraftRows aircrafts={type ? (data.aircrafts ?? []).filter((aircraft) => sameId(aircraft.aircraft_type_data?.id, String(type.id))) : []} />;
      }}
    </HangarSubpage>
  );
}

/** The aircraft based at one hub ("/hangar/hub-aircrafts/:hubId"). */
export function HubAircraftsPage() {
  const { t } = useTexts();
  const { hubId } = useParams();
  return (
    <HangarSubpage
      titleOf={(data) => {
        const hub = data.hubs?.find((entry) => sameId(entry.id, hubId));
        // The name comes from the airport table, so a hub whose own name is null still gets a
        // title. The code is upper-cased for the lookup: "scel" finds SCEL.
        const airport = hub ? airportsByIcao.get(hub.icao.toUpperCase()) : undefined;
        return `${t("logged.hangar_hub_aircrafts_header_text")} ${airport?.name ?? ""}`;
      }}
    >
      {(data) => <AircraftRows aircrafts={(data.aircrafts ?? []).filter((aircraft) => sameId(aircraft.hub?.id, hubId))} />}
    </HangarSubpage>
  );
}
