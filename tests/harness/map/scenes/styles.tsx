// Scene "styles": one local style as it is, labels and all (`style=` a key of mapStyles).
import { useEffect, useState } from "react";
import { mapStyles, type MapStyleKey } from "../../../../pages/maps/map-styles";
import { queryNumber, queryText, setHarnessControls } from "../harness";
import { HarnessMap } from "../HarnessMap";

export default function StylesScene() {
  const [styleKey, setStyleKey] = useState(queryText("style", "vector_dark") as MapStyleKey);
  useEffect(() => setHarnessControls({ setStyle: (key: MapStyleKey) => setStyleKey(key) }), []);
  return (
    <HarnessMap
      initialViewState={{ longitude: queryNumber("longitude", 10), latitude: queryNumber("latitude", 35), zoom: queryNumber("zoom", 2.2) }}
      mapStyle={mapStyles[styleKey]}
    />
  );
}
