export const HAZARD_BLACK = '#1C1917';
export const HAZARD_YELLOW = '#FACC15';

/**
 * The yellow stripes over a w × h box, as SVG polygon points: 10 px wide along the bottom edge, every 20 px,
 * leaning right at 45 degrees. They start left of the box so that the left edge cuts the first one.
 */
export function hazardStripePolygons(w: number, h: number): string[] {
  const polygons: string[] = [];
  if (h <= 0) return polygons;
  for (let x = -h; x < w + h; x += 20) {
    polygons.push(`${x},${h} ${x + 10},${h} ${x + 10 + h},0 ${x + h},0`);
  }
  return polygons;
}
