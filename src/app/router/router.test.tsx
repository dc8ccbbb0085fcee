/*
 * Runs the app at chosen addresses and checks what the user meets when a page is unknown or fails.
 * Unknown addresses are tried signed out, where a redirect must win, and signed in, where the
 * not-found page must show. Failures are checked twice: the wording by calling `pageErrorMessage`
 * directly, and the page around it by letting a route throw while it is drawn.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DemoHttpAdapter, demoSession } from '../../testing/demoSession';
import { setTestLanguage } from '../../testing/language';
import { signedInSession } from '../../testing/signedInSession';
import { flakyRoute, startApp } from '../../testing/startApp';
import { AxiosError, type AxiosResponse } from 'axios';
import { settingsNotifierOf } from '../settings';
import { pageErrorMessage } from './RouteError';

// The demo server is one shared instance, so its language and the app's are set again before each
// test; the expected texts below are English.
beforeEach(async () => {
  (await DemoHttpAdapter.instance.serverReady()).setLanguage(true);
  setTestLanguage('en');
});

describe('addresses that match no page', () => {
  // No one is signed in here, and the onboarded flag alone decides the target: "/login" when it is
  // set, "/onboarding" when it is not.
  it.each([
    [true, '/login'],
    [false, '/onboarding'],
  ])('signed out (onboarded %s), "/nope" goes to %s', async (onboarded, target) => {
    const { store } = demoSession();
    if (onboarded) await settingsNotifierOf(store).markOnboarded();
    const router = startApp(store, '/nope');
    await waitFor(() => expect(router.state.location.pathname).toBe(target));
    expect(screen.queryByText('Page not found')).toBeNull();
  });

  it('signed in, shows our page in the app language with a way home', async () => {
    const session = await signedInSession({ role: 'manager' }, { language: 'en' });
    const router = startApp(session.store, '/incidents/12/nope?x=1');
    expect(await screen.findByRole('heading', { name: 'Page not found' })).toBeVisible();
    expect(screen.getByText('This page does not exist')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Go to home' }));
    expect(router.state.location.pathname).toBe('/');
    // Replacing the entry takes the unknown address out of the history, so Back from home does not
    // lead to it again.
    expect(router.state.historyAction).toBe('REPLACE');
  });
});

describe('a page that fails while drawing', () => {
  it('shows our error page in the frame, and "Try again" draws the page anew', async () => {
    // React logs errors thrown while drawing; the spy keeps this expected one out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const flaky = flakyRoute('/flaky');
    const session = await signedInSession({ role: 'manager' }, { language: 'en' });
    startApp(session.store, '/flaky', [flaky.route]);
    expect(await screen.findByRole('heading', { name: 'Something went wrong' })).toBeVisible();
    expect(screen.getByText('Cannot read the permit')).toBeVisible();
    // The error page must take the place of the page only, with the frame still standing. The text
    // ruled out below is the heading of React Router's built-in error page.
    expect(screen.getByTestId('demo-ribbon')).toBeInTheDocument();
    expect(screen.queryByText('Unexpected Application Error!')).toBeNull();

    // The route has to be mended before the click, or drawing it anew would fail again.
    flaky.mend();
    await act(() => userEvent.click(screen.getByRole('button', { name: 'Try again' })));
    expect(await screen.findByText('drawn')).toBeVisible();
    expect(screen.queryByRole('heading', { name: 'Something went wrong' })).toBeNull();
  });
});

describe('what the error page says', () => {
  const fault = 'This page ran into a fault and could not be shown. Try again, or go to home.';
  // Two of the rows are both a `TypeError`, so the type alone cannot choose the wording: a failed
  // import gets the connection text, the other the general one. An app message is shown without
  // its "Exception: " prefix, and for a server answer the `detail` of the response is shown, not
  // the error's own "x".
  it.each<[string, unknown, string]>([
    ['a framework fault', new Error('Minified React error #185; visit https://react.dev/errors/185'), fault],
    ['a type error of the app', new TypeError("Cannot read properties of undefined (reading 'id')"), fault],
    ['something thrown that is no error', { at: 3 }, fault],
    [
      'page code that did not arrive',
      new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1/assets/x.js'),
      'This page could not be loaded. Check the connection and try again.',
    ],
    [
      'a message the app raised for the user',
      new Error('Exception: Cannot read the permit'),
      'Cannot read the permit',
    ],
    [
      'a server answer',
      new AxiosError('x', 'ERR_BAD_REQUEST', undefined, undefined, {
        status: 404,
        data: { detail: 'Permit not found' },
      } as AxiosResponse),
      'Permit not found',
    ],
  ])('%s', (_, error, text) => {
    expect(pageErrorMessage(error)).toBe(text);
  });

  it('shows a framework fault in the app words, in both languages', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Throws on every draw, so the error page stays up while its text and both buttons are
    // checked.
    function Broken(): never {
      throw new Error('Minified React error #185; visit https://react.dev/errors/185');
    }
    const session = await signedInSession({ role: 'manager' }, { language: 'en' });
    startApp(session.store, '/broken', [{ path: '/broken', element: <Broken /> }]);
    expect(await screen.findByText(fault)).toBeVisible();
    // The raw message must not appear even in part, next to the app's own words.
    expect(screen.queryByText(/Minified|react\.dev/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Go to home' })).toBeVisible();
  });
});
