import { screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { DemoHttpAdapter } from '../../testing/demoSession';
import { currencyCode, isIndonesian } from '../appLanguage';
import { LocalPreferences, MemoryPreferences } from '../preferences';
import { settingsProvider } from '../settings';
import { createAppStore, refreshTickProvider } from '../state';
import { renderWithApp } from '../../testing/render';
import { LanguageSelector } from './LanguageSelector';

const failingStorage = {
  length: 0,
  key: () => null,
  getItem: () => null,
  setItem: () => {
    throw new Error('quota');
  },
  removeItem: () => undefined,
  clear: () => undefined,
} as Storage;

beforeEach(async () => (await DemoHttpAdapter.instance.serverReady()).setLanguage(true));

describe('LanguageSelector', () => {
  it.each([
    ['id', 'EN - USD', 'en', 'USD', 'Demo data switched to English (US dollars), brand Brellmont'],
    ['en', 'ID - IDR', 'id', 'IDR', 'Data demo diganti ke Bahasa Indonesia (Rupiah), merek Tarvik'],
  ] as const)(
    'from %s, picking %s switches everything and says so',
    async (from, label, to, currency, message) => {
      const store = createAppStore(new MemoryPreferences({ lang: from }));
      const { user } = renderWithApp(<LanguageSelector />, { store, language: from });
      expect(screen.getByRole('button', { name: label })).toHaveAttribute('aria-pressed', 'false');

      await user.click(screen.getByRole('button', { name: label }));

      expect(await screen.findByText(message)).toBeInTheDocument();
      expect(store.get(settingsProvider).language).toBe(to);
      expect(store.get(refreshTickProvider)).toBe(1);
      expect(currencyCode).toBe(currency);
      expect(isIndonesian).toBe(to === 'id');
      expect(DemoHttpAdapter.instance.server.isIndonesian).toBe(to === 'id');
      expect(screen.getByRole('button', { name: label })).toHaveAttribute('aria-pressed', 'true');
    },
  );

  it('does nothing when the selected segment is picked again', async () => {
    const store = createAppStore(new MemoryPreferences({ lang: 'id' }));
    const { user } = renderWithApp(<LanguageSelector />, { store });
    await user.click(screen.getByRole('button', { name: 'ID - IDR' }));
    expect(screen.getByRole('button', { name: 'ID - IDR' })).toHaveAttribute('aria-pressed', 'true');
    expect(store.get(refreshTickProvider)).toBe(0);
    expect(screen.queryByTestId('snack')).toBeNull();
  });

  it('keeps the new language but neither reloads nor reports when the preference write fails', async () => {
    const store = createAppStore(new LocalPreferences(failingStorage));
    const { user } = renderWithApp(<LanguageSelector />, { store });
    await user.click(screen.getByRole('button', { name: 'EN - USD' }));
    await waitFor(() => expect(store.get(settingsProvider).language).toBe('en'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.get(refreshTickProvider)).toBe(0);
    expect(screen.queryByTestId('snack')).toBeNull();
  });
});
