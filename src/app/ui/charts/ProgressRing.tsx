/*
 * Draws a track circle with an arc over it and a text in the middle. The percent is clamped,
 * turned into a fraction and tweened; the arc and the counting text both follow the tweened
 * fraction, so they move together. The label for screen readers uses the clamped percent instead,
 * and so gives the end value from the start.
 */
import { useMemo } from 'react';
import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import { PROGRESS_RING_MS } from './easing';
import { num } from './geometry';
import { clampPercent, progressRingShape } from './progressRingGeometry';
import { useTween } from './useTween';

export interface ProgressRingProps {
  /** Whole percent; values outside 0..100 are clamped. */
  percent: number;
  /**
   * Goes straight into the svg stroke, so it must be a CSS colour and not a palette path such as
   * primary.main.
   */
  color: string;
  /** The ring's diameter. */
  size: number;
  /** Shown in the middle instead of the counting percent. */
  centerText?: string;
}

/** A ring filled to the percent, easing from its last value whenever the percent changes. */
export function ProgressRing({ percent, color, size, centerText }: ProgressRingProps) {
  const theme = useTheme();
  const clamped = clampPercent(percent);
  // Clamping comes before the tween, so a percent of 130 eases to a full ring at 1 and no further.
  const fraction = useTween(clamped / 100, PROGRESS_RING_MS);
  const shape = useMemo(() => progressRingShape(size, fraction), [size, fraction]);
  // Only undefined or null gives way to the percent; an empty string leaves the middle blank.
  const shown = centerText ?? `${Math.round(fraction * 100)}%`;
  // With 4/10 as the centre text and 40 percent, the label reads "4/10 (40%)".
  const label = centerText === undefined ? `${clamped}%` : `${centerText} (${clamped}%)`;

  return (
    <Box
      role="img"
      aria-label={label}
      sx={{ position: 'relative', width: size, height: size, flex: 'none', display: 'inline-block' }}
    >
      <svg width={size} height={size} aria-hidden="true" focusable="false" style={{ display: 'block' }}>
        <circle
          data-part="track"
          cx={num(shape.center)}
          cy={num(shape.center)}
          r={num(shape.radius)}
          fill="none"
          stroke={alpha(theme.scheme.outlineVariant, 0.5)}
          strokeWidth={num(shape.strokeWidth)}
        />
        {shape.arc && (
          <path
            data-part="arc"
            d={shape.arc}
            fill="none"
            stroke={color}
            strokeWidth={num(shape.strokeWidth)}
            strokeLinecap="round"
          />
        )}
      </svg>
      <Box
        aria-hidden="true"
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: size * 0.22,
          fontWeight: 900,
          lineHeight: 1,
          color: 'text.primary',
          fontVariantNumeric: 'tabular-nums',
        }}
      >
        {shown}
      </Box>
    </Box>
  );
}
