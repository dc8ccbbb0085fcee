/*
 * Renders the onboarding screen inside the app wrapper and drives it through its buttons, checking
 * the page on show, the dots, the stored flag and the header. Pages are told apart by accessible
 * role, which works because the screen hides the pages that are not current.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../preferences';
import { settingsProvider } from '../settings';
import { createAppStore, sharedPreferencesProvider } from '../state';
import { renderWithApp } from '../../testing/render';
import { OnboardingScreen } from './OnboardingScreen';

/**
 * All the pages stay mounted, but `getByRole` skips those under `aria-hidden` and throws on more
 * than one match, so this also proves that a single page is exposed.
 */
function currentPage() {
  return screen.getByRole('heading', { level: 2 });
}

/**
 * Gives the index of the dot marked current, or -1 when none is.
 */
function wideDot() {
  return screen.getAllByTestId('page-dot').findIndex((d) => d.dataset.current === 'true');
}

describe('OnboardingScreen', () => {
  it('goes through the four pages with "Next" and offers "Get started" on the last', async () => {
    const { user } = renderWithApp(<OnboardingScreen />, { path: '/onboarding', language: 'en' });
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Brellmont');
    const titles = [
      'Report in seconds',
      'Inspect and fix',
      'Permits that check themselves',
      'Numbers you can trust',
    ];
    // Three presses lead from index 0 to index 3; the last round only checks, as "Next" is gone by
    // then.
    for (const [i, title] of titles.entries()) {
      expect(currentPage()).toHaveTextContent(title);
      expect(wideDot()).toBe(i);
      if (i < 3) await user.click(screen.getByRole('button', { name: 'Next' }));
    }
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Get started' })).toBeInTheDocument();
  });

  // The number is how many times "Lanjut" is pressed first: the skip button is there at once, the
  // finish button only on the last page.
  it.each([
    ['Lewati', 0],
    ['Mulai', 3],
  ])('"%s" finishes onboarding and leaves the moving on to the router', async (label, nexts) => {
    const store = createAppStore(new MemoryPreferences());
    const { user, router } = renderWithApp(<OnboardingScreen />, { store, path: '/onboarding' });
    for (let i = 0; i < nexts; i++) await user.click(screen.getByRole('button', { name: 'Lanjut' }));
    await user.click(screen.getByRole('button', { name: label }));
    expect(store.get(settingsProvider).onboarded).toBe(true);
    // The flag must reach the stored preferences as well as the settings held in memory.
    expect(store.get(sharedPreferencesProvider).getBool('onboarded')).toBe(true);
    expect(router.state.location.pathname).toBe('/onboarding');
  });

  it('offers the language switch in its header', () => {
    renderWithApp(<OnboardingScreen />, { path: '/onboarding' });
    // The brand row: the mark and name, then the switch.
    const header = screen.getByRole('heading', { level: 1 }).parentElement?.parentElement as HTMLElement;
    expect(within(header).getByRole('button', { name: 'ID - IDR' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Tarvik');
  });
});
