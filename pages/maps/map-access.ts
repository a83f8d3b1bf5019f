import type { RequestParameters } from "maplibre-gl";
import { buildSettings } from "../build/build-settings";
import { mapStyles } from "./map-styles";

/** The origin (scheme and host with port) of an http(s) address, or null for anything else. */
function webOrigin(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === "https:" || url.protocol === "http:" ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * Adds the map service's access token to a request of the kit, and only to one bound for the host
 * of a style address: tiles, fonts or pictures a style names on any other host never see it.
 */
export function withMapAccessToken(url: string, token: string, styleAddresses: readonly string[]): RequestParameters {
  if (token === "") return { url };
  const origin = webOrigin(url);
  if (origin === null || !styleAddresses.some((address) => webOrigin(address) === origin)) return { url };
  const address = new URL(url);
  if (!address.searchParams.has("access_token")) address.searchParams.set("access_token", token);
  return { url: address.href };
}

/** The request transform every map view is given. */
export function mapTransformRequest(url: string): RequestParameters {
  return withMapAccessToken(url, buildSettings.mapAccessToken, Object.values(mapStyles));
}
