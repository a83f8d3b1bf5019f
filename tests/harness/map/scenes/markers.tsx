// Scene "markers": every kind of route point and every aircraft variant side by side at one zoom
// (`zoom=`), over the dark style. `controls.setZoom(z)` jumps the camera, so the markers redraw.
import { useEffect, useState } from "react";
import { Marker, type ViewStateChangeEvent } from "react-map-gl/maplibre";
import { AircraftMarker } from "../../../../pages/maps/AircraftMarker";
import { mapStyles } from "../../../../pages/maps/map-styles";
import { RoutePointMarker } from "../../../../pages/maps/RoutePointMarker";
import { queryNumber, setHarnessControls } from "../harness";
import { HarnessMap } from "../HarnessMap";

/**
 * The name is also the marker's React key and part of its class (`point-LEMD`), so names must stay
 * unique. The order sets the place from west to east.
 */
const routePoints = [
  { type: "apt", name: "LEMD", canHide: false },
  { type: "wpt", name: "BARDI", canHide: false },
  { type: "wpt", name: "MAXIM", canHide: true },
  { type: "vor", name: "CJN", canHide: false },
  { type: "origin", name: "ORIG", canHide: false },
  { type: "destination", name: "DEST", canHide: false },
  { type: "ndb", name: "NDB", canHide: false },
];

/**
 * The index, not the variant, is the key and the class (`aircraft-0`), because "user" stands here
 * twice. Reordering the list changes which aircraft `controls.aircraftAt(index)` locates.
 */
const aircraft = [
  { variant: "user", heading: 0, label: undefined },
  { variant: "user", heading: 90, label: undefined },
  { variant: "traffic", heading: 45, label: "ZQV123" },
  { variant: "selectedTraffic", heading: 270, label: "ZQV456" },
];

/** Where the markers stand: spread over the same share of the screen at every zoom. */
const spacing = (zoom: number) => (360 / (512 * 2 ** zoom)) * 110;
/**
 * Seven points centred on longitude 0: index 0 lies three steps west, index 3 on the meridian,
 * index 6 three steps east. At zoom 6 a step is about 1.21 degrees.
 */
const pointAt = (index: number, step: number): [number, number] => [(index - 3) * step, step * 0.6];
/**
 * Four aircraft centred the same way, at -1.5, -0.5, 0.5 and 1.5 steps, mirrored south of the
 * equator so the two rows stay apart.
 */
const aircraftAt = (index: number, step: number): [number, number] => [(index - 1.5) * step, -step * 0.6];

export default function MarkersScene() {
  // The query gives only the starting zoom; from then on every move of the map writes it, and the
  // markers' spacing follows.
  const [zoom, setZoom] = useState(queryNumber("zoom", 6));
  const step = spacing(zoom);
  // Runs again whenever the step changes, since `aircraftAt` would otherwise go on giving the
  // positions of an earlier zoom.
  useEffect(
    () =>
      setHarnessControls({
        // Does nothing until the map has loaded. The jump reaches the state through `onMove`, not
        // directly.
        setZoom: (next: number) => window.mapHarness.map?.jumpTo({ zoom: next }),
        aircraftAt: (index: number) => aircraftAt(index, step),
      }),
    [step],
  );
  return (
    <HarnessMap
      initialViewState={{ longitude: 0, latitude: 0, zoom }}
      mapStyle={mapStyles.vector_dark}
      onMove={(event: ViewStateChangeEvent) => setZoom(event.viewState.zoom)}
    >
      {routePoints.map((point, index) => (
        <Marker key={point.name} longitude={pointAt(index, step)[0]} latitude={pointAt(index, step)[1]} anchor="center" className={`point-${point.name}`}>
          <RoutePointMarker type={point.type} name={point.name} canHide={point.canHide} currentZoom={zoom} />
        </Marker>
      ))}
      {aircraft.map((plane, index) => (
        <Marker
          key={index}
          longitude={aircraftAt(index, step)[0]}
          latitude={aircraftAt(index, step)[1]}
          anchor="center"
          rotationAlignment="map"
          className={`aircraft-${index}`}
        >
          <AircraftMarker heading={plane.heading} currentZoom={zoom} variant={plane.variant} label={plane.label} />
        </Marker>
      ))}
    </HarnessMap>
  );
}
