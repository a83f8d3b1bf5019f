// The local airline backend: one HTTP server with the hosted service's path prefixes.
import { randomBytes } from "node:crypto";
import { mkdir, readFile, writeFile } from "node:fs/promises";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import { isIP } from "node:net";
import { join } from "node:path";
import { systemClock, type Clock } from "../../main/platform/clock";
import { createAuth, type Auth } from "./auth";
import type { BackendContext, LogKind } from "./context";
import { openDatabase, type Database } from "./database";
import { demoAsset } from "./demo-assets";
import { errorBody, HttpError, restError } from "./errors";
import { handleFunction, type FunctionTable } from "./functions";
import { accountFunctions } from "./functions-accounts";
import { flightFunctions, type DispatchSettings } from "./functions-flights";
import { pilotFunctions } from "./functions-pilots";
import { bearerToken, corsHeaders, parseJson, readBody, send } from "./http";
import { createFailureLimiter, createRateLimiter } from "./limiter";
import { createOutbox, type Outbox } from "./outbox";
import { createRealtime, type Realtime } from "./realtime";
import { handleRest } from "./rest";
import type { Caller } from "./schema-map";
import { createSecretBox } from "./secret-box";
import { holdDataFolder } from "./data-folder-lock.mjs";
import { listenPlainAndSecure, makeLoopbackCertificate, type LoopbackCertificate } from "./secure-listener";
import { applyDemoPassword, demoPilots, moveDemoFiles, seedDemoAirline } from "./seed";

export { demoLogins, demoPilots } from "./seed";
export type { Mail, Outbox } from "./outbox";
import { createTokenSigner } from "./tokens";

export interface BackendOptions {
  port?: number;
  host?: string;
  /** PostgreSQL connection address; without it the embedded database is used. */
  databaseUrl?: string;
  /**
   * Folder of the embedded database and of the generated signing secret; without it all is in
   * memory. One running backend holds it: another start on it fails with a DataFolderHeldError.
   */
  dataDir?: string;
  /** Signing secret of tokens and keys; without it one is read from (or generated into) dataDir, or made up for this run. */
  jwtSecret?: string;
  /** Fill an empty database with the demo airline (default true). */
  seed?: boolean;
  /** Password of the demo logins, given to them at every start (default: generated for this data folder, or for this run). */
  demoPassword?: string;
  /** The flight-planning service that dispatches point to, the airline's shared account there and who keeps its session. */
  simbrief?: DispatchSettings;
  /** Addresses that auth links may return to (default: the pages served by `npm start`). */
  redirectAllowList?: string[];
  /** Where auth links return when a request names no address. */
  siteUrl?: string;
  /** Lifetime of access tokens in seconds (default 3600). */
  accessTokenLifetime?: number;
  /** Development mode, for a backend bound to this computer only: the mail outbox page at /dev/outbox exists only then. */
  development?: boolean;
  /** Request lines and failures; see BackendContext.log. */
  log?: (line: string, kind: LogKind) => void;
  now?: () => number;
  /** Timers of the realtime connections' heart-beat watch (default: the system clock). */
  clock?: Clock;
}

export interface Backend {
  url: string;
  /** The same server over TLS, on the same port, with a certificate made for this run. */
  secureUrl: string;
  certificate: LoopbackCertificate;
  anonKey: string;
  serviceKey: string;
  demoPassword: string;
  db: Database;
  /** Mails the backend would have sent (sign-up codes, recovery links). */
  outbox: Outbox;
  /** The current code of a demo account's second factor (development and tests). */
  demoFactorCode(email: string): Promise<string | null>;
  close(): Promise<void>;
}

// Table writes carry at most a draft flight's plan; function calls a whole flight report or a picture.
const tableBodyLimit = 5 * 1024 * 1024;
const functionBodyLimit = 12 * 1024 * 1024;
const realtimeHeartbeatTimeoutMs = 60_000;
/** Former-system e-mail lookups a client address may make in a minute: enough for sign-ups, too few to comb a list of addresses. */
export const legacyLookupsPerMinute = 20;

function isLoopback(host: string): boolean {
  if (host === "localhost") return true;
  if (isIP(host) === 4) return host.startsWith("127.");
  return host === "::1";
}

/** The path part decoded, or a 400 for an address that is not properly encoded. */
function decodedName(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    throw restError(400, "PGRST100", "The address is not properly encoded");
  }
}

async function settingFile(dataDir: string | undefined, name: string, given: string | undefined): Promise<string> {
  if (given) return given;
  const fresh = randomBytes(32).toString("base64url");
  if (!dataDir) return fresh;
  const path = join(dataDir, name);
  try {
    const stored = (await readFile(path, "utf8")).trim();
    if (stored) return stored;
  } catch {
    // Not there yet: made below.
  }
  await writeFile(path, `${fresh}\n`, { mode: 0o600 });
  return fresh;
}

async function resolveCaller(ctx: BackendContext, auth: Auth, req: IncomingMessage, url: URL): Promise<Caller> {
  const apikey = (req.headers.apikey as string | undefined) ?? url.searchParams.get("apikey");
  if (apikey !== ctx.anonKey && apikey !== ctx.serviceKey) throw new HttpError(401, { message: "Invalid API key", hint: "Send the project's public client key as apikey." });
  return callerFromToken(ctx, auth, bearerToken(req) ?? apikey);
}

/** The caller behind a token; a session that still owes its second factor is refused. */
async function callerFromToken(ctx: BackendContext, auth: Auth, token: string): Promise<Caller> {
  if (token === ctx.anonKey) return { role: "anon", userId: null };
  if (token === ctx.serviceKey) return { role: "service_role", userId: null };
  let access;
  try {
    access = await auth.access(token);
  } catch (error) {
    const expired = error instanceof HttpError && String(error.body.msg).includes("expired");
    throw restError(401, "PGRST301", expired ? "JWT expired" : "JWT could not be verified or its session has ended");
  }
  if (access.needsSecondFactor) throw restError(401, "PGRST301", "This session has not passed the second factor yet (aal2 required)");
  return { role: "authenticated", userId: access.userId };
}

function outboxPage(mails: readonly { to: string; subject: string; text: string; sentAt: string }[], codes: { email: string; code: string }[]): string {
  const escape = (text: string) => text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
  const linkify = (text: string) => escape(text).replace(/(https?:\/\/[^\s<]+)/g, '<a href="$1">$1</a>');
  const rows = [...mails].reverse().map((mail) => `<article><h2>${escape(mail.subject)}</h2><p class="meta">to ${escape(mail.to)} · ${escape(mail.sentAt)}</p><p>${linkify(mail.text)}</p></article>`);
  const factorRows = codes.map((entry) => `<li>${escape(entry.email)}: <strong>${escape(entry.code)}</strong></li>`);
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta http-equiv="refresh" content="10"><title>Development outbox</title>
<style>body{font-family:sans-serif;max-width:760px;margin:24px auto;background:#10151c;color:#e6edf3}article{background:#1b2330;padding:12px 16px;border-radius:8px;margin:12px 0}.meta{color:#8b98a9;font-size:13px}a{color:#58a6ff;word-break:break-all}</style></head>
<body><h1>Development outbox</h1><p>This page exists because the local backend runs in development mode, reachable from this computer only. Mails are kept here, never sent.</p>
<h2>Current second-factor codes of the demo accounts</h2><ul>${factorRows.join("") || "<li>none</li>"}</ul>
${rows.join("\n") || "<p>No mails yet.</p>"}</body></html>`;
}

export { DataFolderHeldError } from "./data-folder-lock.mjs";

/**
 * Starts the backend. Fails when its data folder is held by another running backend
 * (DataFolderHeldError) or its port cannot be opened (the listen error, e.g. code EADDRINUSE).
 */
export async function startBackend(options: BackendOptions = {}): Promise<Backend> {
  // What has been opened, closed in the reverse order by close() or when the start fails.
  const opened: (() => Promise<void>)[] = [];
  const closeAll = async () => {
    while (opened.length > 0) await opened.pop()?.();
  };
  try {
    return await openBackend(options, opened, closeAll);
  } catch (error) {
    await closeAll().catch(() => undefined);
    throw error;
  }
}

async function openBackend(options: BackendOptions, opened: (() => Promise<void>)[], closeAll: () => Promise<void>): Promise<Backend> {
  const host = options.host ?? "127.0.0.1";
  if (options.development && !isLoopback(host)) {
    throw new Error(`Development mode serves sign-up codes and second-factor codes: it binds to this computer only (127.0.0.1, ::1 or localhost), not to ${host}.`);
  }
  if (options.dataDir) {
    await mkdir(options.dataDir, { recursive: true });
    const lock = await holdDataFolder(options.dataDir);
    opened.push(() => lock.release());
  }
  const secret = await settingFile(options.dataDir, "jwt-secret", options.jwtSecret ?? process.env.BACKEND_JWT_SECRET);
  const demoPassword = await settingFile(options.dataDir, "demo-password", options.demoPassword ?? process.env.BACKEND_DEMO_PASSWORD);
  const databaseUrl = options.databaseUrl ?? process.env.BACKEND_DATABASE_URL;
  const db = await openDatabase({
    ...(databaseUrl ? { databaseUrl } : {}),
    ...(options.dataDir && !databaseUrl ? { dataDir: join(options.dataDir, "database") } : {}),
  });
  opened.push(() => db.close());
  const now = options.now ?? Date.now;
  const signer = createTokenSigner(secret);
  // The keys depend on the secret alone, so that built pages keep working across restarts.
  const anonKey = await signer.sign({ sub: "anon", role: "anon" }, null, 0);
  const serviceKey = await signer.sign({ sub: "service", role: "service_role" }, null, 0);
  let address = "";
  const outbox = createOutbox();
  const failures = createFailureLimiter({ maxFailures: 5, windowMs: 15 * 60_000, now });
  const functions: FunctionTable = {
    ...flightFunctions(
      options.simbrief ?? {
        url: process.env.BACKEND_SIMBRIEF_URL ?? "http://127.0.0.1:54330",
        sharedEmail: process.env.BACKEND_SIMBRIEF_EMAIL ?? "",
        maintainers: (process.env.BACKEND_SIMBRIEF_MAINTAINERS ?? "").split(",").map((id) => id.trim()).filter(Boolean),
      },
      now,
    ),
    ...pilotFunctions(failures, createRateLimiter({ maxCalls: legacyLookupsPerMinute, windowMs: 60_000, now })),
    ...accountFunctions(failures),
  };
  const ctx: BackendContext = { db, signer, anonKey, serviceKey, url: () => address, now, log: options.log ?? (() => {}) };
  const pagesOrigins = ["http://127.0.0.1:5173/**", "http://localhost:5173/**"];
  const allowList = options.redirectAllowList ?? (process.env.BACKEND_REDIRECT_ALLOW_LIST?.split(",").map((entry) => entry.trim()).filter(Boolean) ?? pagesOrigins);
  // The realtime room, made below, hears of every sign-out.
  let realtime: Realtime | null = null;
  const auth = createAuth(ctx, {
    outbox,
    box: createSecretBox(secret),
    failures,
    onSignedOut: (userId) => void realtime?.signedOut(userId).catch((error: unknown) => ctx.log(`realtime sign-out check failed: ${(error as Error).message}`, "error")),
    settings: {
      accessTokenLifetime: options.accessTokenLifetime ?? 3600,
      refreshReuseSeconds: 10,
      redirectAllowList: allowList,
      siteUrl: options.siteUrl ?? process.env.BACKEND_SITE_URL ?? (allowList[0] ?? "http://127.0.0.1:5173/").replace(/\*\*$/, ""),
    },
  });

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<number> => {
    let url: URL;
    try {
      url = new URL(req.url ?? "/", "http://localhost");
    } catch {
      throw restError(400, "PGRST100", "The address could not be read");
    }
    const method = req.method ?? "GET";
    if (method === "OPTIONS") {
      send(res, 204);
      return 204;
    }
    const path = url.pathname;
    if (path.startsWith("/demo-assets/") && method === "GET") {
      const asset = await demoAsset(path.slice("/demo-assets/".length));
      if (!asset) throw new HttpError(404, { message: "Not found" });
      send(res, 200, asset.body, { "Content-Type": asset.type });
      return 200;
    }
    const avatar = /^\/storage\/v1\/object\/public\/avatars\/([0-9a-f-]{36})$/.exec(path);
    if (avatar && method === "GET") {
      const [row] = await db.query<{ content_type: string; data: Uint8Array }>("select content_type, data from avatars where user_id = $1", [avatar[1]]);
      if (!row) throw new HttpError(404, { statusCode: "404", error: "not_found", message: "Object not found" });
      res.writeHead(200, { ...corsHeaders, "Content-Type": row.content_type, "Cache-Control": "no-cache" });
      res.end(Buffer.from(row.data));
      return 200;
    }
    if (path.startsWith("/auth/v1/")) return auth.handle(req, res, url, path.slice("/auth/v1".length));
    if (path === "/dev/outbox" && options.development && method === "GET") {
      send(res, 200, outboxPage(outbox.all(), await auth.demoCodes()), { "Content-Type": "text/html; charset=utf-8" });
      return 200;
    }
    if (path.startsWith("/rest/v1/")) {
      const caller = await resolveCaller(ctx, auth, req, url);
      const table = decodedName(path.slice("/rest/v1/".length));
      const profile = (req.headers["accept-profile"] ?? req.headers["content-profile"] ?? "public") as string;
      if (profile !== "public") throw restError(406, "PGRST106", "The schema must be one of the following: public");
      const body = method === "GET" || method === "HEAD" || method === "DELETE" ? undefined : parseJson(await readBody(req, tableBodyLimit));
      const reply = await handleRest(db, {
        method,
        table,
        params: url.searchParams,
        accept: String(req.headers.accept ?? ""),
        prefer: String(req.headers.prefer ?? ""),
        body,
        caller,
        now: ctx.now(),
        ownUrl: ctx.url(),
      });
      send(res, reply.status, reply.body, reply.headers);
      return reply.status;
    }
    if (path.startsWith("/functions/v1/")) {
      let caller: Caller;
      try {
        caller = await resolveCaller(ctx, auth, req, url);
      } catch (error) {
        if (error instanceof HttpError && error.status === 401) {
          throw new HttpError(401, { code: 401, message: String(error.body.message).includes("second factor") ? "A second factor is required" : "Invalid JWT" });
        }
        throw error;
      }
      const name = path.slice("/functions/v1/".length);
      const raw = await readBody(req, functionBodyLimit);
      const reply = await handleFunction(ctx, functions, name, {
        caller,
        clientAddress: req.socket.remoteAddress ?? "",
        method,
        contentType: String(req.headers["content-type"] ?? ""),
        raw,
      });
      send(res, reply.status, reply.body);
      return reply.status;
    }
    throw new HttpError(404, { message: "Not found" });
  };

  const server = createServer((req, res) => {
    const path = (req.url ?? "/").split("?")[0] ?? "/";
    const logAnswer = (status: number) => ctx.log(`${req.method} ${path} ${status}`, status >= 500 ? "error" : "request");
    const fail = (error: unknown) => {
      const failure = error instanceof HttpError ? error : new HttpError(500, { message: "The backend failed to answer." });
      if (!(error instanceof HttpError)) ctx.log(`${req.method} ${path} failed: ${(error as Error).message}`, "error");
      logAnswer(failure.status);
      // A body refused for its size was not read to its end: the connection cannot carry another request.
      if (!res.headersSent) send(res, failure.status, errorBody(failure.status, failure.body), failure.status === 413 ? { Connection: "close" } : {});
      else res.end();
    };
    // Whatever a request holds, it fails alone: nothing it sends may end the process.
    handle(req, res)
      .then(logAnswer, fail)
      .catch(() => res.destroy());
  });
  realtime = createRealtime(
    ctx,
    {
      async authorise(token) {
        if (!token || token === ctx.anonKey || token === ctx.serviceKey) return null;
        try {
          const session = await auth.access(token);
          return session.needsSecondFactor ? null : { userId: session.userId, expiresAt: Number(session.claims.exp ?? 0) * 1000 };
        } catch {
          return null;
        }
      },
      async pilotOf(userId) {
        const [row] = await db.query<{ callsign: string | null; name: string | null; surname: string | null }>("select callsign, name, surname from profiles where id = $1", [userId]);
        if (!row) return null;
        const pilotName = [row.name, row.surname].map((part) => (part ?? "").trim()).filter(Boolean).join(" ");
        return { callsign: row.callsign ?? "", pilotName };
      },
    },
    { clock: options.clock ?? systemClock, heartbeatTimeoutMs: realtimeHeartbeatTimeoutMs },
  );
  server.on("upgrade", (req, socket, head) => realtime.handleUpgrade(req, socket, head));
  const certificate = await makeLoopbackCertificate();
  const listener = await listenPlainAndSecure(server, certificate, options.port ?? 0, host);
  opened.push(async () => {
    await realtime.close();
    await listener.close();
  });
  address = `http://${host}:${listener.port}`;
  const secureAddress = `https://${host}:${listener.port}`;
  if (options.seed ?? true) {
    if (await seedDemoAirline(db, { assetBase: address, fileBase: secureAddress, demoPassword })) {
      await auth.seedDemoAccounts(
        [
          { id: demoPilots.regular.id, email: demoPilots.regular.email, secondFactor: false },
          { id: demoPilots.trainee.id, email: demoPilots.trainee.email, secondFactor: false },
          { id: demoPilots.secondFactor.id, email: demoPilots.secondFactor.email, secondFactor: true },
        ],
        demoPassword,
      );
    } else {
      await applyDemoPassword(db, demoPassword);
      await moveDemoFiles(db, secureAddress);
    }
  }

  return {
    url: address,
    secureUrl: secureAddress,
    certificate,
    anonKey,
    serviceKey,
    demoPassword,
    db,
    outbox,
    demoFactorCode: async (email) => (await auth.demoCodes()).find((entry) => entry.email === email)?.code ?? null,
    close: closeAll,
  };
}
