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
  zone(['src/base/**/*.{ts,tsx}'], [NATIVE_PLUGINS, ...packages('device|user|mall|app')]),
  zone(
    ['server/**/*.ts'],
    [{ regex: '(^|/)src/platform/|^@/platform/', message: 'The stand-in imports no platform code.' }],
  ),
);
