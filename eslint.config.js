import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

// core is shared by host and web: it may not reach either of them, nor Node or the DOM.
const coreRestrictions = {
  patterns: [
    { group: ['**/host/**', '**/web/**'], message: 'core imports nothing from host or web.' },
    { group: ['node:*'], message: 'core has no I/O: no node:* imports.' },
  ],
};

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', '.tmp/**', 'tests/fixtures/**/*.db'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
      'no-empty': ['error', { allowEmptyCatch: true }],
      'no-control-regex': 'off',
    },
  },
  // Each side sees the globals of where it runs: the browser's for the web, Node's for the host and the
  // tooling, neither for core (its tests and test helpers run in Node).
  { files: ['src/web/**'], languageOptions: { globals: globals.browser } },
  { files: ['src/host/**', 'tests/**', 'bench/**', 'scripts/**', 'bin/**', '*.config.{js,ts}', 'src/core/**/*.test.ts', 'src/core/testing/**'], languageOptions: { globals: globals.node } },
  { files: ['tests/e2e/**'], languageOptions: { globals: { ...globals.node, ...globals.browser } } },
  // Production code says what it holds: no `any`, no `!`. A real exception is marked where it stands, with its reason.
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/**/*TestSupport.ts', 'src/**/testSupport.ts', 'src/core/testing/**'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-non-null-assertion': 'error',
    },
  },
  {
    files: ['src/core/**/*.ts', 'src/core/**/*.tsx'],
    rules: { 'no-restricted-imports': ['error', coreRestrictions] },
  },
  {
    files: ['src/web/**/*.ts', 'src/web/**/*.tsx'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [{ group: ['**/host/**'], message: 'web never imports host.' }],
      }],
    },
  },
  {
    files: ['src/host/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [{ group: ['**/web/**'], message: 'host never imports web.' }],
      }],
    },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
  },
);
