/*
 * Checks the path from seed colour to finished theme: the dark-mode mix, the tones of surfaces and
 * text, the contrast on filled buttons and the hue that toneColor keeps. Tones and contrasts are
 * measured back from the built colours, so the palette recipe may change as long as the limits
 * hold. parseHexColor is covered here too, since buildTheme takes its "#rrggbb" form.
 */
import { describe, expect, it } from 'vitest';
import { parseHexColor } from './api/businessProfile';
import { buildTheme, contrastRatio, mixTowardWhite } from './theme';
import { hexToRgb, rgbToLch, toneColor } from './tonalPalette';

describe('buildTheme', () => {
  it('uses the primary colour itself in light mode and 40 % toward white in dark mode', () => {
    expect(buildTheme('#1d4ed8', '#0e7490').palette.primary.main).toBe('#1d4ed8');
    expect(buildTheme('#1d4ed8', '#0e7490', 'dark').palette.primary.main).toBe(
      mixTowardWhite('#1d4ed8', 0.4),
    );
    // Each channel goes from 0 to 0 + 255 * 0.4 = 102, which is 66 in hex.
    expect(mixTowardWhite('#000000', 0.4)).toBe('#666666');
    expect(buildTheme('#1d4ed8', '#0e7490').palette.secondary.main).toBe('#0e7490');
  });

  // Six hex digits pass with or without "#" and come back in lower case; a wrong length or a
  // non-hex digit gives the fallback.
  it.each([
    ['#0e7490', '#0e7490'],
    ['0e7490', '#0e7490'],
    ['#0E7490', '#0e7490'],
    ['red', '#c2410c'],
    ['#12345', '#c2410c'],
    ['#1234567', '#c2410c'],
    ['#gggggg', '#c2410c'],
  ])('parseHexColor(%j)', (text, colour) => {
    expect(parseHexColor(text, '#c2410c')).toBe(colour);
  });

  it('makes light surfaces with dark text and the reverse in dark mode', () => {
    const light = buildTheme('#c2410c', '#0e7490').scheme;
    const dark = buildTheme('#c2410c', '#0e7490', 'dark').scheme;
    const tone = (hex: string) => rgbToLch(hexToRgb(hex)).l;
    expect(tone(light.surface)).toBeGreaterThan(95);
    expect(tone(light.onSurface)).toBeLessThan(15);
    expect(tone(dark.surface)).toBeLessThan(10);
    expect(tone(dark.onSurface)).toBeGreaterThan(85);
  });
});

describe('filled buttons', () => {
  it.each([
    ['#c2410c', 'light'],
    ['#c2410c', 'dark'],
    ['#0e7490', 'dark'],
    ['#facc15', 'light'],
  ] as const)('keep their text readable on %s in the %s theme', (colour, brightness) => {
    // One colour fills both slots, so in dark mode the lightened primary and the unlightened
    // secondary are both measured.
    const { palette } = buildTheme(colour, colour, brightness);
    expect(contrastRatio(palette.primary.contrastText, palette.primary.main)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(palette.secondary.contrastText, palette.secondary.main)).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps white text on the default brand colour', () => {
    expect(buildTheme('#c2410c', '#0e7490').palette.primary.contrastText).toBe('#ffffff');
  });
});

describe('toneColor', () => {
  // Rounding to 8-bit channels shifts the result slightly, hence the tolerances.
  it.each([10, 40, 50, 90])('hits tone %d and keeps the seed hue', (t) => {
    const seed = rgbToLch(hexToRgb('#c2410c'));
    const made = rgbToLch(hexToRgb(toneColor(seed.h, 48, t)));
    expect(Math.abs(made.l - t)).toBeLessThan(1);
    expect(Math.abs(made.h - seed.h)).toBeLessThan(4);
  });
});
