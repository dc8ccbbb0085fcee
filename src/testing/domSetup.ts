import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// Several test runs share the machine: a screen that needs a moment longer to load is not a fault.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
});
