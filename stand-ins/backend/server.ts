// The local airline backend: one HTTP server with the hosted service's path prefixes.
import { randomBytes } from "node:crypto";
import { mkdir, readFile, writeFile } from "node:fs/promises";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import type { BackendContext } from "./context";
import { openDatabase, type Database } from "./database";
import { demoAsset } from "./demo-assets";
import { HttpError, restError } from "./errors";
import { handleFunction, type FunctionTable } from "./functions";
import { flightFunctions, type DispatchSettings } from "./functions-flights";
import { pilotFunctions } from "./functions-pilots";
import { bearerToken, corsHeaders, parseJson, readBody, send } from "./http";
import { createFailureLimiter } from "./limiter";
import { createRealtime } from "./realtime";
import { handleRest } from "./rest";
import type { Caller } from "./schema-map";
import { seedDemoAirline } from "./seed";

export { demoLogins, demoPilots } from "./seed";
import { createTokenSigner } from "./tokens";

export interface BackendOptions {
  port?: number;
  host?: string;
  /** PostgreSQL connection address; without it the embedded database is used. */
  databaseUrl?: string;
  /** Folder of the embedded database and of the generated signing secret; without it all is in memory. */
  dataDir?: string;
  /** Signing secret of tokens and keys; without it one is read from (or generated into) dataDir, or made up for this run. */
  jwtSecret?: string;
  /** Fill an empty database with the demo airline (default true). */
  seed?: boolean;
  /** Password of the demo logins (default: generated for this data folder, or for this run). */
  demoPassword?: string;
  /** The flight-planning service that dispatches point to, and the airline's shared account there. */
  simbrief?: DispatchSettings;
  /** Development mode: the mail outbox page at /dev/outbox exists only then. */
  development?: boolean;
  log?: (line: string) => void;
  now?: () => number;
}

export interface Backend {
  url: string;
  anonKey: string;
  serviceKey: string;
  demoPassword: string;
  db: Database;
  /** An access token of a signed-in pilot, for tests of the table rules. */
  signTestToken(userId: string, lifetimeSeconds?: number): Promise<string>;
  close(): Promise<void>;
}

const bodyLimit = 12 * 1024 * 1024;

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

async function resolveCaller(ctx: BackendContext, req: IncomingMessage, url: URL): Promise<Caller> {
  const apikey = (req.headers.apikey as string | undefined) ?? url.searchParams.get("apikey");
  if (apikey !== ctx.anonKey && apikey !== ctx.serviceKey) throw new HttpError(401, { message: "Invalid API key", hint: "Send the project's public client key as apikey." });
  return callerFromToken(ctx, bearerToken(req) ?? apikey);
}

async function callerFromToken(ctx: BackendContext, token: string): Promise<Caller> {
  if (token === ctx.anonKey) return { role: "anon", userId: null };
  if (token === ctx.serviceKey) return { role: "service_role", userId: null };
  try {
    const claims = await ctx.signer.verify(token, Math.floor(ctx.now() / 1000));
    if (claims.role === "authenticated") return { role: "authenticated", userId: claims.sub };
    return { role: claims.role, userId: null };
  } catch (error) {
    const expired = (error as { code?: string }).code === "ERR_JWT_EXPIRED";
    throw restError(401, "PGRST301", expired ? "JWT expired" : "JWT could not be verified");
  }
}

export async function startBackend(options: BackendOptions = {}): Promise<Backend> {
  if (options.dataDir) await mkdir(options.dataDir, { recursive: true });
  const secret = await settingFile(options.dataDir, "jwt-secret", options.jwtSecret ?? process.env.BACKEND_JWT_SECRET);
  const demoPassword = await settingFile(options.dataDir, "demo-password", options.demoPassword ?? process.env.BACKEND_DEMO_PASSWORD);
  const databaseUrl = options.databaseUrl ?? process.env.BACKEND_DATABASE_URL;
  const db = await openDatabase({
    ...(databaseUrl ? { databaseUrl } : {}),
    ...(options.dataDir && !databaseUrl ? { dataDir: join(options.dataDir, "database") } : {}),
  });
  const now = options.now ?? Date.now;
  const signer = createTokenSigner(secret);
  const nowSeconds = Math.floor(now() / 1000);
  const anonKey = await signer.sign({ sub: "anon", role: "anon" }, null, nowSeconds);
  const serviceKey = await signer.sign({ sub: "service", role: "service_role" }, null, nowSeconds);
  let address = "";
  const failures = createFailureLimiter({ maxFailures: 5, windowMs: 15 * 60_000, now });
  const functions: FunctionTable = {
    ...flightFunctions(
      options.simbrief ?? {
        url: process.env.BACKEND_SIMBRIEF_URL ?? "http://127.0.0.1:54330",
        sharedEmail: process.env.BACKEND_SIMBRIEF_EMAIL ?? "",
        sharedPassword: process.env.BACKEND_SIMBRIEF_PASSWORD ?? "",
      },
    ),
    ...pilotFunctions(failures),
  };
  const ctx: BackendContext = { db, signer, anonKey, serviceKey, url: () => address, now, log: options.log ?? (() => {}) };

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<number> => {
    const url = new URL(req.url ?? "/", "http://localhost");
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
    if (path.startsWith("/rest/v1/")) {
      const caller = await resolveCaller(ctx, req, url);
      const table = decodeURIComponent(path.slice("/rest/v1/".length));
      const profile = (req.headers["accept-profile"] ?? req.headers["content-profile"] ?? "public") as string;
      if (profile !== "public") throw restError(406, "PGRST106", "The schema must be one of the following: public");
      const body = method === "GET" || method === "HEAD" || method === "DELETE" ? undefined : parseJson(await readBody(req, bodyLimit));
      const reply = await handleRest(db, {
        method,
        table,
        params: url.searchParams,
        accept: String(req.headers.accept ?? ""),
        prefer: String(req.headers.prefer ?? ""),
        body,
        caller,
      });
      send(res, reply.status, reply.body, reply.headers);
      return reply.status;
    }
    if (path.startsWith("/functions/v1/")) {
      let caller: Caller;
      try {
        caller = await resolveCaller(ctx, req, url);
      } catch (error) {
        if (error instanceof HttpError && error.status === 401) throw new HttpError(401, { code: 401, message: "Invalid JWT" });
        throw error;
      }
      const name = path.slice("/functions/v1/".length);
      const raw = await readBody(req, bodyLimit);
      const reply = await handleFunction(ctx, functions, name, { caller, method, contentType: String(req.headers["content-type"] ?? ""), raw });
      send(res, reply.status, reply.body);
      return reply.status;
    }
    throw new HttpError(404, { message: "Not found" });
  };

  const server = createServer((req, res) => {
    const path = new URL(req.url ?? "/", "http://localhost").pathname;
    handle(req, res)
      .then((status) => ctx.log(`${req.method} ${path} ${status}`))
      .catch((error: unknown) => {
        const failure = error instanceof HttpError ? error : new HttpError(500, { message: "The backend failed to answer." });
        if (!(error instanceof HttpError)) ctx.log(`${req.method} ${path} failed: ${(error as Error).message}`);
        ctx.log(`${req.method} ${path} ${failure.status}`);
        if (!res.headersSent) send(res, failure.status, failure.body);
        else res.end();
      });
  });
  const realtime = createRealtime(ctx, async (token) => {
    if (!token) return null;
    try {
      const caller = await callerFromToken(ctx, token);
      return caller.role === "authenticated" ? caller.userId : null;
    } catch {
      return null;
    }
  });
  server.on("upgrade", (req, socket, head) => realtime.handleUpgrade(req, socket, head));
  await new Promise<void>((resolve) => server.listen(options.port ?? 0, options.host ?? "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  address = `http://${options.host ?? "127.0.0.1"}:${port}`;
  if (options.seed ?? true) await seedDemoAirline(db, { assetBase: address, demoPassword });

  return {
    url: address,
    anonKey,
    serviceKey,
    demoPassword,
    db,
    signTestToken: (userId, lifetimeSeconds = 3600) =>
      signer.sign({ sub: userId, role: "authenticated", aal: "aal1" }, lifetimeSeconds, Math.floor(now() / 1000)),
    async close() {
      await realtime.close();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      await db.close();
    },
  };
}
