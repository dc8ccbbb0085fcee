import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'jotai';
import { RootApp } from './app/RootApp';
import { warmUpDemoServer } from './app/api/apiClient';
import { afterPaint } from './app/idle';
import { loadPreferences } from './app/preferences';
import { preloadHome } from './app/router/HomeScreen';
import { preloadPage } from './app/router/lazyScreen';
import { authNotifierOf, signedInRoleHint } from './app/session/auth';
import { createAppStore } from './app/state';

async function main(): Promise<void> {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no root element');
  const prefs = await loadPreferences();
  const store = createAppStore(prefs);
  // The stored session is read from now on, beside the first render, not after it.
  authNotifierOf(store);
  // What the first page will be is known before the stored session is read, so its code loads meanwhile:
  // the home of the role last signed in here, with the demo server made and seeded for the session's
  // first request; else the sign-in page, or on a first start the onboarding pages. Loaded once the splash
  // is on the screen (the first render has set the demo data's language by then), so that they do not
  // hold up its first picture.
  const role = signedInRoleHint(prefs);
  afterPaint(() => {
    if (role !== null) {
      preloadHome(role);
      warmUpDemoServer();
    } else preloadPage(prefs.getBool('onboarded') === true ? '/login' : '/onboarding');
  });
  createRoot(container).render(
    <StrictMode>
      <Provider store={store}>
        <RootApp />
      </Provider>
    </StrictMode>,
  );
}

void main();
