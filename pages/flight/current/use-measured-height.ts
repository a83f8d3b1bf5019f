import { useCallback, useState } from "react";

/**
 * The on-screen height of the element the returned reference is given, followed through every
 * change of its size while it is mounted; 0 until then. The reference stays the same across renders.
 */
export function useMeasuredHeight(): { measuredRef: (element: HTMLElement | null) => (() => void) | undefined; height: number } {
  const [height, setHeight] = useState(0);
  const measuredRef = useCallback((element: HTMLElement | null) => {
    if (!element) return undefined;
    setHeight(element.getBoundingClientRect().height);
    if (typeof ResizeObserver === "undefined") return undefined;
    const observer = new ResizeObserver(() => setHeight(element.getBoundingClientRect().height));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return { measuredRef, height };
}
