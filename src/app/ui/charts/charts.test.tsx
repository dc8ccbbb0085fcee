/*
 * Renders the chart components in jsdom and checks their accessible names, visible texts and SVG
 * parts, found by data-part. The first group prefers reduced motion, so the final drawing can be
 * checked straight after render. The second allows motion and replaces the frame clock, so a test
 * decides how much animation time has passed. Both depend on the mocked box size, because a chart
 * that measures its width would otherwise see 0.
 */
import { act, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setTestLanguage } from '../../../testing/language';
import { preferReducedMotion } from '../../../testing/reducedMotion';
import { buildTheme } from '../../theme';
import { BarChart } from './BarChart';
import { DonutChart } from './DonutChart';
import { HazardStripe } from './HazardStripe';
import { ProgressRing } from './ProgressRing';
import { Sparkline } from './Sparkline';

const theme = buildTheme('#c2410c', '#0e7490');
const themed = (node: ReactNode) => <ThemeProvider theme={theme}>{node}</ThemeProvider>;

beforeEach(() => {
  setTestLanguage('en');
  // jsdom lays nothing out: give every box a width so the full-width charts draw.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 200, 30));
});

// The rectangle spy sits on the shared Element.prototype and the timers are global, so leaving
// them in place would leak into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const part = (name: string) => document.querySelectorAll(`[data-part="${name}"]`);

describe('charts drawn at once under reduced motion', () => {
  beforeEach(() => preferReducedMotion(true));

  it('draws a sparkline at full height and names its values', () => {
    render(themed(<Sparkline values={[2, 10, 6.25]} color="#0e7490" />));
    expect(screen.getByRole('img', { name: '2, 10, 6.25' })).toBeInTheDocument();
    // The points spread evenly over the mocked 200 px. The smallest value lies at y = 27 and the
    // largest at y = 3, so 6.25 is (6.25 - 2) / 8 of the way up: 27 - 0.53125 × 24 = 14.25.
    expect(part('line')[0].getAttribute('d')).toBe('M0 27 L100 3 L200 14.25');
    expect(part('dot')[0].getAttribute('cx')).toBe('200');
  });

  it('draws no line for a single value', () => {
    render(themed(<Sparkline values={[4]} color="#0e7490" />));
    expect(part('line')).toHaveLength(0);
    expect(part('dot')).toHaveLength(0);
  });

  // Percentages outside 0 to 100 are clamped in both text and arc. A full ring needs two arc
  // commands, since an SVG arc whose ends coincide is not drawn.
  it.each([
    [150, '100%', 2],
    [-5, '0%', 0],
    [64, '64%', 1],
  ])('fills a ring of %d percent and shows %s', (percent, text, arcCommands) => {
    render(themed(<ProgressRing percent={percent} color="#15803d" size={100} />));
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.getByRole('img', { name: text })).toBeInTheDocument();
    expect(part('track')).toHaveLength(1);
    // An absent arc and an arc with an empty path both count as 0 commands.
    const arc = part('arc')[0]?.getAttribute('d') ?? '';
    expect(arc.match(/A/g)?.length ?? 0).toBe(arcCommands);
  });

  it('shows the given centre text instead of the percent', () => {
    render(themed(<ProgressRing percent={80} color="#15803d" size={100} centerText="8/10" />));
    expect(screen.getByText('8/10')).toBeInTheDocument();
    expect(screen.queryByText('80%')).toBeNull();
  });

  it('turns bars above the target red and names values and target', () => {
    render(
      themed(<BarChart values={[2, 4, 1]} labels={['Jan', 'Feb', 'Mar']} target={3} targetDecimals={1} />),
    );
    expect(screen.getByRole('img', { name: 'Jan: 2, Feb: 4, Mar: 1; target 3.0' })).toBeInTheDocument();
    const fills = [...part('bar')].map((bar) => bar.getAttribute('fill'));
    // Only 4 exceeds the target of 3, so only the middle bar takes the error colour.
    expect(fills).toEqual([theme.palette.primary.main, theme.palette.error.main, theme.palette.primary.main]);
    expect(part('grid')).toHaveLength(4);
    expect(screen.getByText('target 3.0')).toBeInTheDocument();
  });

  // Zero values would make each share 0 / 0; the segments still appear in the accessible name
  // though none is drawn.
  it('draws only the track of a donut whose segments sum to 0, and names the segments', () => {
    render(
      themed(
        <DonutChart
          segments={[
            { label: 'Fall', value: 0, color: '#b91c1c' },
            { label: 'Spill', value: 0, color: '#0e7490' },
          ]}
          centerValue="0"
          caption="incidents"
        />,
      ),
    );
    expect(screen.getByRole('img', { name: '0 incidents; Fall: 0, Spill: 0' })).toBeInTheDocument();
    expect(part('track')).toHaveLength(1);
    expect(part('segment')).toHaveLength(0);
  });

  it('paints the hazard stripe across the measured width', () => {
    render(<HazardStripe height={6} />);
    const stripe = screen.getByTestId('hazard-stripe');
    expect(stripe).toHaveAttribute('aria-hidden', 'true');
    expect(stripe.querySelectorAll('polygon')).toHaveLength(11);
  });
});

describe('animated charts', () => {
  beforeEach(() => {
    preferReducedMotion(false);
    // Frames, performance.now and Date are faked together so that the frame callbacks and the
    // clock they read advance in step. Other timers, such as setTimeout, stay real.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'Date'] });
  });

  // Frame callbacks set React state, so the clock moves inside act to have the renders applied
  // before the next assertion.
  const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

  it('counts a ring up from 0, then eases from where it is to a new percent', () => {
    const ring = (percent: number) => themed(<ProgressRing percent={percent} color="#15803d" size={100} />);
    const { rerender } = render(ring(72));
    expect(screen.getByText('0%')).toBeInTheDocument();
    advance(1000);
    expect(screen.getByText('72%')).toBeInTheDocument();

    rerender(ring(30));
    // The time is short enough to catch the ring on its way. A restart from 0 would not pass from
    // 72 to 30, and a jump would already show 30, so a value strictly between them shows that it
    // eases down.
    advance(200);
    const between = Number(screen.getByText(/%$/).textContent?.replace('%', ''));
    expect(between).toBeGreaterThan(30);
    expect(between).toBeLessThan(72);
    advance(1000);
    expect(screen.getByText('30%')).toBeInTheDocument();
  });

  it('raises a sparkline from the bottom once, and redraws new values at full height without rerunning', () => {
    const line = (values: number[]) => themed(<Sparkline values={values} color="#0e7490" />);
    const { rerender } = render(line([0, 5]));
    // About one frame: enough for the line to exist, but not to reach its full height.
    advance(16);
    const early = part('line')[0].getAttribute('d');
    expect(early).not.toBe('M0 27 L200 3');
    advance(1000);
    expect(part('line')[0].getAttribute('d')).toBe('M0 27 L200 3');

    rerender(line([5, 0]));
    // No time is advanced after the rerender, so the full-height path must be there at once; a
    // restarted animation would show a flatter line.
    expect(part('line')[0].getAttribute('d')).toBe('M0 3 L200 27');
  });
});
