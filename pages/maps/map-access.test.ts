/*
 * Checks which request addresses gain the access token and which come back untouched. The token
 * and the style addresses are passed in as arguments, so the build settings have no say in a
 * result. Each case compares the whole returned record, so an added header would fail it as well
 * as a wrong address.
 */
import { describe, expect, it } from "vitest";
import { withMapAccessToken } from "./map-access";

/**
 * Two origins result from these three addresses: the first two share one https origin, and the
 * third adds a local http origin with its port. Port 5173 therefore matches below while 9999 does
 * not.
 */
const styles = ["https://maps.example.com/styles/dark.json", "https://maps.example.com/styles/light.json", "http://127.0.0.1:5173/map-styles/satellite.json"];

describe("the map service's access token", () => {
  // Origins are compared whole, never by prefix or suffix, so a longer host name or another scheme
  // fails to match. An existing query is kept: "?v=2" becomes "?v=2&access_token=secret".
  it.each([
    ["a style of the service", "https://maps.example.com/styles/dark.json", "https://maps.example.com/styles/dark.json?access_token=secret"],
    ["a tile of the service", "https://maps.example.com/tiles/3/4/5.pbf?v=2", "https://maps.example.com/tiles/3/4/5.pbf?v=2&access_token=secret"],
    ["a local style's own host and port", "http://127.0.0.1:5173/map-styles/basemap.geojson", "http://127.0.0.1:5173/map-styles/basemap.geojson?access_token=secret"],
    ["another host", "https://fonts.example.net/glyphs/0-255.pbf", "https://fonts.example.net/glyphs/0-255.pbf"],
    ["a host that only ends like the service's", "https://evilmaps.example.com/a.json", "https://evilmaps.example.com/a.json"],
    ["a host that only begins like the service's", "https://maps.example.com.evil.net/a.json", "https://maps.example.com.evil.net/a.json"],
    ["the service's host over plain http", "http://maps.example.com/styles/dark.json", "http://maps.example.com/styles/dark.json"],
    ["the local host on another port", "http://127.0.0.1:9999/x.json", "http://127.0.0.1:9999/x.json"],
    ["a page data address", "data:application/json,{}", "data:application/json,{}"],
    ["a request that already carries a token", "https://maps.example.com/a.json?access_token=mine", "https://maps.example.com/a.json?access_token=mine"],
  ])("goes to %s only when it is a style's host", (_name, url, expected) => {
    expect(withMapAccessToken(url, "secret", styles)).toEqual({ url: expected });
  });

  it("is sent nowhere when it is empty", () => {
    // This address is itself one of the styles, so its origin would match; the early return on the
    // token is what leaves it unchanged.
    expect(withMapAccessToken("https://maps.example.com/styles/dark.json", "", styles)).toEqual({ url: "https://maps.example.com/styles/dark.json" });
  });
});
