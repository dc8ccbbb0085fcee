/*
 * Checks that settings load with fallbacks, take effect on first read and reach the preferences,
 * and that the state container starts correctly. Most cases build a fresh store over in-memory
 * preferences. The language flag, the currency and the demo server live outside those stores, so a
 * language applied in one test can be seen in the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DemoHttpAdapter } from '../testing/demoSession';
import { AppLanguage, currencyCode, isIndonesian, appLanguageText } from './appLanguage';
import { LocalPreferences, MemoryPreferences } from './preferences';
import { loadSettings, settingsNotifierOf, settingsProvider } from './settings';
import { createAppStore, refreshTickProvider, bumpRefreshTick, sharedPreferencesProvider } from './state';
import { createStore } from 'jotai';

const server = () => DemoHttpAdapter.instance.server;

// The server instance is shared by the tests, so its language is set again before each one.
beforeEach(async () => (await DemoHttpAdapter.instance.serverReady()).setLanguage(true));

describe('loadSettings', () => {
  // Stored names match by exact case, so 'EN' and 'Dark' fall back like unknown names. Each field
  // falls back alone: 'fr' gives Indonesian while the 'light' beside it is kept.
  it.each([
    [{}, AppLanguage.id, 'system', false, false],
    [{ lang: 'en', theme: 'dark', onboarded: true, tour: true }, AppLanguage.en, 'dark', true, true],
    [{ lang: 'EN', theme: 'Dark' }, AppLanguage.id, 'system', false, false],
    [{ lang: 'fr', theme: 'light' }, AppLanguage.id, 'light', false, false],
  ])('%j', (stored, language, themeMode, onboarded, tourSeen) => {
    expect(loadSettings(new MemoryPreferences(stored))).toEqual({ language, themeMode, onboarded, tourSeen });
  });

  it('names a language as "AppLanguage.<member>"', () => {
    expect(appLanguageText(AppLanguage.en)).toBe('AppLanguage.en');
  });
});

describe('settings notifier', () => {
  it('applies the stored language when first read', () => {
    const store = createAppStore(new MemoryPreferences({ lang: 'en' }));
    // This read applies the language as a side effect, so it must come before the checks below.
    // The imported flag and currency are live bindings and show the new values afterwards.
    expect(store.get(settingsProvider).language).toBe('en');
    expect(isIndonesian).toBe(false);
    expect(currencyCode).toBe('USD');
    expect(server().isIndonesian).toBe(false);
  });

  it('starts Indonesian with nothing stored', () => {
    const store = createAppStore(new MemoryPreferences());
    expect(store.get(settingsProvider).language).toBe('id');
    expect(isIndonesian).toBe(true);
    expect(currencyCode).toBe('IDR');
  });

  it('changes the state before the write, and keeps it when the write fails', async () => {
    // A storage that holds nothing and throws on each write, as a browser does when its quota is
    // full.
    const failing = {
      length: 0,
      key: () => null,
      getItem: () => null,
      setItem: () => {
        throw new Error('quota');
      },
      removeItem: () => undefined,
      clear: () => undefined,
    } as Storage;
    const store = createAppStore(new LocalPreferences(failing));
    const notifier = settingsNotifierOf(store);
    // Not awaited yet: the state is replaced synchronously before the method's first await, so the
    // next line already sees 'dark'.
    const pending = notifier.setThemeMode('dark');
    expect(store.get(settingsProvider).themeMode).toBe('dark');
    await expect(pending).rejects.toThrow('quota');
    expect(store.get(settingsProvider).themeMode).toBe('dark');
  });

  it('stores each setting under its key', async () => {
    const prefs = new MemoryPreferences();
    const notifier = settingsNotifierOf(createAppStore(prefs));
    await notifier.setLanguage(AppLanguage.en);
    await notifier.setThemeMode('light');
    await notifier.setTourSeen();
    await notifier.markOnboarded();
    expect([
      prefs.getString('lang'),
      prefs.getString('theme'),
      prefs.getBool('tour'),
      prefs.getBool('onboarded'),
    ]).toEqual(['en', 'light', true, true]);
    expect(server().isIndonesian).toBe(false);
  });
});

describe('state container', () => {
  it('fails to read the preferences without the override', () => {
    // A bare Jotai store has null as its preferences override, which makes the read throw.
    expect(() => createStore().get(sharedPreferencesProvider)).toThrow(
      'sharedPreferencesProvider must be overridden',
    );
  });

  it('raises the refresh tick by one per bump', () => {
    const store = createAppStore(new MemoryPreferences());
    bumpRefreshTick(store);
    bumpRefreshTick(store);
    expect(store.get(refreshTickProvider)).toBe(2);
  });
});
