// The server functions under /functions/v1/<name>: each reads a JSON body and answers JSON.
import type { BackendContext } from "./context";
import type { Queryable, Row } from "./database";
import { errorBody, HttpError } from "./errors";
import { parseJson } from "./http";
import type { Caller } from "./schema-map";

export interface FunctionRequest {
  caller: Caller;
  /** The address the request came from. */
  clientAddress: string;
  method: string;
  contentType: string;
  raw: Buffer;
}

export interface FunctionReply {
  status: number;
  body: unknown;
}

export interface FunctionCall {
  ctx: BackendContext;
  caller: Caller;
  /** The signed-in pilot's id; functions that need one refuse other callers first. */
  userId: string;
  body: Record<string, unknown>;
  request: FunctionRequest;
}

export type ServerFunction = (call: FunctionCall) => Promise<FunctionReply>;

export interface FunctionEntry {
  /** Only a signed-in pilot may call it. */
  signedIn: boolean;
  run: ServerFunction;
}

export type FunctionTable = Record<string, FunctionEntry>;

/** A refusal: 200 where the callers read `data.error`, a 4xx status where they read the failed call. */
export function fail(status: number, errorCode: string, message: string): FunctionReply {
  return { status, body: errorBody(status, { error: true, error_code: errorCode, message }) };
}

export async function handleFunction(ctx: BackendContext, table: FunctionTable, name: string, request: FunctionRequest): Promise<FunctionReply> {
  if (request.method !== "POST") return fail(405, "method_not_allowed", "Server functions take POST");
  const entry = Object.hasOwn(table, name) ? table[name] : undefined;
  if (!entry) return { status: 404, body: errorBody(404, { code: "NOT_FOUND", message: "Requested function was not found" }) };
  if (entry.signedIn && (request.caller.role !== "authenticated" || !request.caller.userId)) {
    return { status: 401, body: errorBody(401, { code: 401, message: "A signed-in pilot is required" }) };
  }
  let body: Record<string, unknown> = {};
  if (!request.contentType.startsWith("multipart/form-data")) {
    const parsed = parseJson(request.raw);
    if (parsed !== undefined && (typeof parsed !== "object" || parsed === null || Array.isArray(parsed))) {
      throw new HttpError(400, { error: true, error_code: "invalid_body", message: "The body must be a JSON object" });
    }
    body = (parsed ?? {}) as Record<string, unknown>;
  }
  return entry.run({ ctx, caller: request.caller, userId: request.caller.userId ?? "", body, request });
}

/** A numeric setting of the airline's settings table, or the fallback when it is missing or not a number. */
export async function readSetting(db: Queryable, name: string, fallback: number): Promise<number> {
  const [row] = await db.query<{ value: string }>("select value from settings where name = $1", [name]);
  const value = Number(row?.value);
  return row && Number.isFinite(value) ? value : fallback;
}

export async function lockedProfile(db: Queryable, userId: string): Promise<Row | undefined> {
  const [profile] = await db.query("select * from profiles where id = $1 for update", [userId]);
  return profile;
}
