/*
 * Builds ESLint's flat config as an ordered list: where several entries match a file and set the
 * same rule, the later entry wins. The shared presets therefore come first, the project's own rule
 * settings after them, and the entries from layerBoundaries() last.
 */
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import { layerBoundaries } from './scripts/layers/boundaries.js';

/**
 * The first entry holds nothing but `ignores`, so it leaves those folders out of the whole run;
 * with a key such as `rules` beside it, it would limit that entry alone.
 */
export default tseslint.config(
  {
    ignores: [
      'dist',
      'dev-dist',
      '.data',
      'coverage',
      'node_modules',
      'public',
      'test-results',
      'playwright-report',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { 'react-hooks': reactHooks },
    // The React Compiler's checks too: refs read during render, state set in effects, impure
    // renders. Warnings count as failures (`--max-warnings 0`).
    rules: reactHooks.configs['recommended-latest'].rules,
  },
  {
    files: [
      'backend/**/*.ts',
      'scripts/**/*.ts',
      'e2e/**/*.ts',
      'bench/**/*.ts',
      '*.config.{ts,js}',
    ],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-extraneous-class': 'off',
      'no-console': 'off',
    },
  },
  ...layerBoundaries(),
);
