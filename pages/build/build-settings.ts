/**
 * Settings fixed when the page program is built. Each one can be given as a `VITE_…` variable of the
 * build environment; without it the airline's own value below is used.
 */
export interface BuildSettings {
  /** The airline's support e-mail address, named in the sign-up error notice. */
  readonly supportEmail: string;
  /** The airline's web address, shown beside the product name in the Discord presence. */
  readonly websiteAddress: string;
  /** Address of the airline's backend service (tables, server functions, auth, realtime). */
  readonly backendUrl: string;
  /** The backend's public client key, sent with every request; it grants only what the access rules allow. */
  readonly backendPublicKey: string;
  /** Base address of the web pages that auth e-mails and the Google sign-in return to. */
  readonly authRedirectBase: string;
  /** Style address of the dark vector map; by default the local style shipped with the pages. */
  readonly mapStyleVectorDark: string;
  /** Style address of the light vector map; by default the local style shipped with the pages. */
  readonly mapStyleVectorLight: string;
  /** Style address of the satellite map; by default the local imagery stand-in shipped with the pages. */
  readonly mapStyleSatellite: string;
  /** The map service's access token, empty for none; it goes only to the hosts of the style addresses. */
  readonly mapAccessToken: string;
  /** Address of the online network's public data feed (version 3 JSON), read for the ATC overlay. */
  readonly networkFeedUrl: string;
  /** The maker's download page of the desktop program, offered to pilots who use the web pages. */
  readonly downloadPageUrl: string;
  /**
   * Where the country flags are: the address of a folder holding `<code>.svg` for each lower-case
   * country code. By default the flags shipped with the pages, beside them.
   */
  readonly flagBaseUrl: string;
  /** The full names of the airline's dispatchers, one of which signs each flight plan. */
  readonly dispatcherNames: readonly string[];
  /** The chart service's web address, under which its route import page lies. */
  readonly chartServiceUrl: string;
  /** The airline's web domain in capitals, which the VATSIM pre-filing link carries. */
  readonly airlineDomainCapitals: string;
}

/** The airline's seven dispatchers. */
const airlineDispatchers = ["Marta Ibáñez", "Diego Fuentes", "Carmen Olmedo", "Javier Montes", "Sofía Arrieta", "Pablo Navarro", "Elena Quiroga"];

const environment: Readonly<Record<string, unknown>> = import.meta.env;

function textSetting(name: string, fallback: string): string {
  const value = environment[name];
  return typeof value === "string" && value.trim() !== "" ? value.trim() : fallback;
}

/** A list given as one text of comma-separated entries; blank entries are dropped. */
function listSetting(name: string, fallback: readonly string[]): readonly string[] {
  const entries = textSetting(name, "")
    .split(",")
    .map((entry) => entry.trim())
    .filter((entry) => entry !== "");
  return Object.freeze(entries.length > 0 ? entries : [...fallback]);
}

export const buildSettings: BuildSettings = {
  supportEmail: textSetting("VITE_SUPPORT_EMAIL", "support@zelvaro.com"),
  websiteAddress: textSetting("VITE_WEBSITE_ADDRESS", "www.zelvaro.com"),
  backendUrl: textSetting("VITE_BACKEND_URL", "http://127.0.0.1:54321"),
  backendPublicKey: textSetting("VITE_BACKEND_ANON_KEY", "local-public-key"),
  authRedirectBase: textSetting("VITE_AUTH_REDIRECT_BASE", "http://127.0.0.1:5173"),
  mapStyleVectorDark: textSetting("VITE_MAP_STYLE_VECTOR_DARK", "map-styles/vector-dark.json"),
  mapStyleVectorLight: textSetting("VITE_MAP_STYLE_VECTOR_LIGHT", "map-styles/vector-light.json"),
  mapStyleSatellite: textSetting("VITE_MAP_STYLE_SATELLITE", "map-styles/satellite.json"),
  mapAccessToken: textSetting("VITE_MAP_ACCESS_TOKEN", ""),
  networkFeedUrl: textSetting("VITE_NETWORK_FEED_URL", "http://127.0.0.1:54331/v3/vatsim-data.json"),
  downloadPageUrl: textSetting("VITE_DOWNLOAD_PAGE_URL", "https://www.zelvaro.com/download"),
  flagBaseUrl: textSetting("VITE_FLAG_BASE_URL", "flags/"),
  dispatcherNames: listSetting("VITE_DISPATCHER_NAMES", airlineDispatchers),
  chartServiceUrl: textSetting("VITE_CHART_SERVICE_URL", "https://charts.navigraph.com"),
  airlineDomainCapitals: textSetting("VITE_AIRLINE_DOMAIN", "zelvaro.com").toUpperCase(),
};
