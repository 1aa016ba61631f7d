import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

const capacitor = {
  group: ['@capacitor/*', '@aparajita/*'],
  message: 'Platform plugins are reached only through src/platform.',
};

export default tseslint.config(
  {
    ignores: [
      'dist*/**',
      'android/**',
      '*.tmp.mjs',
      'coverage',
      'test-results',
      'playwright-report',
      'public',
      'server/data',
    ],
  },
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: {
      ecmaVersion: 2023,
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'no-restricted-imports': ['error', { patterns: [capacitor] }],
      'no-restricted-exports': ['error', { restrictDefaultExports: { direct: true } }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'packages/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
    },
  },
  {
    // The pure core: boards, moves and store interfaces know nothing of screens or devices.
    files: ['src/domain/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            capacitor,
            {
              group: ['react', 'react-dom', 'react/*', 'react-dom/*'],
              message: 'domain/ is pure TypeScript.',
            },
            {
              group: ['**/platform', '**/platform/*', '**/platform/**'],
              message: 'domain/ does no I/O.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // Tool configuration files are loaded by their tools through a default export.
    files: ['*.config.{ts,js}', 'capacitor.config.ts'],
    rules: { 'no-restricted-exports': 'off', 'no-restricted-imports': 'off' },
  },
);
