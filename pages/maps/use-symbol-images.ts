// Readies a map for the symbol layers' pictures: answers its requests for them, and tells when what
// the pictures are drawn from has loaded, before which the layers get no data.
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
