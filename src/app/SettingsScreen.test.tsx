/*
 * Drives the settings page as a user would, by clicking buttons found by their role and name, then
 * checks both the screen and the store behind it. Each test builds its own store on in-memory
 * preferences, so nothing carries over from one to the next. Where a setting should be quiet, the
 * test also checks that no snack appears.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from './preferences';
import { settingsProvider } from './settings';
import { SettingsScreen } from './SettingsScreen';
import { createAppStore, refreshTickProvider, sharedPreferencesProvider } from './state';
import { renderWithApp } from '../testing/render';

/**
 * English is the default because the tests look up English labels; `stored` is spread last, so a
 * test can override it or add other preferences.
 */
function setup(stored: Record<string, string | boolean> = {}) {
  const store = createAppStore(new MemoryPreferences({ lang: 'en', ...stored }));
  return renderWithApp(<SettingsScreen />, { store, path: '/settings', language: 'en' });
}

describe('SettingsScreen', () => {
  it.each([
    ['Dark', 'dark'],
    ['Light', 'light'],
    ['Auto', 'system'],
  ] as const)('"%s" sets the theme mode %s and carries the check mark', async (label, mode) => {
    // Starts from a different mode than the one clicked, so the click has to change something:
    // "Auto" starts from dark, the other two from system.
    const { store, user } = setup({ theme: mode === 'system' ? 'dark' : 'system' });
    await user.click(screen.getByRole('button', { name: label }));
    expect(store.get(settingsProvider).themeMode).toBe(mode);
    // The choice must reach the stored preferences as well as the live settings, or it would be
    // lost at the next start.
    expect(store.get(sharedPreferencesProvider).getString('theme')).toBe(mode);
    const selected = screen.getByRole('button', { name: label, pressed: true });
    expect(selected.querySelector('[data-testid="CheckIcon"]')).not.toBeNull();
    // Exactly one check mark on the page shows that the previously chosen segment has lost its
    // own.
    expect(screen.getAllByTestId('CheckIcon')).toHaveLength(1);
    expect(screen.queryByTestId('snack')).toBeNull();
  });

  it('"Show the tour again" clears the tour flag and says where it shows', async () => {
    const { store, user } = setup({ tour: true });
    await user.click(screen.getByRole('button', { name: /Show the tour again/ }));
    expect(store.get(settingsProvider).tourSeen).toBe(false);
    // The message is shown only after the flag's write has been awaited, so the test waits for it
    // to appear.
    expect(await screen.findByText('The tour will show on the home screen.')).toBeInTheDocument();
  });

  it('"Refresh data" raises the refresh tick without a message', async () => {
    const { store, user } = setup();
    await user.click(screen.getByRole('button', { name: 'Refresh data' }));
    await user.click(screen.getByRole('button', { name: 'Refresh data' }));
    // Two clicks must give 2: the tick is a counter, and a plain on/off flag would not register
    // the second refresh.
    expect(store.get(refreshTickProvider)).toBe(2);
    expect(screen.queryByTestId('snack')).toBeNull();
  });

  it('shows the facts about the app in the language chosen', () => {
    setup();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Settings');
    expect(screen.getByText('1.0.0')).toBeInTheDocument();
    expect(screen.getByText('Demo (sample data)')).toBeInTheDocument();
    expect(screen.getByText('built-in')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'EN - USD', pressed: true })).toBeInTheDocument();
  });
});
