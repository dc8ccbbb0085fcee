import { useEffect, useRef, useState } from 'react';
import useMediaQuery from '@mui/material/useMediaQuery';
import { tweenValue } from './easing';

/** True while the user asks the system for less motion. */
export function usePrefersReducedMotion(): boolean {
  return useMediaQuery('(prefers-reduced-motion: reduce)', { noSsr: true });
}

/**
 * A value that eases to `target` over `durationMs`: from 0 when first shown, and from wherever it is when the
 * target changes later. With reduced motion it is the target at once.
 */
export function useTween(target: number, durationMs: number): number {
  const reduced = usePrefersReducedMotion();
  const [value, setValue] = useState(0);
  const current = useRef(0);

  useEffect(() => {
    if (reduced) {
      current.current = target;
      setValue(target);
      return;
    }
    const from = current.current;
    if (from === target) return;
    let started: number | null = null;
    let frame = 0;
    const step = (now: number) => {
      started ??= now;
      const elapsed = now - started;
      const next = tweenValue(from, target, elapsed, durationMs);
      current.current = next;
      setValue(next);
      if (elapsed < durationMs) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target, durationMs, reduced]);

  return reduced ? target : value;
}
