// The briefing's jumps: a column scrolled smoothly until an anchor's top meets the column's top.

export const jumpDurationMs = 500;

/** Cubic ease-in-out over progress 0 to 1. */
export function easeInOutCubic(progress: number): number {
  return progress < 0.5 ? 4 * progress ** 3 : 1 - (-2 * progress + 2) ** 3 / 2;
}

export interface AnimationFrames {
  now: () => number;
  request: (step: (time: number) => void) => number;
  cancel: (id: number) => void;
}

const windowFrames: AnimationFrames = {
  now: () => performance.now(),
  request: (step) => requestAnimationFrame(step),
  cancel: (id) => cancelAnimationFrame(id),
};

/**
 * Scrolls `container` over 500 ms until `anchor`'s top edge meets its top edge, as far as the content
 * allows (the limit is read at every frame, so content that grows meanwhile is reached). Returns
 * the cancel of the scroll.
 */
export function scrollToAnchor(container: HTMLElement, anchor: HTMLElement, frames: AnimationFrames = windowFrames): () => void {
  const from = container.scrollTop;
  const target = from + anchor.getBoundingClientRect().top - container.getBoundingClientRect().top;
  const start = frames.now();
  let frame = 0;
  const step = (time: number) => {
    const progress = Math.min(Math.max((time - start) / jumpDurationMs, 0), 1);
    const limit = Math.max(container.scrollHeight - container.clientHeight, 0);
    container.scrollTop = Math.min(Math.max(from + (target - from) * easeInOutCubic(progress), 0), limit);
    if (progress < 1) frame = frames.request(step);
  };
  frame = frames.request(step);
  return () => frames.cancel(frame);
}
