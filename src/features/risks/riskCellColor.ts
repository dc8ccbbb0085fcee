import type { Brightness } from '../../app/theme';

const fills = {
  extreme: { light: '#FCA5A5', dark: '#B91C1C' },
  high: { light: '#FDBA74', dark: '#C2410C' },
  low: { light: '#BBF7D0', dark: '#166534' },
  medium: { light: '#FDE68A', dark: '#A16207' },
} as const;

/** The fill of a matrix cell by its score (likelihood x severity), on the level bands. */
export function riskCellColor(score: number, brightness: Brightness): string {
  const band = score > 16 ? fills.extreme : score > 9 ? fills.high : score < 5 ? fills.low : fills.medium;
  return band[brightness];
}
