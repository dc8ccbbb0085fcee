import { arcPath } from './geometry';

export interface ProgressRingShape {
  readonly strokeWidth: number;
  readonly center: number;
  readonly radius: number;
  /** The filled part, from the top clockwise; empty when nothing is filled. */
  readonly arc: string;
}

/** The ring in a square of side `size` filled to `fraction` (0 to 1). */
export function progressRingShape(size: number, fraction: number): ProgressRingShape {
  const strokeWidth = size * 0.12;
  const center = size / 2;
  const radius = (size - strokeWidth) / 2;
  const filled = Math.min(1, Math.max(0, fraction));
  return {
    strokeWidth,
    center,
    radius,
    arc: arcPath(center, center, radius, -Math.PI / 2, filled * 2 * Math.PI),
  };
}

/** The percent shown and drawn: a whole number from 0 to 100. */
export function clampPercent(percent: number): number {
  if (Number.isNaN(percent)) return 0;
  return Math.round(Math.min(100, Math.max(0, percent)));
}
