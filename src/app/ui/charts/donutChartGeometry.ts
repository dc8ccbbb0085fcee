import { arcPath } from './geometry';

export const DONUT_CHART_SIZE = 130;
const SEGMENT_GAP = 0.03;

/** One slice of a donut chart. */
export interface DonutSegment {
  readonly label: string;
  readonly value: number;
  readonly color: string;
}

/** The sum of the segments' values, starting from 0. */
export function donutTotal(segments: readonly { readonly value: number }[]): number {
  return segments.reduce((sum, segment) => sum + segment.value, 0);
}

export interface DonutShape {
  readonly ringWidth: number;
  readonly center: number;
  readonly radius: number;
  /** One arc per segment, in order; a segment too small for its gap has an empty path. */
  readonly arcs: readonly { readonly d: string; readonly color: string }[];
}

/** The donut in a square of side `size` at the given progress; without a positive total, the track alone. */
export function donutShape(segments: readonly DonutSegment[], size: number, progress: number): DonutShape {
  const ringWidth = 0.17 * size;
  const center = size / 2;
  const radius = (size - ringWidth) / 2;
  const total = donutTotal(segments);
  const arcs: { d: string; color: string }[] = [];
  if (total > 0) {
    let start = -Math.PI / 2;
    for (const segment of segments) {
      const sweep = (segment.value / total) * 2 * Math.PI * progress;
      arcs.push({
        d: arcPath(center, center, radius, start, Math.max(0, sweep - SEGMENT_GAP)),
        color: segment.color,
      });
      start += sweep;
    }
  }
  return { ringWidth, center, radius, arcs };
}
