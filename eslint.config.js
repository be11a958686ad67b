import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import reactRefresh from 'eslint-plugin-react-refresh';
import tseslint from 'typescript-eslint';

// Import zones. Each zone lists everything its files may not import (a later zone's rule replaces an
// earlier one's for the same file, so every zone carries the native-plugin rule too).
const NATIVE_PLUGINS = {
  regex: '^(@capacitor|@capacitor-community|@capgo)/|^capacitor-',
  message: "Native plugins are reached through the app's own layers in src/platform or src/plugins.",
};
const packages = (names) => [
  { regex: `^@/(${names})(/|$)`, message: `This layer does not import ${names.split('|').join(', ')}.` },
  { regex: `^(\\.\\./)+(${names})/`, message: `This layer does not import ${names.split('|').join(', ')}.` },
];
const holders = packages('device/devices').map((p) => ({ ...p, allowTypeImports: true }));
// Tests may bring up the whole app around the code they test.
const zone = (files, patterns, ignores = []) => ({
  files,
  ignores: ['**/*.test.{ts,tsx}', ...ignores],
  rules: { 'no-restricted-imports': ['error', { patterns }] },
});

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'src/gen', 'test-results', 'playwright-report'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx}'],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, 'react-refresh': reactRefresh },
    rules: { ...reactHooks.configs.recommended.rules, 'react-refresh/only-export-components': 'off' },
  },
  zone(['src/**/*.{ts,tsx}'], [NATIVE_PLUGINS], ['src/platform/**', 'src/plugins/**']),
  // Platform layers get logging and notices handed to them; they know nothing of the app above them.
  zone(['src/platform/**/*.{ts,tsx}'], packages('base|device|user|mall|app')),
  // The native bridges build on base (its observables, its bridge interfaces), never the other way.
  zone(['src/base/**/*.{ts,tsx}'], [NATIVE_PLUGINS, ...packages('plugins|device|user|mall|app')]),
  // Inside the device package, families build on add-ons and add-ons on the device core, never back.
  zone(
    ['src/device/addons/**/*.{ts,tsx}'],
    [NATIVE_PLUGINS, ...packages('device/families|device/pages|user|mall|app')],
  ),
  zone(
    ['src/device/{devices,models,ble,domain}/**/*.{ts,tsx}'],
    [NATIVE_PLUGINS, ...packages('device/addons|device/families|user|mall|app')],
  ),
  // Simulated devices are the stand-in's and the experience mode's: no feature package, no holder (types
  // of the wire aside).
  zone(
    ['src/device/simulated/**/*.ts'],
    [NATIVE_PLUGINS, ...packages('device/addons|device/families|device/pages|user|mall|app'), ...holders],
    ['src/device/simulated/seed.ts'],
  ),
  zone(
    ['src/device/addons/*/sim.ts', 'src/device/families/*/{simulation.ts,sim/**/*.ts}'],
    [NATIVE_PLUGINS, ...packages('device/families|device/pages|user|mall|app'), ...holders],
  ),
  zone(
    ['server/**/*.ts'],
    [{ regex: '(^|/)src/platform/|^@/platform/', message: 'The stand-in imports no platform code.' }],
  ),
);
