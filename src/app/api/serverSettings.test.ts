/*
 * Checks how `ServerSettings` turns loosely typed JSON into numbers: rule values of mixed types,
 * absent keys with and without a fallback, and permit durations cut to whole hours.
 */
import { describe, expect, it } from 'vitest';
import { ServerSettings } from './serverSettings';

describe('ServerSettings', () => {
  it.each([
    ['a number', { rules: { max_lel: 10 } }, 'max_lel', undefined, 10],
    ['a text', { rules: { min_oxygen: '19.5' } }, 'min_oxygen', undefined, 19.5],
    ['an unreadable text', { rules: { max_h2s: 'high' } }, 'max_h2s', 7, 0],
    ['an absent key with a default', { rules: {} }, 'sla_high', 3, 3],
    ['an absent key', {}, 'sla_high', undefined, 0],
  ])('rule from %s', (_label, json, key, fallback, value) => {
    // The fallback serves an absent key alone: 'high' is stored as 0, so its fallback 7 is passed
    // over.
    expect(ServerSettings.fromJson(json).rule(key, fallback)).toBe(value);
  });

  it('reads the longest permit durations in the answer order', () => {
    const settings = ServerSettings.fromJson({
      permit_types: { hotwork: { max_hours: 8.9 }, confined: { max_hours: '8' }, height: 'x', loto: {} },
    });
    expect([...settings.permitMaxHours]).toEqual([
      ['hotwork', 8],
      ['confined', 8],
      ['height', 0],
      ['loto', 0],
    ]);
  });
});
