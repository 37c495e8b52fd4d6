/*
 * Lints the whole project with the recommended JavaScript and TypeScript rules, lets names
 * starting with an underscore go unused, and bars the calculation and data folders from importing
 * OpenLayers, Preact or the `ui`, `screens` and `map` folders beside them.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['dist/', 'dev-dist/', 'node_modules/', 'e2e/artifacts/', '.e2e-build/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/units/**', 'src/geodesy/**', 'src/format/**', 'src/measure/**', 'src/plots/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: ['ol', 'ol/*', 'preact', 'preact/*', '../ui/*', '../screens/*', '../map/*'] }],
    },
  },
);
