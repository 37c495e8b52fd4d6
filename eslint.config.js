import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

const compositionRoot = ['../app/*', '../../app/*', '../../../app/*'];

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
    // src/app/ is the composition root: nothing below it imports it.
    files: ['src/**'],
    ignores: ['src/app/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: compositionRoot }] },
  },
  {
    files: ['src/units/**', 'src/geodesy/**', 'src/format/**', 'src/measure/**', 'src/plots/**', 'src/field/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: ['ol', 'ol/*', 'preact', 'preact/*', '../ui/*', '../screens/*', '../map/*', ...compositionRoot] }],
    },
  },
);
