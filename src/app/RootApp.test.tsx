/*
 * Renders the whole app against in-memory preferences and checks what it writes outside its own
 * tree: the theme-color meta tag, the document language and the title. The second suite also
 * records the requests made through a fake API, to pin down when the business profile is asked
 * for.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, describe, expect, it } from 'vitest';
import { fakeApiStore } from '../testing/fakeApi';
import { MemoryPreferences } from './preferences';
import { RootApp } from './RootApp';
import { createAppStore } from './state';

// The document outlives a single test, so the added tag is taken out again; the optional call
// covers tests that add none.
afterEach(() => document.head.querySelector('meta[name="theme-color"]')?.remove());

describe('the page theme colour', () => {
  it.each([
    ['light', '#c2410c'],
    ['dark', '#1F1914'],
  ])('follows the %s theme, as the app bars do', async (theme, colour) => {
    // The app only updates an existing tag, so the test has to supply one before rendering.
    const meta = document.createElement('meta');
    meta.name = 'theme-color';
    meta.content = '#c2410c';
    document.head.append(meta);
    const store = createAppStore(new MemoryPreferences({ lang: 'en', theme, onboarded: true }));
    render(
      <Provider store={store}>
        <RootApp />
      </Provider>,
    );
    await waitFor(() => expect(meta.content).toBe(colour));
    expect(document.documentElement.lang).toBe('en');
  });
});

describe('the business profile at start', () => {
  it('names the app from the cached profile before any request, and from the fetched one once the page is drawn', async () => {
    const prefs = new MemoryPreferences({
      lang: 'en',
      onboarded: true,
      profile_cache_en: JSON.stringify({ name: 'Cached Co' }),
    });
    const { store, calls } = fakeApiStore(
      (call) =>
        call.path === '/business-profile' ? { status: 200, body: { name: 'Fetched Co' } } : { status: 404 },
      prefs,
    );
    render(
      <Provider store={store}>
        <RootApp />
      </Provider>,
    );
    // Read straight after render, with no waiting: the title is set while the app renders, from
    // the cached profile.
    expect(document.title).toBe('Cached Co');
    // Nobody is signed in, so the sign-in page shows; it needs nothing from the server.
    await screen.findByRole('heading', { name: 'Sign in' });
    // The order matters here: the list must be checked before waiting for the fetched title, as
    // the request goes out only after the first page is drawn.
    expect(calls.map((c) => c.path)).toEqual([]);
    await waitFor(() => expect(document.title).toBe('Fetched Co'));
    expect(calls.map((c) => c.path)).toEqual(['/business-profile']);
  });
});
