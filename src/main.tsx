import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'jotai';
import { RootApp } from './app/RootApp';
import { loadDateData } from './app/dateData';
import { loadPreferences } from './app/preferences';
import { preloadPage } from './app/router/lazyScreen';
import { createAppStore } from './app/state';

async function main(): Promise<void> {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no root element');
  await loadDateData();
  const prefs = await loadPreferences();
  // A first start shows the onboarding pages as soon as it knows nobody is signed in: their code loads
  // while the stored session is looked for, not after.
  if (prefs.getBool('onboarded') !== true) preloadPage('/onboarding');
  const store = createAppStore(prefs);
  createRoot(container).render(
    <StrictMode>
      <Provider store={store}>
        <RootApp />
      </Provider>
    </StrictMode>,
  );
}

void main();
