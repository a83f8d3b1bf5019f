// Readies a map for the symbol layers' pictures: answers its requests for them, and tells when
// what they are drawn from has loaded, before which the layers are not added.
import { useEffect, useState } from "react";
import { useMap } from "react-map-gl/maplibre";
import { prepareSymbolImages, provideSymbolImages } from "./symbol-images";

export function useSymbolImages(): boolean {
  const map = useMap().current?.getMap();
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (map) provideSymbolImages(map);
  }, [map]);
  useEffect(() => {
    let current = true;
    void prepareSymbolImages().finally(() => current && setReady(true));
    return () => void (current = false);
  }, []);
  return ready && map !== undefined;
}
