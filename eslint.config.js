/*
 * Sets the lint rules for the whole repository and turns the app's layering into import bans. The
 * ordered `layers` list is expanded by `layerZones` into zones for the restricted-paths rule,
 * while `capacitor` keeps device plugins behind one folder. The config blocks apply from top to
 * bottom: where two of them set the same rule for a file, the later setting replaces the earlier
 * one whole, options included. The order of the blocks therefore matters as much as the order of
 * the layers.
 */
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';

// The app's layers, from the floor up. A file may import from its own layer and the layers below
// it, never from one above; the feature areas are ordered too (the home tabs sit on the others).
const layers = [
  { name: 'base', paths: ['src/base'] },
  { name: 'platform', paths: ['src/platform'] },
  { name: 'ad bridge', paths: ['packages/vessa_gromore'] },
  { name: 'domain', paths: ['src/domain'] },
  { name: 'data', paths: ['src/data'] },
  { name: 'shared views', paths: ['src/ui/global', 'src/ui/utils'] },
  { name: 'the game', paths: ['src/ui/pages/game'] },
  { name: 'service and member area', paths: ['src/ads'] },
  { name: 'wishes', paths: ['src/pray'] },
  { name: 'home tabs and reader', paths: ['src/feed'] },
  { name: 'app frame', paths: ['src/app', 'src/main.tsx', 'src/inject_dependencies.ts'] },
];

// Feature areas that stand side by side: neither may import the other.
const siblings = [['the game', 'service and member area']];

/**
 * Builds zones that each forbid files under `target` to import from `from`. A layer is paired with
 * those listed after it, so its place in the list decides what it may use: `base`, at the bottom,
 * gets ten zones, and the app frame, at the top, gets none from this pairing. Moving an entry
 * changes the rules for its neighbours too.
 */
function layerZones() {
  const zones = [];
  layers.forEach((layer, index) => {
    const above = layers
      .slice(index + 1)
      .filter(
        (other) =>
          !siblings.some(
            ([a, b]) =>
              (a === layer.name && b === other.name) || (b === layer.name && a === other.name),
          ),
      );
    // One zone for each pair, so that the message can name both sides, as in "base stands below
    // platform."
    for (const other of above)
      zones.push({
        target: layer.paths.map((p) => `./${p}`),
        from: other.paths.map((p) => `./${p}`),
        message: `${layer.name} stands below ${other.name}.`,
      });
  });
  for (const [a, b] of siblings) {
    const pathsOf = (name) => layers.find((l) => l.name === name).paths.map((p) => `./${p}`);
    zones.push({ target: pathsOf(b), from: pathsOf(a), message: `${b} does not use ${a}.` });
  }
  return zones;
}

/**
 * Shared by two blocks: the domain block sets `no-restricted-imports` again, which drops the
 * general patterns, so it has to list this one itself.
 */
const capacitor = {
  group: ['@capacitor/*', '@aparajita/*'],
  message: 'Platform plugins are reached only through src/platform.',
};

/**
 * The first block holds nothing but `ignores`, which makes it apply to the whole run. The general
 * block bans direct default exports and plugin imports; the later blocks tighten that for the
 * domain and lift it for the platform folder and for tool configs, this one included.
 */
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
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] }),
      ],
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'import-x/no-restricted-paths': ['error', { zones: layerZones() }],
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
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
