// Small helpers for the stand-in's HTTP handling.
import type { IncomingMessage, ServerResponse } from "node:http";
import { restError } from "./errors";
import { maxBodyDepth, nestedDeeperThan } from "./json-limits";

/**
 * The send function puts these on each reply it writes. A browser refuses a cross-origin request
 * carrying a header the allow list lacks, so a new client header must be added here, and scripts
 * can read content-range only because it is exposed.
 */
export const corsHeaders: Record<string, string> = {
  "Access-Control-Allow-Origin": "*",
  "Access-Control-Allow-Methods": "GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS",
  "Access-Control-Allow-Headers":
    "authorization, apikey, content-type, accept, accept-profile, content-profile, prefer, range, x-client-info, x-retry-count, x-supabase-api-version",
  "Access-Control-Expose-Headers": "content-range, content-location, x-supabase-api-version",
  "Access-Control-Max-Age": "600",
  "X-Content-Type-Options": "nosniff",
};

/**
 * Later spreads win, so a caller's header replaces a default of the same name. A string or Buffer
 * goes out untouched and without a Content-Type, which the caller then has to pass; null is sent
 * as the JSON text "null", while undefined gives an empty body.
 */
export function send(res: ServerResponse, status: number, body?: unknown, headers: Record<string, string> = {}): void {
  const raw = typeof body === "string" || Buffer.isBuffer(body);
  const text = body === undefined ? "" : raw ? body : JSON.stringify(body);
  const type = body === undefined || raw ? {} : { "Content-Type": "application/json; charset=utf-8" };
  res.writeHead(status, { ...corsHeaders, ...type, ...headers });
  res.end(text);
}

export async function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    // Checked before the chunk is kept, so at most `limit` bytes are collected; a body of exactly
    // `limit` bytes passes.
    if (size > limit) throw restError(413, "PGRST413", "The request body is too large", `At most ${limit} bytes are taken`);
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

/** The body as JSON: not JSON, or nested past the body depth bound, is a 400. */
export function parseJson(buffer: Buffer): unknown {
  // An empty body is no error: callers get undefined.
  if (buffer.length === 0) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(buffer.toString("utf8"));
  } catch {
    throw restError(400, "PGRST102", "The request body is not valid JSON");
  }
  if (nestedDeeperThan(value, maxBodyDepth)) throw restError(400, "PGRST102", `The request body nests deeper than ${maxBodyDepth} levels`);
  return value;
}

export function bearerToken(req: IncomingMessage): string | null {
  const header = req.headers.authorization;
  if (typeof header !== "string") return null;
  // The token must reach the end of the header, so "Bearer a b" gives null.
  const match = /^Bearer\s+(\S+)$/i.exec(header);
  return match?.[1] ?? null;
}
