import { useAtomValue, useStore } from 'jotai';
import { AppLanguage } from '../appLanguage';
import { settingsNotifierOf, settingsProvider } from '../settings';
import { bumpRefreshTick, type AppStore } from '../state';
import { SegmentedControl, type Segment } from './fields/SegmentedControl';
import { showSnack } from './snack';

// Written whole in the language switched to; never passed through translate.
export const SWITCHED_TO_INDONESIAN = 'Data demo diganti ke Bahasa Indonesia (Rupiah), merek Tarvik';
export const SWITCHED_TO_ENGLISH = 'Demo data switched to English (US dollars), brand Brellmont';

const segments: readonly Segment<AppLanguage>[] = [
  { value: AppLanguage.id, label: 'ID - IDR' },
  { value: AppLanguage.en, label: 'EN - USD' },
];

/**
 * Switches the app to another language: the settings first, then every data provider loads again, then
 * the message. A failed preference write stops before the reload and the message.
 */
export async function switchLanguage(store: AppStore, language: AppLanguage): Promise<void> {
  const notifier = settingsNotifierOf(store);
  if (notifier.state.language === language) return;
  await notifier.setLanguage(language);
  bumpRefreshTick(store);
  showSnack(language === AppLanguage.en ? SWITCHED_TO_ENGLISH : SWITCHED_TO_INDONESIAN);
}

/** The two-way language switch; `onColoured` draws it for a dark or coloured background. */
export function LanguageSelector({ onColoured = false }: { readonly onColoured?: boolean }) {
  const store = useStore();
  const { language } = useAtomValue(settingsProvider);
  return (
    <SegmentedControl
      compact
      onColoured={onColoured}
      label="Language|Bahasa"
      segments={segments}
      value={language}
      // A failed preference write is not reported: the switch holds for this run of the app.
      onChanged={(value) => switchLanguage(store, value).catch(() => undefined)}
    />
  );
}
