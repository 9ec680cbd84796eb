import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

const SETTINGS_RULE = {
  object: 'process',
  property: 'env',
  message: 'Read settings through utils/settings.ts.',
};

// The tool pages reach the platform through one wrapper each, so that the fake host, fake timers and
// test transports stand in for it everywhere.
const STORAGE = 'Use the storage wrappers of utils/storage (storage, dataStorage, rawStorage).';
const TIMERS = 'Use timers.later / timers.every of utils/timers.ts.';
const TRANSPORT =
  'Send requests through request() of utils/request.ts (tests swap its transport with setRequestTransport).';
const BRIDGE = 'Call the host through the Bridge of utils/bridge.ts (dsbUtils for the named calls).';
const PLATFORM = [
  ['localStorage', STORAGE],
  ['sessionStorage', STORAGE],
  ['setTimeout', TIMERS],
  ['setInterval', TIMERS],
  ['fetch', TRANSPORT],
  ['prompt', BRIDGE],
  ['_dsbridge', BRIDGE],
  ['_dswk', BRIDGE],
];
const platformGlobals = PLATFORM.map(([name, message]) => ({ name, message }));
// The editor keeps its token, drafts and choices through one wrapper per storage, in editor/platform.
const EDITOR_STORAGE = [
  ['localStorage', 'Use the editor’s storage wrappers of editor/platform (localPrefs).'],
  ['sessionStorage', 'Use the editor’s storage wrappers of editor/platform (sessionStore).'],
];
// Storage and the host's globals are caught under any object and behind a type cast
// (`(window as Host)._dsbridge`); the timers and the transport as properties of the global objects.
const ANY_OBJECT = new Set(['localStorage', 'sessionStorage', '_dsbridge', '_dswk']);
const platformMembers = PLATFORM.filter(([name]) => ANY_OBJECT.has(name)).map(([name, message]) => ({
  selector: `MemberExpression[property.name='${name}'], MemberExpression[property.value='${name}']`,
  message: `'${name}': ${message}`,
}));
const platformProperties = ['window', 'globalThis', 'self'].flatMap((object) =>
  PLATFORM.filter(([name]) => !ANY_OBJECT.has(name)).map(([property, message]) => ({
    object,
    property,
    message,
  })),
);

export default tseslint.config(
  {
    ignores: [
      '.next*/**',
      'out/**',
      '.bench/**',
      'node_modules/**',
      'public/js/**',
      'next-env.d.ts',
      'data/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
  },
  {
    // Deployment settings are read in one place.
    files: ['**/*.{ts,tsx}'],
    ignores: [
      'utils/settings.ts',
      'next.config.ts',
      'scripts/**',
      'e2e/**',
      'playwright.config.ts',
      'backend/**',
    ],
    rules: {
      'no-restricted-properties': ['error', SETTINGS_RULE],
    },
  },
  {
    // The tool pages' own code; tests prepare storage and timers directly.
    files: [
      'components/**/*.{ts,tsx}',
      'pages/indexBuildLocal/**/*.{ts,tsx}',
      'pages/_app.page.tsx',
      'pages/_document.page.tsx',
    ],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-globals': ['error', ...platformGlobals],
      'no-restricted-syntax': ['error', ...platformMembers],
      'no-restricted-properties': ['error', SETTINGS_RULE, ...platformProperties],
    },
  },
  {
    files: ['editor/**/*.{ts,tsx}', 'pages/editor.page.tsx', 'pages/editor/**/*.{ts,tsx}'],
    ignores: ['editor/platform/**', '**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-globals': ['error', ...EDITOR_STORAGE.map(([name, message]) => ({ name, message }))],
      'no-restricted-syntax': [
        'error',
        ...EDITOR_STORAGE.map(([name, message]) => ({
          selector: `MemberExpression[property.name='${name}'], MemberExpression[property.value='${name}']`,
          message: `'${name}': ${message}`,
        })),
      ],
    },
  },
  {
    // The page server's own files stay out of the browser bundles. Route files may import them for
    // getServerSideProps, which the framework strips from the browser bundle; API routes run on the
    // server only.
    files: [
      'components/**/*.{ts,tsx}',
      'utils/**/*.{ts,tsx}',
      'hostSim/**/*.{ts,tsx}',
      'editor/**/*.{ts,tsx}',
      'pages/**/*.{ts,tsx}',
    ],
    ignores: ['pages/**/server/**', 'pages/**/*.page.tsx', 'pages/api/**/*.page.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(\\.{1,2}/|@/)(.*/)?server(/|$)',
              message: "Browser code must not import the page server's own files (a server/ folder).",
            },
          ],
        },
      ],
    },
  },
  {
    // Every browser test fails on a broken security policy: it takes `test` from the shared harness.
    files: ['e2e/**/*.ts'],
    ignores: ['e2e/support/test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test'],
              message:
                'Import `test` from e2e/support/test, which fails a test on a security policy violation.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['scripts/pageScripts/*.js'],
    languageOptions: { sourceType: 'script', globals: globals.browser },
  },
  prettier,
);
