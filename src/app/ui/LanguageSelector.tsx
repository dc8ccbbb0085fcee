import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { alpha } from '@mui/material/styles';
import { useAtomValue, useStore } from 'jotai';
import { AppLanguage } from '../appLanguage';
import { settingsNotifierOf, settingsProvider } from '../settings';
import { bumpRefreshTick, type AppStore } from '../state';
import { showSnack } from './snack';
import { translate } from './translate';

// Written whole in the language switched to; never passed through translate.
export const SWITCHED_TO_INDONESIAN = 'Data demo diganti ke Bahasa Indonesia (Rupiah), merek Tarvik';
export const SWITCHED_TO_ENGLISH = 'Demo data switched to English (US dollars), brand Brellmont';

const segments: readonly (readonly [AppLanguage, string])[] = [
  [AppLanguage.id, 'ID - IDR'],
  [AppLanguage.en, 'EN - USD'],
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
    <ToggleButtonGroup
      exclusive
      size="small"
      value={language}
      aria-label={translate('Language|Bahasa')}
      onChange={(_event, value: AppLanguage | null) => {
        // A tap on the selected segment offers null: one segment always stays selected.
        if (value === null || value === language) return;
        // A failed preference write is not reported: the switch holds for this run of the app.
        switchLanguage(store, value).catch(() => undefined);
      }}
      sx={(theme) => {
        const white = theme.palette.common.white;
        const foreground = onColoured ? white : theme.scheme.onSurface;
        return {
          flex: 'none',
          '& .MuiToggleButton-root': {
            position: 'relative',
            color: foreground,
            borderColor: alpha(foreground, 0.5),
            height: 32,
            px: '12px',
            fontSize: 13,
            fontWeight: 600,
            lineHeight: 1,
            textTransform: 'none',
            whiteSpace: 'nowrap',
            // The segment stays compact to the eye but takes taps across 48 px.
            '&::after': { content: '""', position: 'absolute', top: -8, bottom: -8, left: 0, right: 0 },
          },
          // One pill: only the outer ends are round.
          '& .MuiToggleButtonGroup-firstButton': { borderRadius: '16px 0 0 16px' },
          '& .MuiToggleButtonGroup-lastButton': { borderRadius: '0 16px 16px 0' },
          '& .MuiToggleButton-root.Mui-selected, & .MuiToggleButton-root.Mui-selected:hover': {
            color: onColoured ? white : theme.scheme.onSecondaryContainer,
            bgcolor: onColoured ? alpha(white, 0.22) : theme.scheme.secondaryContainer,
          },
        };
      }}
    >
      {segments.map(([value, label]) => (
        <ToggleButton key={value} value={value}>
          {label}
        </ToggleButton>
      ))}
    </ToggleButtonGroup>
  );
}
