/*
 * Splits the tests by file extension: `.test.ts` files run in plain Node, `.test.tsx` files in
 * jsdom after the shared DOM setup.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

/**
 * Both projects inherit the React plugin through `extends: true`. Keep the dom project's 20 s
 * limit above the 8 s `asyncUtilTimeout` in domSetup.ts, or a failing find ends as a bare test
 * timeout.
 */
export default defineConfig({
  plugins: [react()],
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 800,
  },
  preview: { host: '127.0.0.1' },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          // Rendering on jsdom with cold imports slows badly while other runs share the machine.
          testTimeout: 20_000,
          include: ['src/**/*.test.tsx'],
          setupFiles: ['./src/testing/domSetup.ts'],
        },
      },
    ],
  },
});
