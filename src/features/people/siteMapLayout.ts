// Where the site map draws its grid and pins: the sites' places lie on a fixed plane of 340 by 240.

export const SITE_PLANE_WIDTH = 340;
export const SITE_PLANE_HEIGHT = 240;
/** The room a pin takes from its top-left corner; the pin icon itself is a little larger. */
export const PIN_BOX = 28;
/** The distance between grid lines, in both directions. */
export const GRID_STEP = 34;

function clamp(value: number, max: number): number {
  // Max first, then 0: an area narrower than a pin puts every pin at its start, never before it.
  return Math.max(0, Math.min(max, value));
}

/** The top-left corner of a site's pin on a map of the given size, kept inside the map. */
export function pinOffset(
  x: number,
  y: number,
  width: number,
  height: number,
): { left: number; top: number } {
  return {
    left: clamp((x * width) / SITE_PLANE_WIDTH, width - PIN_BOX),
    top: clamp((y * height) / SITE_PLANE_HEIGHT, height - PIN_BOX),
  };
}

/** The grid's vertical lines (x) and horizontal lines (y): from 0, every step below the size. */
export function gridLines(width: number, height: number): { xs: number[]; ys: number[] } {
  const along = (size: number) => {
    const lines: number[] = [];
    for (let at = 0; at < size; at += GRID_STEP) lines.push(at);
    return lines;
  };
  return { xs: along(width), ys: along(height) };
}
