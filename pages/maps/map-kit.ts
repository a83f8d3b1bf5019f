// Sets the map kit up once for the page: its worker script comes from the page's own files,
// without which GeoJSON layers silently draw nothing in a built page.
import "maplibre-gl/dist/maplibre-gl.css";
import { setWorkerUrl } from "maplibre-gl";
import workerUrl from "maplibre-gl/dist/maplibre-gl-worker.mjs?url";

setWorkerUrl(workerUrl);
