// The sign-in links that bring a session back into the program, read and checked, and the links
// by which the web pages hand a sign-in or a mail's link over to the desktop app.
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
  accessToken: string | null;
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
  return { accessToken: params.get("access_token") ?? null, refreshToken, type: params.get("type") ?? null, flow };
}

/** Where the desktop app opens each kind of link handed over by "/redirect-to-desktop". */
export const redirectTargets = { home: "/", recovery: "profile" } as const;

export type RedirectType = keyof typeof redirectTargets;

export const isRedirectType = (type: string): type is RedirectType => Object.hasOwn(redirectTargets, type);

/** What a hand-over page does once it has read its address. */
export interface HandOverStep {
  /** The app's own address to open. */
  link?: string;
  /** An error toast with the program's own text; the link's description, bounded, only as its plain detail. */
  error?: { detail: string | null };
  /** Where the page's router goes next, replacing the page's address. */
  to?: { path: string; state?: { redirectCompleted: true } };
}

const leave: HandOverStep = { to: { path: "/" } };

/**
 * "/successfully-oauth": with both tokens, the desktop app's sign-in link (the type only when it is
 * "recovery", else "null"; the flow that started the sign-in carried over), then the same page
 * without the tokens; without them, the welcome page, unless the hand-over was already made.
 */
export function oauthSuccessStep(handOver: HandOver | null, redirectCompleted: boolean): HandOverStep {
  if (handOver?.accessToken) {
    const pairs: [string, string][] = [
      ["access_token", handOver.accessToken],
      ["refresh_token", handOver.refreshToken],
      ["token_type", "bearer"],
      ["type", handOver.type === "recovery" ? "recovery" : "null"],
    ];
    if (handOver.flow) pairs.push([flowParameter, handOver.flow]);
    const fragment = pairs.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join("&");
    return { link: `${appScheme}//oauth-login#${fragment}`, to: { path: "/successfully-oauth", state: { redirectCompleted: true } } };
  }
  return redirectCompleted ? {} : leave;
}

/**
 * "/redirect-to-desktop": a link the backend refused shows its error and goes to the welcome page;
 * a known type opens its target in the desktop app, then the same page without the query; any
 * other type, or none before the hand-over, goes to the welcome page.
 */
/** The most characters of a link's own error text that the toast shows. */
export const linkErrorDetailLimit = 160;

/**
 * A link's own error text as the toast's detail: on one line, cut to `linkErrorDetailLimit`
 * characters; null when it says nothing. The address is anyone's to write, so its text never
 * stands as the program's message.
 */
export function linkErrorDetail(description: string | null): string | null {
  const line = (description ?? "").replace(/[\p{Cc}\p{Z}]+/gu, " ").trim();
  if (line === "") return null;
  const characters = [...line];
  return characters.length <= linkErrorDetailLimit ? line : `${characters.slice(0, linkErrorDetailLimit - 1).join("").trimEnd()}…`;
}

export function desktopRedirectStep(link: { type: string | null; error: string | null; errorDescription: string | null }, redirectCompleted: boolean): HandOverStep {
  if (link.error) return { error: { detail: linkErrorDetail(link.errorDescription) }, ...leave };
  if (link.type !== null) {
    if (!isRedirectType(link.type)) return leave;
    return {
      link: `${appScheme}//${redirectTargets[link.type]}?type=${encodeURIComponent(link.type)}`,
      to: { path: "/redirect-to-desktop", state: { redirectCompleted: true } },
    };
  }
  return redirectCompleted ? {} : leave;
}
