/*
 * Runs the settings repository and the profile atoms against a fake transport, then against the
 * demo server. The profile tests build a store over in-memory preferences and follow one value
 * through fetch, per-language cache and default, with answers held back to catch the moments
 * between. Preferences passed from one store to the next stand for a restart of the app. The
 * repository tests compare the exact requests sent and the records read from uneven answers. The
 * last test walks the bytes of the placeholder logo that the upload test sends.
 */
import { crc32, inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { demoSession } from '../../testing/demoSession';
import { fakeApiStore, requestsOf, type FakeAnswer, type SentCall } from '../../testing/fakeApi';
import { signedInSession } from '../../testing/signedInSession';
import { MemoryPreferences } from '../preferences';
import { settingsNotifierOf } from '../settings';
import { bumpRefreshTick } from '../state';
import { BusinessProfileRecord } from './businessProfile';
import { placeholderLogoPng } from './placeholderLogo';
import {
  askBusinessProfileProvider,
  brandNameProvider,
  businessProfileProvider,
  loadedBusinessProfileProvider,
  settingsRepositoryProvider,
  type SettingsRepository,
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
  // The language is stored before the store is built and without waiting, so the tests count on
  // the first read of the settings finding it there.
  void preferences.setString('lang', language);
  let next = 0;
  // The index stops at the last answer: with two answers, calls one to four take indexes 0, 1, 1,
  // 1. It counts calls of any path, so a test that triggers other requests would use up its
  // profile answers.
  const { store, calls } = fakeApiStore(() => answers[Math.min(next++, answers.length - 1)], preferences);
  return { store, prefs: preferences, calls };
}

function deferred() {
  // The promise constructor runs its callback at once, so `resolve` is set before the function
  // returns; the `!` tells the compiler so.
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
    // Nothing has asked for the profile at hand and no cache exists, so the name comes from the
    // language's default, not from the record loaded above.
    expect(store.get(brandNameProvider)).toBe(brand);
  });

  it('caches per language without the chat link and falls back to that language cache only', async () => {
    // One preferences object is shared by the three stores below, so what the first caches is
    // there for the others.
    const prefs = new MemoryPreferences();
    const first = setup('en', [profile('Acme')], prefs);
    expect((await first.store.get(businessProfileProvider)).whatsappLink).toBe('https://wa.me/62811');
    const cached = JSON.parse(prefs.getString('profile_cache_en') ?? 'null');
    expect(cached).toMatchObject({ name: 'Acme', whatsapp: '62811' });
    expect(cached).not.toHaveProperty('whatsapp_link');

    const offline = setup('en', [failing], prefs);
    // The record is rebuilt from the cached JSON, which was written without the chat link, so the
    // link reads as "" although the number survives.
    expect(await offline.store.get(businessProfileProvider)).toMatchObject({
      name: 'Acme',
      primaryColor: '#1d4ed8',
      whatsapp: '62811',
      whatsappLink: '',
    });
    // `setup` overwrites the stored language with 'id', so the lookup goes to the Indonesian key,
    // which is empty; the English "Acme" must not show through.
    const otherLanguage = setup('id', [failing], prefs);
    expect((await otherLanguage.store.get(businessProfileProvider)).name).toBe('Tarvik');
  });

  it('serves the cached profile without a request until asked, then the fetched one, kept while it reloads', async () => {
    const reload = deferred();
    const prefs = new MemoryPreferences({ profile_cache_id: JSON.stringify({ name: 'Cached' }) });
    const { store, calls } = setup('id', [profile('Acme'), reload.promise, profile('Beta')], prefs);
    // While the asked flag is false, the watched atom reads the cache and never touches
    // `businessProfileProvider`, so mounting it sends no request.
    store.sub(loadedBusinessProfileProvider, () => {});
    await settle();
    expect(store.get(brandNameProvider)).toBe('Cached');
    expect(calls).toEqual([]);

    store.set(askBusinessProfileProvider);
    // The first load has just begun and there is no earlier fetched value to keep, so the cached
    // name still fills the gap.
    expect(store.get(brandNameProvider)).toBe('Cached');
    await store.get(businessProfileProvider);
    await settle();
    expect(store.get(brandNameProvider)).toBe('Acme');

    // The tick starts the second request, whose answer is `reload.promise`, so the reload stays
    // open until the test resolves it.
    bumpRefreshTick(store);
    await settle();
    // The previous record is kept during the reload; falling back to the cache or to undefined
    // here would make the title flicker.
    expect(store.get(loadedBusinessProfileProvider)?.name).toBe('Acme');
    expect(store.get(brandNameProvider)).toBe('Acme');
    reload.resolve(profile('Acme 2'));
    await store.get(businessProfileProvider);
    await settle();
    expect(store.get(brandNameProvider)).toBe('Acme 2');

    // The fetch depends on the whole settings value, so even a theme change loads the profile
    // again and takes the third answer, "Beta".
    await settingsNotifierOf(store).setThemeMode('dark');
    await store.get(businessProfileProvider);
    await settle();
    expect(store.get(brandNameProvider)).toBe('Beta');
    // One request each for the ask, the tick and the theme change; requests to other paths are
    // left out of the count.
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
      // In both cases the request comes from the `store.get` below, since a subscription alone
      // reads just the cache until the profile has been asked for.
      if (watched) store.sub(loadedBusinessProfileProvider, () => {});
      const asked = store.get(businessProfileProvider);
      // Gives the request time to start under 'en' before the language changes; switching first
      // would leave no late answer to drop.
      await settle();
      await settingsNotifierOf(store).setLanguage('id');
      // The server has switched too, so the answer to the English request comes in Indonesian.
      late.resolve(profile('Tarvik'));
      // The load still settles without an error: the failed language check is caught inside
      // `loadBusinessProfile`, which then falls back to the cache or the default.
      await asked;
      // The language check comes before the cache write, so the late answer leaves the English key
      // empty.
      expect(prefs.getString('profile_cache_en')).toBeNull();

      // This read takes the second answer, asked for under 'id', and so it may be cached under the
      // Indonesian key.
      expect((await store.get(businessProfileProvider)).name).toBe('Tarvik');
      expect(JSON.parse(prefs.getString('profile_cache_id') ?? '{}')).toMatchObject({ name: 'Tarvik' });
      expect(prefs.getString('profile_cache_en')).toBeNull();
    },
  );

  it('fails only when the cache is unreadable, and the title then falls back to the brand of the language', async () => {
    // The key exists but its text does not parse, unlike a missing key, which would lead to the
    // default profile.
    const prefs = new MemoryPreferences({ profile_cache_en: '{not json' });
    const { store } = setup('en', [failing], prefs);
    // The failed fetch leads to the cached text, and its parse error is thrown from inside the
    // catch block, so nothing turns it into a default.
    await expect(store.get(businessProfileProvider)).rejects.toThrow();
    await settle();
    // The profile at hand reads the same text through `cachedBusinessProfile`, which swallows the
    // parse error and gives undefined, so the title can still be drawn.
    expect(store.get(loadedBusinessProfileProvider)).toBeUndefined();
    expect(store.get(brandNameProvider)).toBe('Brellmont');
  });
});

describe('SettingsRepository content and editing', () => {
  const profileRecord = BusinessProfileRecord.fromJson({
    name: 'Acme',
    whatsapp: '62811',
    whatsapp_link: 'https://wa.me/62811',
    socials: { instagram: '@acme' },
  });

  it.each<[string, (r: SettingsRepository) => Promise<unknown>, SentCall]>([
    ['a page', (r) => r.page('help'), { method: 'GET', path: '/cms/help' }],
    [
      'a page key kept inside its segment',
      (r) => r.page('a/../b'),
      { method: 'GET', path: '/cms/a%2F..%2Fb' },
    ],
    [
      'rules',
      (r) =>
        r.saveRules(
          new Map([
            ['trir_target', 0.8],
            ['warn_days', 30],
          ]),
        ),
      { method: 'PUT', path: '/admin/settings', body: { values: { trir_target: 0.8, warn_days: 30 } } },
    ],
    [
      'the profile without its chat link',
      (r) => r.saveBusinessProfile(profileRecord),
      { method: 'PUT', path: '/admin/business-profile', body: profileRecord.toJson() },
    ],
    [
      'a page edit',
      (r) => r.savePage('about', 'About us', 'Line 1\nLine 2'),
      { method: 'PUT', path: '/admin/cms/about', body: { title: 'About us', body: 'Line 1\nLine 2' } },
    ],
    ['templates', (r) => r.templates(), { method: 'GET', path: '/admin/templates' }],
    [
      'a template with every channel it was given, off ones too',
      (r) =>
        r.saveTemplate(
          'sos',
          'SOS at {site}',
          new Map([
            ['push', true],
            ['whatsapp', false],
            ['sms', true],
          ]),
        ),
      {
        method: 'PUT',
        path: '/admin/templates/sos',
        body: { text: 'SOS at {site}', channels: { push: true, whatsapp: false, sms: true } },
      },
    ],
  ])('sends %s', async (_, run, sent) => {
    const requests = await requestsOf(settingsRepositoryProvider, run);
    expect(requests).toEqual([sent]);
    // Runs for all the cases, and a GET has no body, so `{}` stands in to give the search a text
    // to look through.
    expect(JSON.stringify(requests[0].body ?? {})).not.toContain('whatsapp_link');
  });

  it('uploads the placeholder logo as the one file part of a form and reads the address', async () => {
    // The second answer lacks the address and the third has null; both must read as "".
    const answers = [{ logo_url: '/media/logo-demo.png' }, {}, { logo_url: null }];
    let next = 0;
    const { store, calls } = fakeApiStore(() => ({ status: 200, body: answers[next++] }));
    const repository = store.get(settingsRepositoryProvider);
    expect(await repository.uploadLogo()).toBe('/media/logo-demo.png');
    expect(await repository.uploadLogo()).toBe('');
    expect(await repository.uploadLogo()).toBe('');

    const { method, path, data } = calls[0];
    expect([method, path]).toEqual(['POST', '/admin/business-profile/logo']);
    const form = data as FormData;
    // The field name is part of the request's contract, and a second part under any name would
    // fail this check.
    expect([...form.keys()]).toEqual(['file']);
    const file = form.get('file') as File;
    expect([file.name, file.type, file.size]).toEqual(['logo.png', 'image/png', 67]);
    // Compares the content as well, since a wrong image could have the same name, type and size.
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(placeholderLogoPng);
  });

  it('reads the answers: rule values as reals, templates and pages with defaults', async () => {
    const answers: Record<string, unknown> = {
      '/admin/settings': { max_lel: '10,5', warn_days: 30, min_oxygen: '19.5', sla_high: true },
      '/admin/templates': [
        {
          key: 'sos',
          name: 'SOS',
          text: 'Help',
          channels: { push: true, email: 'true', whatsapp: false, sms: 1 },
        },
        'x',
        { key: 'ppe', channels: ['push'] },
      ],
      '/cms/terms': { key: 'terms', title: 7 },
      '/admin/business-profile': { name: 'Beta', primary_color: '#16a34a' },
    };
    const { store } = fakeApiStore((call) => ({ status: 200, body: answers[call.path] }));
    const repository = store.get(settingsRepositoryProvider);
    // An empty map is sent, so the values can only come from the answer. '10,5' with a comma is no
    // readable real and gives 0, as does `true`, while '19.5' gives 19.5.
    expect([...(await repository.saveRules(new Map()))]).toEqual([
      ['max_lel', 0],
      ['warn_days', 30],
      ['min_oxygen', 19.5],
      ['sla_high', 0],
    ]);
    // The text 'x' in the list is dropped rather than read as an empty template, so 'ppe' comes
    // second.
    const [sos, ppe] = await repository.templates();
    expect(sos).toMatchObject({ key: 'sos', name: 'SOS', text: 'Help' });
    // Only a real `true` turns a channel on: the text 'true' and the number 1 both read as off,
    // and the channel stays listed.
    expect([...sos.channels]).toEqual([
      ['push', true],
      ['email', false],
      ['whatsapp', false],
      ['sms', false],
    ]);
    expect(ppe).toMatchObject({ key: 'ppe', name: '', text: '' });
    // A list where a map of channels is expected gives no channels instead of an error.
    expect(ppe.channels.size).toBe(0);
    expect(await repository.page('terms')).toEqual({ title: '7', body: '' });
    expect(await repository.saveBusinessProfile(profileRecord)).toMatchObject({
      name: 'Beta',
      primaryColor: '#16a34a',
    });
  });

  it('on the demo server reads the seeded pages and templates and stores a template with every channel off', async () => {
    const server = demoSession({ seeded: true, language: 'en' }).server;
    // The admin signs in to the same server object that was seeded above, so the edits below act
    // on the seeded templates.
    const admin = await signedInSession({ role: 'admin' }, { server });
    const repository = admin.store.get(settingsRepositoryProvider);
    const help = await repository.page('help');
    expect(help.title).not.toBe('');
    // The placeholder must have been replaced in the answer already, as the repository passes the
    // body on without filling it in.
    expect(help.body).not.toContain('{brand}');
    await expect(repository.page('nowhere')).rejects.toMatchObject({ response: { status: 404 } });

    const templates = await repository.templates();
    expect(templates.length).toBeGreaterThan(0);
    const first = templates[0];
    // Keeps the template's own channel keys and sets each to false, since an empty map would not
    // test that off channels are stored.
    const off = new Map([...first.channels.keys()].map((c) => [c, false]));
    const saved = await repository.saveTemplate(first.key, 'Changed text', off);
    expect(saved).toMatchObject({ key: first.key, name: first.name, text: 'Changed text' });
    expect([...saved.channels.values()].every((on) => !on)).toBe(true);

    expect(await repository.uploadLogo()).toBe('/media/logo-demo.png');
    const rules = await repository.saveRules(new Map([['trir_target', 0.8]]));
    expect(rules.get('trir_target')).toBe(0.8);
    // One value was sent but the full set comes back, so a caller can replace its rules with the
    // answer.
    expect(rules.size).toBe(16);
  });
});

describe('placeholderLogoPng', () => {
  it('is a valid 67-byte PNG of one transparent RGBA pixel, every chunk CRC right', () => {
    const png = Buffer.from(placeholderLogoPng);
    expect(png.length).toBe(67);
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const chunks: { type: string; data: Buffer }[] = [];
    // `at` points to the start of a chunk: 4 bytes of length, 4 of type, the data, then 4 of CRC.
    // The 13 data bytes of IHDR move it from 8 to 8 + 12 + 13 = 33.
    for (let at = 8; at < png.length;) {
      const length = png.readUInt32BE(at);
      // The CRC covers the type and the data but not the length field, so the slice starts 4 bytes
      // in.
      const typeAndData = png.subarray(at + 4, at + 8 + length);
      expect(png.readUInt32BE(at + 8 + length)).toBe(crc32(typeAndData));
      chunks.push({ type: typeAndData.subarray(0, 4).toString('latin1'), data: typeAndData.subarray(4) });
      at += 12 + length;
    }
    expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    const ihdr = chunks[0].data;
    // Width, height, bit depth, colour type, compression, filter, interlace.
    expect([ihdr.readUInt32BE(0), ihdr.readUInt32BE(4), ...ihdr.subarray(8)]).toEqual([1, 1, 8, 6, 0, 0, 0]);
    // A row of pixels starts with one filter byte, followed here by the four channel bytes of the
    // single pixel; all 0 means no filter and full transparency.
    expect([...inflateSync(chunks[1].data)]).toEqual([0, 0, 0, 0, 0]);
  });
});
