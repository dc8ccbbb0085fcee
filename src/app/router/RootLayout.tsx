import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useAtomValue, useStore } from 'jotai';
import { Outlet, useLocation, useNavigate } from 'react-router';
import { DemoFrame } from '../DemoFrame';
import { authProvider } from '../session/auth';
import { settingsProvider } from '../settings';
import { DialogHost } from '../ui/dialogs';
import { loadSnackView, SnackHost } from '../ui/snack';
import { authRedirectIn, REDIRECT_LIMIT, routerRefreshSignal, watchRedirectSources } from './authRedirect';
import { usePreloadWhenIdle } from './lazyScreen';
import { useKeptScroll } from './pageState';
import { preloadRouteError } from './RouteError';

// Fetched when the browser is idle after the first page, so that a page failing later (offline, say) finds
// its error page, and the first snack shows at once.
const idleLoads = [{ preload: preloadRouteError }, { preload: loadSnackView }];

/** The location a redirect is about to move to; the page waits for it instead of drawing a page it leaves. */
const PendingRedirect = createContext<string | null>(null);

/**
 * The app's one global redirect. It runs on every navigation and on every rise of the refresh signal,
 * and it replaces the location (screens push, only redirects replace). It sits outside the language key,
 * so a language switch, a theme change or the tour flag never runs it.
 */
function RedirectGate({ children }: { children: ReactNode }) {
  const store = useStore();
  const signal = useAtomValue(routerRefreshSignal);
  const { pathname } = useLocation();
  const navigate = useNavigate();
  const target = authRedirectIn(store, pathname);
  // What the first run of the redirect saw, so that a change before the subscription still counts.
  const seen = useRef({ auth: store.get(authProvider), onboarded: store.get(settingsProvider).onboarded });
  const chain = useRef(0);
  const [tooMany, setTooMany] = useState(false);

  useEffect(() => watchRedirectSources(store, seen.current), [store]);

  useEffect(() => {
    if (target === null) {
      chain.current = 0;
      return;
    }
    if (chain.current >= REDIRECT_LIMIT) {
      setTooMany(true);
      return;
    }
    chain.current += 1;
    void navigate(target, { replace: true });
  }, [target, pathname, signal, navigate]);

  if (tooMany) throw new Error(`More than ${REDIRECT_LIMIT} redirects in one navigation`);
  return <PendingRedirect.Provider value={target}>{children}</PendingRedirect.Provider>;
}

function CurrentPage() {
  return useContext(PendingRedirect) === null ? <Outlet /> : null;
}

/** Every page inside the demo frame, in a subtree keyed by the language so a switch rebuilds each page. */
function LanguageFrame() {
  const { language } = useAtomValue(settingsProvider);
  usePreloadWhenIdle([], idleLoads);
  // Back finds each page's lists scrolled where they were left.
  const pageArea = useRef<HTMLDivElement>(null);
  useKeptScroll(pageArea);
  return (
    <DemoFrame>
      <Box
        ref={pageArea}
        key={`lang-${language}`}
        data-testid={`lang-${language}`}
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        <CurrentPage />
      </Box>
      {/* Inside the router (so sheets may navigate) but outside the language key (so a snack survives a switch). */}
      <SnackHost />
      <DialogHost />
    </DemoFrame>
  );
}

export function RootLayout() {
  return (
    <RedirectGate>
      <LanguageFrame />
    </RedirectGate>
  );
}
