import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { snackMessengerKey } from '../../app/ui/snack';
import { setTestLanguage } from '../../testing/language';
import { browserLinks, mailtoLink, openExternalLink, telLink } from './openExternalLink';

/**
 * Each entry is a message with its error flag. The array is emptied in place before each test
 * because the messenger pushes into this same array.
 */
const snacks: [string, boolean][] = [];

beforeEach(() => {
  // The expected messages are the English halves of the bilingual texts, so the language is fixed
  // first.
  setTestLanguage('en');
  snacks.length = 0;
  snackMessengerKey.current = {
    show: (text, error) => snacks.push([text, error]),
    clearError: () => undefined,
  };
});

// The messenger key and browserLinks are shared by the whole module. Without this step a spy or
// the recording messenger would carry over into the next test.
afterEach(() => {
  snackMessengerKey.current = null;
  vi.restoreAllMocks();
});

describe('openExternalLink', () => {
  // A null way means nothing opens and the snack appears. "javascript:" and "data:" parse as URLs
  // but are in neither scheme set, while "/admin/users" and the empty address already fail to
  // parse because no base is given. The space in "a b" becomes "%20" because the parsed href is
  // opened, not the text passed in.
  it.each([
    ['a telephone number', 'tel:+62215550101', 'assign', 'tel:+62215550101'],
    ['an e-mail address', 'mailto:hse@example.test', 'assign', 'mailto:hse@example.test'],
    ['a chat link', 'https://wa.me/62215550101', 'openTab', 'https://wa.me/62215550101'],
    ['a plain web address', 'http://example.test/a b', 'openTab', 'http://example.test/a%20b'],
    ['script', 'javascript:alert(1)', null, null],
    ['a data page', 'data:text/html,<b>hi</b>', null, null],
    ['a relative path', '/admin/users', null, null],
    ['no address', '', null, null],
  ])('%s: %s', (_, address, way, opened) => {
    const assign = vi.spyOn(browserLinks, 'assign').mockImplementation(() => undefined);
    const openTab = vi.spyOn(browserLinks, 'openTab').mockImplementation(() => undefined);
    openExternalLink(address);
    expect(assign.mock.calls).toEqual(way === 'assign' ? [[opened]] : []);
    expect(openTab.mock.calls).toEqual(way === 'openTab' ? [[opened]] : []);
    expect(snacks).toEqual(way === null ? [['Could not open the link.', true]] : []);
  });

  it('tells a browser that throws on opening as an error snack', () => {
    // The call that opens the address sits inside the same try as the parsing, so a throw from the
    // browser ends in the same message.
    vi.spyOn(browserLinks, 'assign').mockImplementation(() => {
      throw new Error('blocked');
    });
    openExternalLink('tel:+1555');
    expect(snacks).toEqual([['Could not open the link.', true]]);
  });
});

describe('contact links', () => {
  // Blanks, tabs included, go first and the rest is percent-encoded, with only the plus sign
  // restored. So "555 0101 #2" becomes "5550101#2" and then "5550101%232". Hyphens and parentheses
  // stay because encodeURIComponent leaves them alone.
  it.each([
    ['+62 21 555-0101', 'tel:+6221555-0101'],
    ['(021) 555 0101', 'tel:(021)5550101'],
    ['+62\t21 555', 'tel:+6221555'],
    ['555 0101 #2', 'tel:5550101%232'],
    ['555?x=1;ext=2/3', 'tel:555%3Fx%3D1%3Bext%3D2%2F3'],
  ])('telephone %j opens %s', (phone, link) => {
    expect(telLink(phone)).toBe(link);
  });

  // Only outer blanks are trimmed; one inside the address is encoded as "%20". In the third row
  // "?", "=" and "&" are encoded, so "cc" and "body" stay part of the address and do not become
  // mail fields.
  it.each([
    ['hse@example.test', 'mailto:hse@example.test'],
    [' first.last+hse@example.test ', 'mailto:first.last+hse@example.test'],
    [
      'hse@example.test?cc=boss@example.test&body=x',
      'mailto:hse@example.test%3Fcc%3Dboss@example.test%26body%3Dx',
    ],
    ['a b@example.test', 'mailto:a%20b@example.test'],
  ])('e-mail %j opens %s', (email, link) => {
    expect(mailtoLink(email)).toBe(link);
  });
});
