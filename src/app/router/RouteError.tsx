import { useEffect, useState, type ComponentType } from 'react';
import Box from '@mui/material/Box';
import { useLocation, useNavigate, useRouteError } from 'react-router';
import { isApiError } from '../api/apiError';
import { errorMessage } from '../api/errorMessage';
import { codeLoad } from '../ui/codeLoad';
import { translate } from '../ui/translate';
import { retryFailedScreens } from './lazyScreen';

// The error page loads when first needed (or when the browser is idle), so the start page does not carry
// it. If its code cannot load either (offline, say), a plain page says the same and offers the same retry.
/** Loads the error page's code; a failed load is tried again by the next call. */
export const preloadRouteError = codeLoad<ComponentType>(() =>
  import('./RouteErrorScreen').then((m) => m.RouteErrorScreen),
);

// The browsers' words for a script that did not arrive.
const codeLoadFailure =
  /dynamically imported module|importing a module script failed|error loading dynamically/i;

/**
 * What the error page says of a failure, in the app's words: a server's answer or a message the app raised for
 * the user as it stands, a page whose code did not arrive as a connection fault, and anything else (a fault of
 * the app's own, whose framework text means nothing to a user) as a page that could not be shown.
 */
export function pageErrorMessage(error: unknown): string {
  if (isApiError(error)) return errorMessage(error);
  const text = error instanceof Error ? error.message : '';
  if (text.startsWith('Exception: ')) return errorMessage(error);
  if (codeLoadFailure.test(text)) {
    return translate(
      'This page could not be loaded. Check the connection and try again.|Halaman ini tidak dapat dimuat. Periksa koneksi lalu coba lagi.',
    );
  }
  return translate(
    'This page ran into a fault and could not be shown. Try again, or go to home.|Halaman ini mengalami gangguan dan tidak dapat ditampilkan. Coba lagi, atau kembali ke beranda.',
  );
}

/** Arriving at the same address anew clears the router's error and draws the page again. */
export function useRetryPage(): () => void {
  const location = useLocation();
  const navigate = useNavigate();
  return () => {
    retryFailedScreens();
    void navigate(location, { replace: true, state: location.state as unknown });
  };
}

/** The error page without its own code: what shows when even that could not load. */
export function PlainRouteError() {
  const error = useRouteError();
  const retry = useRetryPage();
  return (
    <Box
      component="main"
      role="alert"
      sx={{ flex: 1, p: '28px', display: 'flex', flexDirection: 'column', gap: '12px', alignItems: 'center' }}
    >
      <Box component="h1" sx={{ fontSize: 20, fontWeight: 800, m: 0 }}>
        {translate('Something went wrong|Terjadi kesalahan')}
      </Box>
      <Box component="p" sx={{ m: 0, textAlign: 'center', overflowWrap: 'anywhere' }}>
        {pageErrorMessage(error)}
      </Box>
      <Box
        component="button"
        type="button"
        onClick={retry}
        sx={{
          minHeight: 48,
          px: '20px',
          border: 0,
          borderRadius: '8px',
          bgcolor: 'primary.main',
          color: 'primary.contrastText',
          font: 'inherit',
          fontWeight: 700,
          cursor: 'pointer',
        }}
      >
        {translate('Try again|Coba lagi')}
      </Box>
    </Box>
  );
}

/** The router's error element: our error page, or the plain one when its code cannot load. */
export function RouteError() {
  const [Screen, setScreen] = useState<ComponentType | null>(() => preloadRouteError.value);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (Screen) return;
    let live = true;
    preloadRouteError().then(
      (screen) => live && setScreen(() => screen),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [Screen]);
  if (Screen) return <Screen />;
  return failed ? <PlainRouteError /> : null;
}
