import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/** Layers import only downward: each entry lists the folders its files must not import from. */
const layerBans = [
  {
    files: ['src/config/**', 'src/models/**', 'src/utils/**'],
    banned: ['app', 'screens', 'widgets', 'navigation', 'ui', 'blocs', 'resources', 'platform'],
  },
  {
    files: ['src/platform/**', 'src/resources/**'],
    banned: ['app', 'screens', 'widgets', 'navigation', 'ui', 'blocs'],
  },
  { files: ['src/blocs/**'], banned: ['app', 'screens', 'widgets', 'navigation', 'ui'] },
  { files: ['src/ui/**'], banned: ['app', 'screens', 'widgets', 'navigation', 'blocs'] },
  { files: ['src/widgets/**'], banned: ['app', 'blocs', 'screens'] },
];

function layerRule({ files, banned }) {
  const patterns = banned.flatMap((folder) => [
    `@${folder}/*`,
    `**/${folder}/*`,
    `../${folder}`,
    `../../${folder}`,
  ]);
  return {
    files: files.map((f) => `${f}/*.{ts,tsx}`.replace('/**/*', '/**/*')),
    ignores: ['**/*.test.{ts,tsx}', '**/test/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: patterns, message: 'Layers import only downward.' }] },
      ],
    },
  };
}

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
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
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
  ...layerBans.map(layerRule),
);
