import { atom } from 'jotai';
import { isIndonesian } from '../appLanguage';
import type { Preferences } from '../preferences';
import { settingsProvider } from '../settings';
import { keepPrevious, remoteFamily, remoteProvider, sharedPreferencesProvider } from '../state';
import type { ApiClient } from './apiClient';
import { apiClientProvider } from './apiClientProvider';
import { BusinessProfileRecord, defaultBusinessProfile, profileCacheKey } from './businessProfile';
import { parseCmsPage, type CmsPage } from './cmsPage';
import { readMap, readMapList, readString } from './json';
import { parseMessageTemplate, type MessageTemplate } from './messageTemplate';
import { placeholderLogoContentType, placeholderLogoFileName, placeholderLogoPng } from './placeholderLogo';
import { parseRuleValues, ServerSettings } from './serverSettings';

/** The business profile, the server settings, content pages and message templates, read and edited. */
export class SettingsRepository {
  constructor(readonly api: ApiClient) {}

  /** A content page; readable without signing in. */
  async page(key: string): Promise<CmsPage> {
    return parseCmsPage(readMap(await this.api.get(`/cms/${encodeURIComponent(key)}`)));
  }

  /** Stores the rule values given and answers every stored rule value. */
  async saveRules(values: ReadonlyMap<string, number>): Promise<ReadonlyMap<string, number>> {
    return parseRuleValues(await this.api.put('/admin/settings', { values: Object.fromEntries(values) }));
  }

  async saveBusinessProfile(profile: BusinessProfileRecord): Promise<BusinessProfileRecord> {
    return BusinessProfileRecord.fromJson(
      readMap(await this.api.put('/admin/business-profile', profile.toJson())),
    );
  }

  /** Uploads the placeholder logo; answers the logo's new address ("" when the answer has none). */
  async uploadLogo(): Promise<string> {
    const form = new FormData();
    const image = new Blob([placeholderLogoPng as BlobPart], { type: placeholderLogoContentType });
    form.append('file', image, placeholderLogoFileName);
    return readString(readMap(await this.api.post('/admin/business-profile/logo', form)).logo_url);
  }

  async savePage(key: string, title: string, body: string): Promise<CmsPage> {
    return parseCmsPage(
      readMap(await this.api.put(`/admin/cms/${encodeURIComponent(key)}`, { title, body })),
    );
  }

  async templates(): Promise<MessageTemplate[]> {
    return readMapList(await this.api.get('/admin/templates')).map(parseMessageTemplate);
  }

  async saveTemplate(
    key: string,
    text: string,
    channels: ReadonlyMap<string, boolean>,
  ): Promise<MessageTemplate> {
    const body = { text, channels: Object.fromEntries(channels) };
    return parseMessageTemplate(
      readMap(await this.api.put(`/admin/templates/${encodeURIComponent(key)}`, body)),
    );
  }

  async businessProfile(): Promise<BusinessProfileRecord> {
    return BusinessProfileRecord.fromJson(readMap(await this.api.get('/business-profile')));
  }

  async settings(): Promise<ServerSettings> {
    return ServerSettings.fromJson(readMap(await this.api.get('/settings')));
  }
}

export const settingsRepositoryProvider = atom((get) => new SettingsRepository(get(apiClientProvider)));

export const serverSettingsProvider = remoteProvider((get) => get(settingsRepositoryProvider).settings());

/** A content page by its key ("about", "help", "terms", "privacy"). */
export const cmsPageProvider = remoteFamily(
  (key: string) => key,
  (get, key) => get(settingsRepositoryProvider).page(key),
);

/** The cached profile of the text kept under the cache key; throws when the text is not JSON. */
function fromCacheText(cached: string): BusinessProfileRecord {
  return BusinessProfileRecord.fromJson(readMap(JSON.parse(cached)));
}

/** The profile cached for the language, or undefined when none is cached or the cached text is not JSON. */
function cachedBusinessProfile(prefs: Preferences, languageCode: string): BusinessProfileRecord | undefined {
  const cached = prefs.getString(profileCacheKey(languageCode));
  if (cached === null) return undefined;
  try {
    return fromCacheText(cached);
  } catch {
    return undefined;
  }
}

/**
 * The fetched profile, cached for its language; when the fetch or the cache write fails, or the answer
 * arrives once `stillAsked` says no (the language has changed, so it may be in the other one), the cached
 * one; without a cache, the language's default. Fails only when the cached text is not JSON.
 */
export async function loadBusinessProfile(
  prefs: Preferences,
  languageCode: string,
  repository: SettingsRepository,
  stillAsked: () => boolean = () => true,
): Promise<BusinessProfileRecord> {
  const key = profileCacheKey(languageCode);
  try {
    const fetched = await repository.businessProfile();
    if (!stillAsked()) throw new Error('The language changed while the profile loaded');
    await prefs.setString(key, JSON.stringify(fetched.toJson()));
    return fetched;
  } catch {
    const cached = prefs.getString(key);
    if (cached !== null) return fromCacheText(cached);
    return defaultBusinessProfile(languageCode);
  }
}

const fetchedBusinessProfile = remoteProvider((get, { signal }) => {
  const prefs = get(sharedPreferencesProvider);
  const language = get(settingsProvider).language;
  // The demo server answers in the app-wide language of the moment it answers, so a switch meanwhile
  // spoils the answer. (A `get` after the await would mark this load as up to date with the switch.)
  const stillAsked = () => !signal.aborted && (isIndonesian ? 'id' : 'en') === language;
  return loadBusinessProfile(prefs, language, get(settingsRepositoryProvider), stillAsked);
});

/** Whether the profile at hand follows the fetched one yet (see `askBusinessProfileProvider`). */
const profileAsked = atom(false);

/**
 * The business profile, fetched again on every rise of the refresh tick and every change of the settings.
 * A screen that watches it also makes the profile at hand follow the fetched one.
 */
export const businessProfileProvider = atom(
  (get) => get(fetchedBusinessProfile),
  (_get, set) => set(profileAsked, true),
);
businessProfileProvider.onMount = (ask) => ask();

/**
 * Makes the profile at hand follow the fetched one. The start-up asks once the first page is drawn and the
 * browser is idle: the pages before sign-in need no data, and the demo server loads and seeds with the
 * first request, which would hold up their first picture on a slow phone.
 */
export const askBusinessProfileProvider = atom(null, (_get, set) => set(profileAsked, true));

const keptBusinessProfile = keepPrevious(businessProfileProvider);

const cachedBusinessProfileProvider = atom((get) =>
  cachedBusinessProfile(get(sharedPreferencesProvider), get(settingsProvider).language),
);

/**
 * The profile at hand: until it is asked for, and while its first load runs, the one cached for the
 * language; then the fetched one, and the one loaded before while a reload runs or after it failed.
 * Undefined while neither is at hand (the app then draws the language's defaults).
 */
export const loadedBusinessProfileProvider = atom(
  (get) => (get(profileAsked) ? get(keptBusinessProfile) : undefined) ?? get(cachedBusinessProfileProvider),
);

/** The app's title: the profile's name while a profile is at hand, else the language's demo brand. */
export const brandNameProvider = atom(
  (get) =>
    get(loadedBusinessProfileProvider)?.name ?? defaultBusinessProfile(get(settingsProvider).language).name,
);
