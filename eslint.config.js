// @ts-check
const js = require('@eslint/js');
const tseslint = require('typescript-eslint');
const reactHooks = require('eslint-plugin-react-hooks');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

// Platform libraries are reached only through the seams in src/platform.
const platformLibraries = [
  'expo-secure-store',
  'expo-speech',
  'expo-audio',
  'expo-image-picker',
  'expo-document-picker',
  '@react-native-community/netinfo',
  'react-native-onesignal',
  'expo-splash-screen',
  'expo-font',
  'expo-linking',
  'expo-web-browser',
  'expo-file-system',
  'expo-notifications',
  'socket.io-client',
  '@native-html/render',
];

const seamOnly = { message: 'Use the seam in src/platform instead.' };

// The test kit (src/testing) is for tests and benchmarks; the app never imports it.
const testKitOnly = { group: ['**/testing', '**/testing/*'], message: 'src/testing is for tests only.' };
const testCode = ['**/*.test.ts', '**/*.test.tsx', 'src/testing/**', 'bench/**', 'jest.setup.ts'];

/** The imports that app code may not make (`forTests`: the same, less the test kit). */
function restrictedImports(forTests) {
  return [
    'error',
    {
      paths: [
        ...platformLibraries.map((name) => ({ name, ...seamOnly })),
        {
          name: '@expo/vector-icons',
          message: "Import each glyph set by its own path ('@expo/vector-icons/Ionicons'): the root bundles them all.",
        },
      ],
      patterns: [
        ...platformLibraries.map((name) => ({ group: [`${name}/*`], ...seamOnly })),
        ...(forTests ? [] : [testKitOnly]),
      ],
    },
  ];
}

module.exports = tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      'dist-e2e/',
      'dist-e2e-identified/',
      '.expo/',
      'server/node_modules/',
      'server/data/',
      'coverage/',
      'e2e/.artifacts/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-require-imports': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-imports': restrictedImports(false),
    },
  },
  {
    // The app: type-aware checks of promises, no stray console output, and
    // network requests only in the service client.
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      'no-console': 'error',
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Requests belong in src/service (files are read by the upload seam).' },
      ],
    },
  },
  {
    // Colours come from the theme by their role, so that one table holds the palette.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/app/theme.ts', '**/*.test.ts', '**/*.test.tsx', 'src/testing/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^(#[0-9a-fA-F]{3,8}|rgba?\\(.*\\)|hsla?\\(.*\\))$/]',
          message: 'Take the colour from src/app/theme.ts by its role.',
        },
      ],
    },
  },
  {
    files: ['src/service/**', 'src/platform/upload*.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-globals': 'off' },
  },
  {
    files: testCode,
    rules: { 'no-restricted-imports': restrictedImports(true) },
  },
  {
    files: ['src/platform/log.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    // The seams themselves, and the server, browser journeys and benchmarks, which are not the app.
    files: ['src/platform/**', 'jest.setup.ts', 'server/**', 'e2e/**', 'bench/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['**/*.js', '**/*.mjs', '**/*.cjs'],
    languageOptions: { globals: { ...globals.node } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  // The local service server, with its own tsconfig (found by the project service): a promise
  // that nobody awaits, or one handed where none is expected, loses errors or requests.
  {
    files: ['server/**/*.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        // node:test runs the suites and tests that these calls declare.
        {
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['describe', 'it', 'test', 'suite', 'before', 'after'] },
          ],
        },
      ],
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  prettier,
);
