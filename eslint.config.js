import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// In flat config a later `no-restricted-imports` replaces an earlier one for the same file, so every block
// below lists all the patterns that hold for its files.
const onlyTransport = {
  group: ['**/demo_server/**', '!**/demo_server/transport'],
  message: 'Reach the demo server only through src/demo_server/transport.',
};
const noFeatures = {
  group: ['**/features', '**/features/**'],
  message:
    'The app foundation imports nothing from the features; the router and the shells hold their screens.',
};
const noOtherScreens = {
  group: [
    '../*/*Screen',
    '../*/*Screen.*',
    '../../*/*Screen',
    '../../*/*Screen.*',
    '**/features/*/*Screen',
    '**/features/*/*Screen.*',
  ],
  message:
    "A feature imports another feature's records, providers and cards, never its screens: open them by route.",
};

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-*',
      'node_modules',
      'test-results*',
      'playwright-report',
      '.test-output*',
      'e2e-shots*',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // The demo server is the backend: it must not reach into the app.
    files: ['src/demo_server/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/app', '**/app/**', '**/features', '**/features/**'],
              message: 'The demo server imports nothing from the app or the features.',
            },
          ],
        },
      ],
    },
  },
  {
    // The app talks to the demo server only through its transport module.
    files: ['src/app/**/*.{ts,tsx}', 'src/features/**/*.{ts,tsx}', 'src/main.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [onlyTransport] }] },
  },
  {
    // The foundation stands below the features; only the router and the shells reach their screens.
    files: [
      'src/app/api/**/*.{ts,tsx}',
      'src/app/session/**/*.{ts,tsx}',
      'src/app/ui/**/*.{ts,tsx}',
      'src/app/onboarding/**/*.{ts,tsx}',
      'src/app/*.{ts,tsx}',
      'src/main.tsx',
    ],
    rules: { 'no-restricted-imports': ['error', { patterns: [onlyTransport, noFeatures] }] },
  },
  {
    // A feature opens another feature's screen through the router, never by importing it.
    files: ['src/features/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [onlyTransport, noOtherScreens] }] },
  },
);
