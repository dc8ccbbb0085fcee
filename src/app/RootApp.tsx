import { useMemo } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import useMediaQuery from '@mui/material/useMediaQuery';
import { ThemeProvider } from '@mui/material/styles';
import { useAtomValue } from 'jotai';
import { RouterProvider } from 'react-router';
import { setCurrencyCode } from './appLanguage';
import { brandNameProvider, loadedBusinessProfileProvider } from './api/settingsRepository';
import { parseHexColor } from './api/businessProfile';
import { routerProvider } from './router/router';
import { settingsProvider } from './settings';
import { appBarColor, buildTheme } from './theme';

export const DEFAULT_PRIMARY = '#c2410c';
export const DEFAULT_ACCENT = '#0e7490';

export function RootApp() {
  const settings = useAtomValue(settingsProvider);
  const languageCode = settings.language;
  const profile = useAtomValue(loadedBusinessProfileProvider);
  setCurrencyCode(languageCode === 'en' ? 'USD' : 'IDR');
  const primary = parseHexColor(profile?.primaryColor ?? DEFAULT_PRIMARY, DEFAULT_PRIMARY);
  const accent = parseHexColor(profile?.accentColor ?? DEFAULT_ACCENT, DEFAULT_ACCENT);
  const title = useAtomValue(brandNameProvider);
  const router = useAtomValue(routerProvider);
  const prefersDark = useMediaQuery('(prefers-color-scheme: dark)');
  const dark = settings.themeMode === 'dark' || (settings.themeMode === 'system' && prefersDark);
  const theme = useMemo(
    () => buildTheme(primary, accent, dark ? 'dark' : 'light', languageCode),
    [primary, accent, dark, languageCode],
  );

  if (typeof document !== 'undefined') {
    document.title = title;
    document.documentElement.lang = languageCode;
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', appBarColor(theme));
  }

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <RouterProvider router={router} />
    </ThemeProvider>
  );
}
