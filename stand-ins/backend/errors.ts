// Failures that carry the HTTP status and the JSON body the service answers with.

export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: Record<string, unknown>,
  ) {
    super(typeof body.message === "string" ? body.message : typeof body.msg === "string" ? body.msg : `HTTP ${status}`);
  }
}

/**
 * The body of a failure as it is sent: whatever shape a part of the service answers in, every
 * error also carries code, message, details and hint.
 */
export function errorBody(status: number, body: Record<string, unknown>): Record<string, unknown> {
  return {
    code: body.error_code ?? status,
    details: null,
    hint: null,
    message: body.msg ?? `HTTP ${status}`,
    ...body,
  };
}

/** A table API failure: {code, details, hint, message}. */
export function restError(status: number, code: string, message: string, details: string | null = null, hint: string | null = null): HttpError {
  return new HttpError(status, { code, details, hint, message });
}

/** An auth service failure: {code, error_code, msg}. */
export function authError(status: number, errorCode: string, msg: string): HttpError {
  return new HttpError(status, { code: status, error_code: errorCode, msg });
}

/** Maps a database failure to the answer the service gives for it. */
export function fromDatabaseError(error: unknown): HttpError {
  const e = error as { code?: string; message?: string; detail?: string };
  const code = typeof e.code === "string" ? e.code : "";
  const message = typeof e.message === "string" ? e.message : "database error";
  const details = typeof e.detail === "string" ? e.detail : null;
  if (code === "23505") return restError(409, code, message, details);
  if (code === "23503") return restError(409, code, message, details);
  if (code.startsWith("22") || code.startsWith("23")) return restError(400, code, message, details);
  return restError(500, code || "XX000", "The database could not answer the request.");
}
