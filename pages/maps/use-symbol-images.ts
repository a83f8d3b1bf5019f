// Readies a map for the symbol layers' pictures: answers its requests for them, and tells when what
// the pictures are drawn from has loaded, before which the layers get no data. The traffic canvas
// waits for the same pictures.
import { useEffect, useState } from "react";
import { useMap } from "react-map-gl/maplibre";
import { prepareSymbolImages, provideSymbolImages } from "./symbol-images";

/** True once what the pictures are drawn from (the aircraft picture, the texts' faces) has loaded. */
export function useSymbolPicturesLoaded(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let current = true;
    void prepareSymbolImages().finally(() => current && setReady(true));
    return () => void (current = false);
  }, []);
  return ready;
}

export function useSymbolImages(): boolean {
  const map = useMap().current?.getMap();
  const ready = useSymbolPicturesLoaded();
  useEffect(() => {
    if (map) provideSymbolImages(map);
  }, [map]);
  return ready && map !== undefined;
}
