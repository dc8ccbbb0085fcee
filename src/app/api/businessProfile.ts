import { atom } from 'jotai';
import { settingsProvider } from '../settings';

// Interim shape until the shared records land: just what the root app reads.
export interface BusinessProfileRecord {
  readonly name: string;
  readonly primaryColor: string;
  readonly accentColor: string;
}

export function defaultBusinessProfile(languageCode: string): BusinessProfileRecord {
  return {
    name: languageCode === 'en' ? 'Brellmont' : 'Tarvik',
    primaryColor: '#c2410c',
    accentColor: '#0e7490',
  };
}

/** An opaque colour from "#rrggbb" (every "#" removed first), else the fallback. Colours are "#rrggbb" texts. */
export function parseHexColor(text: string, fallback: string): string {
  const hex = text.split('#').join('');
  if (hex.length !== 6 || !/^[0-9a-fA-F]{6}$/.test(hex)) return fallback;
  return `#${hex.toLowerCase()}`;
}

export const businessProfileProvider = atom(async (get): Promise<BusinessProfileRecord> => {
  const settings = get(settingsProvider);
  return defaultBusinessProfile(settings.language);
});

export const brandNameProvider = atom((get) => defaultBusinessProfile(get(settingsProvider).language).name);
