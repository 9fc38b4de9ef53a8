/*
 * Builds the flat ESLint configuration that turns the folder layering into lint errors. Two
 * mechanisms share the work: the local rule layers/imports gets zones of source folders with the
 * folders they may not import, while no-restricted-imports bars packages by name pattern. When
 * several objects match a file and set the same rule, the later one replaces the options of the
 * earlier, so the folder lists decide which package ban a file gets.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { layerImports } from './scripts/lint/layer_imports.js';

// Blocs, models, repositories, services and helpers stay free of the view toolkit and the native shell.
const viewAndShellImports = {
  patterns: [
    { group: ['react', 'react-dom', 'react/*', 'react-dom/*'], message: 'Only views import React.' },
    { group: ['@ionic/*', 'ionicons', 'ionicons/*'], message: 'Only views import Ionic.' },
    { group: ['@capacitor/*', '@capacitor-*/*'], message: 'Only platform/ imports Capacitor.' },
    { group: ['swiper', 'swiper/*', 'leaflet'], message: 'Only views import view libraries.' },
  ],
};

/**
 * Used twice below: as the files of the full package ban and as the ignores of the ban on
 * Capacitor alone. Both objects set no-restricted-imports, and the later would replace the full
 * ban wherever both matched. With the shared list, a file in app/blocs gets all four pattern
 * groups and one in app/ui gets only the Capacitor group.
 */
const logicFolders = [
  'app/blocs/**',
  'app/models/**',
  'app/repositories/**',
  'app/services/**',
  'app/localizations/**',
  'corelib/blocs/**',
  'corelib/models/**',
  'corelib/repositories/**',
  'corelib/services/**',
  'corelib/helper/**',
];

/**
 * Plain folder paths, as the zones take them, while logicFolders holds glob patterns for ESLint
 * itself.
 */
const logicLayers = ['app/blocs', 'app/models', 'app/repositories', 'app/services'];

// Which folder may import from which: views reach the data through state machines and the platform
// interfaces; logic never reaches up into views; the core library and the platform never into the app.
const layerZones = [
  {
    files: ['app/ui', 'corelib/views'],
    forbidden: [
      'app/repositories',
      'corelib/repositories',
      'app/services',
      'corelib/services/http_client_service.ts',
      'corelib/services/http_api_client_service.ts',
      'corelib/services/support_ticket_user_api_backend_service.ts',
      'corelib/services/usage_tracking_backend_service.ts',
      'platform',
    ],
    message:
      'Views reach repositories, HTTP services and the platform through state machines and the platform interfaces.',
  },
  {
    files: [
      ...logicLayers,
      'corelib/blocs',
      'corelib/models',
      'corelib/repositories',
      'corelib/services',
      'corelib/helper',
    ],
    forbidden: ['app/ui', 'corelib/views'],
    message: 'State machines, models, repositories and services import nothing from the views.',
  },
  {
    files: ['corelib', 'platform'],
    forbidden: ['app'],
    message:
      'The core library and the platform import nothing from the app; settings come in through options.',
  },
];

/**
 * The first object has nothing but ignores, which makes it apply to the whole run; in the later
 * objects ignores only narrows that object's own files. The presets come before the project's
 * rules so that the severities and options set here win.
 */
export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'android/**',
      'ios/**',
      'node_modules/**',
      'public/**',
      'server/data/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['app/**', 'corelib/**', 'platform/**'],
    // Tests build their units over fakes and real clients of any layer.
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    plugins: { layers: { rules: { imports: layerImports } } },
    rules: { 'layers/imports': ['error', { root: import.meta.dirname, zones: layerZones }] },
  },
  {
    files: ['**/*.tsx'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    files: logicFolders,
    rules: { 'no-restricted-imports': ['error', viewAndShellImports] },
  },
  {
    files: ['app/**', 'corelib/**'],
    ignores: logicFolders,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@capacitor/*', '@capacitor-*/*'], message: 'Only platform/ imports Capacitor.' },
          ],
        },
      ],
    },
  },
);
