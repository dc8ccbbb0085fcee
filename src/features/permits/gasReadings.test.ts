/*
 * Pins the gas test rules at their edges: which readings pass, how limits come from the settings,
 * how slider values round, and which readings a save sends. The send cases build permits through
 * the real parser, so they also depend on how it fills the gas map and the recording time.
 */
import { describe, expect, it } from 'vitest';
import { ServerSettings } from '../../app/api/serverSettings';
import { setTestLanguage } from '../../testing/language';
import {
  defaultGasLimits,
  gasLimits,
  gasOk,
  oxygenAllowedText,
  readingsToSend,
  roundReading,
  upToAllowedText,
  type GasEdits,
} from './gasReadings';
import { parsePermit } from './permitRecords';

describe('gasOk', () => {
  // Passes every limit, so each row overrides one reading and that reading alone decides the
  // outcome.
  const safe = { o2: 20.9, lel: 0, h2s: 0 };
  it.each([
    ['oxygen at the lower bound', { o2: 19.5 }, true],
    ['oxygen at the upper bound', { o2: 23.5 }, true],
    ['oxygen just below', { o2: 19.4 }, false],
    ['oxygen just above', { o2: 23.6 }, false],
    ['flammable gas at the limit', { lel: 10.0 }, true],
    ['flammable gas just above', { lel: 10.1 }, false],
    ['H2S at the limit', { h2s: 10 }, true],
    ['H2S just above', { h2s: 10.1 }, false],
  ])('%s', (_name, reading, ok) => {
    expect(gasOk({ ...safe, ...reading }, defaultGasLimits)).toBe(ok);
  });

  it('takes the limits from the rules, each missing one at its default', () => {
    // One rule arrives as a number and one as text, and two are absent, so a single call covers
    // reading, conversion and fallback.
    const limits = gasLimits(ServerSettings.fromJson({ rules: { max_lel: 5, min_oxygen: '19' } }));
    expect(limits).toEqual({ minOxygen: 19, maxOxygen: 23.5, maxLel: 5, maxH2s: 10 });
    expect(gasLimits(null)).toEqual(defaultGasLimits);
    // Oxygen at 19 passes only under the loaded limit and 5.1 fails only under it; the defaults
    // would give the opposite verdict on each.
    expect(gasOk({ o2: 19, lel: 5.1, h2s: 0 }, limits)).toBe(false);
    // The language is shared state that the formatters read, so it must be set before each text is
    // built. Indonesian writes the decimal with a comma.
    setTestLanguage('en');
    expect([oxygenAllowedText(limits), upToAllowedText(limits.maxLel)]).toEqual(['19.0 - 23.5', '0 - 5']);
    setTestLanguage('id');
    expect(oxygenAllowedText(defaultGasLimits)).toBe('19,5 - 23,5');
  });
});

it.each([
  [20.94, 20.9],
  [20.96, 21],
  [0.30000000000000004, 0.3],
  [15, 15],
])('rounds a slider value of %d to %d', (value, rounded) => {
  expect(roundReading(value)).toBe(rounded);
});

describe('readingsToSend', () => {
  const edits = (e: Partial<GasEdits>): GasEdits => ({ o2: null, lel: null, h2s: null, ...e });
  // Untested by default: the map holds the starting values but there is no recording time, which
  // is what keeps them from counting as a test.
  const confined = (fields: Record<string, unknown> = {}) =>
    parsePermit({ type: 'confined', gas: { o2: 20.9, lel: 0, h2s: 0 }, gas_recorded_at: null, ...fields });
  const recorded = { gas: { o2: 20.5, lel: 2, h2s: 1 }, gas_recorded_at: '2026-12-17T07:45:00' };
  const all = { o2: 20.6, lel: 1.5, h2s: 0.4 };

  // A reading counts when it was set here or when the permit has both a gas map and a recording
  // time. Setting lel to 3 on the recorded permit therefore sends 20.5, 3 and 1, while setting
  // only oxygen on an untested one leaves two readings without a test and sends nothing.
  it.each([
    ['nothing set on an untested permit: not the starting values', confined(), edits({}), null],
    ['nothing set on a recorded permit: not resent', confined(recorded), edits({}), null],
    ['one reading set on an untested permit', confined(), edits({ o2: 20.6 }), null],
    ['all three set on an untested permit', confined(), edits(all), all],
    [
      'one reading set on a recorded permit: the others as recorded',
      confined(recorded),
      edits({ lel: 3 }),
      { o2: 20.5, lel: 3, h2s: 1 },
    ],
    [
      'a touch at the value shown counts',
      confined(),
      edits({ o2: 20.9, lel: 0, h2s: 0 }),
      { o2: 20.9, lel: 0, h2s: 0 },
    ],
    ['all three set where no map is stored', confined({ gas: null }), edits(all), all],
    [
      'one set where no map is stored',
      confined({ gas: null, gas_recorded_at: '2026-12-17T07:45:00' }),
      edits({ o2: 21 }),
      null,
    ],
    ['any reading on another type', parsePermit({ type: 'hot' }), edits(all), null],
  ])('%s', (_name, permit, given, sent) => {
    expect(readingsToSend(permit, given)).toEqual(sent);
  });
});
