/*
 * Checks the KPI tile and the days board as rendered, along with the plain functions behind their
 * text and sizes. By default each test runs in English, with reduced motion and one fixed size for
 * every element, so final values can be read straight after a render. The counting test turns
 * motion back on and drives it with fake timers, and the value fit tests replace the fixed size
 * with a small model of text layout.
 */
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
import { fittedValueSize, KpiTile } from './KpiTile';

const light = buildTheme('#c2410c', '#0e7490');
const dark = buildTheme('#c2410c', '#0e7490', 'dark');
/**
 * The components read colours from the app's own theme, so they are rendered inside its provider;
 * light is the default.
 */
const themed = (node: ReactNode, theme = light) => <ThemeProvider theme={theme}>{node}</ThemeProvider>;

beforeEach(() => {
  setTestLanguage('en');
  preferReducedMotion(true);
  // Box and value both measure 160 px wide here, so values stay at full size unless a test lays
  // them out otherwise.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 160, 30));
});

// Language and timers outlive a single test, so they are put back here; otherwise the counting
// test would leave its fake clock to the tests after it.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  setTestLanguage('id');
});

/**
 * The light theme's colours; the dark card is expected to use a different red.
 */
const RED = 'rgb(185, 28, 28)';
const GREEN = 'rgb(21, 128, 61)';

describe('KPI tile change', () => {
  // Colour depends on the direction and on which way is bad, while the text drops the sign and
  // rounds. The direction comes from the unrounded change, so -0.4 still points down although it
  // reads 0%.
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
    // Unmounting first makes the second render a fresh one, so the label and badge are translated
    // again under the new language.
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

  // One value makes no line, so [4] must draw nothing, while [4, 2.5] must draw an image named
  // after its values.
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
    // A native click is fired outside the library's own helpers, so act is needed to flush the
    // updates it causes.
    act(() => screen.getByRole('button').click());
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('days without a lost-time injury board', () => {
  // The text has at least three digits and stops at 9999; negative and NaN days fall back to 000.
  // The accessible name carries the plain number, so 005 is announced as 5.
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
    // Each digit sits in a box of its own, so the boxes are joined to get the text back.
    expect([...digits.children].map((box) => box.textContent).join('')).toBe(text);
    expect(screen.getByRole('img')).toHaveAccessibleName(`DAYS WITHOUT A LOST-TIME INJURY: ${Number(text)}`);
  });

  // Values in between are rounded before padding: 41.6 already shows 042, and 12.2 on the way to
  // 1234 shows 0012.
  it('pads each counted value to the final length', () => {
    expect([0, 7.4, 41.6, 42].map((v) => boardFrame(v, '042'))).toEqual(['000', '007', '042', '042']);
    expect(boardFrame(12.2, '1234')).toBe('0012');
  });

  it('counts up from 0 with as many boxes all along, and on from there when the days change', () => {
    preferReducedMotion(false);
    // Frames and clocks are faked together, so advancing the timers moves both the animation
    // callbacks and the time they read.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'Date'] });
    const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
    const shown = () => [...screen.getByTestId('lti-digits').children].map((box) => box.textContent).join('');
    const { rerender } = render(themed(<DaysWithoutLtiBoard days={250} />));
    expect(shown()).toBe('000');
    // 300 ms falls inside the 900 ms count, so the value must lie strictly between the ends; the
    // further 1000 ms carries it past the finish.
    advance(300);
    const midway = shown();
    expect(midway).toHaveLength(3);
    expect(Number(midway)).toBeGreaterThan(0);
    expect(Number(midway)).toBeLessThan(250);
    advance(1000);
    expect(shown()).toBe('250');

    rerender(themed(<DaysWithoutLtiBoard days={251} />));
    advance(100);
    // A count restarted from 0 would be far below 250 this early, so this shows that the new run
    // begins at the old value.
    expect(Number(shown())).toBeGreaterThanOrEqual(250);
    advance(1000);
    expect(shown()).toBe('251');
  });
});

describe('KPI tile value fit', () => {
  // Text as a browser lays it out: about 0.62 em a character, drawn at whole pixel sizes, so a value's width is
  // not exactly in proportion to its size; rounding like this kept the old fit swinging between two sizes.
  const laidOutWidth = (text: string, size: number) => Math.ceil(text.length * 0.62 * Math.round(size));
  // Gives the value its modelled text width and every other element the box width. It replaces the
  // fixed size set before each test, and must be called before the render that measures.
  function layOut(valueBoxWidth: number) {
    // A plain function, not an arrow, so that this is the element being measured.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      if (this instanceof HTMLElement && this.dataset.testid === 'kpi-value') {
        // Reads the size in force at the moment of measuring, so the model follows the component
        // as it changes the font size; 26 stands in when no size can be parsed.
        const size = Number.parseFloat(getComputedStyle(this).fontSize) || 26;
        return new DOMRect(0, 0, laidOutWidth(this.textContent, size), 29);
      }
      return new DOMRect(0, 0, valueBoxWidth, 29);
    });
    vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return this.getBoundingClientRect().width;
    });
  }
  const values = ['$7,300.00', '2.291.232', 'Rp15.800.000', '$1,234,567.89', '0,79', '9'];
  // 47 widths, from 280 to 1200 in steps of 20.
  const widths = Array.from({ length: (1200 - 280) / 20 + 1 }, (_, i) => 280 + i * 20);

  it.each(['en', 'id'] as const)(
    'fits every value in one pass at every width from 280 to 1200 px (%s)',
    (language) => {
      setTestLanguage(language);
      // React reports its warnings through console.error, so the silent spy lets the end of the
      // test demand that there were none.
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      for (const screenWidth of widths) {
        // Two tiles a row on a phone, less the page's and the tile's padding and a change badge.
        const boxWidth = Math.max(40, Math.min(screenWidth, 520) / 2 - 5 - 16 - 24 - 44);
        layOut(boxWidth);
        for (const value of values) {
          const { unmount } = render(
            themed(
              <KpiTile
                label="Incident cost|Biaya insiden"
                value={value}
                change={12}
                color="#c2410c"
                icon={SpeedIcon}
              />,
            ),
          );
          const shown = screen.getByTestId('kpi-value');
          const size = Number.parseFloat(getComputedStyle(shown).fontSize);
          expect(size).toBeGreaterThanOrEqual(10);
          expect(size).toBeLessThanOrEqual(26);
          // At the least size a long value may still be wider than its box, so only larger sizes
          // are checked. The slack of one pixel a character covers the model's rounding: drawing
          // at a whole pixel size adds at most 0.31 px a character, and the total is rounded up.
          if (size > 10)
            expect(laidOutWidth(value, size)).toBeLessThanOrEqual(Math.ceil(boxWidth) + value.length);
          unmount();
        }
      }
      expect(errors).not.toHaveBeenCalled();
    },
  );

  // At 320 px in a 160 px box the size halves to 13. At 1000 px it would be 4.1, so the floor of
  // 10 holds. A box width of 0 means there is nothing to fit to, and the full size is kept.
  it.each([
    [100, 160, 26],
    [160, 160, 26],
    [320, 160, 13],
    [1000, 160, 10],
    [100, 0, 26],
  ])('a value %d px wide at full size in a %d px box is drawn at %d px', (natural, width, size) => {
    expect(fittedValueSize(natural, width)).toBe(size);
  });
});
