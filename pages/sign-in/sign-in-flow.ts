// Sign-ins that leave the program (Google in the browser, a password-reset mail) come back as a
// link with tokens. Any web page can make such a link, so one is taken only when this program
// started that sign-in: each start keeps a random flow value, the return address carries it, and a
// returning link must bring a value still kept, of the same kind. A value serves once.
import { signInFlowParameter } from "../backend/auth-operations";
import { getStorageItem, setStorageItem } from "../state/storage";

export type SignInFlowKind = "google" | "recovery";

interface PendingFlow {
  value: string;
  kind: SignInFlowKind;
  startedAt: number;
}

/** The address parameter that carries the flow value out and back. */
export const flowParameter = signInFlowParameter;
export const signInFlowsStorageKey = "signInFlows";
/** How long a started sign-in may take to come back (a reset mail's link lives an hour). */
export const signInFlowLifetimeMs = 60 * 60_000;
const keptFlows = 5;

export interface FlowClock {
  now: () => number;
  randomBytes: (count: number) => Uint8Array;
}

const systemFlowClock: FlowClock = {
  now: () => Date.now(),
  randomBytes: (count) => crypto.getRandomValues(new Uint8Array(count)),
};

function isPendingFlow(value: unknown): value is PendingFlow {
  const flow = value as PendingFlow;
  return typeof flow === "object" && flow !== null && typeof flow.value === "string" && (flow.kind === "google" || flow.kind === "recovery") && typeof flow.startedAt === "number";
}

function readFlows(now: number): PendingFlow[] {
  try {
    const stored: unknown = JSON.parse(getStorageItem(signInFlowsStorageKey) ?? "[]");
    return Array.isArray(stored) ? stored.filter(isPendingFlow).filter((flow) => now - flow.startedAt >= 0 && now - flow.startedAt < signInFlowLifetimeMs) : [];
  } catch {
    return [];
  }
}

function writeFlows(flows: PendingFlow[]): void {
  setStorageItem(signInFlowsStorageKey, JSON.stringify(flows.slice(-keptFlows)));
}

/** Keeps a new flow value for a sign-in that goes out of the program, and gives it. */
export function startSignInFlow(kind: SignInFlowKind, clock: FlowClock = systemFlowClock): string {
  const value = Array.from(clock.randomBytes(16), (byte) => byte.toString(16).padStart(2, "0")).join("");
  const now = clock.now();
  writeFlows([...readFlows(now), { value, kind, startedAt: now }]);
  return value;
}

/** The kind of sign-in that a returning link's `type` stands for. */
export const flowKindOfLinkType = (type: string | null | undefined): SignInFlowKind => (type === "recovery" ? "recovery" : "google");

/** Whether a returning link's flow value is kept for a sign-in of that kind, without taking it. */
export function isSignInFlowPending(value: string | null | undefined, kind: SignInFlowKind, clock: FlowClock = systemFlowClock): boolean {
  return Boolean(value) && readFlows(clock.now()).some((flow) => flow.value === value && flow.kind === kind);
}

/** Takes a returning link's flow value: true once for a value kept for that kind, false ever after. */
export function takeSignInFlow(value: string | null | undefined, kind: SignInFlowKind, clock: FlowClock = systemFlowClock): boolean {
  const flows = readFlows(clock.now());
  const match = flows.find((flow) => flow.value === value && flow.kind === kind);
  if (!value || !match) return false;
  writeFlows(flows.filter((flow) => flow !== match));
  return true;
}
