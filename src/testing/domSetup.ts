import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';
import { forgetKeptPages } from '../app/router/pageState';
import { loadSnackView } from '../app/ui/snack';

// A first render loads its lazy modules, which takes over the default second on a busy machine; finds
// still end well inside the test's own time limit (vite.config.ts).
configure({ asyncUtilTimeout: 8000 });

// The app loads the snack bar's code as soon as its host mounts; tests that show a snack with fake timers
// find it loaded, as the app does by the time anyone acts.
beforeAll(async () => {
  await loadSnackView();
});

afterEach(() => {
  cleanup();
  // A memory router's first entry has the same key in every test: no test finds another's filters.
  forgetKeptPages();
});
