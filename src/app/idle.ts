// Work that must not hold up what the user is waiting for: it runs when the browser has nothing else to do.

type IdleWindow = Window & {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
};

/**
 * Runs `run` once the browser is idle, or after `timeoutMs` at the latest when one is given (where the
 * browser cannot tell idle time, after a short pause). Answers a function that calls it off.
 */
export function whenIdle(run: () => void, timeoutMs?: number): () => void {
  const w = typeof window === 'undefined' ? null : (window as IdleWindow);
  if (w?.requestIdleCallback && w.cancelIdleCallback) {
    const id = w.requestIdleCallback(run, timeoutMs === undefined ? undefined : { timeout: timeoutMs });
    return () => w.cancelIdleCallback?.(id);
  }
  const timer = setTimeout(run, 300);
  return () => clearTimeout(timer);
}

/** Runs `run` once the next frame has been painted; answers a function that calls it off. */
export function afterPaint(run: () => void): () => void {
  // Each stage replaces `cancel` with the way to call off the stage that follows it.
  let cancel: () => void;
  const painted = () => {
    // A task queued from inside the frame runs once that frame is on the screen.
    const timer = setTimeout(run, 0);
    cancel = () => clearTimeout(timer);
  };
  if (typeof requestAnimationFrame === 'function') {
    const frame = requestAnimationFrame(painted);
    cancel = () => cancelAnimationFrame(frame);
  } else {
    const timer = setTimeout(painted, 16);
    cancel = () => clearTimeout(timer);
  }
  return () => cancel();
}

/** `whenIdle` from the moment the next frame has been painted, so the work never delays that picture. */
export function afterPaintWhenIdle(run: () => void, timeoutMs?: number): () => void {
  let cancel = afterPaint(() => {
    cancel = whenIdle(run, timeoutMs);
  });
  return () => cancel();
}
