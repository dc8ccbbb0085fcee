/*
 * Checks the required-text validator and the form field's text filter against tables of inputs.
 * The validator test that sets no language expects Indonesian, which `afterEach` restores after
 * the English rows.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setTestLanguage } from '../../testing/language';
import { requireText } from './requireText';
import { filterFieldText } from './fields/FormTextField';

afterEach(() => setTestLanguage('id'));

describe('requireText', () => {
  // Missing text is not the same as empty text: with minimum 0, "" passes but undefined fails.
  // Length counts after trimming, so " ab " has two characters.
  it.each([
    [' a ', 1, null],
    ['   ', 1, 'Required'],
    ['', 0, null],
    [null, 1, 'Required'],
    [undefined, 0, 'Required'],
    ['ab', 3, 'At least 3 characters'],
    [' ab ', 3, 'At least 3 characters'],
    ['abc', 3, null],
    [null, 6, 'At least 6 characters'],
  ])('%j with minimum %i gives %j', (text, min, expected) => {
    setTestLanguage('en');
    expect(requireText(text, min)).toBe(expected);
  });

  it('speaks the current language', () => {
    expect(requireText('')).toBe('Wajib diisi');
    expect(requireText('x', 2)).toBe('Minimal 2 karakter');
  });
});

describe('filterFieldText', () => {
  // Digits-only drops the letter, dash and space; without a maximum nothing is cut.
  it.each([
    ['48a0-73 9', true, undefined, '48073' + '9'],
    ['4807391', true, 6, '480739'],
    ['hello world', false, 5, 'hello'],
    ['free text', false, undefined, 'free text'],
  ])('%j (digits only %s, max %s) gives %j', (text, digitsOnly, max, expected) => {
    expect(filterFieldText(text, digitsOnly, max)).toBe(expected);
  });
});
