/*
 * Draws a ring of coloured arcs over a faint full track, with two lines of text laid over the
 * middle. One tweened progress value feeds the geometry, which returns the centre, radius, ring
 * width and one path for each arc. The drawing and the centre text are hidden from screen readers,
 * which get a single label built from the same props instead.
 */
import { useMemo } from 'react';
import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import { chartValueText } from './chartText';
import { DONUT_CHART_SIZE, donutShape, type DonutSegment } from './donutChartGeometry';
import { DONUT_CHART_MS } from './easing';
import { num } from './geometry';
import { useTween } from './useTween';

export interface DonutChartProps {
  /**
   * The arcs are recomputed when this array's identity changes, so a caller that builds it anew on
   * each render gives up the memo.
   */
  segments: readonly DonutSegment[];
  /** Shown large in the middle, as given. */
  centerValue: string;
  /** Shown small below the centre value, as given. */
  caption: string;
}

/** A donut of the segments, swept in clockwise from the top once, when first shown. */
export function DonutChart({ segments, centerValue, caption }: DonutChartProps) {
  const theme = useTheme();
  // The target is fixed at 1, so new segments redraw at the progress already reached rather than
  // sweeping in again.
  const progress = useTween(1, DONUT_CHART_MS);
  const size = DONUT_CHART_SIZE;
  const shape = useMemo(() => donutShape(segments, size, progress), [segments, size, progress]);
  // Empty parts are dropped so no stray separator is read out: with no segments, a centre of 12
  // and the caption Total, the label is just "12 Total".
  const label = [
    `${centerValue} ${caption}`.trim(),
    segments.map((s) => `${s.label}: ${chartValueText(s.value)}`).join(', '),
  ]
    .filter((part) => part !== '')
    .join('; ');

  return (
    <Box role="img" aria-label={label} sx={{ position: 'relative', width: size, height: size, flex: 'none' }}>
      <svg width={size} height={size} aria-hidden="true" focusable="false" style={{ display: 'block' }}>
        <circle
          data-part="track"
          cx={num(shape.center)}
          cy={num(shape.center)}
          r={num(shape.radius)}
          fill="none"
          stroke={alpha(theme.scheme.outlineVariant, 0.4)}
          strokeWidth={num(shape.ringWidth)}
        />
        {shape.arcs.map(
          (arc, j) =>
            arc.d && (
              <path
                key={j}
                data-part="segment"
                d={arc.d}
                fill="none"
                stroke={arc.color}
                strokeWidth={num(shape.ringWidth)}
                strokeLinecap="butt"
              />
            ),
        )}
      </svg>
      <Box
        aria-hidden="true"
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
        }}
      >
        <Box sx={{ fontSize: 26, fontWeight: 900, lineHeight: 1.1, color: 'text.primary' }}>
          {centerValue}
        </Box>
        <Box sx={{ fontSize: 12, lineHeight: 1.3, color: 'text.secondary' }}>{caption}</Box>
      </Box>
    </Box>
  );
}
