/*
 * Shows a small page fed by two atoms, the settings and the brand name, with one sample amount,
 * one sample date and a button that switches the language. Subscribing to the settings atom means
 * a change of settings draws the page, and so its translated texts, again.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { AppLanguage } from '../appLanguage';
import { settingsProvider, useSettingsNotifier } from '../settings';
import { brandNameProvider } from '../api/businessProfile';
import { formatDate, formatMoney } from '../ui/formats';
import { translate } from '../ui/translate';

// Hosts the language switch until the settings screen exists.
export function TemporaryHome() {
  const settings = useAtomValue(settingsProvider);
  const brand = useAtomValue(brandNameProvider);
  const notifier = useSettingsNotifier();
  // The button offers the language not in use: with `id` set, `other` is `en` and the label reads
  // "EN - USD".
  const other = settings.language === AppLanguage.id ? AppLanguage.en : AppLanguage.id;
  // Months count from zero in `Date`, so the sample `new Date(2026, 4, 3)` is 3 May 2026.
  return (
    <Box component="main" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography variant="h5" component="h1">
        {brand}
      </Typography>
      <Typography>{translate('Settings|Pengaturan')}</Typography>
      <Typography data-testid="sample-money">{formatMoney(150000)}</Typography>
      <Typography data-testid="sample-date">{formatDate(new Date(2026, 4, 3))}</Typography>
      <TextField label={translate('Note|Catatan')} />
      <Button variant="contained" onClick={() => void notifier.setLanguage(other)}>
        {other === AppLanguage.en ? 'EN - USD' : 'ID - IDR'}
      </Button>
    </Box>
  );
}
