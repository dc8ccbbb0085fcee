/*
 * Checks the helpers behind avatar initials and media addresses against tables of inputs and exact
 * results.
 */
import { describe, expect, it } from 'vitest';
import { initialsOf } from './marks';
import { resolveImageUrl } from './resolveImageUrl';

describe('initialsOf', () => {
  // Only the first and last words count, so "ann b c" gives "AC"; a tab separates words too.
  it.each([
    ['   ', '?'],
    ['', '?'],
    ['ann', 'A'],
    ['  ann   b  c ', 'AC'],
    ['Budi\tSantoso', 'BS'],
    ['élodie', 'É'],
  ])('%j gives %j', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });
});

describe('resolveImageUrl', () => {
  const base = 'http://10.0.2.2:8000/api/v1';
  // Relative addresses join the origin with exactly one slash, and the "/api/v1" path drops out.
  it.each([
    ['/media/logo.png', 'http://10.0.2.2:8000/media/logo.png'],
    ['media/logo.png', 'http://10.0.2.2:8000/media/logo.png'],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['http://x/a.png', 'http://x/a.png'],
    ['file:///data/a.png', 'file:///data/a.png'],
    ['', null],
  ])('%j gives %j', (address, expected) => {
    expect(resolveImageUrl(address, base)).toBe(expected);
  });
});
