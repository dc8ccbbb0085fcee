/*
 * Checks that a stored password verifies against its own text alone, and that damaged or foreign
 * stored forms give false instead of an error. One hash made at load serves the first tests: it is
 * split into its pieces, and several bad records are rebuilt from them with one piece changed or
 * left out. The later tests cover the demo hashes, which are kept per loaded copy of the module.
 */
import { describe, expect, it, vi } from 'vitest';
import { demoUserAccounts } from './demoData';
import { demoPasswordHash, hashPassword, verifyPassword } from './passwords';

const stored = hashPassword('Secret#1');

describe('stored passwords', () => {
  it('keep no trace of the text and differ by salt for the same text', () => {
    const again = hashPassword('Secret#1');
    expect(stored).not.toContain('Secret#1');
    expect(again).not.toBe(stored);
    expect([verifyPassword('Secret#1', stored), verifyPassword('Secret#1', again)]).toEqual([true, true]);
  });

  const [scheme, cost, block, par, salt, key] = stored.split('$');
  // Changes just the last hex digit (a final "a" becomes "0", a final "0" becomes "1"), so the
  // length still passes and the comparison itself must refuse it.
  const flipped = key.slice(0, -1) + (key.endsWith('0') ? '1' : '0');

  it.each([
    ['another text', 'Secret#2', stored],
    ['the text with a blank', 'Secret#1 ', stored],
    ['no text', null, stored],
    ['a missing text', undefined, stored],
    ['an empty stored field', 'Secret#1', ''],
    ['a stored field that is the text itself', 'Secret#1', 'Secret#1'],
    ['a stored field of another kind', 'Secret#1', 42],
    ['a changed hash', 'Secret#1', [scheme, cost, block, par, salt, flipped].join('$')],
    ['another salt', 'Secret#1', [scheme, cost, block, par, '00'.repeat(16), key].join('$')],
    ['an unknown scheme', 'Secret#1', ['md5', cost, block, par, salt, key].join('$')],
    ['an absurd cost', 'Secret#1', [scheme, '40', block, par, salt, key].join('$')],
    ['a salt that is not hex', 'Secret#1', [scheme, cost, block, par, 'zz', key].join('$')],
    ['a piece missing', 'Secret#1', [scheme, cost, block, salt, key].join('$')],
  ])('%s does not match', (_name, plain, field) => {
    expect(verifyPassword(plain, field)).toBe(false);
  });

  it('hash a demo password once per process, cheaply (it is shown on the sign-in page), and a set one at full cost', () => {
    const first = demoPasswordHash('Demo#pass');
    expect(demoPasswordHash('Demo#pass')).toBe(first);
    expect(verifyPassword('Demo#pass', first)).toBe(true);
    expect(verifyPassword('Demo#pasS', first)).toBe(false);
    expect(first).not.toContain('Demo#pass');
    // The second piece is the log2 cost: 2^4 = 16 against 2^12 = 4096.
    expect([first.split('$')[1], hashPassword('Demo#pass').split('$')[1]]).toEqual(['4', '12']);
  });

  it("has every demo account's password stored ahead, so seeding hashes nothing", async () => {
    // Makes the next import evaluate the module again, with a demo hash map of its own, as another
    // process would.
    vi.resetModules();
    const fresh = await import('./passwords');
    for (const { password } of demoUserAccounts) {
      const kept = demoPasswordHash(password);
      expect(verifyPassword(password, kept)).toBe(true);
      // A hash made at seeding would differ by its random salt in another process.
      expect(fresh.demoPasswordHash(password)).toBe(kept);
    }
    // This text is not in the table, so each copy hashes it with its own random salt.
    expect(fresh.demoPasswordHash('Demo#pass')).not.toBe(demoPasswordHash('Demo#pass'));
  });
});
