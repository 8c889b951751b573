/*
 * Sets the lint rules that keep the parts of the program apart: who may import whom, and which
 * code may touch Capacitor, browser storage, the network or the DOM. The constants hold rule
 * options, and the exported list applies them to groups of files. In a zone, target is the
 * importing side, from is what it may not import, and except, relative to from, lists what it
 * still may. With several entries for one file, the later setting of a rule wins, so the order of
 * the list matters.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import globals from 'globals';

/**
 * The patterns cover the package itself and its subpaths, so both "preact" and "preact/hooks" are
 * reported. Only the patterns array is used below, joined with the one from platformOnly, because
 * both restrictions have to go into a single setting of no-restricted-imports.
 */
const noUiFramework = {
  patterns: [
    {
      group: ['preact', 'preact/*', '@preact/*'],
      message: 'Models, providers and services stay free of the UI framework.',
    },
  ],
};

// The reference server may share the domain's rules and nothing else of the app; the app never
// reaches into the server.
const serverZones = [
  {
    target: './server',
    from: './src',
    except: ['./models'],
    message: 'The server shares only src/models with the app.',
  },
  { target: './src', from: './server', message: 'The app talks to the server over HTTP only.' },
];

/**
 * Applied to the source outside src/platform and the tests, so the adapters there can still import
 * the plugins.
 */
const platformOnly = {
  patterns: [
    { group: ['@capacitor/*'], message: 'Capacitor plugins are reached through src/platform only.' },
  ],
};

/**
 * These match only references to the global itself; a parameter or import called fetch is not
 * reported. Files in src/platform are exempt, since the ports named in the messages live there.
 */
const platformGlobals = [
  { name: 'fetch', message: 'Use the HTTP client port (src/platform).' },
  { name: 'localStorage', message: 'Use the preference store port (src/platform).' },
  { name: 'sessionStorage', message: 'Use the preference store port (src/platform).' },
];

/**
 * Each name becomes one entry of no-restricted-globals, all with the same message. They are added
 * for models, providers and services only; widgets and screens may use the DOM.
 */
const domGlobals = ['window', 'document', 'navigator', 'location', 'HTMLElement'].map((name) => ({
  name,
  message: 'Models, providers and services do not touch the DOM.',
}));

// Imports flow one way: screens -> widgets -> providers/services -> models/platform/config.
const layerZones = [
  { target: './src/widgets', from: './src/screens', message: 'Imports flow screens -> widgets.' },
  {
    target: ['./src/providers', './src/services'],
    from: ['./src/screens', './src/widgets'],
    message: 'Imports flow widgets -> providers/services.',
  },
  {
    target: ['./src/models', './src/platform', './src/config'],
    from: ['./src/screens', './src/widgets', './src/providers', './src/services'],
    message: 'Models, platform and config sit at the bottom.',
  },
  {
    target: './console',
    from: './src',
    except: ['./config', './models'],
    message: 'The console shares only the config and the models with the customer app.',
  },
  {
    target: './console',
    from: './server',
    message: 'The console reads its server through its HTTP client only.',
  },
  {
    target: ['./src', './server'],
    from: './console',
    message: 'Nothing imports the console.',
  },
  ...serverZones,
];

/**
 * The folders that may import neither the root files nor the adapters. src/platform is not listed,
 * so its files may import one another, adapters included. A new folder under src has to be added
 * here, or those two zones will not cover it.
 */
const layers = [
  './src/config',
  './src/models',
  './src/providers',
  './src/services',
  './src/widgets',
  './src/screens',
  './src/service-worker',
];

// Test support serves the tests only; the root (start-up, the app and the platform's make-up) is the
// only code that picks adapters, and nothing imports the root.
const productionZones = [
  { target: './src', from: './src/test-support', message: 'Production code does not use test support.' },
  {
    target: layers,
    from: ['./src/main.tsx', './src/app.tsx', './src/create-platform.ts'],
    message: 'Nothing imports the root.',
  },
  {
    target: layers,
    from: [
      './src/platform/capacitor-*.ts',
      './src/platform/console-debug-*.ts',
      './src/platform/fetch-http-*.ts',
      './src/platform/native-*.ts',
      './src/platform/web-*.ts',
    ],
    message: 'Only the root picks adapters; the rest uses the ports.',
  },
];

/**
 * A later entry replaces a rule's options instead of adding to them. That is why the entry for
 * models, providers and services repeats the platform restrictions, and why the production entry
 * spreads layerZones again: with productionZones alone, the layer order would no longer be checked
 * in src. A test such as src/services/x.test.ts is ignored by those entries and keeps only the
 * general layer zones. The relaxed rules for tests and the type-check opt-out for plain JavaScript
 * must come after the presets they switch off.
 */
export default tseslint.config(
  {
    ignores: [
      'dist/',
      'node_modules/',
      'android/',
      'public/',
      'coverage/',
      'bench/results/',
      'e2e/artifacts/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      'import-x/no-restricted-paths': ['error', { zones: layerZones }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', platformOnly],
      'no-restricted-globals': ['error', ...platformGlobals],
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'open', message: 'Use the link opener port.' },
      ],
    },
  },
  {
    files: ['src/models/**', 'src/providers/**', 'src/services/**'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [...noUiFramework.patterns, ...platformOnly.patterns] }],
      'no-restricted-globals': ['error', ...platformGlobals, ...domGlobals],
    },
  },
  {
    // Imports resolved as TypeScript resolves them, so that the zones above and the cycle check see
    // the .ts files behind extensionless paths.
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] })],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test-support/**', 'src/test-setup.ts'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: [...layerZones, ...productionZones] }] },
  },
  {
    files: ['server/**/*.{ts,mjs}', 'src/**/*.{ts,tsx}'],
    rules: { 'import-x/no-cycle': ['error', { includeTypes: true }] },
  },
  {
    files: [
      '**/*.test.{ts,tsx}',
      'e2e/**',
      'bench/**',
      'scripts/**',
      'server/test-*.ts',
      'server/console/testing/**',
    ],
    rules: {
      'react-hooks/rules-of-hooks': 'off',
      '@typescript-eslint/no-floating-promises': 'off',
      '@typescript-eslint/unbound-method': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
    },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
  },
);
