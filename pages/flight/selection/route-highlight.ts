import { useEffect, useState } from "react";
import { useLocation, useNavigate } from "react-router-dom";
import { windowTimers, type Timers } from "../../backend/timers";

/** When the assigned routes light up after the screen opens with `highlightRoutes`, and when they go out. */
export const routeHighlightTiming = { onAfterMs: 300, offAfterMs: 1500 } as const;

/**
 * Whether the assigned routes are lit now. When the highlight goes out, the history entry is
 * replaced by the same path without state, so coming back does not light them again.
 */
export function useRouteHighlight(timers: Timers = windowTimers): boolean {
  const location = useLocation();
  const navigate = useNavigate();
  const asked = Boolean((location.state as { highlightRoutes?: unknown } | null)?.highlightRoutes);
  const [lit, setLit] = useState(false);
  useEffect(() => {
    if (!asked) return;
    const on = timers.setTimeout(() => setLit(true), routeHighlightTiming.onAfterMs);
    const off = timers.setTimeout(() => {
      setLit(false);
      void navigate(location.pathname, { replace: true, state: null });
    }, routeHighlightTiming.offAfterMs);
    return () => {
      timers.clearTimeout(on);
      timers.clearTimeout(off);
    };
  }, [asked, navigate, location.pathname, timers]);
  return lit;
}
