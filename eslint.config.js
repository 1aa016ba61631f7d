import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';

// The code's areas, each with the areas it stands on. A file may import from its own area and
// from every area below it (those it stands on, and theirs), never from one above or beside it;
// together with no-cycle this keeps the house a stack of floors. The README's table is this one.
const areas = {
  'member number': { paths: ['packages/member_number'], on: [] },
  channels: { paths: ['packages/channels'], on: [] },
  'ad bridge': { paths: ['packages/vessa_gromore'], on: ['channels'] },
  base: { paths: ['src/base'], on: [] },
  platform: { paths: ['src/platform'], on: ['base', 'channels'] },
  domain: { paths: ['src/domain'], on: ['base'] },
  data: { paths: ['src/data'], on: ['platform', 'domain'] },
  service: { paths: ['src/service'], on: ['platform'] },
  'shared views': { paths: ['src/ui/global', 'src/ui/utils'], on: ['data', 'service'] },
  game: { paths: ['src/ui/pages/game'], on: ['shared views'] },
  consent: { paths: ['src/consent'], on: ['shared views'] },
  ads: { paths: ['src/ads'], on: ['consent', 'ad bridge'] },
  rewards: { paths: ['src/rewards'], on: ['ads'] },
  'member area': { paths: ['src/member'], on: ['rewards', 'member number'] },
  about: { paths: ['src/about'], on: ['shared views'] },
  wishes: { paths: ['src/wishes'], on: ['shared views'] },
  'home tabs and reader': { paths: ['src/home'], on: ['wishes', 'about', 'game'] },
  'app frame': {
    paths: ['src/app', 'src/main.tsx', 'src/inject_dependencies.ts'],
    on: ['home tabs and reader', 'member area'],
  },
  // Tooling: the shared helpers of the scripts stand under everything that runs them.
  'tool helpers': { paths: ['scripts/lib'], on: [] },
  'asset generators': { paths: ['scripts/assets'], on: ['tool helpers'] },
};

function below(name, seen = new Set()) {
  for (const under of areas[name].on) {
    if (seen.has(under)) continue;
    seen.add(under);
    below(under, seen);
  }
  return seen;
}

function layerZones() {
  const zones = [];
  for (const [name, area] of Object.entries(areas)) {
    const allowed = below(name);
    const others = Object.entries(areas).filter(([other]) => other !== name && !allowed.has(other));
    for (const [other, otherArea] of others)
      zones.push({
        target: area.paths.map((p) => `./${p}`),
        from: otherArea.paths.map((p) => `./${p}`),
        message: `${name} does not stand on ${other}.`,
      });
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

// Tests, their helpers (named *.testing.ts), the end-to-end tests and the benchmarks. The app never
// imports a test or a helper, so no test double can end up in a build.
const testFiles = [
  '**/*.test.{ts,tsx}',
  '**/*.testing.{ts,tsx}',
  'e2e/**',
  'bench/**',
  'src/test/setup.ts',
];
const testSupport = {
  group: ['**/*.testing', '**/*.testing.*', '**/*.test', '**/*.test.*'],
  message: 'Only tests import test helpers (*.testing.ts) and tests.',
};

// no-restricted-imports takes its options from the last block that sets them, so the import
// patterns of a group of files are set here in one go: its tests get them as given, the rest of
// its code with the test-support one added.
function restrictImports(files, patterns) {
  const rule = (all) => (all.length ? ['error', { patterns: all }] : 'off');
  return [
    { files, rules: { 'no-restricted-imports': rule(patterns) } },
    {
      files,
      ignores: testFiles,
      rules: { 'no-restricted-imports': rule([...patterns, testSupport]) },
    },
  ];
}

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
      'no-restricted-exports': ['error', { restrictDefaultExports: { direct: true } }],
    },
  },
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] }),
      ],
    },
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            ...layerZones(),
            // Each package stands alone: the app imports the packages, never the other way.
            { target: './packages', from: './src', message: 'A package never imports src/.' },
          ],
        },
      ],
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      // A package is imported by its name, never by a path into its folder.
      'import-x/no-relative-packages': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'packages/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  ...restrictImports(['**/*.{ts,tsx,js,mjs}'], [capacitor]),
  // The pure core: boards, moves and store interfaces know nothing of screens or devices.
  ...restrictImports(
    ['src/domain/**/*.{ts,tsx}'],
    [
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
  ),
  ...restrictImports(['src/platform/**/*.{ts,tsx}'], []),
  {
    // Tool configuration files are loaded by their tools through a default export.
    files: ['*.config.{ts,js}', 'capacitor.config.ts'],
    rules: { 'no-restricted-exports': 'off', 'no-restricted-imports': 'off' },
  },
);
