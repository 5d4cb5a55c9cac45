import js from '@eslint/js';
import { readdirSync } from 'node:fs';
import globals from 'globals';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// The layers of src/, highest first: a file may import its own layer and those below it, never one
// above (what a lower layer needs from above is handed in: a hook, a registered builder).
const LAYERS = [
  ['src/main.tsx', 'src/app.tsx', 'src/startup-prefetch.ts'],
  ['src/pages'],
  ['src/widgets', 'src/providers', 'src/analytics'],
  ['src/data'],
  ['src/utils'],
  ['src/helpers', 'src/busy-overlay'],
  ['src/navigation'],
  ['src/platform'],
  ['src/configuration', 'src/theme', 'src/extensions', 'src/locator.ts'],
];

// Packages of their own: the app reaches them only through their index.ts, and they import nothing of it.
const PACKAGES = ['src/notivo-plugin', 'src/card-form'];

const layerZones = LAYERS.flatMap((layer, i) =>
  i === 0
    ? []
    : [
        {
          target: layer,
          from: LAYERS.slice(0, i).flat(),
          message: `${layer.join(', ')} may import only its own layer and those below it; hand in what it needs from above (a hook, a registered builder).`,
        },
      ],
);

// Every folder of src/, and its top-level files (a package's own folder is left out of its zones).
const srcEntries = [
  'src/*.{ts,tsx}',
  ...readdirSync('src', { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => `src/${entry.name}/**`),
];

/** `allowed`: what of each package the rest of the app may import, relative to the package. */
const packageZones = (allowed) =>
  PACKAGES.flatMap((pkg) => [
    {
      target: pkg,
      from: srcEntries.filter((entry) => entry !== `${pkg}/**`),
      message: 'A package imports nothing of the app.',
    },
    {
      target: srcEntries.filter((entry) => entry !== `${pkg}/**`),
      from: pkg,
      except: allowed,
      message: `Reach ${pkg}/ through its index.ts only.`,
    },
  ]);

const TEST_FILES = ['src/**/*.test.{ts,tsx}', 'src/**/test/**', 'src/**/*test-support.{ts,tsx}'];

export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'android', 'node_modules', 'coverage', 'test-results', 'playwright-report'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx}'],
    languageOptions: { ecmaVersion: 2023, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver()],
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: [...layerZones, ...packageZones(['./index.ts'])] }],
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // Tests may reach across the layers to set up what they test, and into a package's own test support.
    files: TEST_FILES,
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: packageZones(['./index.ts', './test']) }],
      'import-x/no-cycle': 'off',
    },
  },
);
