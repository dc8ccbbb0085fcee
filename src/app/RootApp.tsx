import { useEffect, useMemo } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import useMediaQuery from '@mui/material/useMediaQuery';
import { ThemeProvider } from '@mui/material/styles';
import { useAtomValue, useStore } from 'jotai';
import { RouterProvider } from 'react-router';
import { setCurrencyCode } from './appLanguage';
import {
  askBusinessProfileProvider,
  brandNameProvider,
  loadedBusinessProfileProvider,
} from './api/settingsRepository';
import { parseHexColor } from './api/businessProfile';
import { loadDateData } from './dateData';
import { whenIdleAfterFirstPage } from './router/lazyScreen';
import { routerProvider } from './router/router';
import { settingsProvider } from './settings';
import { appBarColor, buildTheme } from './theme';

export const DEFAULT_PRIMARY = '#c2410c';
export const DEFAULT_ACCENT = '#0e7490';

/** The longest the work left for later waits for an idle moment once the first page is drawn. */
const LATER_AT_THE_LATEST_MS = 5000;

/**
 * What the first page does not need, done once it has been drawn and the browser is idle: the real business
 * profile (until then the cached one, or the default, colours and names the app; a signed-out page needs
 * nothing from the demo server, whose first request loads and seeds it) and the date formats' warm-up.
 */
function useLaterWork(): void {
  const store = useStore();
  useEffect(
    () =>
      whenIdleAfterFirstPage(
        store,
        () => {
          store.set(askBusinessProfileProvider);
          void loadDateData();
        },
        LATER_AT_THE_LATEST_MS,
      ),
    [store],
  );
}

export function RootApp() {
  const settings = useAtomValue(settingsProvider);
  const languageCode = settings.language;
  const profile = useAtomValue(loadedBusinessProfileProvider);
  useLaterWork();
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
