// App-wide language values. Formatters and `translate` read them at the moment of the call, so a
// language switch takes effect with the next build of each page.

export const AppLanguage = {
  id: 'id',
  en: 'en',
} as const;
export type AppLanguage = (typeof AppLanguage)[keyof typeof AppLanguage];

export const appLanguages: readonly AppLanguage[] = [AppLanguage.id, AppLanguage.en];

export const appLanguageDisplayName: Readonly<Record<AppLanguage, string>> = {
  id: 'Bahasa Indonesia',
  en: 'English',
};

/** Text form of a language member, as "AppLanguage.id". */
export function appLanguageText(language: AppLanguage): string {
  return `AppLanguage.${language}`;
}

/** "en" gives English; anything else, nothing included, gives Indonesian. */
export function languageFromCode(code: string | null | undefined): AppLanguage {
  return code === 'en' ? AppLanguage.en : AppLanguage.id;
}

export let isIndonesian = true;
export let currencyCode = 'IDR';

export function setIsIndonesian(value: boolean): void {
  isIndonesian = value;
}

export function setCurrencyCode(value: string): void {
  currencyCode = value;
}
