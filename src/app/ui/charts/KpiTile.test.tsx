import { act, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import SpeedIcon from '@mui/icons-material/Speed';
import { setTestLanguage } from '../../../testing/language';
import { preferReducedMotion } from '../../../testing/reducedMotion';
import { buildTheme } from '../../theme';
import { DaysWithoutLtiBoard } from './DaysWithoutLtiBoard';
import { boardFrame, boardText } from './kpiDisplay';
import { KpiTile } from './KpiTile';

const light = buildTheme('#c2410c', '#0e7490');
const dark = buildTheme('#c2410c', '#0e7490', 'dark');
const themed = (node: ReactNode, theme = light) => <ThemeProvider theme={theme}>{node}</ThemeProvider>;

beforeEach(() => {
  setTestLanguage('en');
  preferReducedMotion(true);
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 160, 30));
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  setTestLanguage('id');
});

const RED = 'rgb(185, 28, 28)';
const GREEN = 'rgb(21, 128, 61)';

describe('KPI tile change', () => {
  it.each([
    ['incidents 6 against 4', 50, true, 'up', '50%', RED],
    ['incidents 3 against 4', -25, true, 'down', '25%', GREEN],
    ['incidents 3 against none', 100, true, 'up', '100%', RED],
    ['a rise of 12.4 where higher is worse', 12.4, true, 'up', '12%', RED],
    ['a rise of 12.4 where higher is better', 12.4, false, 'up', '12%', GREEN],
    ['a fall of 0.4', -0.4, true, 'down', '0%', GREEN],
    ['a fall where higher is better', -30, false, 'down', '30%', RED],
  ])('%s', (_, change, higherIsWorse, direction, text, color) => {
    render(
      themed(
        <KpiTile
          label="Incidents|Insiden"
          value="6"
          change={change}
          higherIsWorse={higherIsWorse}
          color="#c2410c"
          icon={SpeedIcon}
        />,
      ),
    );
    const badge = screen.getByTestId('kpi-change');
    expect(badge).toHaveAttribute('data-direction', direction);
    expect(badge).toHaveTextContent(text);
    expect(badge).toHaveStyle({ color });
  });

  it('says "no change" in the muted colour for incidents 0 against 0, in either language', () => {
    const tile = (
      <KpiTile
        label="Incidents|Insiden"
        value="0"
        change={0}
        higherIsWorse
        color="#c2410c"
        icon={SpeedIcon}
      />
    );
    const { unmount } = render(themed(tile));
    expect(screen.getByTestId('kpi-change')).toHaveTextContent('no change');
    expect(screen.getByTestId('kpi-change')).toHaveAttribute('data-direction', 'none');
    expect(screen.getByTestId('kpi-change')).toHaveStyle({ color: light.palette.text.secondary });
    unmount();
    setTestLanguage('id');
    render(themed(tile));
    expect(screen.getByTestId('kpi-change')).toHaveTextContent('tetap');
  });

  it('keeps red and green readable on the dark card', () => {
    render(
      themed(
        <KpiTile
          label="Incidents|Insiden"
          value="6"
          change={50}
          higherIsWorse
          color="#c2410c"
          icon={SpeedIcon}
        />,
        dark,
      ),
    );
    expect(screen.getByTestId('kpi-change')).toHaveStyle({ color: 'rgb(248, 113, 113)' });
  });

  it('shows no change line, subtitle or trend line when given none, and a trend line from two values', () => {
    const { rerender } = render(
      themed(<KpiTile label="TRIR|TRIR" value="1.20" sparkline={[4]} color="#0e7490" icon={SpeedIcon} />),
    );
    expect(screen.queryByTestId('kpi-change')).toBeNull();
    expect(screen.queryByTestId('kpi-subtitle')).toBeNull();
    expect(screen.queryByRole('img')).toBeNull();
    rerender(
      themed(
        <KpiTile
          label="TRIR|TRIR"
          value="1.20"
          subtitle="target 1.0"
          sparkline={[4, 2.5]}
          color="#0e7490"
          icon={SpeedIcon}
        />,
      ),
    );
    expect(screen.getByRole('img', { name: '4, 2.5' })).toBeInTheDocument();
    expect(screen.getByTestId('kpi-subtitle')).toHaveTextContent('target 1.0');
    expect(screen.getByText('TRIR')).toBeInTheDocument();
  });

  it('reacts to taps only when given a tap action', async () => {
    const onTap = vi.fn();
    const { rerender } = render(
      themed(<KpiTile label="TRIR|TRIR" value="1.20" color="#0e7490" icon={SpeedIcon} />),
    );
    expect(screen.queryByRole('button')).toBeNull();
    rerender(
      themed(<KpiTile label="TRIR|TRIR" value="1.20" color="#0e7490" icon={SpeedIcon} onTap={onTap} />),
    );
    act(() => screen.getByRole('button').click());
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('days without a lost-time injury board', () => {
  it.each([
    [0, '000'],
    [5, '005'],
    [42, '042'],
    [1234, '1234'],
    [12000, '9999'],
    [-3, '000'],
    [Number.NaN, '000'],
  ])('shows %d days as %s', (days, text) => {
    expect(boardText(days)).toBe(text);
    render(themed(<DaysWithoutLtiBoard days={days} />));
    const digits = screen.getByTestId('lti-digits');
    expect([...digits.children].map((box) => box.textContent).join('')).toBe(text);
    expect(screen.getByRole('img')).toHaveAccessibleName(`DAYS WITHOUT A LOST-TIME INJURY: ${Number(text)}`);
  });

  it('pads each counted value to the final length', () => {
    expect([0, 7.4, 41.6, 42].map((v) => boardFrame(v, '042'))).toEqual(['000', '007', '042', '042']);
    expect(boardFrame(12.2, '1234')).toBe('0012');
  });

  it('counts up from 0 with as many boxes all along, and on from there when the days change', () => {
    preferReducedMotion(false);
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'Date'] });
    const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
    const shown = () => [...screen.getByTestId('lti-digits').children].map((box) => box.textContent).join('');
    const { rerender } = render(themed(<DaysWithoutLtiBoard days={250} />));
    expect(shown()).toBe('000');
    advance(300);
    const midway = shown();
    expect(midway).toHaveLength(3);
    expect(Number(midway)).toBeGreaterThan(0);
    expect(Number(midway)).toBeLessThan(250);
    advance(1000);
    expect(shown()).toBe('250');

    rerender(themed(<DaysWithoutLtiBoard days={251} />));
    advance(100);
    expect(Number(shown())).toBeGreaterThanOrEqual(250);
    advance(1000);
    expect(shown()).toBe('251');
  });
});
