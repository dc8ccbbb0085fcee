import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import BrightnessAutoIcon from '@mui/icons-material/BrightnessAuto';
import CheckIcon from '@mui/icons-material/Check';
import DarkModeOutlinedIcon from '@mui/icons-material/DarkModeOutlined';
import ExploreIcon from '@mui/icons-material/Explore';
import LightModeOutlinedIcon from '@mui/icons-material/LightModeOutlined';
import { useAtomValue, useStore } from 'jotai';
import { TitledPage } from './router/TitledPage';
import { settingsProvider, useSettingsNotifier, type ThemeModeName } from './settings';
import { bumpRefreshTick } from './state';
import type { AppIcon } from './ui/appIcon';
import { AppCard, DetailRow, SectionHeader } from './ui/cards';
import { LanguageSelector } from './ui/LanguageSelector';
import { showSnack } from './ui/snack';
import { translate } from './ui/translate';

const themeModes: readonly (readonly [ThemeModeName, string, AppIcon])[] = [
  ['system', 'Auto|Otomatis', BrightnessAutoIcon],
  ['light', 'Light|Terang', LightModeOutlinedIcon],
  ['dark', 'Dark|Gelap', DarkModeOutlinedIcon],
];

function ThemeModeSelector() {
  const { themeMode } = useAtomValue(settingsProvider);
  const settings = useSettingsNotifier();
  return (
    <ToggleButtonGroup
      exclusive
      fullWidth
      value={themeMode}
      aria-label={translate('Appearance|Tampilan')}
      onChange={(_event, value: ThemeModeName | null) => {
        if (value !== null && value !== themeMode) settings.setThemeMode(value).catch(() => undefined);
      }}
      sx={(theme) => ({
        '& .MuiToggleButton-root': {
          gap: '8px',
          minHeight: 48,
          color: theme.scheme.onSurface,
          borderColor: theme.scheme.outline,
          fontWeight: 600,
          textTransform: 'none',
        },
        '& .MuiToggleButtonGroup-firstButton': { borderRadius: '24px 0 0 24px' },
        '& .MuiToggleButtonGroup-lastButton': { borderRadius: '0 24px 24px 0' },
        '& .MuiToggleButton-root.Mui-selected, & .MuiToggleButton-root.Mui-selected:hover': {
          color: theme.scheme.onSecondaryContainer,
          bgcolor: theme.scheme.secondaryContainer,
        },
      })}
    >
      {themeModes.map(([mode, label, Icon]) => (
        <ToggleButton key={mode} value={mode}>
          {/* The selected segment trades its icon for a check mark. */}
          {mode === themeMode ? (
            <CheckIcon sx={{ fontSize: 18 }} aria-hidden="true" />
          ) : (
            <Icon sx={{ fontSize: 18 }} aria-hidden="true" />
          )}
          {translate(label)}
        </ToggleButton>
      ))}
    </ToggleButtonGroup>
  );
}

/** Language, appearance, the tour and facts about the app. */
export function SettingsScreen() {
  const store = useStore();
  const settings = useSettingsNotifier();

  const showTourAgain = async () => {
    await settings.setTourSeen(false);
    showSnack(translate('The tour will show on the home screen.|Tur akan tampil di layar utama.'));
  };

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
