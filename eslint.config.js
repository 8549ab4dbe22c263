/*
 * Builds the lint rules for the whole project as a list in which a later entry overrides an
 * earlier one for the files both match. The general presets come first, then the project's own
 * rules, then the exceptions for browser tests and plain JavaScript, and last the Prettier entry,
 * which turns off rules that clash with formatting.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

/**
 * The first entry holds nothing but `ignores`, which makes it apply to the whole run. The entry
 * for JavaScript files must stay below the type-checked presets and the promise rules, since it
 * switches them off there.
 */
export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-prod',
      'dist-bench',
      'dist-bench-prod',
      'node_modules',
      'test-results',
      'playwright-report',
      'coverage',
      'content/**/*.json',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': ['error', { ignoreVoid: true }],
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
    },
  },
  {
    // Browser tests take `test` from e2e/support.ts, which fails a test on any policy violation.
    files: ['e2e/**/*.spec.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test'],
              message:
                "Import `test` from './support.ts': it fails a test on a Content-Security-Policy violation.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
  },
  prettier,
);
