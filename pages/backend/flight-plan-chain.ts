import type { SimbriefAccount, SimbriefGenerationRequest, SimbriefGenerationResult } from "../../bridge/records";
import { FlightPlanGenerationError } from "./flight-plan-generation-error";
import type { SessionCookie, SimbriefDispatchReply, SimbriefDispatchRequest } from "./records";

/** Where the generated plan is found. */
export interface GeneratedPlanLocation {
  flightplan_id: string | number;
  flightplan_url: string;
}

export interface FlightPlanChainParts {
  isDesktopShell: () => boolean;
  /** The backend's dispatch; throws `FlightPlanGenerationError` on any failure. */
  requestSimbriefDispatch: (request: SimbriefDispatchRequest, useCustomAccount: boolean) => Promise<SimbriefDispatchReply>;
  /** Keeps the shared account's web session on the backend; never fails visibly. */
  storeSimbriefSession: (cookies: SessionCookie[]) => Promise<void>;
  /** The shell's generation in its hidden window; nothing outside the shell. */
  generateSimbriefFlightPlan: (request: SimbriefGenerationRequest) => Promise<SimbriefGenerationResult | undefined>;
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === "object" && value !== null;

/** The shell's answer as a result: anything else, or a rejected request, is the shell's own failure. */
async function generateIn(parts: FlightPlanChainParts, request: SimbriefGenerationRequest): Promise<SimbriefGenerationResult> {
  let result: unknown;
  try {
    result = await parts.generateSimbriefFlightPlan(request);
  } catch {
    throw new FlightPlanGenerationError("general_error");
  }
  if (!isRecord(result) || typeof result.error !== "boolean") throw new FlightPlanGenerationError("general_error");
  if (!result.error && (typeof result.flightplan_url !== "string" || (typeof result.flightplan_id !== "string" && typeof result.flightplan_id !== "number"))) {
    throw new FlightPlanGenerationError("general_error");
  }
  return result as SimbriefGenerationResult;
}

/**
 * The dispatch chain: the backend prepares the dispatch, the desktop shell generates the plan with
 * the account to sign in with, and the shared account's renewed session goes back to the backend.
 * The shared account goes to the shell by its type alone: it signs in through the session that the
 * backend keeps, so no password of it is handed on, even when a dispatch answer carries one.
 */
export function createFlightPlanChain(parts: FlightPlanChainParts) {
  async function run(request: SimbriefDispatchRequest, customAccount: SimbriefAccount | null): Promise<SimbriefGenerationResult> {
    let reply: SimbriefDispatchReply;
    try {
      reply = await parts.requestSimbriefDispatch(request, customAccount !== null);
    } catch (error) {
      throw error instanceof FlightPlanGenerationError ? error : new FlightPlanGenerationError("general_error");
    }
    const result = await generateIn(parts, {
      dispatch_url: reply.dispatch_url,
      flightplan_id: reply.flightplan_id,
      flightplan_url: reply.flightplan_url,
      account: customAccount ?? (reply.account ? { type: "shared" } : null),
      session_cookies: reply.session_cookies,
      can_renew_session: reply.can_renew_session,
    });
    const cookies = result.session_cookies;
    if (!customAccount && Array.isArray(cookies) && cookies.length > 0) await parts.storeSimbriefSession(cookies);
    return result;
  }

  /** Generates the plan of a dispatch request; every failure is a `FlightPlanGenerationError`. */
  async function generateFlightPlan(request: SimbriefDispatchRequest): Promise<GeneratedPlanLocation> {
    if (!parts.isDesktopShell()) throw new FlightPlanGenerationError("desktop_only");
    const customAccount: SimbriefAccount | null = request.custom_user
      ? { type: "custom", email: request.custom_user.email, password: request.custom_user.password }
      : null;
    let result = await run(request, customAccount);
    if (result.error && result.error_code === "retry_required") result = await run(request, customAccount);
    if (result.error) throw new FlightPlanGenerationError(result.error_code || "general_error", result.message);
    return { flightplan_id: result.flightplan_id, flightplan_url: result.flightplan_url };
  }

  return { generateFlightPlan };
}
