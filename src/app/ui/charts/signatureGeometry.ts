import { polylinePath, type Point } from './geometry';

export type Stroke = Point[];

export type SignatureMark =
  | { readonly kind: 'dot'; readonly x: number; readonly y: number }
  | { readonly kind: 'line'; readonly d: string };

/** The guide line in a w × h pad. */
export function signatureBaseline(w: number, h: number): { x1: number; y1: number; x2: number; y2: number } {
  return { x1: 16, y1: h - 28, x2: w - 16, y2: h - 28 };
}

/** What each stroke leaves: a dot for a single point, else a line through its points. */
export function signatureMarks(strokes: readonly Stroke[]): SignatureMark[] {
  const marks: SignatureMark[] = [];
  for (const stroke of strokes) {
    if (stroke.length === 0) continue;
    if (stroke.length === 1) marks.push({ kind: 'dot', x: stroke[0].x, y: stroke[0].y });
    else marks.push({ kind: 'line', d: polylinePath(stroke) });
  }
  return marks;
}

/** How far a pointer must move before a press becomes a stroke, so that a tap alone leaves nothing. */
export function dragSlop(pointerType: string): number {
  if (pointerType === 'mouse') return 2;
  if (pointerType === 'pen') return 4;
  return 8;
}
