// The SimBrief and Navigraph stand-in sites: one HTTPS server on loopback that answers for the
// planner's host and Navigraph's sign-in host, under a throw-away certificate. It mimics only what
// the shell's automation relies on: the dispatch page with its two markers, the move to the plan
// loader, the Navigraph sign-in with its password form, code pages and a check it does not know,
// and the plan's XML, which answers 404 until the loader was reached with a valid session.
import { randomBytes, randomInt } from "node:crypto";
import { createServer, type Server } from "node:https";
import type { IncomingMessage, ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import type { SessionCookie } from "../../bridge/records";
import { makeThrowAwayCertificate, type ThrowAwayCertificate } from "../tls";
import { challengePage, codePage, dispatchSignedInPage, dispatchSignedOutPage, loaderPage, messagePage, passwordPage } from "./pages";
import { defaultPlanFixture, dispatchFieldsOf, fitPlanToDispatch, readPlanFixture, type DispatchFields } from "./plans";

export interface StandInAccount {
  email: string;
  password: string;
  /** After the password: no code, a code page whose address tells it, or one whose words alone tell it. */
  otp?: "none" | "address" | "text";
  /** After the password (and code): a check the automation does not know. */
  challenge?: boolean;
}

export interface SimbriefStandInOptions {
  /** 0 (the default) takes a free port. */
  port?: number;
  plannerHost?: string;
  /** The planner's cookie domain; the planner host lies under it. */
  cookieDomain?: string;
  identityHost?: string;
  accounts?: StandInAccount[];
  /**
   * How long the signed-in dispatch page shows before it moves to the plan loader (1500 ms): as on
   * the real site, long enough for a few of the automation's looks (250 ms apart) to see it.
   */
  loaderDelayMs?: number;
  /** The dispatch page's Navigraph link has no href and moves by script. */
  linkWithoutHref?: boolean;
  certificate?: ThrowAwayCertificate;
  /** One line per request: method, path (never the query), status. */
  log?: (line: string) => void;
  /** Where the mailed codes go (the stand-in's mailbox). */
  onCode?: (email: string, code: string) => void;
}

export interface SimbriefStandIn {
  port: number;
  /** The planner's address, e.g. https://www.simbrief.test:PORT */
  plannerUrl: string;
  identityUrl: string;
  /** The host names to resolve to loopback. */
  hosts: string[];
  certificate: ThrowAwayCertificate;
  /** The latest code mailed to the account. */
  lastCode(email: string): string | null;
  /** Serves this fixture for every plan from now on (fitted to the dispatch when asked); null goes back to the realistic plan fitted to each dispatch. */
  selectPlanFixture(name: string | null, options?: { fit?: boolean }): void;
  /** Where a dispatch stands, by its static id. */
  planState(staticId: string): "unknown" | "dispatched" | "generated";
  /** Ends every planner and Navigraph session: stored cookies go stale. */
  expireSessions(): void;
  /** The account whose planner session the cookies open (as the airline's backend asks it), or null. */
  sessionOwner(cookies: readonly { name: string; value: string; domain: string }[]): string | null;
  /** A fresh planner session of a known account, as the shell's cookie store reads it back: what a maintainer's sign-in leaves. */
  signedInSession(email: string): SessionCookie[];
  close(): Promise<void>;
}

export const standInHosts = { planner: "www.simbrief.test", cookieDomain: "simbrief.test", identity: "identity.navigraph.test" } as const;

const plannerSessionCookie = "sb_session";
const identitySessionCookie = "ng_session";
const bodyLimit = 16 * 1024;
const sessionLifetimeSeconds = 2_592_000;

interface Flow {
  state: string;
  email?: string;
  /** What the flow still has to pass before it signs in. */
  pending: ("code" | "challenge")[];
  code?: string;
}

const token = () => randomBytes(18).toString("hex");
const codeAlphabet = "ABCDEFGHJKLMNPQRSTUVWXYZ23456789";
const newCode = () => Array.from({ length: 6 }, () => codeAlphabet[randomInt(codeAlphabet.length)]).join("");

function cookiesOf(request: IncomingMessage): Map<string, string> {
  const cookies = new Map<string, string>();
  for (const part of (request.headers.cookie ?? "").split(";")) {
    const at = part.indexOf("=");
    if (at > 0) cookies.set(part.slice(0, at).trim(), part.slice(at + 1).trim());
  }
  return cookies;
}

async function jsonBody(request: IncomingMessage): Promise<Record<string, unknown>> {
  let text = "";
  for await (const chunk of request) {
    text += String(chunk);
    if (text.length > bodyLimit) throw new Error("too large");
  }
  const parsed: unknown = JSON.parse(text || "{}");
  return typeof parsed === "object" && parsed !== null ? (parsed as Record<string, unknown>) : {};
}

export async function startSimbriefStandIn(options: SimbriefStandInOptions = {}): Promise<SimbriefStandIn> {
  const plannerHost = options.plannerHost ?? standInHosts.planner;
  const cookieDomain = options.cookieDomain ?? standInHosts.cookieDomain;
  const identityHost = options.identityHost ?? standInHosts.identity;
  const certificate = options.certificate ?? (await makeThrowAwayCertificate([plannerHost, cookieDomain, identityHost]));
  const accounts = options.accounts ?? [];
  const plannerSessions = new Map<string, string>();
  const identitySessions = new Map<string, string>();
  const flows = new Map<string, Flow>();
  const grants = new Map<string, { email: string; state: string }>();
  const plannerStates = new Map<string, string>();
  const codes = new Map<string, string>();
  const dispatches = new Map<string, { fields: DispatchFields; generated: boolean }>();
  let selected: { name: string; fit: boolean } | null = null;
  let port = 0;

  const plannerUrl = () => `https://${plannerHost}:${port}`;
  const identityUrl = () => `https://${identityHost}:${port}`;
  const xmlAddress = (staticId: string) => `${plannerUrl()}/api/xml.fetcher.php?static_id=${encodeURIComponent(staticId)}`;

  const send = (response: ServerResponse, status: number, body: string, type = "text/html; charset=utf-8", headers: Record<string, string | string[]> = {}) => {
    response.writeHead(status, { "content-type": type, "cache-control": "no-store", ...headers });
    response.end(body);
  };
  const redirect = (response: ServerResponse, location: string, headers: Record<string, string | string[]> = {}) => {
    response.writeHead(302, { location, "cache-control": "no-store", ...headers });
    response.end();
  };

  /** The flow is through: Navigraph keeps a session and hands the planner a one-time grant. */
  const completeFlow = (flow: Flow, flowId: string): { next: string; cookie: string } => {
    flows.delete(flowId);
    const session = token();
    identitySessions.set(session, flow.email ?? "");
    const grant = token();
    grants.set(grant, { email: flow.email ?? "", state: flow.state });
    return {
      next: `${plannerUrl()}/system/sso.callback.php?code=${grant}&state=${flow.state}`,
      cookie: `${identitySessionCookie}=${session}; Path=/; Max-Age=2592000; Secure; HttpOnly; SameSite=Lax`,
    };
  };

  /** The next step of a flow after a passed step, as the page's script follows it. */
  const nextStep = (flowId: string, flow: Flow): { next: string; cookie?: string } => {
    const step = flow.pending[0];
    if (step === undefined) return completeFlow(flow, flowId);
    if (step === "code") {
      flow.code = newCode();
      codes.set(flow.email ?? "", flow.code);
      options.onCode?.(flow.email ?? "", flow.code);
      const form = accounts.find((account) => account.email === flow.email)?.otp;
      return { next: `${identityUrl()}${form === "text" ? "/session/step" : "/mfa/verify"}?flow=${flowId}` };
    }
    return { next: `${identityUrl()}/challenge/robot?flow=${flowId}` };
  };

  const planner = (request: IncomingMessage, response: ServerResponse, url: URL) => {
    const session = plannerSessions.get(cookiesOf(request).get(plannerSessionCookie) ?? "");
    const staticId = url.searchParams.get("static_id") ?? "";
    switch (url.pathname) {
      case "/system/dispatch.php": {
        if (!staticId) return send(response, 400, messagePage("SimBrief", "The dispatch has no static id."));
        if (!dispatches.has(staticId)) dispatches.set(staticId, { fields: dispatchFieldsOf(url.searchParams, xmlAddress(staticId)), generated: false });
        if (session !== undefined) {
          return send(response, 200, dispatchSignedInPage(`/ofp/ofp.loader.api.php?static_id=${encodeURIComponent(staticId)}`, options.loaderDelayMs ?? 1500));
        }
        const state = token();
        plannerStates.set(state, `${url.pathname}${url.search}`);
        const signIn = `${identityUrl()}/connect/authorize?client_id=simbrief&state=${state}&redirect_uri=${encodeURIComponent(`${plannerUrl()}/system/sso.callback.php`)}`;
        return send(response, 200, dispatchSignedOutPage(signIn, !options.linkWithoutHref));
      }
      case "/system/sso.callback.php": {
        const grant = grants.get(url.searchParams.get("code") ?? "");
        const returnTo = plannerStates.get(url.searchParams.get("state") ?? "");
        if (!grant || returnTo === undefined || grant.state !== url.searchParams.get("state")) return send(response, 400, messagePage("SimBrief", "The sign-in could not be completed."));
        grants.delete(url.searchParams.get("code") ?? "");
        plannerStates.delete(grant.state);
        const sessionToken = token();
        plannerSessions.set(sessionToken, grant.email);
        return redirect(response, returnTo, {
          "set-cookie": [
            `${plannerSessionCookie}=${sessionToken}; Domain=${cookieDomain}; Path=/; Max-Age=${sessionLifetimeSeconds}; Secure; HttpOnly; SameSite=Lax`,
            `sb_tab=${token()}; Path=/; Secure; SameSite=Lax`,
          ],
        });
      }
      case "/ofp/ofp.loader.api.php": {
        const dispatch = dispatches.get(staticId);
        if (session === undefined || !dispatch) return send(response, 404, loaderPage(false));
        dispatch.generated = true;
        return send(response, 200, loaderPage(true));
      }
      case "/api/xml.fetcher.php": {
        // The pages download the plan from their own origin, without credentials.
        const anyOrigin = { "access-control-allow-origin": "*" };
        const dispatch = dispatches.get(staticId);
        if (!dispatch?.generated) return send(response, 404, "<OFP><fetch><status>Error: Unknown flight plan</status></fetch></OFP>", "application/xml", anyOrigin);
        const xml = selected ? readPlanFixture(selected.name) : readPlanFixture(defaultPlanFixture);
        return send(response, 200, !selected || selected.fit ? fitPlanToDispatch(xml, dispatch.fields) : xml, "application/xml; charset=utf-8", anyOrigin);
      }
      default:
        return send(response, 404, messagePage("SimBrief", "Not found."));
    }
  };

  const identity = async (request: IncomingMessage, response: ServerResponse, url: URL) => {
    const flowId = url.searchParams.get("flow") ?? "";
    if (request.method === "GET" && url.pathname === "/connect/authorize") {
      const state = url.searchParams.get("state") ?? "";
      if (url.searchParams.get("redirect_uri") !== `${plannerUrl()}/system/sso.callback.php` || !plannerStates.has(state)) {
        return send(response, 400, messagePage("Navigraph", "This sign-in request is not valid."));
      }
      const id = token();
      const flow: Flow = { state, pending: [] };
      const email = identitySessions.get(cookiesOf(request).get(identitySessionCookie) ?? "");
      if (email !== undefined) {
        flow.email = email;
        const done = completeFlow(flow, id);
        return redirect(response, done.next, { "set-cookie": done.cookie });
      }
      flows.set(id, flow);
      return send(response, 200, passwordPage(id));
    }
    const flow = flows.get(flowId);
    if (request.method === "GET") {
      if (!flow) return send(response, 404, messagePage("Navigraph", "This sign-in has ended."));
      const rejected = url.searchParams.get("rejected") === "1";
      if (url.pathname === "/mfa/verify" && flow.pending[0] === "code") return send(response, 200, codePage(flowId, flow.email ?? "", "address", rejected));
      if (url.pathname === "/session/step" && flow.pending[0] === "code") return send(response, 200, codePage(flowId, flow.email ?? "", "text", rejected));
      if (url.pathname === "/challenge/robot" && flow.pending[0] === "challenge") return send(response, 200, challengePage(flowId));
      return send(response, 404, messagePage("Navigraph", "Not found."));
    }
    const body = await jsonBody(request);
    const bodyFlow = flows.get(typeof body.flow === "string" ? body.flow : "");
    const id = typeof body.flow === "string" ? body.flow : "";
    const answer = (reply: { next?: string; error?: string; cookie?: string }) =>
      send(response, 200, JSON.stringify({ next: reply.next, error: reply.error }), "application/json", reply.cookie ? { "set-cookie": reply.cookie } : {});
    if (!bodyFlow) return answer({ error: "This sign-in has ended." });
    if (url.pathname === "/api/login") {
      const account = accounts.find((known) => known.email === body.username && known.password === body.password);
      if (!account) return answer({ error: "The e-mail address or password is incorrect." });
      bodyFlow.email = account.email;
      bodyFlow.pending = [...(account.otp && account.otp !== "none" ? (["code"] as const) : []), ...(account.challenge ? (["challenge"] as const) : [])];
      return answer(nextStep(id, bodyFlow));
    }
    if (url.pathname === "/api/code" && bodyFlow.pending[0] === "code") {
      if (body.code !== bodyFlow.code) {
        const form = accounts.find((account) => account.email === bodyFlow.email)?.otp;
        return answer({ next: `${identityUrl()}${form === "text" ? "/session/step" : "/mfa/verify"}?flow=${id}&rejected=1` });
      }
      bodyFlow.pending.shift();
      return answer(nextStep(id, bodyFlow));
    }
    if (url.pathname === "/api/human" && bodyFlow.pending[0] === "challenge") {
      bodyFlow.pending.shift();
      return answer(nextStep(id, bodyFlow));
    }
    return answer({ error: "Not expected." });
  };

  const server: Server = createServer({ key: certificate.key, cert: certificate.cert }, (request, response) => {
    const host = (request.headers.host ?? "").replace(/:\d+$/, "").toLowerCase();
    const url = new URL(request.url ?? "/", `https://${host || plannerHost}`);
    response.on("finish", () => options.log?.(`${request.method} ${host}${url.pathname} ${response.statusCode}`));
    const handled = host === plannerHost ? Promise.resolve(planner(request, response, url)) : host === identityHost ? identity(request, response, url) : Promise.resolve(send(response, 421, "Unknown host", "text/plain"));
    handled.catch(() => {
      if (!response.headersSent) send(response, 400, "Bad request", "text/plain");
      else response.end();
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port ?? 0, "127.0.0.1", () => resolve());
  });
  port = (server.address() as AddressInfo).port;

  return {
    port,
    plannerUrl: plannerUrl(),
    identityUrl: identityUrl(),
    hosts: [plannerHost, identityHost],
    certificate,
    lastCode: (email) => codes.get(email) ?? null,
    selectPlanFixture(name, fixtureOptions = {}) {
      if (name !== null) readPlanFixture(name);
      selected = name === null ? null : { name, fit: fixtureOptions.fit ?? false };
    },
    planState(staticId) {
      const dispatch = dispatches.get(staticId);
      return !dispatch ? "unknown" : dispatch.generated ? "generated" : "dispatched";
    },
    expireSessions() {
      plannerSessions.clear();
      identitySessions.clear();
    },
    sessionOwner(cookies) {
      const domains = new Set([cookieDomain, `.${cookieDomain}`]);
      const session = cookies.find((cookie) => cookie.name === plannerSessionCookie && domains.has(cookie.domain));
      return session ? (plannerSessions.get(session.value) ?? null) : null;
    },
    signedInSession(email) {
      if (!accounts.some((account) => account.email === email)) throw new Error(`${email} is no account of the stand-in`);
      const value = token();
      plannerSessions.set(value, email);
      const expirationDate = Math.floor(Date.now() / 1000) + sessionLifetimeSeconds;
      return [{ name: plannerSessionCookie, value, domain: `.${cookieDomain}`, path: "/", secure: true, httpOnly: true, expirationDate, sameSite: "lax" }];
    },
    async close() {
      const closed = new Promise<void>((resolve) => server.close(() => resolve()));
      server.closeAllConnections();
      await closed;
    },
  };
}
