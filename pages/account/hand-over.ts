// The sign-in links that bring a session back into the program, read and checked.
import { flowKindOfLinkType, flowParameter, isSignInFlowPending, type FlowClock } from "./sign-in-flow";

const appScheme = "roruro:";
const handOverRoute = "/oauth-login";

/** The key=value pairs after the first "#" of an address, URL-decoded; a repeated key keeps its first value. */
export function readFragmentParams(address: string): Map<string, string> {
  const hashAt = address.indexOf("#");
  const params = new Map<string, string>();
  if (hashAt < 0) return params;
  for (const [key, value] of new URLSearchParams(address.slice(hashAt + 1))) if (!params.has(key)) params.set(key, value);
  return params;
}

/**
 * The signed-out router's hand-over address for a sign-in link of the program
 * ("roruro://oauth-login#access_token=…&refresh_token=…&type=…&flow=…"), or null for any other text,
 * a link without both tokens, or one that no sign-in of this program is waiting for.
 */
export function handOverAddressOf(link: string, clock?: FlowClock): string | null {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  if (url.protocol !== appScheme || url.hostname !== "oauth-login") return null;
  const params = readFragmentParams(link);
  const accessToken = params.get("access_token");
  const refreshToken = params.get("refresh_token");
  if (!accessToken || !refreshToken) return null;
  const type = params.get("type") ?? "null";
  const flow = params.get(flowParameter) ?? "";
  if (!isSignInFlowPending(flow, flowKindOfLinkType(type), clock)) return null;
  const fragment = new URLSearchParams({ access_token: accessToken, refresh_token: refreshToken, token_type: "bearer", type, [flowParameter]: flow });
  return `${handOverRoute}#${fragment.toString()}`;
}

export interface HandOver {
  refreshToken: string;
  type: string | null;
  flow: string | null;
}

/** The hand-over that a page's location brings: tokens in its fragment, the flow there or in its query. */
export function handOverOfLocation(location: { search: string; hash: string }): HandOver | null {
  const params = readFragmentParams(location.hash);
  const refreshToken = params.get("refresh_token");
  if (!refreshToken) return null;
  const flow = params.get(flowParameter) ?? new URLSearchParams(location.search).get(flowParameter);
  return { refreshToken, type: params.get("type") ?? null, flow };
}
