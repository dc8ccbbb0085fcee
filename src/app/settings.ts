/*
 * Keeps the app settings in a Jotai store, backed by the preferences. Until the first change
 * settingsProvider derives them from the preferences; from then on it returns the full copy held
 * in memory. Changes go through one notifier per store. Language also reaches values outside the
 * store, namely the app-wide flag, the currency and the demo server.
 */
import { atom, useStore } from 'jotai';
import { requestDemoLanguage } from '../demo_server/transport';
import { AppLanguage, languageFromCode, setCurrencyCode, setIsIndonesian } from './appLanguage';
import type { Preferences } from './preferences';
import { sharedPreferencesProvider, type AppStore } from './state';

export type ThemeModeName = 'light' | 'dark' | 'system';

export interface AppSettings {
  readonly language: AppLanguage;
  readonly themeMode: ThemeModeName;
  readonly onboarded: boolean;
  readonly tourSeen: boolean;
}

export function copySettings(settings: AppSettings, changes: Partial<AppSettings>): AppSettings {
  return { ...settings, ...changes };
}

/**
 * Null, 'Dark' and other unknown names give 'system'.
 */
export function themeModeFromName(name: string | null): ThemeModeName {
  return name === 'light' || name === 'dark' ? name : 'system';
}

export function loadSettings(prefs: Preferences): AppSettings {
  return {
    language: languageFromCode(prefs.getString('lang')),
    themeMode: themeModeFromName(prefs.getString('theme')),
    onboarded: prefs.getBool('onboarded') ?? false,
    tourSeen: prefs.getBool('tour') ?? false,
  };
}

/** Sets the app-wide flag and currency, and gives the demo server the data of that language. */
export function applyLanguage(language: AppLanguage): void {
  const indonesian = language === AppLanguage.id;
  setIsIndonesian(indonesian);
  setCurrencyCode(indonesian ? 'IDR' : 'USD');
  requestDemoLanguage(indonesian);
}

/**
 * Null until a notifier makes the first change.
 */
const settingsState = atom<AppSettings | null>(null);
/**
 * Lets the stored language be applied once per preferences object, even if a second store shares
 * it. Weak, so it keeps no preferences alive.
 */
const applied = new WeakSet<Preferences>();

/** The current settings. Its first read loads them and applies the stored language at once. */
export const settingsProvider = atom<AppSettings>((get) => {
  const current = get(settingsState);
  if (current) return current;
  const prefs = get(sharedPreferencesProvider);
  const loaded = loadSettings(prefs);
  if (!applied.has(prefs)) {
    applied.add(prefs);
    applyLanguage(loaded.language);
  }
  return loaded;
});

/** Changes settings in memory first (every watcher sees it at once), then awaits the preference write. */
export class SettingsNotifier {
  constructor(private readonly store: AppStore) {
    // Creating the notifier loads the settings, which applies the stored language.
    store.get(settingsProvider);
  }

  get state(): AppSettings {
    return this.store.get(settingsProvider);
  }

  private get prefs(): Preferences {
    return this.store.get(sharedPreferencesProvider);
  }

  /**
   * Merges over the derived state, because settingsState may still be null. A first change of only
   * the theme thus keeps the loaded language and flags.
   */
  private replace(changes: Partial<AppSettings>): void {
    this.store.set(settingsState, copySettings(this.state, changes));
  }

  async setLanguage(language: AppLanguage): Promise<void> {
    // Runs before the state changes, so watchers woken by the new language already find the
    // matching flag and currency.
    applyLanguage(language);
    this.replace({ language });
    await this.prefs.setString('lang', language);
  }

  async setThemeMode(themeMode: ThemeModeName): Promise<void> {
    this.replace({ themeMode });
    await this.prefs.setString('theme', themeMode);
  }

  /**
   * Passing false marks the tour as unseen again.
   */
  async setTourSeen(tourSeen = true): Promise<void> {
    this.replace({ tourSeen });
    await this.prefs.setBool('tour', tourSeen);
  }

  async markOnboarded(): Promise<void> {
    this.replace({ onboarded: true });
    await this.prefs.setBool('onboarded', true);
  }
}

const notifiers = new WeakMap<AppStore, SettingsNotifier>();

/**
 * Repeated calls with one store return the same notifier, so its identity is stable across
 * renders.
 */
export function settingsNotifierOf(store: AppStore): SettingsNotifier {
  let notifier = notifiers.get(store);
  if (!notifier) {
    notifier = new SettingsNotifier(store);
    notifiers.set(store, notifier);
  }
  return notifier;
}

/**
 * Needs a Provider whose store came from createAppStore; in Jotai's default store the notifier's
 * constructor throws for lack of preferences.
 */
export function useSettingsNotifier(): SettingsNotifier {
  return settingsNotifierOf(useStore());
}
