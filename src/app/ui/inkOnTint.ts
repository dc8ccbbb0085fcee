import type { Theme } from '@mui/material/styles';
import { contrastRatio } from '../theme';

function rgb(hex: string): [number, number, number] {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function hex([r, g, b]: [number, number, number]): string {
  return `#${[r, g, b].map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;
}

/** `a` laid over `b` at opacity `t`. */
function over(a: string, b: string, t: number): string {
  const [x, y] = [rgb(a), rgb(b)];
  return hex([0, 1, 2].map((i) => x[i] * t + y[i] * (1 - t)) as [number, number, number]);
}

/**
 * A text colour for `color` drawn on a tint of itself (`fill` opacity) over both the page and the card
 * colour: the colour itself, deepened (toward black, or white in the dark theme) only as far as small text
 * needs to reach 4.5:1.
 */
export function inkOnTint(theme: Theme, color: string, fill: number): string {
  const grounds = [theme.palette.background.default, theme.palette.background.paper].map((g) =>
    over(color, g, fill),
  );
  const target = theme.palette.mode === 'dark' ? '#ffffff' : '#000000';
  let text = color;
  for (let step = 1; step <= 20 && grounds.some((g) => contrastRatio(text, g) < 4.5); step++) {
    text = over(target, color, step * 0.04);
  }
  return text;
}
