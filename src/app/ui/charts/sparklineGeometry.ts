import { num, polylinePath, type Point } from './geometry';

export interface SparklineShape {
  /** The polyline through the values. */
  readonly line: string;
  /** The polyline closed along the bottom edge, for the gradient fill. */
  readonly area: string;
  /** The last point, where the dot sits. */
  readonly dot: Point;
}

/** Where each value sits in a w × h box; the line rises from the bottom as the progress goes from 0 to 1. */
export function sparklinePoints(values: readonly number[], w: number, h: number, progress: number): Point[] {
  const n = values.length;
  if (n < 2) return [];
  const max = Math.max(...values);
  const min = Math.min(...values);
  const range = max - min === 0 ? 1 : max - min;
  return values.map((value, j) => ({
    x: (w * j) / (n - 1),
    y: h - 3 - (h - 6) * ((value - min) / range) * progress,
  }));
}

/** The sparkline's drawing, or none for fewer than two values. */
export function sparklineShape(
  values: readonly number[],
  w: number,
  h: number,
  progress: number,
): SparklineShape | null {
  const points = sparklinePoints(values, w, h, progress);
  if (points.length === 0) return null;
  const line = polylinePath(points);
  return {
    line,
    area: `${line} L${num(w)} ${num(h)} L0 ${num(h)} Z`,
    dot: points[points.length - 1],
  };
}
