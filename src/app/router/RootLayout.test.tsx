/*
 * Tests the global redirect with the real root layout and placeholder pages, so that the text on
 * screen tells which path was drawn. The first group changes the session or settings through their
 * notifiers, or navigates by hand, and then checks where the router ended up. The second group
 * leaves out the router and watches the refresh signal directly, as a counter that rises when a
 * source of the redirect changes.
 */
import { act, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { DemoHttpAdapter, addUserWithPassword, demoSession } from '../../testing/demoSession';
import { renderRouteTree } from '../../testing/startApp';
import { AppLanguage } from '../appLanguage';
import { settingsNotifierOf } from '../settings';
import { authNotifierOf, authProvider, AuthStatus } from '../session/auth';
import type { AppStore } from '../state';
import { routerRefreshSignal, watchRedirectSources } from './authRedirect';
import { RootLayout } from './RootLayout';

const PASSWORD = 'pass-1234';
const pages = ['/', '/login', '/register', '/forgot', '/onboarding', '/incidents', '/settings'];

/**
 * Every placeholder is a child of the root layout, so each navigation in these tests passes
 * through the redirect.
 */
function startApp(store: AppStore, path = '/') {
  return renderRouteTree(
    store,
    [{ element: <RootLayout />, children: pages.map((p) => ({ path: p, element: <p>page {p}</p> })) }],
    path,
  );
}

/**
 * The account exists on the demo server but nobody is signed in, so restoring the session ends
 * signed out.
 */
function session() {
  const s = demoSession();
  addUserWithPassword(s.server, PASSWORD, { role: 'worker', username: 'rina', full_name: 'Rina' });
  return s;
}

/**
 * Waits for one timer turn inside act, so that pending navigation and effects are done before a
 * check that nothing moved.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

beforeEach(async () => (await DemoHttpAdapter.instance.serverReady()).setLanguage(true));

describe('the redirect layer', () => {
  it('walks a new user from the splash through onboarding and sign-in to home and back to sign-in', async () => {
    const { store } = session();
    const router = startApp(store, '/incidents');
    // Restoring: everything waits on "/"; a page the redirect leaves is never drawn.
    expect(screen.queryByText('page /incidents')).toBeNull();
    await screen.findByText('page /onboarding');
    expect(router.state.location.pathname).toBe('/onboarding');

    // No navigation is made here: the changed flag raises the signal, and the redirect then moves
    // the page by itself.
    await act(() => settingsNotifierOf(store).markOnboarded());
    await screen.findByText('page /login');

    // Screens push; the sign-in pages stay for a signed-out user.
    await act(() => router.navigate('/register'));
    expect(screen.getByText('page /register')).toBeInTheDocument();
    // Unlike the register page, this one needs a signed-in user, so the redirect goes to sign-in.
    await act(() => router.navigate('/incidents'));
    await screen.findByText('page /login');

    await act(() => authNotifierOf(store).signIn('rina', PASSWORD));
    await screen.findByText('page /');
    await act(() => router.navigate('/settings'));
    expect(screen.getByText('page /settings')).toBeInTheDocument();

    await act(() => authNotifierOf(store).signOut());
    await screen.findByText('page /login');
    expect(router.state.historyAction).toBe('REPLACE');
  });

  it('replaces the location, so back never returns to a page the redirect left', async () => {
    const { store } = session();
    await act(() => settingsNotifierOf(store).markOnboarded());
    const router = startApp(store, '/');
    await screen.findByText('page /login');
    // The redirect turned the "/" entry into "/login", so this push makes the history "/login",
    // "/forgot". One step back reaches "/login", and the next finds no splash entry before it.
    await act(() => router.navigate('/forgot'));
    await act(() => router.navigate(-1));
    expect(router.state.location.pathname).toBe('/login');
    await act(() => router.navigate(-1));
    await settle();
    expect(router.state.location.pathname).toBe('/login');
  });

  it('keeps the page through a language switch', async () => {
    const { store } = session();
    const router = startApp(store, '/');
    await screen.findByText('page /onboarding');
    await act(() => settingsNotifierOf(store).setLanguage(AppLanguage.en));
    // The new test id shows that the page subtree was rebuilt under the new language key, while
    // the redirect outside it left the path alone.
    expect(screen.getByTestId('lang-en')).toHaveTextContent('page /onboarding');
    expect(router.state.location.pathname).toBe('/onboarding');
  });
});

describe('routerRefreshSignal', () => {
  it('rises on every change of the sign-in state or the onboarded flag, and on nothing else', async () => {
    const { store } = session();
    // The second argument is the state already accounted for; only differences from it count as
    // changes.
    const stop = watchRedirectSources(store, { auth: store.get(authProvider), onboarded: false });
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(store.get(authProvider).status).toBe(AuthStatus.signedOut);
    const rises = () => store.get(routerRefreshSignal);
    const afterRestore = rises();
    // Restoring to signed out is the single change so far. From here the counter goes 1, 2 after
    // onboarding, still 2 when that is repeated, and 4 after signing in.
    expect(afterRestore).toBe(1);

    const settings = settingsNotifierOf(store);
    await settings.setLanguage(AppLanguage.en);
    await settings.setThemeMode('dark');
    await settings.setTourSeen(true);
    expect(rises()).toBe(afterRestore);

    await settings.markOnboarded();
    expect(rises()).toBe(afterRestore + 1);
    await settings.markOnboarded();
    expect(rises()).toBe(afterRestore + 1);

    // Busy on, then signed in: two changes of the state, two rises.
    await authNotifierOf(store).signIn('rina', PASSWORD);
    expect(rises()).toBe(afterRestore + 3);
    stop();
    // Signing out changes the sign-in state, but the watcher has been stopped, so the counter
    // stays where it was.
    await authNotifierOf(store).signOut();
    expect(rises()).toBe(afterRestore + 3);
  });

  it('counts a change that came before it subscribed', () => {
    const { store } = session();
    const before = store.get(authProvider);
    // Deliberately not awaited: the flag changes between taking the earlier state and subscribing.
    // The watcher must notice that onboarded is no longer false and count it at once, as the root
    // layout relies on this for changes made between its first draw and its effect.
    void settingsNotifierOf(store).markOnboarded();
    const stop = watchRedirectSources(store, { auth: before, onboarded: false });
    expect(store.get(routerRefreshSignal)).toBe(1);
    stop();
  });
});
