export interface Point {
  readonly x: number;
  readonly y: number;
}

/** A coordinate as path text, rounded to hundredths so the markup stays short and stable. */
export function num(value: number): string {
  const rounded = Math.round(value * 100) / 100;
  return String(Object.is(rounded, -0) ? 0 : rounded);
}

/** An open polyline through the points as SVG path data. */
export function polylinePath(points: readonly Point[]): string {
  return points.map((p, i) => `${i === 0 ? 'M' : 'L'}${num(p.x)} ${num(p.y)}`).join(' ');
}

/**
 * A circular arc as SVG path data, angles in radians, 0 pointing right and positive sweeps turning clockwise
 * on screen. A sweep of 0 or less draws nothing; a whole turn or more draws the full circle.
 */
export function arcPath(cx: number, cy: number, r: number, start: number, sweep: number): string {
  if (!(sweep > 0) || r <= 0) return '';
  const at = (angle: number) => `${num(cx + r * Math.cos(angle))} ${num(cy + r * Math.sin(angle))}`;
  if (sweep >= 2 * Math.PI) {
    // One arc command cannot close on its own start, so a full circle is two halves.
    return `M${at(start)} A${num(r)} ${num(r)} 0 1 1 ${at(start + Math.PI)} A${num(r)} ${num(r)} 0 1 1 ${at(start)}`;
  }
  const large = sweep > Math.PI ? 1 : 0;
  return `M${at(start)} A${num(r)} ${num(r)} 0 ${large} 1 ${at(start + sweep)}`;
}
