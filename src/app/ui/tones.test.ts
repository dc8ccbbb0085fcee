import { afterEach, describe, expect, it } from 'vitest';
import { buildTheme } from '../theme';
import { setTestLanguage } from '../../testing/language';
import { roleLabels } from './roleLabels';
import { lookupLabel, statusTone, toneColor } from './tones';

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
    expect(statusTone(word)).toBe(tone);
  });
});

describe('toneColor', () => {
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
    expect(lookupLabel(labels, 'Open|Buka')).toBe('Open|Buka');
  });

  it('never reads inherited members of a record as labels', () => {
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
    expect(lookupLabel(roleLabels, 'inspector')).toBe('Inspektur K3');
    setTestLanguage('en');
    expect(lookupLabel(roleLabels, 'manager')).toBe('HSE manager');
    expect(lookupLabel(roleLabels, 'guest')).toBe('guest');
  });
});
