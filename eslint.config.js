import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Blocs, models, repositories, services and helpers stay free of the view toolkit and the native shell.
const viewAndShellImports = {
  patterns: [
    { group: ['react', 'react-dom', 'react/*', 'react-dom/*'], message: 'Only views import React.' },
    { group: ['@ionic/*', 'ionicons', 'ionicons/*'], message: 'Only views import Ionic.' },
    { group: ['@capacitor/*', '@capacitor-*/*'], message: 'Only platform/ imports Capacitor.' },
    { group: ['swiper', 'swiper/*', 'leaflet'], message: 'Only views import view libraries.' },
  ],
};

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

export default tseslint.config(
  {
    ignores: [
      'dist/**',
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
