import { useEffect, useState, type ComponentType } from 'react';
import Box from '@mui/material/Box';
import { useLocation, useNavigate, useRouteError } from 'react-router';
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
        {errorMessage(error)}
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
