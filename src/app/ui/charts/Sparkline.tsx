/*
 * Draws a list of numbers as an SVG line with a fading area below it and a dot at the end. The
 * measured box width and a tween from 0 to 1 feed the geometry, which is recomputed as either
 * changes. Nothing is drawn until a width above 0 is known and the geometry yields a shape, but
 * the box keeps its height and its spoken label throughout.
 */
import { useId, useMemo } from 'react';
import Box from '@mui/material/Box';
import { chartValueText } from './chartText';
import { SPARKLINE_MS } from './easing';
import { num } from './geometry';
import { sparklineShape } from './sparklineGeometry';
import { useElementWidth } from './useElementWidth';
import { useTween } from './useTween';

export interface SparklineProps {
  /** Oldest first. */
  values: readonly number[];
  color: string;
  height?: number;
}

/** A small full-width line chart that draws itself in once, when first shown. */
export function Sparkline({ values, color, height = 30 }: SparklineProps) {
  const [ref, width] = useElementWidth<HTMLDivElement>();
  // The target is the constant 1, so new values do not restart the animation.
  const progress = useTween(1, SPARKLINE_MS);
  // Characters outside letters, digits, underscore and hyphen are stripped so the id works inside
  // url(#...); useId keeps the gradients of several sparklines apart.
  const gradientId = `sparkline${useId().replace(/[^\w-]/g, '')}`;
  const shape = useMemo(
    () => sparklineShape(values, width, height, progress),
    [values, width, height, progress],
  );
  const label = values.map(chartValueText).join(', ');

  return (
    <Box ref={ref} role="img" aria-label={label} sx={{ width: '100%', height, lineHeight: 0 }}>
      {shape && width > 0 && (
        // The end dot and the line's width reach past the box's edges, as the values' points lie on them.
        <svg width={width} height={height} aria-hidden="true" focusable="false" overflow="visible">
          <defs>
            <linearGradient id={gradientId} gradientUnits="userSpaceOnUse" x1={0} y1={0} x2={0} y2={height}>
              <stop offset="0" stopColor={color} stopOpacity={0.28} />
              <stop offset="1" stopColor={color} stopOpacity={0} />
            </linearGradient>
          </defs>
          <path data-part="area" d={shape.area} fill={`url(#${gradientId})`} />
          <path
            data-part="line"
            d={shape.line}
            fill="none"
            stroke={color}
            strokeWidth={2}
            strokeLinejoin="round"
          />
          <circle data-part="dot" cx={num(shape.dot.x)} cy={num(shape.dot.y)} r={3} fill={color} />
        </svg>
      )}
    </Box>
  );
}
