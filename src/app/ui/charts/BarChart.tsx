/*
 * Draws a bar chart as SVG, sized to the measured width of its box. The width and an animated
 * progress value go into `barChartShape`, which returns the grid, bars, labels and target line
 * ready to place; the component then only adds colours and text. The figures also form one text
 * label on the box, since the SVG itself is hidden from assistive technology.
 */
import { useMemo } from 'react';
import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import { translate } from '../translate';
import { BAR_CHART_HEIGHT, barChartShape } from './barChartGeometry';
import { chartValueText } from './chartText';
import { BAR_CHART_MS } from './easing';
import { num } from './geometry';
import { useElementWidth } from './useElementWidth';
import { useTween } from './useTween';

/**
 * Values and labels pair up by index; a value without a label is still read out, with nothing
 * before its colon.
 */
export interface BarChartProps {
  /** One bar each. */
  values: readonly number[];
  /** One under each bar. */
  labels: readonly string[];
  /** Bars strictly above it turn to the error colour; a dashed line marks it. */
  target?: number | null;
  /** The theme's primary colour when absent. */
  color?: string;
  /** Digits after the point in the target's label. */
  targetDecimals?: number;
}

/** A full-width bar chart whose bars grow in once, when first shown. */
export function BarChart({ values, labels, target = null, color, targetDecimals = 0 }: BarChartProps) {
  const theme = useTheme();
  const [ref, width] = useElementWidth<HTMLDivElement>();
  // Each step of the tween changes `progress`, so the shape below is worked out again until the
  // tween ends.
  const progress = useTween(1, BAR_CHART_MS);
  const height = BAR_CHART_HEIGHT;
  // Arrays are compared by identity: a caller that builds `values` or `labels` inline makes this
  // run on every render.
  const shape = useMemo(
    () => barChartShape(values, labels, width, height, progress, target, targetDecimals),
    [values, labels, width, height, progress, target, targetDecimals],
  );
  const barColor = color ?? theme.palette.primary.main;
  const errorColor = theme.palette.error.main;
  // Taken from the shape, so it stays empty while there is no shape or the shape has no target.
  const targetText = shape?.target ? `${translate('target|target')} ${shape.target.valueText}` : '';
  // Built from `values` rather than the animated bars, so it gives the final figures from the
  // first render. Values 3 and 5 labelled "Mon" and "Tue" with a target shown as 4 read like "Mon:
  // 3, Tue: 5; target 4"; the filter drops an empty part so no stray "; " remains.
  const label = [
    values.map((value, j) => `${labels[j] ?? ''}: ${chartValueText(value)}`).join(', '),
    targetText,
  ]
    .filter((part) => part !== '')
    .join('; ');

  // The box is rendered even without a shape because `ref` needs an element to measure, and its
  // fixed height keeps the layout from jumping when the SVG appears.
  return (
    <Box ref={ref} role="img" aria-label={label} sx={{ width: '100%', height, lineHeight: 0 }}>
      {shape && width > 0 && (
        <svg width={width} height={height} aria-hidden="true" focusable="false" style={{ display: 'block' }}>
          {shape.gridYs.map((y) => (
            <line
              key={y}
              data-part="grid"
              x1={0}
              y1={num(y)}
              x2={num(width)}
              y2={num(y)}
              stroke={alpha(theme.scheme.outlineVariant, 0.5)}
              strokeWidth={1}
            />
          ))}
          {shape.bars.map(
            (bar, j) =>
              bar.path && (
                <path key={j} data-part="bar" d={bar.path} fill={bar.overTarget ? errorColor : barColor} />
              ),
          )}
          {shape.labels.map((barLabel, j) => (
            <text
              key={j}
              x={num(barLabel.x)}
              y={num(barLabel.y)}
              textAnchor="middle"
              dominantBaseline="hanging"
              fontSize={10}
              fill={theme.palette.text.secondary}
            >
              {barLabel.text}
            </text>
          ))}
          {shape.target && (
            <>
              <path data-part="target" d={shape.target.dashes} stroke={errorColor} strokeWidth={1.6} />
              <text
                x={num(shape.target.labelRight)}
                y={num(shape.target.labelBottom)}
                textAnchor="end"
                dominantBaseline="text-after-edge"
                fontSize={10}
                fontWeight={700}
                fill={errorColor}
                // A halo in the card's colour keeps the label readable where it crosses a bar.
                stroke={theme.palette.background.paper}
                strokeWidth={3}
                strokeLinejoin="round"
                paintOrder="stroke"
              >
                {targetText}
              </text>
            </>
          )}
        </svg>
      )}
    </Box>
  );
}
