import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// A first render loads its lazy modules, which takes over the default second on a busy machine; finds
// still end well inside the test's own time limit (vite.config.ts).
configure({ asyncUtilTimeout: 8000 });

afterEach(() => {
  cleanup();
});
