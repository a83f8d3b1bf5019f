import { useCallback, useEffect, useRef, useState } from "react";

/** How long the "Copied" word stays after a copy. */
export const copiedFeedbackMs = 3000;

/**
 * The "Copied" flag of one copyable text. Each copy shows it and starts its own timer that hides it,
 * so it goes when the earliest running timer ends; timers end with the block.
 */
export function useCopiedFlag(): [shown: boolean, show: () => void] {
  const [shown, setShown] = useState(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const running = timers.current;
    return () => {
      running.forEach(clearTimeout);
      running.clear();
    };
  }, []);
  const show = useCallback(() => {
    setShown(true);
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setShown(false);
    }, copiedFeedbackMs);
    timers.current.add(timer);
  }, []);
  return [shown, show];
}
