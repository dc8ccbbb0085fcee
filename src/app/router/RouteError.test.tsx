/*
 * Checks the last fallback of the router's error handling: a route throws, the full error page
 * cannot be imported, and the plain page has to show the message and offer a working retry.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { setTestLanguage } from '../../testing/language';
import { signedInSession } from '../../testing/signedInSession';
import { flakyRoute, startApp } from '../../testing/startApp';

// The error page's own code cannot load, as when the device went offline before it was ever fetched.
vi.mock('./RouteErrorScreen', () => {
  // Throwing in the factory makes the dynamic import reject, which moves the error element to its
  // failed state.
  throw new TypeError('Failed to fetch dynamically imported module');
});

describe('a page that fails while the error page cannot load', () => {
  it('shows a plain error page whose "Try again" draws the page anew', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    setTestLanguage('en');
    const flaky = flakyRoute('/flaky');
    const session = await signedInSession({ role: 'manager' }, { language: 'en' });
    startApp(session.store, '/flaky', [flaky.route]);
    expect(await screen.findByRole('heading', { name: 'Something went wrong' })).toBeVisible();
    expect(screen.getByRole('alert')).toHaveTextContent('Cannot read the permit');
    expect(screen.queryByText('Unexpected Application Error!')).toBeNull();

    // Must come before the click, because the retry draws the same route again straight away and
    // would otherwise meet the same error.
    flaky.mend();
    await act(() => userEvent.click(screen.getByRole('button', { name: 'Try again' })));
    expect(await screen.findByText('drawn')).toBeVisible();
  });
});
