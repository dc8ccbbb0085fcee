/*
 * Pins how status words become tones, how tones become colours and how label keys become
 * translated text, then measures whether text stays readable on tinted grounds. The contrast cases
 * build a real theme, ask the chip or avatar helper for its ink, and compare that with the tint
 * recomputed by the local `blend`. The language is shared between tests, so cases that depend on
 * it set it themselves or start from the 'id' that `afterEach` restores.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildTheme, contrastRatio } from '../theme';
import { setTestLanguage } from '../../testing/language';
import { roleLabels } from './roleLabels';
import { toneChipTextColor } from './chips';
import { inkOnTint } from './inkOnTint';
import { lookupLabel, statusTone, toneColor } from './tones';

// The roles test ends in English, so without this reset the result of a later test would depend on
// the order they run in.
afterEach(() => setTestLanguage('id'));

describe('statusTone', () => {
  it.each([
    ['verified', 'ok'],
    ['approved', 'ok'],
    ['low', 'ok'],
    ['overdue', 'bad'],
    ['critical', 'bad'],
    ['fatal', 'bad'],
    ['inprogress', 'info'],
    ['scheduled', 'info'],
    ['open', 'warn'],
    ['high', 'warn'],
    ['actions', 'warn'],
    // Words are matched exactly: other spellings, cases and padding are muted.
    ['in_progress', 'muted'],
    ['Open', 'muted'],
    [' open', 'muted'],
    ['', 'muted'],
    ['orange', 'muted'],
    ['constructor', 'muted'],
  ])('%j is %s', (word, tone) => {
    // "constructor" comes out muted because the words sit in a Map, whose `get` sees only its own
    // entries. "orange" is a tone but not a status word, so it is muted here too.
    expect(statusTone(word)).toBe(tone);
  });
});

describe('toneColor', () => {
  // Only the brightness matters to `toneColor`: its colours come from a fixed table, so another
  // brand would give the same results.
  const light = buildTheme('#c2410c', '#0e7490', 'light');
  const dark = buildTheme('#c2410c', '#0e7490', 'dark');
  it.each([
    ['ok', '#15803D', '#4ADE80'],
    ['warn', '#B45309', '#FBBF24'],
    ['bad', '#B91C1C', '#F87171'],
    ['info', '#0E7490', '#22D3EE'],
    ['orange', '#C2410C', '#FB923C'],
    ['muted', '#6B5F55', '#B9ABA0'],
    ['', '#6B5F55', '#B9ABA0'],
    ['verified', '#6B5F55', '#B9ABA0'],
  ])('%j gives %s in light and %s in dark', (tone, inLight, inDark) => {
    // "verified" gives the muted colour because it is a status word, not a tone; it has to pass
    // through `statusTone` first to become "ok".
    expect(toneColor(light, tone)).toBe(inLight);
    expect(toneColor(dark, tone)).toBe(inDark);
  });
});

describe('lookupLabel', () => {
  const asRecord = { inprogress: 'In progress|Dikerjakan' };
  const asMap = new Map([['inprogress', 'In progress|Dikerjakan']]);

  it.each([
    ['a record', asRecord],
    ['a map', asMap],
  ])('translates a present key of %s and returns a missing key unchanged', (_kind, labels) => {
    setTestLanguage('en');
    expect(lookupLabel(labels, 'inprogress')).toBe('In progress');
    setTestLanguage('id');
    expect(lookupLabel(labels, 'inprogress')).toBe('Dikerjakan');
    // The missing key holds a bar on purpose: had it been passed to `translate`, only "Buka" would
    // come back.
    expect(lookupLabel(labels, 'Open|Buka')).toBe('Open|Buka');
  });

  it('never reads inherited members of a record as labels', () => {
    // A plain index would find the inherited function and hand it to `translate`, which would
    // throw on calling `indexOf` on it.
    expect(lookupLabel(asRecord, 'constructor')).toBe('constructor');
    expect(lookupLabel(asRecord, 'toString')).toBe('toString');
  });

  it('labels the six roles in their order', () => {
    expect([...roleLabels.keys()]).toEqual([
      'admin',
      'manager',
      'inspector',
      'supervisor',
      'worker',
      'contractor',
    ]);
    // No language is set before this line, so it relies on Indonesian being in force when the test
    // starts.
    expect(lookupLabel(roleLabels, 'inspector')).toBe('Inspektur K3');
    setTestLanguage('en');
    expect(lookupLabel(roleLabels, 'manager')).toBe('HSE manager');
    expect(lookupLabel(roleLabels, 'guest')).toBe('guest');
  });
});

describe('tone chips', () => {
  it.each(['light', 'dark'] as const)(
    'keep every tone readable as small text in the %s theme',
    (brightness) => {
      const theme = buildTheme('#c2410c', '#0e7490', brightness);
      for (const tone of ['ok', 'warn', 'bad', 'info', 'orange', 'muted']) {
        const ink = toneChipTextColor(theme, tone);
        for (const ground of [theme.palette.background.default, theme.palette.background.paper]) {
          // The tone at 14% over an opaque ground, worked out as one solid colour so that a ratio
          // can be taken against it.
          const pill = blend(toneColor(theme, tone), ground, 0.14);
          expect(contrastRatio(ink, pill), `${tone} on ${ground}`).toBeGreaterThanOrEqual(4.5);
        }
      }
    },
  );

  // The last two brands are the hard cases: pale yellow on a light ground and deep blue on a dark
  // one, where the plain brand colour would hardly stand out.
  it.each([
    ['#c2410c', 'light'],
    ['#c2410c', 'dark'],
    ['#fde047', 'light'],
    ['#1e3a8a', 'dark'],
  ] as const)('keep the initials of brand %s readable on the avatar in the %s theme', (brand, brightness) => {
    const theme = buildTheme(brand, '#0e7490', brightness);
    const primary = theme.palette.primary.main;
    const ink = inkOnTint(theme, primary, 0.16);
    for (const ground of [theme.palette.background.default, theme.palette.background.paper]) {
      expect(contrastRatio(ink, blend(primary, ground, 0.16))).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('keeps the exact tone colour where it already reads well', () => {
    const theme = buildTheme('#c2410c', '#0e7490', 'light');
    // Guards the other direction: ink is adjusted only where contrast demands it, so a tone that
    // already passes keeps its table value to the letter.
    expect(toneChipTextColor(theme, 'bad')).toBe('#B91C1C');
    expect(toneChipTextColor(theme, 'muted')).toBe('#6B5F55');
  });
});

/**
 * Mixes `a` over `b` channel by channel with weight `t`. Red 0x15 (21) over 255 at 0.14 gives 21 *
 * 0.14 + 255 * 0.86 = 222.24, rounded to 222, written "de". Both inputs must be in #rrggbb form,
 * as the slices read fixed positions; the padding keeps a small channel such as 5 at two digits.
 */
function blend(a: string, b: string, t: number): string {
  const c = (h: string) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16));
  const [x, y] = [c(a), c(b)];
  return `#${x
    .map((v, i) =>
      Math.round(v * t + y[i] * (1 - t))
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}
