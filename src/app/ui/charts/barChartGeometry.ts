import { num } from './geometry';

export const BAR_CHART_HEIGHT = 170;
const PLOT_TOP = 8;

export interface BarShape {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  /** The bar with its two top corners rounded; empty for a bar of no height. */
  readonly path: string;
  /** Strictly above the target: drawn in the error colour. */
  readonly overTarget: boolean;
}

export interface BarLabel {
  /** The centre of the bar's slot. */
  readonly x: number;
  /** The label's top edge. */
  readonly y: number;
  readonly text: string;
}

export interface TargetLine {
  readonly y: number;
  /** Dashes 5 px long, one every 10 px from the left edge. */
  readonly dashes: string;
  /** Where the label's right end and bottom edge sit. */
  readonly labelRight: number;
  readonly labelBottom: number;
  /** The target in fixed-point notation with the chart's decimals. */
  readonly valueText: string;
}

export interface BarChartShape {
  readonly scaleTop: number;
  readonly plotHeight: number;
  readonly gridYs: readonly number[];
  readonly bars: readonly BarShape[];
  readonly labels: readonly BarLabel[];
  readonly target: TargetLine | null;
}

/** The top of the value scale: the largest value, or target × 1.15 when that is larger; never 0 or less. */
export function barScaleTop(values: readonly number[], target: number | null): number {
  let top = Math.max(...values);
  if (target !== null) top = Math.max(top, target * 1.15);
  return top > 0 ? top : 1;
}

/** A bar standing on its bottom edge with its top corners rounded, radii shrunk to fit small bars. */
function barPath(x: number, y: number, width: number, height: number): string {
  if (!(height > 0) || !(width > 0)) return '';
  const r = 5 * Math.min(1, height / 5, width / 10);
  const bottom = y + height;
  return (
    `M${num(x)} ${num(bottom)} L${num(x)} ${num(y + r)} A${num(r)} ${num(r)} 0 0 1 ${num(x + r)} ${num(y)} ` +
    `L${num(x + width - r)} ${num(y)} A${num(r)} ${num(r)} 0 0 1 ${num(x + width)} ${num(y + r)} ` +
    `L${num(x + width)} ${num(bottom)} Z`
  );
}

/** The bar chart in a w × h box at the given progress (0 to 1); none without values. */
export function barChartShape(
  values: readonly number[],
  labels: readonly string[],
  w: number,
  h: number,
  progress: number,
  target: number | null = null,
  targetDecimals = 0,
): BarChartShape | null {
  const n = values.length;
  if (n === 0) return null;
  const scaleTop = barScaleTop(values, target);
  const plotHeight = h - 28;
  const plotBottom = PLOT_TOP + plotHeight;
  const gridYs = [0, 1, 2, 3].map((k) => PLOT_TOP + (plotHeight * k) / 3);
  const slot = w / n;
  const barWidth = Math.min(26, 0.62 * slot);
  const bars = values.map((value, j): BarShape => {
    const height = ((plotHeight * value) / scaleTop) * progress;
    const x = slot * j + (slot - barWidth) / 2;
    const y = plotBottom - height;
    return {
      x,
      y,
      width: barWidth,
      height,
      path: barPath(x, y, barWidth, height),
      overTarget: target !== null && value > target,
    };
  });
  const barLabels = values.map((_, j) => ({ x: slot * j + slot / 2, y: h - 15, text: labels[j] ?? '' }));
  let targetLine: TargetLine | null = null;
  if (target !== null) {
    const y = PLOT_TOP + plotHeight - (plotHeight * target) / scaleTop;
    const dashes: string[] = [];
    for (let x = 0; x < w; x += 10) dashes.push(`M${num(x)} ${num(y)} L${num(Math.min(x + 5, w))} ${num(y)}`);
    const decimals = Math.min(20, Math.max(0, Math.trunc(targetDecimals)));
    targetLine = {
      y,
      dashes: dashes.join(' '),
      labelRight: w - 2,
      labelBottom: y - 1,
      valueText: target.toFixed(decimals),
    };
  }
  return { scaleTop, plotHeight, gridYs, bars, labels: barLabels, target: targetLine };
}
