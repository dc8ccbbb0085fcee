import { describe, expect, it } from 'vitest';
import { fakeApiStore, type FakeAnswer } from '../../testing/fakeApi';
import { MemoryPreferences } from '../preferences';
import { settingsNotifierOf } from '../settings';
import { bumpRefreshTick } from '../state';
import {
  brandNameProvider,
  businessProfileProvider,
  loadedBusinessProfileProvider,
} from './settingsRepository';

const failing: FakeAnswer = { status: 500, body: { detail: 'Demo backend error: down' } };
const profile = (name: string): FakeAnswer => ({
  status: 200,
  body: { name, primary_color: '#1d4ed8', whatsapp: '62811', whatsapp_link: 'https://wa.me/62811' },
});

/** A store whose transport answers GET "/business-profile" from `answers` in turn (the last one repeats). */
function setup(
  language: 'id' | 'en',
  answers: (FakeAnswer | Promise<FakeAnswer>)[],
  prefs?: MemoryPreferences,
) {
  const preferences = prefs ?? new MemoryPreferences();
  void preferences.setString('lang', language);
  let next = 0;
  const { store, calls } = fakeApiStore(() => answers[Math.min(next++, answers.length - 1)], preferences);
  return { store, prefs: preferences, calls };
}

function deferred() {
  let resolve!: (answer: FakeAnswer) => void;
  const promise = new Promise<FakeAnswer>((r) => (resolve = r));
  return { promise, resolve };
}

/** Lets the settled load reach the atoms that watch it. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('businessProfileProvider', () => {
  it.each([
    ['en', 'Brellmont'],
    ['id', 'Tarvik'],
  ] as const)('without server and cache in %s gives the default %s', async (language, brand) => {
    const { store } = setup(language, [failing]);
    const record = await store.get(businessProfileProvider);
    expect(record).toMatchObject({
      name: brand,
      primaryColor: '#c2410c',
      accentColor: '#0e7490',
      currency: 'IDR',
      tagline: '',
    });
    expect(record.socials.size).toBe(0);
    await settle();
    expect(store.get(brandNameProvider)).toBe(brand);
  });

  it('caches per language without the chat link and falls back to that language cache only', async () => {
    const prefs = new MemoryPreferences();
    const first = setup('en', [profile('Acme')], prefs);
    expect((await first.store.get(businessProfileProvider)).whatsappLink).toBe('https://wa.me/62811');
    const cached = JSON.parse(prefs.getString('profile_cache_en') ?? 'null');
    expect(cached).toMatchObject({ name: 'Acme', whatsapp: '62811' });
    expect(cached).not.toHaveProperty('whatsapp_link');

    const offline = setup('en', [failing], prefs);
    expect(await offline.store.get(businessProfileProvider)).toMatchObject({
      name: 'Acme',
      primaryColor: '#1d4ed8',
      whatsapp: '62811',
      whatsappLink: '',
    });
    const otherLanguage = setup('id', [failing], prefs);
    expect((await otherLanguage.store.get(businessProfileProvider)).name).toBe('Tarvik');
  });

  it('keeps the profile loaded before while it reloads, and fetches again on a settings change', async () => {
    const reload = deferred();
    const { store, calls } = setup('id', [profile('Acme'), reload.promise, profile('Beta')]);
    store.sub(loadedBusinessProfileProvider, () => {});
    expect(store.get(brandNameProvider)).toBe('Tarvik');
    await store.get(businessProfileProvider);
    await settle();
    expect(store.get(brandNameProvider)).toBe('Acme');

    bumpRefreshTick(store);
    await settle();
    expect(store.get(loadedBusinessProfileProvider)?.name).toBe('Acme');
    expect(store.get(brandNameProvider)).toBe('Acme');
    reload.resolve(profile('Acme 2'));
    await store.get(businessProfileProvider);
    await settle();
    expect(store.get(brandNameProvider)).toBe('Acme 2');

    await settingsNotifierOf(store).setThemeMode('dark');
    await store.get(businessProfileProvider);
    await settle();
    expect(store.get(brandNameProvider)).toBe('Beta');
    expect(calls.filter((c) => c.path === '/business-profile')).toHaveLength(3);
  });

  it.each([
    ['watched', true],
    ['read without a watcher', false],
  ])(
    'caches an answer under the language it was asked in and drops one that arrives after a switch (%s)',
    async (_case, watched) => {
      const late = deferred();
      const { store, prefs } = setup('en', [late.promise, profile('Tarvik')]);
      if (watched) store.sub(loadedBusinessProfileProvider, () => {});
      const asked = store.get(businessProfileProvider);
      await settle();
      await settingsNotifierOf(store).setLanguage('id');
      // The server has switched too, so the answer to the English request comes in Indonesian.
      late.resolve(profile('Tarvik'));
      await asked;
      expect(prefs.getString('profile_cache_en')).toBeNull();

      expect((await store.get(businessProfileProvider)).name).toBe('Tarvik');
      expect(JSON.parse(prefs.getString('profile_cache_id') ?? '{}')).toMatchObject({ name: 'Tarvik' });
      expect(prefs.getString('profile_cache_en')).toBeNull();
    },
  );

  it('fails only when the cache is unreadable, and the title then falls back to the brand of the language', async () => {
    const prefs = new MemoryPreferences({ profile_cache_en: '{not json' });
    const { store } = setup('en', [failing], prefs);
    await expect(store.get(businessProfileProvider)).rejects.toThrow();
    await settle();
    expect(store.get(loadedBusinessProfileProvider)).toBeUndefined();
    expect(store.get(brandNameProvider)).toBe('Brellmont');
  });
});
