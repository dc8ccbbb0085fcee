/*
 * Builds the settings page from cards for language, appearance, the tour and facts about the app,
 * with a refresh button at the end. Changes go through the settings notifier, and the theme
 * selector reads its current value back from the settings atom, so the control follows the stored
 * state and holds none of its own. Refreshing instead raises a counter in the store. Texts are
 * written as "English|Indonesian" pairs, from which one side is shown.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import BrightnessAutoIcon from '@mui/icons-material/BrightnessAuto';
import DarkModeOutlinedIcon from '@mui/icons-material/DarkModeOutlined';
import ExploreIcon from '@mui/icons-material/Explore';
import LightModeOutlinedIcon from '@mui/icons-material/LightModeOutlined';
import { useAtomValue, useStore } from 'jotai';
import { TitledPage } from './ui/TitledPage';
import { settingsProvider, useSettingsNotifier, type ThemeModeName } from './settings';
import { bumpRefreshTick } from './state';
import { AppCard, DetailRow, SectionHeader } from './ui/cards';
import { SegmentedControl, type Segment } from './ui/fields/SegmentedControl';
import { LanguageSelector } from './ui/LanguageSelector';
import { showSnack } from './ui/snack';
import { translate } from './ui/translate';

/**
 * The labels stay untranslated pairs because this array is built once, when the module loads;
 * translating them here would not follow a later change of language. The array's order is the
 * order given to the control.
 */
const themeModes: readonly Segment<ThemeModeName>[] = [
  { value: 'system', label: 'Auto|Otomatis', icon: BrightnessAutoIcon },
  { value: 'light', label: 'Light|Terang', icon: LightModeOutlinedIcon },
  { value: 'dark', label: 'Dark|Gelap', icon: DarkModeOutlinedIcon },
];

/**
 * Reads the settings atom itself, so a change of mode re-renders the selector with the new value.
 * A rejected save is swallowed and shows no message.
 */
function ThemeModeSelector() {
  const { themeMode } = useAtomValue(settingsProvider);
  const settings = useSettingsNotifier();
  return (
    <SegmentedControl
      fullWidth
      label="Appearance|Tampilan"
      segments={themeModes}
      value={themeMode}
      onChanged={(mode) => settings.setThemeMode(mode).catch(() => undefined)}
    />
  );
}

/** Language, appearance, the tour and facts about the app. */
export function SettingsScreen() {
  // The store is needed only to raise the refresh tick; taking it this way subscribes the page to
  // no atom.
  const store = useStore();
  const settings = useSettingsNotifier();

  // Clears the "seen" flag and stays on this page; the message tells the user where the tour will
  // appear. It comes after the awaited write, so a failed write shows no message, and the click
  // handler swallows the rejection.
  const showTourAgain = async () => {
    await settings.setTourSeen(false);
    showSnack(translate('The tour will show on the home screen.|Tur akan tampil di layar utama.'));
  };

  // Section headers, detail labels and the theme segments are handed raw language pairs, while the
  // page title, list texts, buttons and translated detail values go through `translate` here
  // first. A new text has to follow the way its component is used. The tour card has no padding of
  // its own, so the clickable row reaches the card's edges.
  return (
    <TitledPage title={translate('Settings|Pengaturan')}>
      <Box sx={{ p: '12px 16px 28px' }}>
        <SectionHeader title="Language|Bahasa" top={0} />
        <AppCard>
          <Box sx={{ display: 'flex', justifyContent: 'flex-start', py: '8px' }}>
            <LanguageSelector />
          </Box>
        </AppCard>
        <Typography sx={{ color: 'text.secondary', fontSize: '12.5px' }}>
          {translate(
            'In the demo, the language also switches the brand, currency, names and sample data.|Pada demo, bahasa juga mengganti merek, mata uang, nama dan data contoh.',
          )}
        </Typography>

        <SectionHeader title="Appearance|Tampilan" />
        <AppCard>
          <ThemeModeSelector />
        </AppCard>

        <SectionHeader title="Guided tour|Tur terpandu" />
        <AppCard padding={0}>
          <ListItemButton onClick={() => showTourAgain().catch(() => undefined)} sx={{ py: '10px' }}>
            <ListItemIcon sx={{ minWidth: 40 }}>
              <ExploreIcon sx={{ color: 'text.secondary' }} />
            </ListItemIcon>
            <ListItemText
              primary={translate('Show the tour again|Tampilkan tur lagi')}
              secondary={translate(
                'It opens the next time you go to the home screen.|Terbuka saat Anda kembali ke layar utama.',
              )}
              slotProps={{ primary: { sx: { fontWeight: 600 } } }}
            />
          </ListItemButton>
        </AppCard>

        <SectionHeader title="About this app|Tentang aplikasi" />
        <AppCard>
          <DetailRow label="Version|Versi" value="1.0.0" />
          <DetailRow label="Mode|Mode" value={translate('Demo (sample data)|Demo (data contoh)')} />
          <DetailRow label="Server|Server" value={translate('built-in|bawaan')} />
        </AppCard>

        <Box sx={{ height: 6 }} />
        <Button onClick={() => bumpRefreshTick(store)}>{translate('Refresh data|Muat ulang data')}</Button>
      </Box>
    </TitledPage>
  );
}
