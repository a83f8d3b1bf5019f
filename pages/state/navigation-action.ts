import { useEffect, useRef } from "react";
import { useLocation, useNavigate } from "react-router-dom";

/** The navigation state that asks the receiving screen to send one event to its machine on arrival. */
export interface NavigationAction {
  /** The name of the event. */
  actionToExecute: string;
  /** The event's payload fields. */
  data?: Record<string, unknown>;
}

// Event names are upper-case words joined by "_"; anything else (the machine library's own events
// among them) is never sent from a navigation.
const eventNamePattern = /^[A-Z][A-Z0-9]*(?:_[A-Z0-9]+)*$/;

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === "object" && value !== null && !Array.isArray(value);

/** Whether a navigation state carries an action (as its own field). */
const carriesAction = (state: unknown): state is Record<string, unknown> => isRecord(state) && Object.hasOwn(state, "actionToExecute");

/** The event that an action asks for, with a copy of its data; null for a name that is no event name. */
function eventOf(action: Record<string, unknown>): ({ type: string } & Record<string, unknown>) | null {
  const name = action.actionToExecute;
  if (typeof name !== "string" || !eventNamePattern.test(name)) return null;
  const data = Object.hasOwn(action, "data") && isRecord(action.data) ? action.data : {};
  return { ...data, type: name };
}

/**
 * Runs the `NavigationAction` that a navigation brought, once: sends its event with a copy of its
 * data, then replaces the history entry by the same path without state, so that neither a re-render
 * nor a step back or forward nor a reload runs it again. A state without an action changes nothing.
 */
export function useNavigationAction<E extends { type: string }>(send: (event: E) => void): void {
  const location = useLocation();
  const navigate = useNavigate();
  const handledEntry = useRef<string | null>(null);
  useEffect(() => {
    if (!carriesAction(location.state) || handledEntry.current === location.key) return;
    handledEntry.current = location.key;
    const event = eventOf(location.state);
    if (event) send(event as unknown as E);
    void navigate(location.pathname, { replace: true, state: null });
  }, [location, navigate, send]);
}
